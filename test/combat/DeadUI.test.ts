// The defeat window: which buttons a defeat offers, the relive for diamonds (once), by video, and giving up.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeadUI } from "../../src/combat/view/DeadUI";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Handler } from "../../src/engine/core/Handler";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

let kit: ScreenKitTest;
/**
 * What the window told its callback, in order: true for a relive, false for giving up.
 */
let answers: boolean[];

beforeEach(() => {
  kit = startScreenKit();
  answers = [];
  Object.assign(kit.tables, { getGlobalCfg: (key: string) => (key === "RevivalGem" ? 30 : undefined) });
  Object.assign(kit.rules, { getVideoIconPath: () => "game/a_video.png" });
});

afterEach(() => {
  vi.restoreAllMocks();
  stopKit();
});

function open(count: number, sp = false): DeadUI {
  // The last argument keeps the handler alive after its first run, so a second answer would be
  // recorded and fail the test instead of being lost.
  const callback = Handler.create(null, (ok: boolean) => answers.push(ok), null, false);
  return kit.ui.openUI(ScreenTable.DeadUI, { count, sp, callback }) as DeadUI;
}

describe("the defeat window", () => {
  it.each([
    ["a first defeat: video and diamonds", 1, false, [true, true, false], "game/dead_title_img.png"],
    ["a second chance: the sp title and both relives", 1, true, [true, true, false], "game/dead2_title_img.png"],
    ["a second defeat: only the confirm button", 2, false, [false, false, true], "game/dead_title_img.png"],
    ["a story defeat (5): only the confirm button", 5, false, [false, false, true], "game/dead_title_img.png"],
  ])("%s", (_name, count, sp, buttons, title) => {
    const s = open(count, sp);
    // The closing cross is expected in every row, so a defeat can be given up even when no relive
    // is offered. The sp title is a taller picture, 220 against 168.
    expect([s.btnvideo.visible, s.btncost.visible, s.btncancel.visible, s.btnclose.visible]).toEqual([...buttons, true]);
    expect([s.titleimg.skin, s.titleimg.height]).toEqual([title, sp ? 220 : 168]);
  });

  it("with exactly the price the digits are plain and the diamond relive is paid once; pressed again, nothing more", () => {
    kit.save.setCount(KnownItem.Diamond, 30);
    // The payment is held back until the test answers it, so the window is still waiting when the
    // tap returns.
    kit.rules.useAnswer = "hold";
    const s = open(1);
    expect([s.cost.value, s.cost.skin]).toEqual(["30", "game/game_num.png"]);
    tap(kit, s.btncost);
    kit.rules.heldUse!.runWith([[]]);
    // The window has closed by now, and this tap must lead neither to a second request nor to a
    // second answer.
    tap(kit, s.btncost);
    expect(kit.rules.itemUses).toEqual([{ itemId: KnownItem.Diamond, count: 30, type: UseItemsType.Relive }]);
    expect([answers, kit.ui.findUI(ScreenTable.DeadUI)]).toEqual([[true], null]);
  });

  it("too few diamonds: the tip with the price and no request; diamonds bought meanwhile turn the digits plain", () => {
    kit.save.setCount(KnownItem.Diamond, 29);
    const s = open(1);
    expect(s.cost.skin).toBe("game/game_num3.png");
    tap(kit, s.btncost);
    // The tip is built from the language text by putting the price in place of its first letter a.
    expect([kit.rules.itemUses, kit.ui.tips.at(-1)]).toEqual([[], kit.tables.getLangCfg("Vek538").replace("a", "30")]);
    // The count changes while the window stays open, and the digits must follow without another
    // tap or a reopening.
    kit.save.setCount(KnownItem.Diamond, 100);
    expect(s.cost.skin).toBe("game/game_num.png");
  });

  it.each([
    ["watched to its end: relive", true, [true], null],
    ["not watched: the tip, and the window stays", false, [], "看完视频后才可以复活！"],
  ])("by video, %s", (_name, watched, said, tip) => {
    // The video is replaced by an immediate answer, so the outcome is known as soon as the tap
    // returns. Not watching must leave the callback uncalled, so that the player can still choose
    // another way.
    vi.spyOn(GameUtils, "onClickWatchTV").mockImplementation((owner, handler) => handler.call(owner, watched));
    const s = open(1);
    tap(kit, s.btnvideo);
    expect(answers).toEqual(said);
    if (tip) expect([kit.ui.tips.at(-1), kit.ui.findUI(ScreenTable.DeadUI)]).toEqual([tip, s]);
  });

  it("the close cross gives up, once", () => {
    const s = open(1);
    tap(kit, s.btnclose);
    // The exact list shows that closing reports false a single time.
    expect([answers, kit.ui.findUI(ScreenTable.DeadUI)]).toEqual([[false], null]);
  });
});
