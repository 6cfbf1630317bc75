/*
 * Checks how ProgressBar and Slider turn a given value into the one they keep, and how that value
 * relates to the drawn parts and the pointer. Values out of range, off the step or not numeric are
 * included, because both controls must end up with a usable number. The pointer test needs the
 * slider on the stage, as presses reach it through the backend.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger } from "../../../src/engine/core/Logger";
import { ProgressBar } from "../../../src/engine/display/ProgressBar";
import { Slider } from "../../../src/engine/display/Slider";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("progress bar", () => {
  // Finite numbers are clamped to 0..1, but infinity gives 0 and not a full bar. The fill's width
  // must match the kept value, not the given one: 1.5 on a 400 px bar draws 400.
  it.each<[string, unknown, number]>([
    ["a share in range", 0.25, 0.25],
    ["a number given as text", "0.5", 0.5],
    ["over full", 1.5, 1],
    ["below empty", -0.2, 0],
    ["not a number", Number.NaN, 0],
    ["infinity", Infinity, 0],
  ])("%s", (_name, given, shown) => {
    const bar = new ProgressBar();
    bar.size(400, 20);
    const log = Logger.capture();
    bar.value = given as number;
    log.stop();
    expect(bar.value).toBe(shown);
    expect(bar.bar.width).toBeCloseTo(400 * shown, 6);
  });

  it("the fill follows a resize", () => {
    const bar = new ProgressBar();
    bar.size(200, 10);
    bar.value = 0.5;
    bar.width = 300;
    expect(bar.bar.width).toBe(150);
  });

  it("derives the fill skin from the background skin", () => {
    const bar = new ProgressBar("game/hp_bg.png");
    expect(bar.barSkin).toBe("game/hp_bg$bar.png");
  });
});

describe("slider", () => {
  // The value is rounded to the nearest step and kept in range: 2.3 with step 0.5 becomes 2.5. A
  // tick of 0 means no rounding. When max lies below min, or the value is not a number, the result
  // is min.
  it.each<[string, number, number, number, number, number]>([
    // name, min, max, tick, set, shown
    ["a value in range", 1, 10, 1, 5, 5],
    ["below the minimum", 1, 10, 1, 0, 1],
    ["above the maximum", 1, 10, 1, 11, 10],
    ["snapped down to the step", 1, 10, 1, 3.4, 3],
    ["snapped up to the step", 1, 10, 1, 3.6, 4],
    ["half steps", 0, 5, 0.5, 2.3, 2.5],
    ["not a number", 1, 10, 1, Number.NaN, 1],
    ["a range with nothing to choose (max below min)", 1, 0, 1, 3, 1],
    ["no step", 0, 1, 0, 0.337, 0.337],
  ])("%s", (_name, min, max, tick, set, shown) => {
    const s = new Slider();
    s.tick = tick;
    s.setSlider(min, max, min);
    const log = Logger.capture();
    s.value = set;
    log.stop();
    expect(s.value).toBeCloseTo(shown, 9);
  });

  it("runs its change handler once per real change", () => {
    const seen: number[] = [];
    const s = new Slider();
    s.setSlider(1, 10, 1);
    // The handler is attached after setSlider, so the list starts with the first assignment below.
    // It receives the snapped value, which is why 4.2 after 4 reports nothing.
    s.changeHandler = new Handler(null, (v: number) => seen.push(v));
    s.value = 4;
    s.value = 4.2; // snaps to 4: no change
    s.value = 7;
    expect(seen).toEqual([4, 7]);
  });

  it("a press on the track moves the thumb there, a drag follows the finger", () => {
    const s = new Slider();
    s.size(220, 20);
    s.bar.size(20, 20);
    s.setSlider(0, 10, 0);
    Engine.stage.addChild(s);
    // A 20 px thumb on a 220 px track has 200 px of travel, its centre running from x = 10 to 210.
    // A press at 110 is therefore (110 - 10) / 200 of the range, which is 5.
    backend.pointerDown(110, 10); // the middle of the track
    expect(s.value).toBe(5);
    backend.pointerMove(210, 10);
    expect(s.value).toBe(10);
    backend.pointerUp(210, 10);
    // Moving to the far left after release would give 0 if the drag were still active.
    backend.pointerMove(10, 10);
    expect(s.value).toBe(10);
  });
});
