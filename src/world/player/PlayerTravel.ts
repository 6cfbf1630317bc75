import { BuildingId } from "../../core/enums/BuildingId";
import { HurtType } from "../../core/enums/HurtType";
import { MapId } from "../../core/enums/MapId";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { MusicTable, type MusicKey } from "../../core/res/MusicTable";
import { SoundTable } from "../../core/res/SoundTable";
import { ScreenTable } from "../../core/ScreenTable";
import type { CommonTipsData } from "../../core/view/CommonTipsUI";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Vector3, type Vec3Like } from "../../engine/d3/Math3D";
import { Engine } from "../../engine/Engine";
import { ErrorCode } from "../../net/ErrorCode";
import { ProtocolId } from "../../net/ProtocolId";
import type { PlayerScript } from "../PlayerScript";
import { heroText } from "./HeroSettings";

const TELEPORT_START_CLIP = "player_transfer_star";
const TELEPORT_END_CLIP = "player_transfer_end";
const FALL_CLIP = "falldie";
const REVIVE_NOW_TEXT = "Vek274";

/** The texts of the dialog after a fall. */
interface FallTexts {
  readonly desc: string;
  readonly title: string;
}
const CLIFF_FALL: FallTexts = { desc: "Vek272", title: "Vek273" };
const TOWER_FALL: FallTexts = { desc: "Vek673", title: "Vek672" };

/** The music of a map. */
export function mapMusic(mapId: number): MusicKey {
  if (mapId === MapId.Village) return "Main";
  if (mapId >= MapId.StoneCave && mapId <= MapId.GemCave) return "StoneCave";
  if (mapId >= MapId.IceTower1 && mapId <= MapId.HellIceTower16) return "Icetower";
  switch (mapId) {
    case MapId.Ruins:
      return "Ruins";
    case MapId.LadderRank:
      return "Ladder";
    case MapId.WorldBoss:
      return "Boss";
    case MapId.SnowLandSecret:
    case MapId.SnowLandPart:
      return "Party";
    default:
      return "FightCave";
  }
}

/** Whether the hero stands by its scene's own rules there: the ladder and the world boss. */
export function isSpecialMap(mapId: number): boolean {
  return mapId === MapId.LadderRank || mapId === MapId.WorldBoss;
}

/**
 * The hero's ways between maps: the transfer request that asks the server
 * before every change of map, the teleport animation around an arrival, and
 * the falls at a map's edge that end in the village.
 */
export class PlayerTravel {
  constructor(private readonly hero: PlayerScript) {}

  /**
   * Asks the server to change to `mapId`, then walks in (`teleport` false)
   * or teleports. Dropped while the hero fights, walks by script or is busy;
   * false when dropped or when the link did not take the request. `done`
   * runs only after an approved change; `failed` once when the change does
   * not happen (dropped, not taken by the link, or refused by the server).
   */
  PlayerTransfer(teleport: boolean, mapId: number, position: Vec3Like, delay = true, done: Handler | null = null, failed: Handler | null = null): boolean {
    const hero = this.hero;
    if (hero.isFight || hero.isAutoMove || hero.isTeleport) {
      failed?.run();
      return false;
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`PlayerTravel: no server link; the transfer to map ${mapId} is not asked for`);
      failed?.run();
      return false;
    }
    const at = new Vector3(position.x, position.y, position.z);
    // the server counts a report's hits at the map the hero stands on: the hits made here go out before he leaves
    if (hero.isCollect) hero.stopCollect();
    GameManagers.AnimalMgr?.ReportDigsNow();
    hero.setBusy(true);
    const queued = link.SendGameProtocol(ProtocolId.PlayerTransfer, { MapId: mapId }, (code) =>
      this.onTransferReply(code, teleport, mapId, at, delay, done, failed),
    );
    if (!queued) {
      hero.setBusy(false);
      failed?.run();
    }
    return queued;
  }

  /** "Game_PlayerTeleport": the start clip, the arrival at its end, then the end clip. */
  onPlayerTeleport(position: Vec3Like, mapId: number, done: Handler | null = null): void {
    const hero = this.hero;
    if (hero.isTeleport) return;
    hero.setBusy(true);
    GameManagers.SoundMgr?.playSound(SoundTable.Portal);
    hero.cancelIdleReturn();
    hero.cancelSpecialIdle();
    Engine.timer.clear(this, this.teleportEnd);
    // the target map shows before the hero leaves, so the arrival lands in a built map
    GameManagers.EventMgr.event(EventKey.Game_UpdateRender, [mapId, true, false]);
    const ms = hero.PlayAnim(TELEPORT_START_CLIP);
    const at = new Vector3(position.x, position.y, position.z);
    Engine.timer.once(ms, this, this.teleportArrive, [at, mapId, done], false);
  }

  /** The fall test at the edge of the village cliff and of the ice towers. */
  CheckFall(): void {
    const hero = this.hero;
    if (hero.isTeleport) return;
    const map = hero.map;
    const x = hero.owner.transform.position.x;
    if (map === MapId.Village) {
      if (bridgeLevel() === 0 && x <= hero.rightLimit) this.fall(CLIFF_FALL, 1);
      return;
    }
    if (map < MapId.IceTower1 || map > MapId.IceTower16) return;
    if (x <= hero.rightLimit) this.fall(TOWER_FALL, 1);
    else if (x >= hero.leftLimit) this.fall(TOWER_FALL, -1);
  }

  release(): void {
    Engine.timer.clearAll(this);
  }

  private onTransferReply(code: number, teleport: boolean, mapId: number, at: Vector3, delay: boolean, done: Handler | null, failed: Handler | null): void {
    const hero = this.hero;
    if (hero.destroyed || hero.owner.destroyed) return;
    hero.setBusy(false);
    if (code !== ErrorCode.Success) {
      Logger.info(`PlayerTravel: the server refused the transfer to map ${mapId} (code ${code}); the hero stays`);
      failed?.run();
      return;
    }
    const events = GameManagers.EventMgr;
    if (teleport) events.event(EventKey.Game_PlayerTeleport, [at, mapId]);
    else events.event(EventKey.Game_PlayerTransfer, [at, mapId, delay]);
    done?.run();
  }

  private teleportArrive(at: Vector3, mapId: number, done: Handler | null): void {
    const hero = this.hero;
    GameManagers.EventMgr.event(EventKey.Game_PlayerTransfer, [at, mapId, false]);
    GameManagers.SceneMgr?.camera?.SetTarget(hero.owner);
    hero.setBusy(false);
    const ms = hero.PlayAnim(TELEPORT_END_CLIP);
    Engine.timer.once(ms, this, this.teleportEnd);
    done?.run();
  }

  private teleportEnd(): void {
    const hero = this.hero;
    if (hero.isMove || hero.isCollect || hero.isFight || isSpecialMap(hero.map)) return;
    hero.Idle();
  }

  private fall(texts: FallTexts, facing: number): void {
    const hero = this.hero;
    hero.stopMove();
    hero.Idle();
    hero.cancelSpecialIdle();
    hero.setBusy(true);
    GameManagers.SoundMgr?.playSound(SoundTable.Jump);
    hero.SetFaceDirction(facing);
    const ms = hero.PlayAnim(FALL_CLIP);
    Engine.timer.once(ms, this, this.fallEnd, [texts]);
  }

  private fallEnd(texts: FallTexts): void {
    const hero = this.hero;
    hero.AddHp(-hero.curHp, HurtType.Damage);
    const screens = GameManagers.UIMgr;
    if (!screens) {
      Logger.error("PlayerTravel: no screen manager for the fall dialog; the hero is reborn at once");
      this.afterFall();
      return;
    }
    const data: CommonTipsData = {
      Desc: heroText(texts.desc),
      Title: heroText(texts.title),
      Btn: heroText(REVIVE_NOW_TEXT),
      Handler: Handler.create(this, this.afterFall),
    };
    screens.openUI(ScreenTable.CommonTipsUI, data);
  }

  private afterFall(): void {
    this.hero.setBusy(false);
    this.hero.Reborn();
  }
}

export function bridgeLevel(): number {
  return GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Bridge) ?? 0;
}

/** Where a music key's file lies. */
export function musicPath(mapId: number): string {
  return MusicTable[mapMusic(mapId)];
}
