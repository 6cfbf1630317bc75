import { Logger } from "../engine/core/Logger";
import type { ScreenConfig } from "./ScreenConfig";

/**
 * The screen manager. Placeholder until the screen manager lands: start-up
 * only needs `toUI`, which here only logs the request.
 */
export class UIMgr {
  /** Closes every stacked screen and opens this one. */
  toUI(config: ScreenConfig, data: unknown = null): void {
    const withData = data === null || data === undefined ? "" : " with open data";
    Logger.info(`UIMgr: placeholder, would open ${config.class} as the only screen${withData}`);
  }
}
