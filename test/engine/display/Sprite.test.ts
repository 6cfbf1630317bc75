/*
 * Checks how a Sprite maps points between its own space and that of its ancestors, along with its
 * pointer position, alpha range and chained setters. A fresh headless engine starts before each
 * test, so Engine.stage has no sprites left from an earlier one. The sprite helper only positions
 * a sprite; a test attaches it to the stage or a parent when it needs the ancestor chain.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Point } from "../../../src/engine/display/Point";
import { Sprite } from "../../../src/engine/display/Sprite";

beforeEach(() => {
  startHeadless({ seed: 1 });
});

function sprite(x: number, y: number): Sprite {
  return new Sprite().pos(x, y);
}

describe("Sprite coordinates", () => {
  // Two nested sprites at (50, 100) put the local origin at global (100, 200). From there the
  // pivot is subtracted first, then scale, then rotation. In the last row (10, 0) less pivot 5 is
  // 5, doubled is 10, and a half turn makes it -10, giving x = 90.
  it.each<[string, (s: Sprite) => void, [number, number], [number, number]]>([
    ["moved only", () => {}, [10, 20], [110, 220]],
    ["scaled", (s) => s.scale(2, 3), [10, 20], [120, 260]],
    ["pivoted", (s) => s.pivot(10, 20), [10, 20], [100, 200]],
    ["turned a quarter clockwise", (s) => (s.rotation = 90), [10, 0], [100, 210]],
    ["all at once", (s) => (s.scale(2, 2).pivot(5, 0), (s.rotation = 180)), [10, 0], [90, 200]],
  ])("%s: local -> global -> local comes back", (_name, setup, local, global) => {
    const parent = Engine.stage.addChild(sprite(50, 100));
    const s = parent.addChild(sprite(50, 100));
    setup(s);
    const g = s.localToGlobal(new Point(...local), true);
    expect(g.x).toBeCloseTo(global[0], 9);
    expect(g.y).toBeCloseTo(global[1], 9);
    const back = s.globalToLocal(g);
    expect(back.x).toBeCloseTo(local[0], 9);
    expect(back.y).toBeCloseTo(local[1], 9);
  });

  it("conversion stops at a given ancestor and leaves the input alone when asked for a new point", () => {
    const outer = Engine.stage.addChild(sprite(1000, 1000));
    const inner = outer.addChild(sprite(5, 5));
    const p = new Point(1, 1);
    const inOuter = inner.localToGlobal(p, true, outer);
    expect([p.x, p.y]).toEqual([1, 1]);
    // Only inner's own offset counts, 1 + 5 = 6; outer's 1000 would show up if the walk went on to
    // the stage.
    expect([inOuter.x, inOuter.y]).toEqual([6, 6]);
    expect([inner.globalToLocal(new Point(6, 6), false, outer).x]).toEqual([1]);
  });

  it("mouseX/mouseY give the last pointer position in local coordinates", () => {
    const s = Engine.stage.addChild(sprite(100, 100));
    s.scale(2, 2);
    Engine.stage.handlePointer("move", 140, 120);
    // The offset from the sprite is divided by its scale: (140 - 100) / 2 = 20 and (120 - 100) / 2
    // = 10.
    expect([s.mouseX, s.mouseY]).toEqual([20, 10]);
  });

  it("alpha stays within 0..1; pos/size/scale/pivot chain", () => {
    const s = new Sprite().pos(1, 2).size(3, 4).scale(5, 6).pivot(7, 8);
    s.alpha = 2;
    expect([s.x, s.y, s.width, s.height, s.scaleX, s.scaleY, s.pivotX, s.pivotY, s.alpha]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1]);
    s.alpha = -1;
    expect(s.alpha).toBe(0);
  });
});
