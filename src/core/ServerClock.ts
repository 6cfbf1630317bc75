import { Engine } from "../engine/Engine";
import { Logger } from "../engine/core/Logger";

/** Returns the server's time now, in ms since the epoch. */
export type ServerTimeSource = () => number;

/**
 * Where every countdown reads the server's time. The server link installs
 * its source once it knows the server's time; until then (and in tests that
 * install nothing) the clock is the device time: the time at start-up moved
 * on by the engine's monotonic clock (virtual in the headless back end).
 */
export class ServerClock {
  /** Device time when the game started; the only wall-clock read of the client. */
  static readonly deviceStartMs = Date.now();

  private static source: ServerTimeSource | null = null;

  /** Installs the source of the server's time; null goes back to the start-up default. */
  static use(source: ServerTimeSource | null): void {
    ServerClock.source = source;
  }

  /** The device's time in ms: start-up wall time moved on by the monotonic clock, which keeps running while frames are capped or the page is hidden. */
  static deviceNow(): number {
    return ServerClock.deviceStartMs + Engine.now();
  }

  static get hasSource(): boolean {
    return ServerClock.source !== null;
  }

  /** The server's time in ms (may carry a fraction). */
  static now(): number {
    const source = ServerClock.source;
    if (source) {
      try {
        const t = source();
        if (Number.isFinite(t)) return t;
        Logger.error("server clock: source gave a non-number time", t);
      } catch (err) {
        Logger.error("server clock: source failed", err);
      }
    }
    return ServerClock.deviceNow();
  }
}
