// The local run headless: main quests of the sample line done through the game's screens and counted by the play
// server, and a quest that pays an equipment piece, claimed through the game.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { GameManagers } from "../../src/core/GameManagers";
import type { ScreenConfig } from "../../src/core/ScreenConfig";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { Sprite } from "../../src/engine/display/Sprite";
import type { BaseView } from "../../src/engine/ui/BaseView";
import type { LotteryUI } from "../../src/economy/view/LotteryUI";
import type { MarketItem } from "../../src/economy/view/MarketItem";
import type { MarketUI } from "../../src/economy/view/MarketUI";
import type { TradeUI } from "../../src/economy/view/TradeUI";
import { BuildWindowType } from "../../src/core/enums/BuildWindowType";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { openScreen, playFrames, seedRecord, settled, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";

const WOOD = 4;
/** The blacksmith at level 3 pays an iron sword for the sword quests after it. */
const SMITHY_QUEST = 116;
const IRON_SWORD = 110;

/** Windows the game opens by itself. */
const POPUPS: readonly ScreenConfig[] = [ScreenTable.SignUI, ScreenTable.GiftPushUI, ScreenTable.ItemRewardUI];

let run: LocalRun;

// one game per file: the managers live for the whole run, as in the browser; the market stands from the login on, and
// the airship dock that quest 31 rebuilds before the wheel's quest; the tavern is rebuilt in play, as quest 23 asks
beforeAll(async () => {
  run = await startLocalRun(9, () => {}, {
    startRecord: withCharacterAnd((r) => Object.assign(r, { buildingLevel: { ...(r.buildingLevel as object), [BuildingId.Market]: 1, [BuildingId.Airport]: 1 } })),
  });
}, 60_000);

afterAll(async () => {
  await stopLocalRun(run);
});

afterEach(async () => {
  await settled(run);
  GameManagers.UIMgr.closeAll();
  await playFrames(run, 2);
});

/** The building rebuilt through its window, as its context button opens it. */
async function rebuild(id: BuildingId): Promise<void> {
  const window = await openScreen<UnlockBuildUI>(run, ScreenTable.UnlockBuildUI, { id, type: BuildWindowType.Rebuild });
  await playFrames(run, 40);
  tap(run, window.btnbuild);
  await settled(run);
  await run.framesUntil(() => GameManagers.DataMgr.GetBuildingLevel(id) === 1, `building ${id} rebuilt`);
  if (GameManagers.UIMgr.findUI(ScreenTable.UnlockBuildUI)) GameManagers.UIMgr.closeUI(ScreenTable.UnlockBuildUI);
}

/** The current line quest `questId` in `state`, with these items, on both sides. */
function atQuest(questId: number, state: number, items: Record<number, number> = {}): void {
  const held = { ...GameManagers.DataMgr.getField("items"), ...items };
  seedRecord(run, { curMainQuestId: questId, curMainQuestArr: [questId], mainQuestDic: { [questId]: state }, items: held });
}

describe("local run: a main quest done on the screen its guide points into", () => {
  it.each([
    ["quest 11: half of forty wood sold with the market's sell button", 11, { [WOOD]: 40 }, null, ScreenTable.MarketUI,
      (ui: BaseView) => ((ui as MarketUI).selllist.cells as MarketItem[]).find((c) => c._info?.Resourece === WOOD)!.soldbtn, 20],
    ["quest 25: the tavern rebuilt, then the first caravan sent with its send button, without a new login", 25, { 2: 100_000, 4: 10_000, 5: 10_000, 6: 10_000 },
      BuildingId.Tavern, ScreenTable.TradeUI, (ui: BaseView) => (ui as TradeUI).tradeItems[0]!.btnsend, 1],
    ["quest 33: the prize wheel's diamond draw", 33, { [KnownItem.Diamond]: 500 }, null, ScreenTable.LotteryUI, (ui: BaseView) => (ui as LotteryUI).btndiam, 1],
  ] as const)("%s", async (_name, questId, items, built: BuildingId | null, screen: ScreenConfig, control: (ui: BaseView) => Sprite, progress) => {
    atQuest(questId, 0, items);
    if (built !== null) await rebuild(built);
    const ui = await openScreen<BaseView>(run, screen);
    await settled(run);
    await playFrames(run, 40);
    // a window the game pops up by itself meanwhile (the sign-in, a pushed offer) is closed first, as a player would
    for (const popup of POPUPS) if (GameManagers.UIMgr.findUI(popup)) GameManagers.UIMgr.closeUI(popup);
    await playFrames(run, 2);
    tap(run, control(ui));
    await run.framesUntil(() => GameManagers.DataMgr.getMainQuestDic(questId) === 1, `quest ${questId} done by the server's push`);
    expect(GameManagers.DataMgr.getField("mainQuestProDic")[questId]).toBe(progress);
  });
});

describe("local run: a quest paying a piece of equipment", () => {
  it("the claim of quest 116 puts a new iron sword in the game's equipment bag, as on the server, and hands over to quest 117", async () => {
    atQuest(SMITHY_QUEST, 1);
    const save = GameManagers.DataMgr;
    const before = save.getField("bagEquips").length;
    let claimed = false;
    await run.framesUntil(() => GameManagers.GameMgr.getQuestReward(QuestSonType.MainQuest, SMITHY_QUEST, 1, () => (claimed = true)), "the claim sent");
    await run.framesUntil(() => claimed, "the claim answered");
    const server = run.game.store.get(Number(GameManagers.GameMgr.Id))!.record;
    const bag = save.getField("bagEquips");
    expect(bag.length).toBe(before + 1);
    expect(save.getField("allEquips")[String(bag.at(-1))]).toMatchObject({ ItemId: IRON_SWORD, Level: 0 });
    expect([bag.map(String), Object.keys(save.getField("allEquips")).sort()]).toEqual([
      (server.bagEquips as number[]).map(String),
      Object.keys(server.allEquips as object).sort(),
    ]);
    expect([save.curMainQuestId, save.getMainQuestDic(SMITHY_QUEST)]).toEqual([117, 2]);
  });
});
