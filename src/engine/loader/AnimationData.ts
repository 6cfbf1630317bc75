import { Logger } from "../core/Logger";

/**
 * ".ani" files (2D frame animations), our own JSON form:
 *   { "frames": ["game/click_01.png", "game/click_02.png"], "interval": 80, "loop": false }
 * `frames` are skin names in play order; `interval` is ms per frame
 * (default 100); `loop` says whether the animation plays on by itself
 * (default true; a caller's play(..., loop) still decides).
 */
export interface AnimationData {
  url: string;
  frames: string[];
  interval: number;
  loop: boolean;
}

export function readAnimation(data: unknown, url: string): AnimationData | null {
  const root = data as { frames?: unknown; interval?: unknown; loop?: unknown } | null;
  if (!root || typeof root !== "object" || !Array.isArray(root.frames)) {
    Logger.error(`loader: animation "${url}" needs a "frames" list of skin names`);
    return null;
  }
  const frames = root.frames.filter((f): f is string => typeof f === "string" && f !== "");
  if (frames.length !== root.frames.length) Logger.warn(`loader: animation "${url}" has frames that are not skin names; skipped`);
  let interval = 100;
  if (root.interval !== undefined) {
    if (typeof root.interval === "number" && root.interval > 0) interval = root.interval;
    else Logger.warn(`loader: animation "${url}" field "interval" must be a positive number of ms; using 100`);
  }
  let loop = true;
  if (root.loop !== undefined) {
    if (typeof root.loop === "boolean") loop = root.loop;
    else Logger.warn(`loader: animation "${url}" field "loop" must be true or false; using true`);
  }
  return { url, frames, interval, loop };
}
