import { GameManagers } from "../core/GameManagers";
import { SceneScript } from "../world/SceneScript";

/** An egg lying on a mine map. Placeholder until the eggs land: it only counts itself in. */
export class EggScript extends SceneScript {
  mapId = 0;

  Init(mapId: number): void {
    this.mapId = mapId;
    GameManagers.SceneMgr.curEggsCount += 1;
  }
}
