import type { Backend } from "./backend/Backend";
import type { Stage } from "./display/Stage";
import { LocalStorage } from "./core/LocalStorage";
import { Logger } from "./core/Logger";
import { Random } from "./core/Random";
import { Timer } from "./core/Timer";
import { Loader } from "./loader/Loader";
import { HeadlessSoundBackend } from "./sound/HeadlessSoundBackend";
import { SoundManager } from "./sound/SoundManager";

export type FrameMode = "fast" | "slow";

type FrameHook = (dtMs: number) => void;

/**
 * The engine's singletons and its frame. A back end calls `frame(dt)` once
 * per frame; everything time-based (timers, tweens, scene scripts, the
 * server clock) runs from there and never reads the wall clock.
 */
export class Engine {
  static readonly timer = new Timer();
  static readonly random = new Random();
  static backend: Backend | null = null;
  /** 60 fps ("fast") or 30 fps ("slow"); the back end paces frames by it. */
  static frameMode: FrameMode = "fast";
  /** The root of the 2D tree; a fresh one after each init. */
  static stage: Stage;
  /** Set when the display layer loads (the back ends import it); builds the stage in init. */
  static stageFactory: (() => Stage) | null = null;
  /** Files, batches and their cache; a fresh one (empty cache) after each init. */
  static loader = new Loader();
  /** Music and effect channels; a fresh one after each init, headless until the browser back end sets its own. */
  static sound = new SoundManager(new HeadlessSoundBackend(Engine.timer));

  /** Raw ms of every frame run since init (before pausing and scaling). */
  static frameTimeTotal = 0;

  private static hooks: FrameHook[] = [];
  private static failedFrames = 0;

  static get frameInterval(): number {
    return Engine.frameMode === "slow" ? 1000 / 30 : 1000 / 60;
  }

  /** Installs a back end and starts from a clean clock; tests pass a seed to replay chance. */
  static init(backend: Backend, options: { seed?: number } = {}): void {
    Engine.backend?.stop();
    Engine.timer.reset();
    Engine.frameTimeTotal = 0;
    Engine.hooks = [];
    Engine.failedFrames = 0;
    if (options.seed !== undefined) Engine.random.seed = options.seed;
    LocalStorage.area = backend.storage;
    if (Engine.stageFactory) Engine.stage = Engine.stageFactory();
    Engine.loader = new Loader();
    Engine.sound.dispose();
    Engine.sound = new SoundManager(new HeadlessSoundBackend(Engine.timer));
    Engine.sound.attachFocus(Engine.stage ?? null);
    Engine.backend = backend;
    backend.start();
  }

  /**
   * The back end's monotonic wall clock in ms. Unlike the frame clock it is not capped
   * per frame and keeps running while the page is hidden; what must follow real time
   * (the server clock, round trips) reads it. Before any back end: the frame time.
   */
  static now(): number {
    const backend = Engine.backend;
    return backend ? backend.monotonicMs() : Engine.frameTimeTotal;
  }

  /** Runs after the timers each frame, in registration order (scene updates, drawing). */
  static addFrameHook(hook: FrameHook): () => void {
    Engine.hooks.push(hook);
    return () => {
      Engine.hooks = Engine.hooks.filter((h) => h !== hook);
    };
  }

  /** One frame. A throwing part is logged and the next frames still run. */
  static frame(dtMs: number): void {
    if (dtMs > 0) Engine.frameTimeTotal += dtMs;
    try {
      Engine.timer.update(dtMs);
    } catch (err) {
      Engine.reportFrameError(err);
    }
    // removing a hook swaps in a new array, so this walk needs no copy
    const hooks = Engine.hooks;
    for (let i = 0, n = hooks.length; i < n; i++) {
      const hook = hooks[i]!;
      try {
        hook(Engine.timer.delta);
      } catch (err) {
        Engine.reportFrameError(err);
      }
    }
  }

  private static reportFrameError(err: unknown): void {
    Engine.failedFrames++;
    Logger.error(`frame ${Engine.timer.currFrame} failed`, err);
  }
}
