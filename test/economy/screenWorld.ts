// The sample world with the real screen manager (every screen class registered) for the economy's screen tests.
import { GameManagers } from "../../src/core/GameManagers";
import { StageConfig } from "../../src/core/StageConfig";
import type { UIMgr } from "../../src/core/UIMgr";
import { GAME_SCREENS } from "../helpers/gameScreens";
import { RecordingUIMgr } from "../helpers/widgetKit";
import { startHeroWorld, type HeroOptions, type HeroWorld } from "../world/heroHarness";

export interface ScreenWorld {
  h: HeroWorld;
  ui: RecordingUIMgr;
}

const registry = GameManagers as unknown as Record<string, unknown>;

/**
 * The world with its row layouts and the recording screen manager in the registry. Screens play their particle
 * effects through the resource manager, as start-up leaves it; the settings are not preloaded here, so the
 * effects play empty.
 */
export async function startScreenWorld(options: HeroOptions = {}): Promise<ScreenWorld> {
  const h = await startHeroWorld({ rowLayouts: true, ...options });
  const ui = new RecordingUIMgr();
  StageConfig.init(GAME_SCREENS);
  ui.bindScreenKit(h.events);
  GameManagers.UIMgr = ui as unknown as UIMgr;
  registry.ResMgr = { GetRes: () => null };
  const stop = h.stop;
  h.stop = async () => {
    registry.ResMgr = undefined;
    await stop();
  };
  return { h, ui };
}
