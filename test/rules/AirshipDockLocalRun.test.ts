// The local run headless: main quest 31 has the player rebuild the airship dock, and with it the quest board's daily
// quests open, counted and paid by the play server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { MainUI } from "../../src/rules/view/MainUI";
import type { QuestItem } from "../../src/rules/view/QuestItem";
import type { QuestUI } from "../../src/rules/view/QuestUI";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { heroWalkTo, playFrames, settled, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";
import { openScreen } from "./screenRun";

const DOCK_QUEST = 31;
/** The line quests before the dock's, rewarded. */
const BEFORE = [1, 2, 3, 4, 7, 13, 14, 15, 9, 16, 6, 11, 18, 20, 22, 23, 25, 29, 30];
/** The dock's scene x (its `Pos`, mirrored) and its rebuilding: gold, stone and coal. */
const DOCK_X = -20;
const DOCK_COST = { [KnownItem.Money]: 1000, [KnownItem.Stone]: 30, [KnownItem.Coal]: 20 };
const WOOD_MINE_X = -153.3;
const WOOD_MINE = 1;
/** The first daily quest: ten wood, unlocked with main quest 1; its first stage pays 100 gold. */
const WOOD_DAILY = 1;
const DAILY_TAB = 2;

let run: LocalRun;

beforeAll(async () => {
  run = await startLocalRun(62, () => {}, {
    startRecord: withCharacterAnd((r) => {
      Object.assign(r, {
        curMainQuestId: DOCK_QUEST,
        curMainQuestArr: [DOCK_QUEST],
        mainQuestDic: Object.fromEntries(BEFORE.map((id) => [id, 2])),
        items: { ...(r.items as object), [KnownItem.Stone]: 30, [KnownItem.Coal]: 20 },
      });
    }),
  });
}, 60_000);

afterAll(() => stopLocalRun(run));

const main = () => GameManagers.UIMgr.mainUI as MainUI;
const server = () => run.game.store.get(Number(GameManagers.GameMgr.Id))!.record as Record<string, Record<string, number>>;
const board = async () => {
  GameManagers.UIMgr.closeAll();
  const ui = await openScreen<QuestUI>(run, ScreenTable.QuestUI);
  await playFrames(run, 3);
  return ui;
};
const dailyRow = (ui: QuestUI) => (ui.list(DAILY_TAB).cells as QuestItem[]).find((r) => r.visible && r.info?.Id === WOOD_DAILY);

describe("local run: the airship dock of main quest 31", () => {
  it("rebuilt from its ruin's button, it completes quest 31; claimed, the quest board's daily tab opens and a daily quest is paid by the server", async () => {
    const save = GameManagers.DataMgr;
    // before the dock: the daily tab is locked, though the wood quest is in play
    let ui = await board();
    expect([ui.tab2.gray, GameManagers.GameMgr.GetQuestUnCompleteNum()[DAILY_TAB]]).toEqual([true, 0]);
    expect(Object.keys(GameManagers.GameMgr.curQuestDic)).toContain(String(WOOD_DAILY));
    GameManagers.UIMgr.closeAll();

    // the ruin's context button opens the building window in rebuild mode; its build button rebuilds the dock
    const before = { ...save.getField("items") };
    await heroWalkTo(run, DOCK_X);
    await run.framesUntil(() => main().buildCtrlPanel?.isShown === true && main().buildCtrlPanel?.current?.type === EnterKind.Build && Number(main().buildCtrlPanel?.current?.data) === BuildingId.Airport, "the dock's button");
    await playFrames(run, 20);
    tap(run, main().buildCtrlPanel!.operationbtn);
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.UnlockBuildUI) != null, "the building window");
    await playFrames(run, 40);
    tap(run, (GameManagers.UIMgr.findUI(ScreenTable.UnlockBuildUI) as UnlockBuildUI).btnbuild);
    await run.framesUntil(() => save.getMainQuestDic(DOCK_QUEST) === 1, "quest 31 done by the server's push");
    await settled(run);
    expect([save.GetBuildingLevel(BuildingId.Airport), server().buildingLevel![BuildingId.Airport]]).toEqual([1, 1]);
    for (const [id, count] of Object.entries(DOCK_COST)) {
      expect([save.GetItemCount(Number(id)), server().items![id]], `item ${id}`).toEqual([before[id]! - count, before[id]! - count]);
    }

    // its claim hands over to the prize wheel's quest, and the main screen's resource panel replaces the early counters
    GameManagers.UIMgr.closeAll();
    let claimed = false;
    await run.framesUntil(() => GameManagers.GameMgr.getQuestReward(QuestSonType.MainQuest, DOCK_QUEST, 1, () => (claimed = true)), "the claim sent");
    await run.framesUntil(() => claimed, "the claim answered");
    expect([save.getMainQuestDic(DOCK_QUEST), save.curMainQuestId]).toEqual([2, 33]);
    expect(main().resbtn.visible).toBe(true);

    // the daily tab opens on the wood quest, still running
    ui = await board();
    tap(run, ui.tab2);
    await playFrames(run, 3);
    expect([ui.tab, ui.tab2.gray]).toEqual([DAILY_TAB, false]);
    expect(dailyRow(ui)?.getbtn.visible).toBe(false);

    // ten wood gathered reach its first stage, which the row's button claims from the server
    GameManagers.UIMgr.closeAll();
    await heroWalkTo(run, WOOD_MINE_X);
    GameManagers.EventMgr.event(EventKey.Game_PlayerCollect, WOOD_MINE);
    await run.framesUntil(() => GameManagers.GameMgr.curQuestDic[WOOD_DAILY]?.Show === 20, "the wood quest's first stage reached by push");
    GameManagers.SceneMgr.player?.StopAction();
    await settled(run);
    ui = await board();
    tap(run, ui.tab2);
    await playFrames(run, 3);
    const gold = save.GetItemCount(KnownItem.Money);
    tap(run, dailyRow(ui)!.getbtn);
    await run.framesUntil(() => save.getQuestRewardGetDic(WOOD_DAILY) === 1, "the first stage claimed");
    await settled(run);
    expect(server().questRewardGetDic![WOOD_DAILY]).toBe(1);
    expect([save.GetItemCount(KnownItem.Money) - gold, server().items![KnownItem.Money]]).toEqual([100, save.GetItemCount(KnownItem.Money)]);
  }, 120_000);
});
