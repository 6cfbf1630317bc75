/*
 * Checks the tween helpers that move, turn, scale and fade a sprite, either endlessly or once. The
 * headless backend's clock is advanced by hand, so values can be read at the exact end of each
 * leg. Tween.count shows whether anything is left running after a loop is cleared or its node
 * destroyed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Tween } from "../../src/engine/core/Tween";
import { Sprite } from "../../src/engine/display/Sprite";
import { GameUtils } from "../../src/core/GameUtils";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

function sprite(x = 0, y = 0): Sprite {
  return new Sprite().pos(x, y);
}

describe("endless loops", () => {
  // The duration is for one leg, not the round trip: 100 ms takes x from 10 to 60, the next 100 ms
  // back to 10.
  it("loopPosX swings by dx and back for ever", () => {
    const arrow = sprite(10);
    GameUtils.loopPosX(arrow, 100, 50);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      backend.advance(100);
      seen.push(arrow.x);
    }
    expect(seen).toEqual([60, 10, 60, 10]);
  });

  // Both loops run on one node, so starting the second must not clear the first.
  it("loopPosY and loopRotation do the same on y and the rotation", () => {
    const bob = sprite(0, 100);
    GameUtils.loopPosY(bob, 200, -20);
    GameUtils.loopRotation(bob, 200, 15);
    backend.advance(200);
    expect([bob.y, bob.rotation]).toEqual([80, 15]);
    backend.advance(200);
    expect([bob.y, bob.rotation]).toEqual([100, 0]);
  });

  // Both axes return to the x scale. The y scale starts at 0.5 but ends at 0.8, so an uneven scale
  // is lost.
  it("loopScale goes between the current x scale and the given one and returns its first tween", () => {
    const icon = sprite().scale(0.8, 0.5);
    const first = GameUtils.loopScale(icon, 100, 1.2);
    expect(first).toBeInstanceOf(Tween);
    backend.advance(100);
    expect([icon.scaleX, icon.scaleY]).toEqual([1.2, 1.2]);
    backend.advance(100);
    expect([icon.scaleX, icon.scaleY]).toEqual([0.8, 0.8]);
  });

  it("loopAlpha fades to the alpha and back (600 ms to 0 by default)", () => {
    const glow = sprite();
    GameUtils.loopAlpha(glow);
    backend.advance(300);
    expect(glow.alpha).toBeCloseTo(0.5, 6);
    backend.advance(300);
    expect(glow.alpha).toBe(0);
    backend.advance(600);
    expect(glow.alpha).toBe(1);
  });

  // The return leg must not start by itself after the clear, even though 500 ms would be enough
  // for several legs.
  it("clearing the node's tweens ends the loop where it stands", () => {
    const arrow = sprite();
    GameUtils.loopPosX(arrow, 100, 50);
    backend.advance(50);
    Tween.clearAll(arrow);
    const x = arrow.x;
    backend.advance(500);
    expect(arrow.x).toBe(x);
    expect(Tween.count).toBe(0);
  });

  // A loop asked for on a destroyed node returns null, so callers that keep the tween have to
  // allow for that.
  it("a destroyed node ends its loop, and a loop on a destroyed node never starts", () => {
    const arrow = sprite();
    GameUtils.loopPosX(arrow, 100, 50);
    GameUtils.loopScale(arrow, 100, 2);
    arrow.destroy();
    backend.advance(300);
    expect(Tween.count).toBe(0);
    expect(GameUtils.loopScale(arrow, 100, 2)).toBeNull();
    expect(GameUtils.loopAlpha(arrow)).toBeNull();
    expect(Tween.count).toBe(0);
  });
});

describe("one-shot effects", () => {
  // Unlike loopScale, this restores x and y separately. The extra 500 ms shows that the pulse does
  // not repeat.
  it("doScale pulses to the scale and back to the former scales", () => {
    const btn = sprite().scale(1, 0.9);
    GameUtils.doScale(btn, 1.3);
    backend.advance(100);
    expect(btn.scaleX).toBe(1.3);
    backend.advance(100);
    expect([btn.scaleX, btn.scaleY]).toEqual([1, 0.9]);
    backend.advance(500);
    expect([btn.scaleX, btn.scaleY]).toEqual([1, 0.9]);
  });

  // The window returns to its own former values, 0.9 and 0.95, not to 1. They must be read before
  // both are set to 0. At 200 ms the alpha is done while the scale is still moving.
  it("UIdoScale pops a window in from scale 0 and alpha 0 (alpha in 200 ms, scale in 450 ms)", () => {
    const win = sprite().scale(0.9, 0.9);
    win.alpha = 0.95;
    GameUtils.UIdoScale(win);
    expect([win.scaleX, win.alpha]).toEqual([0, 0]);
    backend.advance(200);
    expect(win.alpha).toBe(0.95);
    expect(win.scaleX).not.toBe(0.9);
    backend.advance(250);
    expect([win.scaleX, win.scaleY, win.alpha]).toEqual([0.9, 0.9, 0.95]);
  });
});
