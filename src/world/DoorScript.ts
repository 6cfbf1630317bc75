import { EnterKind } from "../core/enums/EnterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import type { DoorRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";

/** How near the hero must stand for the door's button. */
const NEAR_DISTANCE = 3.5;
/** The door that leads back out of an area. */
const DOOR_TYPE_BACK = 2;

/**
 * A door between two maps: it leads to its target door, offers the Door
 * button while the hero stands near (once its building is rebuilt), and the
 * way back out of a newly opened area plays its map's unlock animation on
 * the first arrival after that building was rebuilt.
 */
export class DoorScript extends SceneScript {
  /** Set by a building that takes the door over as its own model; the door then offers no button of its own. */
  isBuilding = false;

  private row: DoorRow | null = null;
  private targetId = 0;
  private model: SceneObj | null = null;
  private firstEntry = false;
  private usable = false;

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
  /** The door's title on the context button. */
  get name(): string {
    const id = this.row?.Name;
    return id ? GameManagers.CfgMgr.getLangCfg(id) : "";
  }
  /** The door this one leads to; 0 = none. */
  get target(): number {
    return this.targetId;
  }
  get obj(): SceneObj | null {
    return this.model;
  }
  /** Whether the door can be used now (its building, if any, is rebuilt). */
  get isUsable(): boolean {
    return this.usable;
  }

  Init(row: DoorRow): void {
    this.row = row;
    const building = row.Building ?? 0;
    const level = building > 0 ? (GameManagers.DataMgr?.GetBuildingLevel(building) ?? 0) : 0;
    this.firstEntry = row.DoorType === DOOR_TYPE_BACK && building > 0 && level <= 0;
    this.model = new SceneObj(row.MapId, row.MeshRes, this.owner);
    this.model.PlayAnim("idle");
    const levelMax = building > 0 ? Number(GameManagers.CfgMgr.getBuildingCfg(building)?.LevelMax ?? 0) : 0;
    this.usable = !(building > 0) || level > 0 || levelMax === 0;
    if (!this.usable) GameManagers.EventMgr.on(EventKey.UI_RebuildBuilding, this, this.onRebuildBuilding);
    const y = GameManagers.SceneMgr.getMapStage(row.MapId)?.AxisY ?? 0;
    this.owner.transform.setPosition(-row.Pos, y, 0);
  }

  /** Sets where the door leads; a door that is not in the world gives no target. */
  SetTargetDoor(doorId: number): void {
    if (doorId > 0 && !GameManagers.SceneMgr.getDoor(doorId)) {
      Logger.warn(`DoorScript: door ${this.doorId} would lead to door ${doorId}, which is not placed; it leads nowhere`);
      doorId = 0;
    }
    this.targetId = doorId > 0 ? doorId : 0;
  }

  /** On the first arrival through this door after its building was rebuilt in this run, the map's unlock animation plays. */
  PlayMineUnlockAnim(): void {
    if (!this.firstEntry) return;
    this.firstEntry = false;
    GameManagers.SceneMgr.getMapStage(this.mapId)?.PlayMineUnlockAnim();
  }

  override onUpdate(): void {
    if (!this.usable || this.targetId <= 0 || this.isBuilding) return;
    GameManagers.SceneMgr.CheckNearPlayer(this.mapId, this, NEAR_DISTANCE, EnterKind.Door, this.doorId);
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.off(EventKey.UI_RebuildBuilding, this, this.onRebuildBuilding);
    this.model?.Release();
  }

  private onRebuildBuilding(buildingId: number): void {
    if (buildingId !== this.build) return;
    this.usable = (GameManagers.DataMgr?.GetBuildingLevel(buildingId) ?? 0) > 0;
    if (this.usable) GameManagers.EventMgr.off(EventKey.UI_RebuildBuilding, this, this.onRebuildBuilding);
  }
}
