// The achievements screen in the headless local run: claims and doubled claims against the play-mode server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { AchieveItem } from "../../src/rules/view/AchieveItem";
import type { AchieveUI } from "../../src/rules/view/AchieveUI";
import type { MainUI } from "../../src/rules/view/MainUI";
import { tap } from "../helpers/widgetKit";
import { startLocalRun, stopLocalRun, withCharacterAnd, type LocalRun } from "../helpers/localRun";
import { openScreen, press, recordTips } from "./screenRun";

/**
 * One run serves every test, and the order matters: the second test claims stage 1 of achievement
 * 1, and the third expects to move on from there to stage 2.
 */
let run: LocalRun;
let tips: string[];

/** Wood gathered 60: achievement 1 (targets 20, 50, 100, 200) has its first two stages reached; the tavern stands, so the main screen shows the achievements button. */
beforeAll(async () => {
  run = await startLocalRun(9, () => {}, {
    startRecord: withCharacterAnd((r) => {
      r.achieveValDic = { 1: 60 };
      // The spread keeps the levels of the other buildings in the starting record.
      r.buildingLevel = { ...(r.buildingLevel as object), [BuildingId.Tavern]: 1 };
    }),
  });
  tips = recordTips();
});
afterAll(() => stopLocalRun(run));
afterEach(() => {
  vi.restoreAllMocks();
  // Leaves no screen open, so the next test opens its own afresh.
  GameManagers.UIMgr.closeAll();
});

function row(screen: AchieveUI, id: number): AchieveItem {
  // A cell counts only while it is visible and bound to the wanted achievement. Tests call this
  // again after a claim, so they don't depend on which cell the achievement then occupies.
  const found = (screen.list.cells as AchieveItem[]).find((r) => r.visible && r.info?.Id === id);
  if (!found) throw new Error(`no row of achievement ${id}`);
  return found;
}

describe("achievements screen", () => {
  it("the main screen's achievements button opens it at a tap", async () => {
    GameManagers.UIMgr.closeAll();
    // A count of 1 means the main screen stands alone, with nothing above it to take the tap.
    await run.framesUntil(() => GameManagers.UIMgr.uicount === 1, "the bare main screen");
    const main = GameManagers.UIMgr.mainUI as MainUI;
    expect(main.achievebtn.visible).toBe(true);
    tap(run, main.achievebtn);
    await run.framesUntil(() => GameManagers.UIMgr.findUI(ScreenTable.AchieveUI) != null, "the achievements screen");
  });

  it("a claimed stage whose next target is met shows get again; the name's x shows the target", async () => {
    const screen = await openScreen<AchieveUI>(run, ScreenTable.AchieveUI);
    const wood = row(screen, 1);
    // The progress is capped at the stage's target: 60 wood are gathered, yet the row shows 20/20,
    // and after the claim 50/50.
    expect([wood.desc.text, wood.num.value, wood.num.visible, wood.procount.value, wood.getbtn.visible, wood.getbtn.y, wood.doublebtn.visible]).toEqual([
      "累计收集", "20", true, "20/20", true, 60, true,
    ]);
    // Rewards are measured as a difference, so the test does not depend on the money the record
    // starts with.
    const money = GameManagers.DataMgr.GetItemCount(KnownItem.Money);
    press(wood.getbtn);
    await run.framesUntil(() => GameManagers.DataMgr.getAchieveIndexDic(1) === 1, "stage 1 claimed");
    const again = row(screen, 1);
    expect([again.num.value, again.procount.value, again.getbtn.visible]).toEqual(["50", "50/50", true]);
    expect(GameManagers.DataMgr.GetItemCount(KnownItem.Money) - money).toBe(100);
  });

  it("an ad-free player's double claim needs no video and is paid double by the server", async () => {
    // Marks the player as free of ads for this test only; it is set back at the end, because the
    // next test needs the path that asks for a video.
    GameManagers.DataMgr.allFreeAd = 1;
    const screen = await openScreen<AchieveUI>(run, ScreenTable.AchieveUI);
    const wood = row(screen, 1);
    expect(wood.adicon.skin).toBe("game/a_NoAD.png");
    const [money, diamonds] = [GameManagers.DataMgr.GetItemCount(KnownItem.Money), GameManagers.DataMgr.GetItemCount(KnownItem.Diamond)];
    press(wood.doublebtn);
    await run.framesUntil(() => GameManagers.DataMgr.getAchieveIndexDic(1) === 2, "stage 2 claimed");
    // stage 2 pays 200 money and 2 diamonds; doubled
    expect([GameManagers.DataMgr.GetItemCount(KnownItem.Money) - money, GameManagers.DataMgr.GetItemCount(KnownItem.Diamond) - diamonds]).toEqual([400, 4]);
    // The third stage needs 100 wood and only 60 are gathered, so there is nothing left to claim.
    expect(row(screen, 1).getbtn.visible).toBe(false);
    GameManagers.DataMgr.allFreeAd = 0;
  });

  it("without a video watched the double claim only tips", async () => {
    // Gives achievement 2 some progress, so that its row has a double button to press.
    GameManagers.DataMgr.setAchieveValDic(2, 10);
    GameManagers.GameMgr.initAchieveInfo();
    const videos: unknown[] = [];
    // Replaces the video with a stub that notes the arguments after the owner and the handler,
    // then answers false at once, as for a video not watched to its end.
    vi.spyOn(GameUtils, "onClickWatchTV").mockImplementation((owner, handler, ...rest) => {
      videos.push(rest);
      handler.call(owner, false);
    });
    const screen = await openScreen<AchieveUI>(run, ScreenTable.AchieveUI);
    press(row(screen, 2).doublebtn);
    expect(videos).toEqual([[false, "19", 10]]);
    // The list is filled from beforeAll on and may hold tips of earlier tests, so only the
    // presence of this one is checked.
    expect(tips).toContain("看完视频才能领取奖励!");
    // The stage index still at 0 shows that no claim went through, not even a single one.
    expect(GameManagers.DataMgr.getAchieveIndexDic(2)).toBe(0);
  });
});
