import type { TipFighter } from "../combat/BattleTips";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { MapId } from "../core/enums/MapId";
import type { DialogInfo } from "../core/records/DialogInfo";
import { Vector3, type Vec3Like } from "../engine/d3/Math3D";
import { SceneScript } from "./SceneScript";

/** Where the hero stands in the village when the game starts. */
const BASE_POSITION: Vec3Like = Object.freeze(new Vector3(-174, -0.1, 0));

/**
 * The hero on the node "PLAYER". Placeholder until the hero lands: it has no
 * figure, never collects or fights, and of its arrivals only places itself
 * on the new map's strip, hiding the old map and showing the new one; at
 * game entry it arrives in the village.
 */
export class PlayerScript extends SceneScript {
  private mapIdNow = 0;

  /** The map the hero stands on; 0 before the first arrival. */
  get map(): number {
    return this.mapIdNow;
  }
  get basePos(): Vec3Like {
    return BASE_POSITION;
  }
  get isCollect(): boolean {
    return false;
  }
  get isFight(): boolean {
    return false;
  }
  /** Busy with a transfer, teleport, fall, story hit or reborn. */
  get isTeleport(): boolean {
    return false;
  }
  /** The hero's fighter; none yet. */
  get fightScript(): TipFighter | null {
    return null;
  }

  /** Renews the guide arrow; no arrow yet. */
  SwitchArrowBuild(_dialog: DialogInfo | null = null): void {}

  override onAwake(): void {
    super.onAwake();
    const events = GameManagers.EventMgr;
    events.on(EventKey.Game_EnterGame, this, this.onEnterGame);
    events.on(EventKey.Game_PlayerTransfer, this, this.onPlayerTransfer);
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.offAllCaller(this);
  }

  private onEnterGame(): void {
    GameManagers.EventMgr.event(EventKey.Game_PlayerTransfer, [BASE_POSITION, MapId.Village, false]);
  }

  private onPlayerTransfer(position: Vec3Like, mapId: number, delay = true): void {
    const events = GameManagers.EventMgr;
    events.event(EventKey.Game_UpdateRender, [this.mapIdNow, false, delay]);
    this.mapIdNow = mapId;
    const stage = GameManagers.SceneMgr.getMapStage(mapId);
    const t = this.owner.transform;
    t.setPosition(position.x, stage ? stage.AxisY : position.y, stage ? t.position.z : position.z);
    GameManagers.SceneMgr.ClearBuildState();
    events.event(EventKey.Game_UpdateRender, [mapId, true, delay]);
  }
}
