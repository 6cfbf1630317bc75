import type { StorageArea } from "../core/LocalStorage";

/** What drives the engine: the headless virtual clock or the browser's animation frames. */
export interface Backend {
  readonly kind: "headless" | "browser";
  /** Where LocalStorage keeps its text. */
  readonly storage: StorageArea;
  /** Starts driving frames (the browser starts its animation-frame loop; headless waits for step()). */
  start(): void;
  stop(): void;
  /**
   * A monotonic wall clock in ms: it keeps running while no frame runs (a hidden page)
   * and while frames are capped. Headless it is virtual: frame time plus the idle time
   * a test lets pass.
   */
  monotonicMs(): number;
}
