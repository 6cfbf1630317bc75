// The local run headless: the village ends at the cliff until main quest 34 has the player rebuild the bridge; then
// the hero walks on to the goblin merchant and the central teleport beyond it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { MainUI } from "../../src/rules/view/MainUI";
import type { UnlockBuildUI } from "../../src/world/view/UnlockBuildUI";
import { heroWalkTo, playFrames, settled, startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { tap } from "../helpers/widgetKit";

const BRIDGE_QUEST = 34;
/** The line quests before the bridge's, rewarded. */
const BEFORE = [1, 2, 3, 4, 7, 13, 14, 15, 9, 16, 6, 11, 18, 20, 22, 23, 25, 29, 30, 31, 33];
/** Scene x (each `Pos` mirrored): the cliff's edge, the bridge, the goblin merchant, the central teleport. */
const CLIFF_X = -350;
const BRIDGE_X = -345;
const GOBLIN_X = -400;
const TELEPORT_X = -450;

let run: LocalRun;

beforeAll(async () => {
  run = await startLocalRun(34, () => {}, {
    startRecord: withCharacterAnd((r) => {
      Object.assign(r, {
        curMainQuestId: BRIDGE_QUEST,
        curMainQuestArr: [BRIDGE_QUEST],
        mainQuestDic: Object.fromEntries(BEFORE.map((id) => [id, 2])),
        items: { ...(r.items as object), [KnownItem.Money]: 5000, [KnownItem.Stone]: 60 },
      });
    }),
  });
}, 60_000);

afterAll(() => stopLocalRun(run));

const main = () => GameManagers.UIMgr.mainUI as MainUI;
const hero = () => GameManagers.SceneMgr.player!;
const server = () => run.game.store.get(Number(GameManagers.GameMgr.Id))!.record as Record<string, Record<string, number>>;
const nearBuilding = (id: number) => () => main().buildCtrlPanel?.isShown === true && main().buildCtrlPanel?.current?.type === EnterKind.Build && Number(main().buildCtrlPanel?.current?.data) === id;

describe("local run: the bridge of main quest 34", () => {
  it("the village ends at the cliff; the rebuilt bridge completes quest 34 and opens the way to the goblin merchant and the central teleport", async () => {
    const save = GameManagers.DataMgr;
    expect(hero().rightLimit).toBe(CLIFF_X);

    await heroWalkTo(run, BRIDGE_X);
    await run.framesUntil(nearBuilding(BuildingId.Bridge), "the bridge's button");
    await playFrames(run, 20);
    tap(run, main().buildCtrlPanel!.operationbtn);
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.UnlockBuildUI) != null, "the building window");
    await playFrames(run, 40);
    tap(run, (GameManagers.UIMgr.findUI(ScreenTable.UnlockBuildUI) as UnlockBuildUI).btnbuild);
    await run.framesUntil(() => save.getMainQuestDic(BRIDGE_QUEST) === 1, "quest 34 done by the server's push");
    await settled(run);
    expect([save.GetBuildingLevel(BuildingId.Bridge), server().buildingLevel![BuildingId.Bridge]]).toEqual([1, 1]);
    expect(hero().rightLimit).toBeLessThan(TELEPORT_X);

    GameManagers.UIMgr.closeAll();
    await heroWalkTo(run, GOBLIN_X);
    await run.framesUntil(nearBuilding(BuildingId.GoblinShop), "the goblin merchant's button");
    await heroWalkTo(run, TELEPORT_X);
    await run.framesUntil(nearBuilding(BuildingId.CenterTeleport), "the central teleport's button");
  }, 120_000);
});
