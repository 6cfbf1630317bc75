import { BuildingId } from "../core/enums/BuildingId";
import { EnterKind } from "../core/enums/EnterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import { SoundTable } from "../core/res/SoundTable";
import type { BuildingRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import { levelUpSeconds } from "../rulebook/BuildRules";
import { BuildActionClientData, type AddRecastRuneServerData, type BuildActionServerData } from "../net/ServerConst";
import { attentionClip, attentionEvent, CLIP_IDLE } from "./BuildingAttention";
import { runBuildingClick } from "./BuildingClick";
import { parseBuildingLevels, type BuildCost, type BuildingLevels } from "./BuildingLevels";
import { CaravanCarriage } from "./CaravanCarriage";
import type { DoorScript } from "./DoorScript";
import { SceneObj } from "./SceneObj";
import { SceneScript } from "./SceneScript";
import { Vector2Util } from "./Vector2Util";

/** `Type` of `BuildActionClientData`. */
export const BuildActionType = BuildActionClientData.BuildActionType;

/** Answer of a build action: true on success, false when resources were short. */
export type BuildResult = (ok: boolean) => void;

/** A building's model shows once the hero comes this close on its map. */
const SHOW_DISTANCE = 30;
const DEFAULT_AREA = 5;
/** A refused completion is tried again this often, not every frame. */
const COMPLETION_RETRY_MS = 1000;
const LEVELUP_FX = "fx_building_up";
const LEVELUP_FX_CLIP = "buildup";
const CLIP_LOCK = "lock";
const CLIP_BUILD = "build";
const CLIP_FINISH = "finish";
/** Main quest 4 (the first house) must be rewarded before any building shows what waits inside. */
const ATTENTION_QUEST = 4;
const RUNE_STONE_BASE = 30;
const RUNE_PAGES = [1, 2, 3] as const;
/** Buildings with a door that keep their own button at their highest level and lead through the door themselves. */
const KEEPS_BUILD_BUTTON: ReadonlySet<number> = new Set([BuildingId.Maze, BuildingId.IceTower, BuildingId.MineDoor, BuildingId.GoblinDoor]);


function mainQuestDone(questId: number): boolean {
  const state = GameManagers.DataMgr?.getMainQuestDic(questId) ?? 0;
  return state === 1 || state === 2;
}

/** The building-speed buff applied to a time in seconds. */
export function buffedSeconds(seconds: number): number {
  return levelUpSeconds(seconds, (id) => GameManagers.BuffMgr?.GetBuffVal(id) ?? 0);
}

/**
 * A village building (or door, rune stone, gate) on its map: its level, its
 * running level-up, its model and attention clip, the context button it
 * raises and every `BuildAction` it sends. Levels rise only in `LevelUp`.
 */
export class BuildingScript extends SceneScript {
  private row: BuildingRow | null = null;
  private model: SceneObj | null = null;
  private ownModel = false;
  private doorScript: DoorScript | null = null;
  private levelNow = 0;
  private areaDist = DEFAULT_AREA;
  /** Server-clock ms at which the running level-up ends; 0 = none running. */
  private levelupEnd = 0;
  private levels: BuildingLevels = { times: [], costs: [], buffIds: [], buffVals: [] };
  private clip = "";
  /** A completion is owed to the server: its time has come but it has not gone out yet. */
  private completionDue = false;
  private completionInFlight = false;
  /** Engine-clock ms before which a refused completion is not tried again. */
  private nextCompletionTry = 0;
  private finishing = false;
  private attentionOn = false;
  private carriage: CaravanCarriage | null = null;

  // -- what the panel and the upgrade screen read

  get buildId(): number {
    return this.row?.Id ?? 0;
  }
  get mapId(): number {
    return this.row?.Map ?? 0;
  }
  get buildName(): string {
    const name = this.row?.Name;
    return name ? (GameManagers.CfgMgr?.getLangCfg(name) ?? "") : "";
  }
  get level(): number {
    return this.levelNow;
  }
  get maxLevel(): number {
    return this.row?.LevelMax ?? 0;
  }
  get levelupTimeArr(): readonly number[] {
    return this.levels.times;
  }
  get levelupItemArr(): readonly (readonly BuildCost[])[] {
    return this.levels.costs;
  }
  get buffIdArr(): readonly number[] {
    return this.levels.buffIds;
  }
  get buffValArr(): readonly number[] {
    return this.levels.buffVals;
  }
  get icon(): string {
    return this.row?.Icon ?? "";
  }
  get unlockUp(): number {
    return this.row?.UnlockUp ?? 0;
  }
  /** The context-button distance. */
  get area(): number {
    return this.areaDist;
  }
  /** The door whose model the building uses, or none. */
  get door(): DoorScript | null {
    return this.doorScript;
  }
  get obj(): SceneObj | null {
    return this.model;
  }
  /** Unbuilt: level 0 of a building that has levels. */
  get isLocked(): boolean {
    return this.levelNow === 0 && this.maxLevel > 0;
  }
  /** Whether a level-up timer runs in this script. */
  get isUpgrading(): boolean {
    return this.levelupEnd > 0;
  }
  /** The clip last asked for. */
  get curClip(): string {
    return this.clip;
  }

  /** Level-up time of a level in seconds, shortened by the building-speed buff as it is now. */
  levelupTime(level: number): number {
    return buffedSeconds(this.levels.times[level] ?? 0);
  }

  // -- set-up

  Init(row: BuildingRow): void {
    this.row = row;
    const scene = GameManagers.SceneMgr;
    const data = GameManagers.DataMgr;
    this.levelNow = data?.GetBuildingLevel(row.Id) ?? 0;
    this.areaDist = Number.isFinite(Number(row.Area)) ? Number(row.Area) : DEFAULT_AREA;
    const door = row.Door > 0 ? scene.getDoor(row.Door) : null;
    if (row.Door > 0 && !door) Logger.error(`Building ${row.Id}: its door ${row.Door} is not in the world; the building has no model`);
    if (door) {
      door.isBuilding = true;
      this.doorScript = door;
      this.model = door.obj;
      const p = door.gameobject.transform.position;
      this.owner.transform.setPosition(p.x, p.y, p.z);
    } else if (!(row.Door > 0)) {
      this.model = new SceneObj(row.Map, row.ResName, this.owner);
      this.ownModel = true;
      this.owner.transform.setPosition(-row.Pos, scene.getMapStage(row.Map)?.AxisY ?? 0, 0);
    }
    this.model?.RegisterChildActiveHandler(this, this.heroIsClose);
    this.PlayAnim(this.levelNow > 0 || row.LevelMax === 0 ? CLIP_IDLE : CLIP_LOCK);
    this.levels = parseBuildingLevels(row);
    this.resumeLevelUp();
    this.listenAttention();
    this.updateDot();
  }

  /** A level-up left running when the game closed ends where it would have; one already over is completed now. */
  private resumeLevelUp(): void {
    const row = this.row!;
    const start = GameManagers.DataMgr?.GetBuildingState(row.Id) ?? 0;
    if (!(start > 0) || this.levelNow >= row.LevelMax) return;
    const now = GameUtils.getCurrentTime();
    const remaining = 1000 * this.levelupTime(this.levelNow) - (now - start);
    if (remaining > 0) {
      this.levelupEnd = now + remaining;
      this.PlayAnim(CLIP_BUILD);
      return;
    }
    this.PlayAnim(CLIP_BUILD);
    this.completionDue = true;
    this.sendCompletion();
  }

  // -- every frame

  override onUpdate(): void {
    const row = this.row;
    if (!row) return;
    if (this.heroIsClose()) this.model?.UpdateChildActive();
    if (this.levelupEnd > 0 && GameUtils.getCurrentTime() >= this.levelupEnd) {
      this.levelupEnd = 0;
      this.completionDue = true;
    }
    // a completion the busy link refused goes out once the link takes it
    if (this.completionDue && Engine.timer.currTimer >= this.nextCompletionTry) this.sendCompletion();
    this.checkNear(row);
  }

  private heroIsClose(): boolean {
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || hero.map !== this.mapId) return false;
    return Vector2Util.Distance(this.position2, hero.position2) <= SHOW_DISTANCE;
  }

  private checkNear(row: BuildingRow): void {
    if (row.Id === BuildingId.Bridge && this.levelNow >= 1) return;
    const guided = GameManagers.GameMgr?.IsBuildGuide(row.Id) === true;
    if (!(row.QuestId === 0 || mainQuestDone(row.QuestId) || guided)) return;
    const scene = GameManagers.SceneMgr;
    const door = this.doorScript;
    if (row.Door > 0 && this.levelNow >= row.LevelMax && door && !KEEPS_BUILD_BUTTON.has(row.Id)) {
      scene.CheckNearPlayer(row.Map, this, this.areaDist, EnterKind.Door, door.doorId);
    } else {
      scene.CheckNearPlayer(row.Map, this, this.areaDist, EnterKind.Build, row.Id);
    }
  }

  // -- the context button's press

  /** The click action of a usable building; nothing off its map or while its node is not in the scene. */
  onBuildClick(): void {
    const row = this.row;
    if (!row) return;
    const hero = GameManagers.SceneMgr?.player;
    if (!this.owner.activeInHierarchy || !hero || hero.map !== row.Map) return;
    GameManagers.SoundMgr?.playBtnClick();
    if (this.isLocked) {
      GameManagers.UIMgr?.showTips(GameManagers.CfgMgr?.getLangCfg("Vek225") ?? "");
      return;
    }
    runBuildingClick(this);
  }

  // -- the build actions

  /**
   * Sends one `BuildAction` of this building. The handler hears true once the
   * server's charges are applied, false when it answers that resources are
   * short, and nothing on any other answer. False when the link refused it.
   */
  BuildAction(type: number, handler: BuildResult | null = null): boolean {
    return this.send(type, (code) => {
      if (code === ErrorCode.Success) handler?.(true);
      else if (code === ErrorCode.NO_ENOUGH_RES) handler?.(false);
    });
  }

  /** The server accepted a level-up start: the timer runs from now for the current level's time. */
  StartLevelUp(): void {
    this.levelupEnd = GameUtils.getCurrentTime() + 1000 * this.levelupTime(this.levelNow);
    this.PlayAnim(CLIP_BUILD);
  }

  /** The server confirmed a rebuild or a speed-up: the level rises now. */
  CompleteLevelUp(): void {
    GameManagers.SoundMgr?.playSound(SoundTable.BuildSuccess);
    this.LevelUp();
  }

  /** Remembers the clip and plays it on the shown model; its length in ms, 0 when it cannot play now. */
  PlayAnim(clip: string): number {
    this.clip = clip;
    const ms = this.model?.PlayAnim(clip);
    return typeof ms === "number" ? ms : 0;
  }

  /** The one place a level rises. */
  LevelUp(): void {
    const row = this.row;
    if (!row) return;
    const data = GameManagers.DataMgr;
    this.levelupEnd = 0;
    this.completionDue = false;
    this.levelNow++;
    data?.AddBuildingLevel(row.Id, 1);
    if (row.LevelMax > 1) data?.SetBuildingState(row.Id, 0);
    const entry = this.levelNow - 1;
    if (entry < this.levels.buffIds.length && entry < this.levels.buffVals.length) {
      GameManagers.BuffMgr?.InitBuildBuff();
    }
    if (this.levelNow === 1) this.onRebuilt(row);
    this.playFinish();
    this.playLevelUpFx();
    if (row.LevelMax > 1) GameManagers.UIMgr?.showTips("【" + this.buildName + "】" + (GameManagers.CfgMgr?.getLangCfg("Vek491") ?? ""));
    GameManagers.SceneMgr?.ClearBuildState();
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
    this.updateDot();
    this.recastRune();
  }

  private onRebuilt(row: BuildingRow): void {
    GameManagers.EventMgr?.event(EventKey.UI_RebuildBuilding, row.Id);
    const camera = GameManagers.SceneMgr?.camera;
    // the camera's shake asks for the long vibration itself
    if (camera) camera.Shake();
    else PlatformFacade.vibrateLong();
    if (row.Id === BuildingId.Tavern && !this.carriage) this.carriage = new CaravanCarriage();
    this.listenAttention();
  }

  private playFinish(): void {
    const ms = this.PlayAnim(CLIP_FINISH);
    if (ms > 0) {
      this.finishing = true;
      Engine.timer.once(ms, this, this.endFinish);
    } else {
      this.PlayAnim(CLIP_IDLE);
    }
  }

  private endFinish(): void {
    this.finishing = false;
    this.PlayAnim(CLIP_IDLE);
    this.updateDot();
  }

  private playLevelUpFx(): void {
    const fx = GameManagers.ObjPool?.LoadObject(LEVELUP_FX, null, false, 0, LEVELUP_FX_CLIP, true);
    const p = this.owner.transform.position;
    fx?.transform.setPosition(p.x, p.y, p.z);
  }

  private send(type: number, onCode: (code: number) => void): boolean {
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`BuildingScript: no server link; BuildAction ${type} of building ${this.buildId} not sent`);
      return false;
    }
    return link.SendGameProtocol(ProtocolId.BuildAction, { BuildId: this.buildId, Type: type }, (code: number, reply: BuildActionServerData | null) => {
      if (code === ErrorCode.Success) this.applyCharges(reply);
      onCode(code);
    });
  }

  private applyCharges(reply: BuildActionServerData | null): void {
    const data = GameManagers.DataMgr;
    if (!data || !reply) return;
    for (const record of reply.NeedItems ?? []) data.AddItemCount(record);
    const used = reply.NeedEquips ?? [];
    if (used.length === 0) return;
    for (const uid of used) {
      delete data.allEquips[String(uid)];
      const at = data.bagEquips.findIndex((id) => String(id) === String(uid));
      if (at >= 0) data.bagEquips.splice(at, 1);
    }
    data.saveData("allEquips");
    data.saveData("bagEquips");
  }

  /** Sends the owed completion unless one is already on its way; the busy link's refusal leaves it owed. */
  private sendCompletion(): void {
    if (!this.completionDue || this.completionInFlight) return;
    const sent = this.send(BuildActionType.LevelUpComplete, (code) => {
      this.completionInFlight = false;
      if (code === ErrorCode.Success) this.LevelUp();
      else Logger.warn(`BuildingScript: the completion of building ${this.buildId} was answered ${code}; it is sent again at the next start`);
    });
    if (!sent) {
      this.nextCompletionTry = Engine.timer.currTimer + COMPLETION_RETRY_MS;
      return;
    }
    this.completionDue = false;
    this.completionInFlight = true;
  }

  // -- the attention clip

  private listenAttention(): void {
    const key = attentionEvent(this.buildId);
    const events = GameManagers.EventMgr;
    if (!key || !events || this.attentionOn) return;
    this.attentionOn = true;
    events.on(key, this, this.updateDot);
  }

  /** Shows what waits inside, once the building is usable, idle and the first house is rewarded. */
  updateDot(): void {
    if (this.isLocked || this.levelupEnd > 0 || this.finishing) return;
    if ((GameManagers.DataMgr?.getMainQuestDic(ATTENTION_QUEST) ?? 0) < 2) return;
    const clip = attentionClip(this.buildId, this.levelNow);
    if (clip === null) return;
    // the tavern's clip is long; it restarts only when it changes
    if (this.buildId === BuildingId.Tavern && clip === this.clip) return;
    this.PlayAnim(clip);
  }

  // -- rune stones

  /** A rune stone reaching a rune's level takes that rune off every page and recasts it through the server. */
  private recastRune(): void {
    const stone = this.buildId - RUNE_STONE_BASE;
    if (this.buildId < BuildingId.Runestone1 || this.buildId > BuildingId.Runestone5) return;
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    if (!cfg || !data) return;
    let runeId = 0;
    for (let id = 1; id <= cfg.runeCfg.length; id++) {
      const rune = cfg.getRuneCfg(id);
      if (rune && Number(rune.RuneStoneID) === stone && Number(rune.RuneGetBuffLevel) === this.levelNow) {
        runeId = id;
        break;
      }
    }
    if (runeId === 0) return;
    let worn = false;
    for (const page of RUNE_PAGES) {
      if (!data.GetRuneEquip(page).includes(runeId)) continue;
      worn = true;
      data.SetRuneEquip(page, runeId, true);
    }
    const link = GameManagers.ServerMgr;
    if (!link) {
      Logger.error(`BuildingScript: no server link; rune ${runeId} not recast`);
      return;
    }
    link.SendGameProtocol(ProtocolId.AddRecastRune, { RuneId: runeId }, (code: number, reply: AddRecastRuneServerData | null) =>
      this.onRecast(code, reply, runeId, worn),
    );
  }

  private onRecast(code: number, reply: AddRecastRuneServerData | null, asked: number, worn: boolean): void {
    if (code !== ErrorCode.Success) return;
    const cfg = GameManagers.CfgMgr;
    const data = GameManagers.DataMgr;
    const runeId = reply?.RuneId || asked;
    const attribute = Number(cfg?.getRuneCfg(runeId)?.RecastBuffID);
    const value = Number(reply?.BuffVal);
    if (!Number.isFinite(attribute) || !Number.isFinite(value)) {
      Logger.error(`BuildingScript: rune ${runeId} came back with recast "${reply?.BuffVal}" for attribute ${attribute}; not stored`);
      return;
    }
    data?.SetRuneRecastDic(runeId, { [attribute]: value });
    if (!worn) return;
    GameManagers.BuffMgr?.InitRuneBuff();
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerBuff);
    GameManagers.EventMgr?.event(EventKey.UI_UpdatePlayerInfo);
  }

  /** Destroys the node with the script; the model is released on the way. */
  override destroy(): void {
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.offAllCaller(this);
    // a door's model is the door's to release
    if (this.ownModel) this.model?.Release();
  }
}
