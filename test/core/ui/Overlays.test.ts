/*
 * Checks what floats above the screens: tip toasts, the loading mask and the click effect. The
 * layouts, animation and particles they use are loaded before each test, so a test can call the UI
 * manager and look at the stage right away. Time moves only when a test advances the headless
 * clock, and the expected values are tied to exact moments on it. Where something ends at a round
 * time, one frame interval is added so that a frame has run past the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationTable } from "../../../src/core/res/AnimationTable";
import { ParticleTable } from "../../../src/core/res/ParticleTable";
import { PrefabTable } from "../../../src/core/res/PrefabTable";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { TipsItem } from "../../../src/core/view/TipsItem";
import { UpgradeTipsItem } from "../../../src/core/view/UpgradeTipsItem";
import { Pool } from "../../../src/engine/core/Pool";
import { Animation } from "../../../src/engine/display/Animation";
import { Box } from "../../../src/engine/display/Box";
import { Particle2D } from "../../../src/engine/display/Particle2D";
import { Engine } from "../../../src/engine/Engine";
import { Loader } from "../../../src/engine/loader/Loader";
import { errors, uiHarness, type UiHarness } from "./uiHarness";

let h: UiHarness;

// The load is awaited because the tests read the new objects straight after the call that shows
// them.
beforeEach(async () => {
  h = uiHarness();
  await Engine.loader.load([
    { url: PrefabTable.TipsItem, type: Loader.PREFAB },
    { url: PrefabTable.UpgradeTipsItem, type: Loader.PREFAB },
    AnimationTable.ui_click,
    ParticleTable.Star,
    ParticleTable.Light02,
  ]);
});
afterEach(() => h.stop());

/**
 * In stage order, which the tests read as oldest first. Level-up toasts are found as well, because
 * UpgradeTipsItem passes the same instanceof check.
 */
const toasts = () => Engine.stage.children.filter((c): c is TipsItem => c instanceof TipsItem);

describe("tip toasts", () => {
  it("three tips in quick succession stand stacked, the newest at y 330, each one toast-height apart", () => {
    h.ui.showTips("一");
    h.ui.showTips("二");
    h.ui.showTips("三");
    // Time for the older toasts to finish moving up.
    h.backend.advance(150);
    const [first, second, third] = toasts();
    expect([first!.txt.text, second!.txt.text, third!.txt.text]).toEqual(["一", "二", "三"]);
    const height = third!.height;
    expect(height).toBeGreaterThan(0);
    // Each new toast pushes the earlier ones up by one height. If the height were 50, the three
    // would stand at 330, 280 and 230, newest first.
    expect([third!.y, second!.y, first!.y]).toEqual([330, 330 - height, 330 - 2 * height]);
    expect(toasts().every((t) => t.zOrder === 100000 && t.x === 360)).toBe(true);
  });

  it("a toast is as wide as its text plus 77, pops from 0.8 to full size, then fades and is gone at 2400 ms", () => {
    h.ui.showTips("背包已满");
    const toast = toasts()[0]!;
    // Read before the clock moves, so this is the starting state of the animation.
    expect([toast.width, toast.scaleX, toast.alpha]).toEqual([toast.txt.width + 77, 0.8, 1]);
    h.backend.advance(300);
    expect(toast.scaleX).toBe(1);
    // At 2350 ms in all: the toast is still on the stage but already fading.
    h.backend.advance(2050);
    expect([toast.parent, toast.alpha < 1]).toEqual([Engine.stage, true]);
    // Brings the total to 2400 ms and one frame more, enough for the removal to run.
    h.backend.advance(50 + Engine.frameInterval);
    // Gone from the stage but not destroyed: it waits in the pool for the next tip.
    expect([toast.parent, toast.visible, Pool.count(TipsItem.SIGN)]).toEqual([null, false, 1]);
  });

  it("a toast takes no touch: a tap where it floats reaches what lies under it", () => {
    const under = new Box();
    under.name = "under";
    // Covers the place where the toast floats, so the hit must land on this box if the toast lets
    // touches through.
    under.size(720, 1280);
    Engine.stage.addChild(under);
    h.ui.showTips("背包已满");
    h.backend.advance(300);
    const toast = toasts()[0]!;
    expect(Engine.stage.hitTarget(toast.x, toast.y).name).toBe("under");
  });

  it("toasts go back to their pools and come out again", () => {
    h.ui.showTips("a");
    h.ui.showTips("b", true);
    const [plain, upgrade] = toasts();
    // Past the 2400 ms a toast lives, so both are back in their pools before the next two are
    // asked for.
    h.backend.advance(2500);
    h.ui.showTips("c");
    h.ui.showTips("d", true);
    expect(toasts()).toEqual([plain, upgrade]);
    expect(upgrade).toBeInstanceOf(UpgradeTipsItem);
    expect(plain).not.toBeInstanceOf(UpgradeTipsItem);
    // a reused toast starts afresh, whatever its earlier life left, and moves up by its own height
    expect([plain!.y, plain!.alpha, plain!.visible]).toEqual([330, 1, true]);
    h.backend.advance(150);
    // The later level-up toast has pushed the plain one up by one height and itself stays at 330.
    expect([plain!.y, upgrade!.y]).toEqual([330 - plain!.height, 330]);
  });

  it("the level-up toast flashes its light and sparkles at its left edge for a second", () => {
    h.ui.showTips("等级提升", true);
    const toast = toasts()[0] as UpgradeTipsItem;
    const sparkle = toast.children.find((c) => c instanceof Particle2D) as Particle2D;
    expect([sparkle.x, sparkle.y]).toEqual([0, toast.height / 2]);
    // The light is near full strength at 300 ms and out at 620 ms, while the sparkle lasts longer
    // and is destroyed by 1120 ms.
    h.backend.advance(300);
    expect(toast.light.alpha).toBeCloseTo(1, 1);
    h.backend.advance(320);
    expect(toast.light.alpha).toBe(0);
    h.backend.advance(500);
    expect(sparkle.destroyed).toBe(true);
  });

  it("before the row layouts are preloaded the built-in copies serve", () => {
    Engine.loader.clearRes(PrefabTable.TipsItem);
    // The pool has to be emptied along with the loaded layout: a pooled toast would come back
    // ready-made and the built-in copy would not be used.
    Pool.clearBySign(TipsItem.SIGN);
    h.ui.showTips("连接失败");
    const toast = toasts()[0]!;
    expect([toast.bg.name, toast.txt.text, errors(h.log)]).toEqual(["bg", "连接失败", []]);
  });
});

describe("loading mask", () => {
  it("shows over every screen, takes every touch, spins, and hides itself after 10 s", () => {
    h.ui.openUI(ScreenTable.BagItemInfoUI);
    h.ui.showLoadingMask(true);
    expect(h.ui.isShowLoading).toBe(true);
    // A point well away from the middle, to show that the mask takes touches across the stage and
    // not only around the spinner.
    const hit = Engine.stage.hitTarget(100, 1200);
    expect([hit.name, hit.zOrder]).toEqual(["loadingMask", 50000]);
    h.backend.run(3);
    const spinner = Engine.stage.getChildByName("loadingSpinner") as Box;
    // Three frames turn the spinner by 15, which is 5 a frame.
    expect([spinner.zOrder, spinner.rotation]).toEqual([50001, 15]);
    // Still short of 10 s together with the three frames; the next 200 ms go past it.
    h.backend.advance(9900);
    expect(h.ui.isShowLoading).toBe(true);
    h.backend.advance(200);
    // Hiding also sets the rotation back to 0, so the next showing starts from the same angle.
    expect([h.ui.isShowLoading, spinner.visible, spinner.rotation]).toEqual([false, false, 0]);
  });

  it("with -1 it stays until it is hidden", () => {
    h.ui.showLoadingMask(true, -1);
    // Six times the usual limit, to show that -1 sets no end at all.
    h.backend.advance(60000);
    expect(h.ui.isShowLoading).toBe(true);
    h.ui.showLoadingMask(false);
    expect(h.ui.isShowLoading).toBe(false);
  });

  it("showing it again while shown does not restart the 10 s", () => {
    h.ui.showLoadingMask(true);
    h.backend.advance(6000);
    h.ui.showLoadingMask(true);
    // Now 10100 ms after the first call but only 4100 ms after the second. A restarted countdown
    // would still show the mask.
    h.backend.advance(4100);
    expect(h.ui.isShowLoading).toBe(false);
  });

  it("hiding twice, or hiding before it was ever shown, is harmless", () => {
    h.ui.showLoadingMask(false);
    expect(h.ui.isShowLoading).toBe(false);
    h.ui.showLoadingMask(true);
    h.ui.showLoadingMask(false);
    h.ui.showLoadingMask(false);
    const masks = Engine.stage.children.filter((c) => c.name === "loadingMask");
    // One mask remains on the stage although it is hidden: it is kept for the next showing and not
    // built again.
    expect([h.ui.isShowLoading, masks.length, errors(h.log)]).toEqual([false, 1, []]);
  });
});

describe("click effect", () => {
  it("plays the click animation and a star burst at the tap, both gone after a second", () => {
    const parent = new Box();
    Engine.stage.addChild(parent);
    h.ui.showClickEff(parent, 200, 300);
    const ani = parent.children.find((c) => c instanceof Animation) as Animation;
    const stars = parent.children.find((c) => c instanceof Particle2D) as Particle2D;
    expect([ani.x, ani.y, ani.zOrder, ani.isPlaying, stars.x, stars.y]).toEqual([200, 300, 100000, true, 200, 300]);
    // The effect lasts 1000 ms; afterwards the parent is empty, so neither the animation nor the
    // particles stay behind.
    h.backend.advance(1000 + Engine.frameInterval);
    expect([ani.parent, stars.destroyed, parent.numChildren]).toEqual([null, true, 0]);
  });

  it("each tap's effect ends on its own time; a later tap does not cut an earlier one short", () => {
    const parent = new Box();
    Engine.stage.addChild(parent);
    h.ui.showClickEff(parent, 10, 10);
    h.backend.advance(500);
    h.ui.showClickEff(parent, 20, 20);
    // The first effect is now past its second and the later one halfway through, so only the
    // animation at x 20 may be left.
    h.backend.advance(500 + Engine.frameInterval);
    const left = parent.children.filter((c) => c instanceof Animation) as Animation[];
    expect(left.map((a) => a.x)).toEqual([20]);
    h.backend.advance(500);
    expect(parent.numChildren).toBe(0);
    expect(errors(h.log)).toEqual([]);
  });
});
