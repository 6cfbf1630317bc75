import type { ScreenConfig } from "./ScreenConfig";

/**
 * Every screen of the game by key. For now it holds the keys start-up opens;
 * the rest of the table lands with the screen manager.
 */
export const ScreenTable = {
  LoadingUI: { id: 0, class: "view/LoadUI", topbar: 0 },
} as const satisfies Record<string, ScreenConfig>;
