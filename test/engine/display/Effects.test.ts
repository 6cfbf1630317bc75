/*
 * Checks the 2D display effects: frame animation, particles, colour filter and pie mask. Animation
 * and particles depend on time, so those tests move the headless clock and look at the state
 * afterwards. The filter and the mask are plain calculations and are tested with input and output
 * values. The backend is started with a fixed seed before each test, which lets a particle run be
 * repeated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Animation } from "../../../src/engine/display/Animation";
import { ColorFilter } from "../../../src/engine/display/ColorFilter";
import { Event } from "../../../src/engine/display/Event";
import { Particle2D } from "../../../src/engine/display/Particle2D";
import { PieMask } from "../../../src/engine/display/PieMask";
import type { ParticleData } from "../../../src/engine/loader/ParticleData";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 7 });
});

describe("frame animation", () => {
  it("plays once through its frames and reports completion", () => {
    const ani = new Animation();
    ani.loadImages(["a.png", "b.png", "c.png"]);
    ani.interval = 100;
    let completes = 0;
    ani.on(Event.COMPLETE, null, () => completes++);
    ani.play(0, false);
    backend.advance(250);
    // At 100 ms a frame the third image covers 200 to 300 ms, so 250 ms falls inside it.
    expect(ani.skin).toBe("c.png");
    backend.advance(100);
    // Completion comes after the last frame has had its full time, and the index stays on that
    // frame instead of going back to 0.
    expect([completes, ani.isPlaying, ani.index]).toEqual([1, false, 2]);
  });

  it("a looping play starts over and reports each round", () => {
    const ani = new Animation();
    ani.loadImages(["a.png", "b.png"]);
    ani.interval = 50;
    let completes = 0;
    ani.on(Event.COMPLETE, null, () => completes++);
    ani.play(0, true);
    backend.advance(1000);
    // Two frames of 50 ms make a round of 100 ms, so 1000 ms holds 10 rounds.
    expect(completes).toBe(10);
    ani.gotoAndStop(1);
    backend.advance(500);
    expect([ani.index, ani.isPlaying, completes]).toEqual([1, false, 10]);
  });

  it("takes frames and speed from a loaded .ani, and a play asked for early waits for them", () => {
    const ani = new Animation();
    // There are no frames yet, so this request has to be remembered until the data arrives.
    ani.play(0, false);
    // Putting the data in the cache first lets `loadAnimation` find it at once, with no loading to
    // wait for.
    Engine.loader.cacheRes("animate/ui_click.ani", { url: "animate/ui_click.ani", frames: ["c1.png", "c2.png"], interval: 80, loop: false });
    ani.loadAnimation("animate/ui_click.ani");
    expect([ani.count, ani.interval, ani.isPlaying]).toEqual([2, 80, true]);
  });

  it("stops with its node", () => {
    const ani = new Animation();
    ani.loadImages(["a.png", "b.png"]);
    ani.play();
    ani.destroy();
    // The timer entry is looked up by owner and method together, and the cast is needed to reach
    // `tick`. An entry left behind would go on calling a destroyed node.
    expect(Engine.timer.has(ani, (ani as unknown as { tick: () => void }).tick)).toBe(false);
  });
});

const STAR: ParticleData = {
  url: "animate/star.part",
  texture: "game/star.png",
  count: 10,
  life: 500,
  speed: 100,
  angle: -90,
  spread: 360,
  gravity: 0,
  startScale: 1,
  endScale: 0.5,
  startAlpha: 1,
  endAlpha: 0,
};

describe("2D particles", () => {
  // Plays one full life of the effect and returns the x positions seen part way through, rounded
  // to thousandths so that two runs can be compared.
  function run(): number[] {
    const p = new Particle2D(STAR);
    Engine.stage.addChild(p);
    p.emitter.start(1);
    p.play();
    let most = 0;
    for (let i = 0; i < 30; i++) {
      backend.step();
      most = Math.max(most, p.particles.length);
    }
    // Taken while particles are still alive; after the long advance below the list is empty and
    // would compare equal whatever the seed.
    const snapshot = p.particles.map((q) => Math.round(q.x * 1000));
    expect(most).toBeLessThanOrEqual(STAR.count);
    // Guards the upper bound above, which an effect that emitted nothing would also meet.
    expect(most).toBeGreaterThan(0);
    backend.advance(1500);
    expect(p.particles).toHaveLength(0);
    p.destroy();
    return snapshot;
  }

  it("emits no more than its count, dies out after the emission time, and replays from the seed", () => {
    const first = run();
    // The seed has to match the one in `beforeEach`, or the two snapshots could differ for that
    // reason alone.
    startHeadless({ seed: 7 });
    expect(run()).toEqual(first);
  });

  it("stop ends emission at once", () => {
    const p = new Particle2D(STAR);
    p.emitter.start(0);
    p.play();
    backend.advance(200);
    p.stop();
    const n = p.particles.length;
    backend.advance(200);
    // With a life of 500 and 400 ms passed in all, no particle is old enough to die. An unchanged
    // count therefore means that none was added after the stop.
    expect(p.particles.length).toBe(n);
    expect(p.isPlaying).toBe(false);
  });
});

describe("colour filter", () => {
  it.each<[string, (f: ColorFilter) => void, [number, number, number, number], [number, number, number, number]]>([
    ["no effect", () => {}, [10, 20, 30, 255], [10, 20, 30, 255]],
    ["brightness up", (f) => f.adjustBrightness(50), [100, 100, 100, 255], [227.5, 227.5, 227.5, 255]],
    ["brightness down to black", (f) => f.adjustBrightness(-100), [200, 100, 50, 255], [0, 0, 0, 255]],
    ["red tint", (f) => f.tint("#ff0000"), [255, 255, 255, 255], [255, 0, 0, 255]],
    ["half alpha", (f) => f.color(0, 0, 0, 0.5), [10, 10, 10, 200], [10, 10, 10, 100]],
  ])("%s", (_name, setup, input, output) => {
    const f = new ColorFilter();
    setup(f);
    const got = f.apply(...input);
    // Brightness 50 adds half of 255, so 100 becomes 227.5. Brightness -100 takes off the full
    // 255, and the result is held at 0 instead of going negative. An alpha factor of 0.5 turns 200
    // into 100.
    got.forEach((v, i) => expect(v).toBeCloseTo(output[i]!, 6));
  });

  it("a brightness set again replaces the last one (a pulse does not pile up)", () => {
    const f = new ColorFilter();
    for (let i = 0; i < 50; i++) f.adjustBrightness(1).color(0, 0, 0, 1);
    // One step of brightness adds 2.55. Fifty steps piled up would give 227.5, so 102.55 shows
    // that just the last one counts.
    expect(f.apply(100, 100, 100)[0]).toBeCloseTo(102.55, 6);
  });

  it("the grey filter turns pure colours into their luminance", () => {
    const [r, g, b] = ColorFilter.gray().apply(255, 0, 0);
    // The channels are compared with each other and not with a number, so the weights used for the
    // luminance are left open.
    expect(r).toBeCloseTo(g, 9);
    expect(g).toBeCloseTo(b, 9);
  });
});

describe("pie mask", () => {
  // a 100 x 100 box; the slice starts at 12 o'clock and turns clockwise
  it.each<[string, number, boolean, [number, number], boolean]>([
    ["a quarter holds the top-right", 90, true, [80, 20], true],
    ["a quarter leaves the bottom-left", 90, true, [20, 80], false],
    ["anticlockwise a quarter holds the top-left", 90, false, [20, 20], true],
    ["full holds the corners", 360, true, [0, 100], true],
    ["empty holds nothing", 0, true, [50, 10], false],
    ["three quarters leave the top-left", 270, true, [20, 20], false],
  ])("%s", (_name, angle, clockwise, [x, y], inside) => {
    const m = new PieMask(100, 100, angle);
    m.clockwise = clockwise;
    // The centre is (50, 50) and y grows downwards, so a clockwise quarter covers x above 50 with
    // y below 50. The corner (0, 100) lies about 70.7 from the centre, so a full mask has to reach
    // past a circle of radius 50.
    expect(m.containsPoint(x, y)).toBe(inside);
  });

  it("keeps the angle within a turn", () => {
    const m = new PieMask(10, 10);
    m.angle = 400;
    // An angle that is too large is clamped, not wrapped: 400 gives 360 rather than 40.
    expect(m.angle).toBe(360);
    m.fill = 0.25;
    // `fill` is the same setting as a share of a turn: 0.25 * 360 = 90.
    expect(m.angle).toBe(90);
  });
});
