// Per-frame cost of the engine core on the headless clock (no drawing).
import { performance } from "node:perf_hooks";
import { Engine } from "../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../src/engine/backend/headless/HeadlessBackend";
import { Ease } from "../src/engine/core/Ease";
import { Tween } from "../src/engine/core/Tween";
import { Script } from "../src/engine/display/Script";
import { Sprite } from "../src/engine/display/Sprite";

/**
 * The first 60 frames are left out of the timing, but they do move the game clock, so timers and
 * tweens are already under way when measuring starts.
 */
function meanFrameMs(backend: HeadlessBackend, frames: number): number {
  backend.run(60); // warm up
  const t0 = performance.now();
  backend.run(frames);
  return (performance.now() - t0) / frames;
}

function timersAndTweens(): string {
  const backend = startHeadless({ seed: 7 });
  const owners = Array.from({ length: 10000 }, () => ({ n: 0 }));
  // A plain function, not an arrow, because it counts on the owner passed as `this`. All 10,000
  // timers share it and differ in owner.
  const bump = function (this: { n: number }) {
    this.n++;
  };
  // periods from one frame to a few seconds, like countdowns, regen ticks and cooldowns
  owners.forEach((o, i) => Engine.timer.loop(16 + (i % 300) * 10, o, bump));
  const ease = [Ease.linearNone, Ease.backOut, Ease.elasticOut, Ease.quadInOut];
  // Ten minutes of game time outlasts the 3,060 frames run, so no tween finishes and the load
  // stays the same throughout.
  for (let i = 0; i < 1000; i++) Tween.to({ x: 0, y: 0, alpha: 1 }, { x: 500, y: 300, alpha: 0 }, 600000, ease[i % 4]);
  const ms = meanFrameMs(backend, 3000);
  return `frame with ${Engine.timer.count - 1} timers + ${Tween.count} tweens: ${ms.toFixed(3)} ms`;
}

function scripts(): string {
  const backend = startHeadless({ seed: 7 });
  class Mover extends Script {
    t = 0;
    override onUpdate(): void {
      this.t += Engine.timer.delta;
    }
  }
  // These sprites are never put on the stage, unlike the next 500. The running count in the result
  // shows how many scripts the frame really had.
  for (let i = 0; i < 500; i++) new Sprite().addComponent(Mover).owner.removeSelf();
  for (let i = 0; i < 500; i++) Engine.stage.addChild(new Sprite()).addComponent(Mover);
  const ms = meanFrameMs(backend, 3000);
  return `frame with ${Script.runningCount} running scripts: ${ms.toFixed(3)} ms`;
}

function taps(): string {
  const backend = startHeadless({ seed: 7 });
  // 20 screens of 10 rows of 10 icons; the tap lands below every row, so each sprite is tried
  for (let s = 0; s < 20; s++) {
    const screen = Engine.stage.addChild(new Sprite().size(720, 1280));
    // The screens are 1,280 high and cover the tap at y = 1250. Letting it through their own area
    // keeps the top one from catching it and ending the search.
    screen.mouseThrough = true;
    for (let r = 0; r < 10; r++) {
      const row = screen.addChild(new Sprite().pos(0, r * 120).size(720, 110));
      // The z orders repeat 0, 1, 2 across a row, so drawing order differs from the order of
      // adding.
      for (let c = 0; c < 10; c++) row.addChild(new Sprite().pos(c * 72, 0).size(70, 110)).zOrder = c % 3;
    }
  }
  const n = 20000;
  const t0 = performance.now();
  // Taps cycle through the middles of the ten columns, x = 35 to 683. The last row ends at 9 * 120
  // + 110 = 1190, above the tap.
  for (let i = 0; i < n; i++) backend.tap(35 + (i % 10) * 72, 1250);
  const us = ((performance.now() - t0) / n) * 1000;
  // 20 screens + 200 rows + 2,000 icons; the number is fixed text and must be changed along with
  // the loops.
  return `tap missing all of 2,220 sprites (down, up, click): ${us.toFixed(2)} µs`;
}

export default async function run(): Promise<void> {
  console.log(timersAndTweens());
  console.log(scripts());
  console.log(taps());
}
