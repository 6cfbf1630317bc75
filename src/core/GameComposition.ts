import type { RegistryParts } from "./GameManagers";
import type { ScreenSources } from "./ScreenClasses";

/**
 * Everything start-up takes from the composition root (src/boot): the
 * managers in start-up order, the channel's adapter maker and where each
 * built screen's class comes from. The lower folders name the game's
 * classes only through it, so none of them imports a game folder.
 */
export interface GameComposition extends RegistryParts {
  readonly screens: ScreenSources;
}
