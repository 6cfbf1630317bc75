import { MemoryStorage } from "../../core/LocalStorage";
import { Engine } from "../../Engine";
// loading the stage module registers the stage factory Engine.init uses
import "../../display/Stage";
import type { Backend } from "../Backend";

/**
 * No drawing, a virtual clock: time moves only when a test or benchmark
 * calls step/run/advance, so minutes of game play in milliseconds and every
 * run is the same.
 */
export class HeadlessBackend implements Backend {
  readonly kind = "headless" as const;
  readonly storage = new MemoryStorage();

  /** Virtual wall time that passed without frames (a hidden page, a frame longer than its cap). */
  private idleMs = 0;

  start(): void {}
  stop(): void {}

  monotonicMs(): number {
    return Engine.frameTimeTotal + this.idleMs;
  }

  /** Wall time passes without a frame, as when the page is hidden or a frame is capped. */
  passTime(ms: number): void {
    if (ms > 0) this.idleMs += ms;
  }

  /** One frame of `ms` (default: the current frame mode's interval). */
  step(ms = Engine.frameInterval): void {
    Engine.frame(ms);
  }

  run(frames: number, ms = Engine.frameInterval): void {
    for (let i = 0; i < frames; i++) Engine.frame(ms);
  }

  /** Plays `totalMs` of game in frames of the current interval; the last frame takes what is left. */
  advance(totalMs: number): void {
    let left = totalMs;
    const step = Engine.frameInterval;
    while (left > 1e-6) {
      const d = Math.min(step, left);
      Engine.frame(d);
      left -= d;
    }
  }

  // -- input and host simulation, in stage coordinates

  /** A finger down and up at one point: mousedown, mouseup, click. */
  tap(x: number, y: number, touchId = 0): void {
    this.pointerDown(x, y, touchId);
    this.pointerUp(x, y, touchId);
  }

  pointerDown(x: number, y: number, touchId = 0): void {
    Engine.stage.handlePointer("down", x, y, touchId);
  }

  pointerMove(x: number, y: number, touchId = 0): void {
    Engine.stage.handlePointer("move", x, y, touchId);
  }

  pointerUp(x: number, y: number, touchId = 0): void {
    Engine.stage.handlePointer("up", x, y, touchId);
  }

  /** The app goes to the background. */
  blur(): void {
    Engine.stage.setFocus(false);
  }

  /** The app comes back to the front. */
  focus(): void {
    Engine.stage.setFocus(true);
  }

  /** A device screen of this many pixels. */
  setScreenSize(width: number, height: number): void {
    Engine.stage.setScreenSize(width, height);
  }
}

/** Starts the engine headless and returns the back end that drives it. */
export function startHeadless(options: { seed?: number } = {}): HeadlessBackend {
  const backend = new HeadlessBackend();
  Engine.init(backend, options);
  return backend;
}
