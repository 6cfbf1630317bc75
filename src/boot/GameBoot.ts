import { AdapterTable } from "../channels/AdapterTable";
import { AppMain } from "../core/AppMain";
import type { GameComposition } from "../core/GameComposition";
import { MANAGER_ORDER } from "./ManagerOrder";
import { loadPlayCode } from "./PlayCodeParts";
import { SCREEN_SOURCES } from "./ScreenSources";

/**
 * The composition root: the one place that names the game's managers,
 * screens and channel adapters, so that everything below it reaches them
 * through `GameManagers` and the screen table without importing their folders.
 */
export const GAME_COMPOSITION: GameComposition = {
  managers: MANAGER_ORDER,
  screens: SCREEN_SOURCES,
  createAdapter: (platform) => AdapterTable.create(platform),
  loadAdapter: (platform) => AdapterTable.load(platform),
  loadPlayCode,
};

/** Starts the game on an engine that is already set up (the web entry, the headless runs of tests and benchmarks). */
export function launchGame(): AppMain {
  return AppMain.launch(GAME_COMPOSITION);
}
