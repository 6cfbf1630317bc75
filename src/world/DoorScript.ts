import { GameManagers } from "../core/GameManagers";
import type { DoorRow } from "../data/cfg/WorldRows";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";

/**
 * A door between two maps. Placeholder until the doors land: it stands at
 * its place with its model and knows its target; it offers no button yet.
 */
export class DoorScript extends SceneScript {
  /** Set by a building that takes the door over as its own model. */
  isBuilding = false;

  private row: DoorRow | null = null;
  private targetId = 0;
  private model: SceneObj | null = null;

  get doorId(): number {
    return this.row?.Id ?? 0;
  }
  get mapId(): number {
    return this.row?.MapId ?? 0;
  }
  get build(): number {
    return this.row?.Building ?? 0;
  }
  get type(): number {
    return this.row?.DoorType ?? 0;
  }
  /** The door this one leads to; 0 = none. */
  get target(): number {
    return this.targetId;
  }
  get obj(): SceneObj | null {
    return this.model;
  }

  Init(row: DoorRow): void {
    this.row = row;
    this.model = new SceneObj(row.MapId, row.MeshRes, this.owner);
    this.model.PlayAnim("idle");
    const y = GameManagers.SceneMgr.getMapStage(row.MapId)?.AxisY ?? 0;
    this.owner.transform.setPosition(-row.Pos, y, 0);
  }

  SetTargetDoor(doorId: number): void {
    this.targetId = doorId;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.model?.Release();
  }
}
