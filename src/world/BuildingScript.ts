import { GameManagers } from "../core/GameManagers";
import type { BuildingRow } from "../data/cfg/WorldRows";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";

/**
 * A village building. Placeholder until the buildings land: it stands at its
 * place (or at its door's, taking the door's model) with its model; it has no
 * level, button or upgrade yet.
 */
export class BuildingScript extends SceneScript {
  private row: BuildingRow | null = null;
  private model: SceneObj | null = null;
  private ownModel = false;

  get buildId(): number {
    return this.row?.Id ?? 0;
  }
  get mapId(): number {
    return this.row?.Map ?? 0;
  }
  get obj(): SceneObj | null {
    return this.model;
  }

  Init(row: BuildingRow): void {
    this.row = row;
    const scene = GameManagers.SceneMgr;
    const door = row.Door > 0 ? scene.getDoor(row.Door) : null;
    if (door) {
      door.isBuilding = true;
      this.model = door.obj;
      const p = door.gameobject.transform.position;
      this.owner.transform.setPosition(p.x, p.y, p.z);
      return;
    }
    this.model = new SceneObj(row.Map, row.ResName, this.owner);
    this.ownModel = true;
    this.owner.transform.setPosition(-row.Pos, scene.getMapStage(row.Map)?.AxisY ?? 0, 0);
  }

  override onDestroy(): void {
    super.onDestroy();
    // a door's model is the door's to release
    if (this.ownModel) this.model?.Release();
  }
}
