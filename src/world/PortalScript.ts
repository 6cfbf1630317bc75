import { EnterKind } from "../core/enums/EnterKind";
import { MapId } from "../core/enums/MapId";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { Vector3, type Vec3Like } from "../engine/d3/Math3D";
import { HeroCalls } from "./HeroCalls";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";

/** The model of a saved portal. */
export const SAVED_PORTAL_PREFAB = "b_portalScrolls";
/** The hero within this of a portal is offered its button. */
const NEAR_DISTANCE = 2;

/**
 * A portal on a map: one of the player's saved portals, whose button opens
 * the teleport screen, or a temporary one that carries the hero once to its
 * target and is gone. Either offers the Teleport button when the hero
 * stands near.
 */
export class PortalScript extends SceneScript {
  private portalId = 0;
  private map = 0;
  private used = false;
  private isTemp = false;
  private model: SceneObj | null = null;
  private targetPos: Vector3 | null = null;
  private targetMap = 0;
  private displayName = "";

  get protralId(): number {
    return this.portalId;
  }
  get mapId(): number {
    return this.map;
  }
  get temp(): boolean {
    return this.isTemp;
  }
  get sceneObj(): SceneObj | null {
    return this.model;
  }

  /** A temporary portal's own name; a saved one's given name, else its map's name. */
  get name(): string {
    if (this.isTemp) return this.displayName;
    const given = GameManagers.DataMgr?.GetPortalPos(this.portalId)?.name;
    if (typeof given === "string" && given !== "") return given;
    return GameManagers.SceneMgr?.getMapStage(this.map)?.Name ?? "";
  }

  SetInfo(id: number, x: number, y: number, mapId: number, prefab = SAVED_PORTAL_PREFAB): void {
    this.portalId = id;
    this.map = mapId;
    this.owner.transform.setPosition(x, y, 0);
    this.model?.Release();
    this.model = new SceneObj(mapId, prefab, this.owner, true);
  }

  /** Makes it a one-use portal to that place. */
  SetTarget(position: Vec3Like, mapId: number, name: string): void {
    this.isTemp = true;
    this.used = false;
    this.targetPos = new Vector3(position.x, position.y, position.z);
    this.targetMap = mapId;
    this.displayName = name ?? "";
  }

  override onUpdate(): void {
    if (this.used) return;
    const scene = GameManagers.SceneMgr;
    const hero = scene?.player;
    if (!hero || hero.isTeleport) return;
    scene.CheckNearPlayer(this.map, this, NEAR_DISTANCE, EnterKind.Teleport, this);
  }

  /** Carries the hero to a temporary portal's target, once; the portal disappears. */
  TransferToTarget(): void {
    const scene = GameManagers.SceneMgr;
    if (this.used || !scene || scene.player?.isTeleport) return;
    if (!this.isTemp || !this.targetPos) {
      Logger.warn(`PortalScript: portal ${this.portalId} is a saved portal; it has no target to carry the hero to`);
      return;
    }
    this.used = true;
    const target = this.targetPos;
    const targetMap = this.targetMap;
    scene.deleteProtral(this.portalId);
    if (targetMap === MapId.WorldBoss) {
      GameManagers.WorldBossMgr?.EnterBossScene();
      return;
    }
    scene.RefreshStageMonster();
    HeroCalls.transfer(true, targetMap, target);
  }

  /** Gone for good: no more button, listeners, model or node. */
  override destroy(): void {
    this.used = true;
    this.releaseAll();
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.used = true;
    this.releaseAll();
  }

  private releaseAll(): void {
    GameManagers.EventMgr?.offAllCaller(this);
    this.model?.Release();
    this.model = null;
  }
}
