import { SCREEN_SOURCES } from "../../src/boot/ScreenSources";
import type { ScreenSources } from "../../src/core/ScreenClasses";

/**
 * The game's screens with every chunk already in, as after each screen's
 * first open: kits that open screens directly register these, and the tests
 * of loading on first open use SCREEN_SOURCES itself.
 */
export const GAME_SCREENS: ScreenSources = Object.fromEntries(
  await Promise.all(Object.entries(SCREEN_SOURCES).map(async ([name, source]) => [name, typeof source === "object" ? await source.load() : source])),
);
