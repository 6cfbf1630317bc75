/*
 * Drives the engine's timer by a virtual clock, so no test waits for real time. A test registers
 * call-backs and then moves the clock: step makes one frame of the given length, advance covers a
 * span in ordinary frames, and run makes a number of frames. The back end is started again before
 * each test, which gives it a clock at 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("Timer on the virtual clock", () => {
  it("a loop of 3000 ms fires at 3000, 6000 and 9000", () => {
    const fired: number[] = [];
    const owner = {};
    Engine.timer.loop(3000, owner, () => fired.push(Engine.timer.currTimer));
    backend.advance(9500);
    // The times are rounded because the clock adds up frames of 1000 / 60 ms and gathers float
    // noise.
    expect(fired.map(Math.round)).toEqual([3000, 6000, 9000]);
  });

  it("a loop skips missed periods in one long frame unless it jumps frames", () => {
    const plain: number[] = [];
    const jumping: number[] = [];
    Engine.timer.loop(100, plain, () => plain.push(1));
    Engine.timer.loop(100, jumping, () => jumping.push(1), null, true, true);
    // One frame of 350 ms holds three periods: the plain loop fires once for them, the jumping one
    // three times. The next step reaches 410, past the due time of 400, so each fires once more;
    // the plain loop keeps to multiples of 100 and does not count afresh from 350.
    backend.step(350);
    expect(plain.length).toBe(1);
    expect(jumping.length).toBe(3);
    backend.step(60);
    expect(plain.length).toBe(2);
    expect(jumping.length).toBe(4);
  });

  it("once fires once; callLater runs on the next frame and merges repeats", () => {
    const seen: string[] = [];
    const owner = {};
    Engine.timer.once(100, owner, () => seen.push("once"));
    const later = () => seen.push("later");
    Engine.timer.callLater(owner, later);
    Engine.timer.callLater(owner, later);
    expect(seen).toEqual([]);
    backend.step(16);
    expect(seen).toEqual(["later"]);
    backend.advance(1000);
    expect(seen).toEqual(["later", "once"]);
  });

  it("re-registering replaces the earlier timer unless told to keep both", () => {
    const owner = {};
    let n = 0;
    const fn = () => n++;
    Engine.timer.once(100, owner, fn);
    // The same owner and function make it the same timer, so the due time moves from 100 to 200:
    // nothing at 150, one call by 250.
    Engine.timer.once(200, owner, fn);
    backend.advance(150);
    expect(n).toBe(0);
    backend.advance(100);
    expect(n).toBe(1);
    // The last argument, false, keeps both timers, which takes n from 1 to 3.
    Engine.timer.once(100, owner, fn, null, false);
    Engine.timer.once(200, owner, fn, null, false);
    backend.advance(300);
    expect(n).toBe(3);
  });

  it("clearAll(owner) ends that owner's timers only; a destroyed owner loses its timers", () => {
    const a = { hits: 0 };
    const b = { hits: 0 };
    const c = { hits: 0, destroyed: false };
    const hit = function (this: { hits: number }) {
      this.hits++;
    };
    // One function serves three owners at once, so timers are told apart by owner as well as by
    // function.
    for (const o of [a, b, c]) Engine.timer.loop(100, o, hit);
    Engine.timer.frameLoop(1, a, () => a.hits++);
    backend.advance(250);
    Engine.timer.clearAll(a);
    c.destroyed = true;
    backend.advance(300);
    // 250 ms give two calls of the 100 ms loop and 15 frames at 60 fps; clearAll ends both kinds.
    expect(a.hits).toBe(2 + 15);
    expect(b.hits).toBe(5);
    expect(c.hits).toBe(2);
    // The loop of b is the one left; the timer of c is removed, not merely skipped.
    expect(Engine.timer.count).toBe(1);
  });

  it("frame loops count frames, not time", () => {
    let n = 0;
    Engine.timer.frameLoop(2, null, () => n++);
    // Seven frames of 5 ms: the call-back runs on frames 2, 4 and 6.
    backend.run(7, 5);
    expect(n).toBe(3);
  });

  it("a throwing call-back is logged and the frame goes on", () => {
    const log = Logger.capture();
    let after = 0;
    Engine.timer.once(10, null, () => {
      throw new Error("boom");
    });
    // Registered after the throwing one and due in the same frame, so its call shows that the rest
    // of the frame still ran.
    Engine.timer.once(10, {}, () => after++);
    backend.step(16);
    log.stop();
    expect(after).toBe(1);
    expect(log.records.some((r) => r.level === "error")).toBe(true);
  });

  it("slow frame mode paces frames at 30 fps", () => {
    Engine.frameMode = "slow";
    backend.step();
    expect(Engine.timer.delta).toBeCloseTo(1000 / 30);
    Engine.frameMode = "fast";
  });
});
