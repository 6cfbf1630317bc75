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

/** The world with its row layouts and the recording screen manager in the registry. */
export async function startScreenWorld(options: HeroOptions = {}): Promise<ScreenWorld> {
  const h = await startHeroWorld({ rowLayouts: true, ...options });
  const ui = new RecordingUIMgr();
  StageConfig.init(GAME_SCREENS);
  ui.bindScreenKit(h.events);
  GameManagers.UIMgr = ui as unknown as UIMgr;
  return { h, ui };
}
