/*
 * Checks tweens on the virtual clock: a test starts them on plain objects or sprites, advances the
 * clock by frames, and reads the properties in between and at the end. The engine is started again
 * before each test, which also drops tweens left over from the one before. The second suite needs
 * no clock and calls the easing functions directly with elapsed time, start value, change and
 * duration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Ease, type EaseFn } from "../../../src/engine/core/Ease";
import { Handler } from "../../../src/engine/core/Handler";
import { Logger } from "../../../src/engine/core/Logger";
import { Tween } from "../../../src/engine/core/Tween";
import { Sprite } from "../../../src/engine/display/Sprite";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("Tween on the virtual clock", () => {
  it.each<[string, EaseFn]>([
    ["backOut", Ease.backOut],
    ["elasticOut", Ease.elasticOut],
    ["bounceOut", Ease.bounceOut],
    ["linearNone", Ease.linearNone],
  ])("%s lands exactly on the target at its end time, not before", (_name, ease) => {
    const box = { x: 0.1, y: 7 };
    // No clock time is negative, so -1 stands for not finished yet.
    let doneAt = -1;
    Tween.to(box, { x: 0.3, y: -2 }, 1000, ease, Handler.create(null, () => (doneAt = Engine.timer.currTimer)));
    backend.advance(990);
    expect(doneAt).toBe(-1);
    backend.advance(10);
    // toEqual allows no tolerance, so a rounding rest left by the curve on the last step would
    // fail here.
    expect(box).toEqual({ x: 0.3, y: -2 });
    expect(doneAt).toBeCloseTo(1000, 6);
    expect(Tween.count).toBe(0);
  });

  it("a one-shot update handler still runs on every step, and never a handler created after it", () => {
    const box = { x: 0 };
    const steps: string[] = [];
    Tween.to(box, { x: 10, update: Handler.create(null, () => steps.push("update")) }, 100);
    backend.advance(20);
    // A one-shot handler is freed for reuse after its run. If the tween still held the pooled
    // object, this create could refill it and the later steps would record unrelated.
    Handler.create(null, () => steps.push("unrelated"));
    backend.advance(80);
    // 100 ms is about six frames, so more than two steps are due.
    expect(steps.length).toBeGreaterThan(2);
    expect(new Set(steps)).toEqual(new Set(["update"]));
  });

  it("an overshooting ease passes the target on the way (backOut)", () => {
    const box = { x: 0 };
    let peak = 0;
    // Made with new because it runs on each step; the highest x seen shows the overshoot, which
    // the end value alone would hide.
    Tween.to(box, { x: 100, update: new Handler(null, () => (peak = Math.max(peak, box.x))) }, 600, Ease.backOut);
    backend.advance(600);
    expect(peak).toBeGreaterThan(100);
    expect(box.x).toBe(100);
  });

  it("clearAll(target) stops its tweens where they stand and skips completion; other targets go on", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let completed = 0;
    Tween.to(a, { x: 100 }, 1000, Ease.elasticOut, Handler.create(null, () => completed++));
    Tween.to(b, { x: 100 }, 1000, null, Handler.create(null, () => completed++));
    backend.advance(500);
    Tween.clearAll(a);
    // Read from the object and not worked out, since any value the elastic curve passes through is
    // a valid place to stop.
    const stoppedAt = a.x;
    backend.advance(1000);
    expect(a.x).toBe(stoppedAt);
    expect(b.x).toBe(100);
    // The one completion belongs to b; the cleared tween of a must not report an end it never
    // reached.
    expect(completed).toBe(1);
  });

  it("a delay holds the start; the start values are those at the end of the delay", () => {
    const box = { x: 0 };
    Tween.to(box, { x: 100 }, 1000, null, null, 500);
    backend.advance(400);
    box.x = 50; // moved by something else while waiting
    backend.advance(100);
    expect(box.x).toBe(50);
    backend.advance(500);
    // The tween runs from 500 to 1500 and starts at 50, so at 1000 it is halfway: 50 + (100 - 50)
    // / 2 = 75. Start values taken at the call would give 50 here.
    expect(box.x).toBeCloseTo(75, 6);
    backend.advance(500);
    expect(box.x).toBe(100);
  });

  it("from shows the start values at once and ends at the values the target had", () => {
    const s = new Sprite();
    s.alpha = 0.8;
    s.x = 200;
    Tween.from(s, { alpha: 0, x: 0 }, 300, null, null, 200);
    // Written at once although the tween waits 200 ms; otherwise the sprite would show at its
    // final place during the delay.
    expect(s.alpha).toBe(0);
    expect(s.x).toBe(0);
    backend.advance(200 + 150);
    // 150 of the 300 ms have run since the delay ended, so x is halfway from 0 to 200.
    expect(s.x).toBeCloseTo(100, 6);
    backend.advance(150);
    expect(s.alpha).toBe(0.8);
    expect(s.x).toBe(200);
  });

  it("complete() jumps to the end and runs update and completion once, even during the delay", () => {
    const box = { x: 0 };
    const calls: string[] = [];
    const t = Tween.to(
      box,
      { x: 10, update: new Handler(null, () => calls.push("update")) },
      1000,
      null,
      Handler.create(null, () => calls.push("done")),
      300,
    );
    backend.advance(100);
    // The clock is at 100, still inside the delay of 300, so the tween has not taken a step yet.
    t.complete();
    expect(box.x).toBe(10);
    expect(calls).toEqual(["update", "done"]);
    backend.advance(2000);
    // Neither the passing of the normal end time nor a second complete() may run the handlers
    // again.
    t.complete();
    expect(calls).toEqual(["update", "done"]);
  });

  it("coverBefore takes over the shared properties; the earlier tween keeps the others", () => {
    const box = { x: 0, y: 0 };
    Tween.to(box, { x: 100, y: 100 }, 1000);
    backend.advance(500);
    // The last argument, true, takes x away from the first tween. Both end at 1000 ms, so with two
    // tweens writing x the result would hang on their order; y stays with the first and still
    // reaches 100.
    Tween.to(box, { x: -100 }, 500, null, null, 0, true);
    backend.advance(500);
    expect(box).toEqual({ x: -100, y: 100 });
  });

  it("a destroyed sprite's tweens stop, and a throwing update is logged without stopping others", () => {
    const s = new Sprite();
    const broken = { x: 0 };
    const other = { x: 0 };
    const log = Logger.capture();
    Tween.to(s, { x: 100 }, 1000);
    // Placed between two healthy tweens, so the one started after it shows whether the frame goes
    // on past the error.
    Tween.to(broken, { x: 100, update: new Handler(null, () => { throw new Error("bad row"); }) }, 1000);
    Tween.to(other, { x: 100 }, 1000);
    backend.advance(300);
    s.destroy();
    const at = s.x;
    backend.advance(1000);
    log.stop();
    expect(s.x).toBe(at);
    expect(other.x).toBe(100);
    // One record over 1300 ms of frames: the failing update does not fill the log frame by frame.
    expect(log.records.filter((r) => r.level === "error")).toHaveLength(1);
  });

  it("pause holds the tween and resume continues it to the same end", () => {
    const box = { x: 0 };
    const t = Tween.to(box, { x: 100 }, 1000);
    backend.advance(500);
    t.pause();
    // The pause is longer than the 500 ms still to run, so a tween that counted paused time would
    // already have ended.
    backend.advance(1000);
    expect(box.x).toBeCloseTo(50, 6);
    t.resume();
    backend.advance(500);
    expect(box.x).toBe(100);
  });

  it("an engine restart drops the tweens of the old run", () => {
    const box = { x: 0 };
    Tween.to(box, { x: 100 }, 1000);
    backend.advance(100);
    backend = startHeadless({ seed: 1 });
    // Started before the count is read, so a count of 1 means the old tween is gone and just this
    // one is listed.
    Tween.to({ y: 0 }, { y: 1 }, 100);
    expect(Tween.count).toBe(1);
    const at = box.x;
    backend.advance(2000);
    expect(box.x).toBe(at);
  });
});

describe("Ease curves", () => {
  // Taken from the Ease object itself, so a curve added there is checked without a change here.
  const names = Object.keys(Ease) as Array<keyof typeof Ease>;
  it.each(names)("%s starts at b and ends at b + c", (name) => {
    const ease = Ease[name] as EaseFn;
    expect(ease(0, 5, 10, 400)).toBeCloseTo(5, 9);
    expect(ease(400, 5, 10, 400)).toBeCloseTo(15, 9);
  });

  it.each<[string, EaseFn, number]>([
    ["quadIn", Ease.quadIn, 0.25],
    ["quadOut", Ease.quadOut, 0.75],
    ["cubicIn", Ease.cubicIn, 0.125],
    ["sineInOut", Ease.sineInOut, 0.5],
    ["quintInOut", Ease.quintInOut, 0.5],
    ["bounceOut", Ease.bounceOut, 0.765625],
  ])("%s at half time is %d of the way", (_n, ease, expected) => {
    // With start 0 and change 1 the result is the share of the way: quadIn gives 0.5 squared,
    // 0.25, and quadOut 1 - 0.25 = 0.75.
    expect(ease(50, 0, 1, 100)).toBeCloseTo(expected, 9);
  });
});
