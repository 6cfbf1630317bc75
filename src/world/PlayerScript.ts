import { FightUnit, type FightData } from "../combat/FightUnit";
import type { MonsterScript } from "../combat/MonsterScript";
import { BuildingId } from "../core/enums/BuildingId";
import type { EquipSlot } from "../core/enums/EquipSlot";
import type { WornValue } from "../data/save/WornSlots";
import { FighterType } from "../core/enums/FighterType";
import type { HurtType } from "../core/enums/HurtType";
import { MapId } from "../core/enums/MapId";
import type { SkinPart } from "../core/enums/SkinPart";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { DialogInfo } from "../core/records/DialogInfo";
import type { EaseFn } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Animator } from "../engine/d3/Animator";
import { Vector3, type Vec3Like } from "../engine/d3/Math3D";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import type { DogScript } from "../hero/DogScript";
import type { ElfScript } from "../hero/ElfScript";
import type { PetScript } from "../hero/PetScript";
import { GuideArrow } from "./player/GuideArrow";
import { PlayerCollect } from "./player/PlayerCollect";
import { PlayerCombat } from "./player/PlayerCombat";
import { PlayerDirt } from "./player/PlayerDirt";
import { PlayerEquip, type SwitchDone } from "./player/PlayerEquip";
import { PlayerFigure } from "./player/PlayerFigure";
import { PlayerFollowers } from "./player/PlayerFollowers";
import { PlayerHealth } from "./player/PlayerHealth";
import { PlayerLevels } from "./player/PlayerLevels";
import { PlayerMove } from "./player/PlayerMove";
import { bridgeLevel, musicPath, PlayerTravel } from "./player/PlayerTravel";
import { SceneScript } from "./SceneScript";

/** Where the hero stands in the village when the game starts. */
const BASE_POSITION: Vec3Like = Object.freeze(new Vector3(-174, -0.1, 0));
/** Until the bridge is rebuilt the village ends at the cliff. */
const CLIFF_LIMIT = -350;
const IDLE_CLIP = "idle";
/** Special idles are clips "idle2" to "idle5", tried now and then while the hero stands. */
const SPECIAL_IDLE_FIRST = 2;
const SPECIAL_IDLE_LAST = 5;
const SPECIAL_IDLE_MIN_MS = 2000;
const SPECIAL_IDLE_MAX_MS = 6000;
const SPECIAL_IDLE_PERCENT = 50;

/**
 * The hero, the scene script on the node "PLAYER" (`player` of `SceneMgr`).
 * It keeps the hero's state and hands the work to its parts: the figure
 * and its dress (`PlayerFigure`), switching equipment through the server
 * (`PlayerEquip`), the followers (`PlayerFollowers`), walking
 * (`PlayerMove`), collecting (`PlayerCollect`), the ways between maps
 * (`PlayerTravel`), the guide arrow (`GuideArrow`), the levels
 * (`PlayerLevels`), the hit points (`PlayerHealth`), the fights, death and
 * reborn (`PlayerCombat`) and the dirt (`PlayerDirt`).
 *
 * Per frame: the walk step, the collecting step, then `dirtStep`.
 * A return to `Idle` scheduled with `Engine.timer.once(ms, hero, hero.Idle)`
 * is what walking, teleports and `Idle` itself cancel.
 */
export class PlayerScript extends SceneScript {
  protected readonly figure = new PlayerFigure(this);
  protected readonly equip = new PlayerEquip(this);
  protected readonly followers = new PlayerFollowers();
  protected readonly mover = new PlayerMove(this);
  protected readonly collector = new PlayerCollect(this);
  protected readonly fighter = new FightUnit();
  protected readonly travel = new PlayerTravel(this);
  protected readonly arrow = new GuideArrow(this);
  protected readonly levels = new PlayerLevels(this);
  protected readonly health = new PlayerHealth(this);
  protected readonly combat = new PlayerCombat(this);
  protected readonly dirt = new PlayerDirt(this);

  private mapIdNow = 0;
  /** Busy with a transfer request, a teleport, a fall, a story hit or the reborn. */
  protected busy = false;
  /** Game entry ran; a figure part that arrives later dresses the hero at once. */
  private entered = false;

  // -- getters

  /** The village start point. */
  get basePos(): Vec3Like {
    return BASE_POSITION;
  }
  /** The map the hero stands on; 0 before the first arrival. */
  get map(): number {
    return this.mapIdNow;
  }
  get isTeleport(): boolean {
    return this.busy;
  }
  get isFight(): boolean {
    return this.fighter.fight;
  }
  /** A joystick walk runs. */
  get isMove(): boolean {
    return this.mover.isMove;
  }
  get isAutoMove(): boolean {
    return this.mover.isAutoMove;
  }
  get moveDirection(): number {
    return this.mover.moveDirection;
  }
  get isCollect(): boolean {
    return this.collector.isCollect;
  }
  /** The mine being collected, -1 when none. */
  get stoneId(): number {
    return this.collector.stoneId;
  }
  get leftLimit(): number {
    return this.mover.leftLimit;
  }
  get rightLimit(): number {
    return this.mover.rightLimit;
  }
  get fightScript(): FightUnit {
    return this.fighter;
  }
  get pet(): PetScript | null {
    return this.followers.pet;
  }
  get dog(): DogScript | null {
    return this.followers.dog;
  }
  get elf(): ElfScript | null {
    return this.followers.elf;
  }
  get level(): number {
    return this.levels.level;
  }
  get vip(): number {
    return this.levels.vip;
  }
  get summoner(): number {
    return this.levels.summoner;
  }
  /** Hit points, attack and defence of the levels reached. */
  get baseHp(): number {
    return this.levels.baseHp;
  }
  get baseAtk(): number {
    return this.levels.baseAtk;
  }
  get baseDef(): number {
    return this.levels.baseDef;
  }
  /** The saved hit points `playerHp`. */
  get curHp(): number {
    return this.health.curHp;
  }
  /** In a fight the fighter's maximum, else the whole part of fight property 1. */
  get maxHp(): number {
    return this.health.maxHp;
  }
  /** The hit-point regeneration runs. */
  get isAddHp(): boolean {
    return this.health.isRegenerating;
  }
  /** At most 100. */
  get dirtyValue(): number {
    return this.dirt.dirtyValue;
  }
  /** The monster of the latest fight, kept after it ends. */
  get monster(): MonsterScript | null {
    return this.combat.monster;
  }
  /** The animator of the figure being shown. */
  get animator(): Animator | null {
    return this.figure.animator;
  }
  get baseModel(): Sprite3D | null {
    return this.figure.baseModel;
  }
  get avatarModel(): Sprite3D | null {
    return this.figure.avatarModel;
  }
  get weaponEffect(): Sprite3D | null {
    return this.figure.weaponEffect;
  }

  // -- life cycle

  override onAwake(): void {
    super.onAwake();
    const f = this.fighter;
    f.Init(this, FighterType.Player);
    f.onAttack = new Handler(this, this.onAttack);
    f.onAddHp = new Handler(this, this.onAddHp);
    f.onHit = new Handler(this, this.onHit);
    f.onDizzy = new Handler(this, this.Idle);
    f.onDead = new Handler(this, this.onDead);
    f.onFightComplete = new Handler(this, this.onFightComplete);
    this.figure.load();
    // the hero listens before the maps, so on a transfer it arrives first
    const events = GameManagers.EventMgr;
    events.on(EventKey.Game_EnterGame, this, this.onEnterGame);
    events.on(EventKey.Game_PlayerMove, this, this.onPlayerMove);
    events.on(EventKey.Game_PlayerCollect, this, this.onPlayerCollect);
    events.on(EventKey.Game_PlayerTransfer, this, this.onPlayerTransfer);
    events.on(EventKey.Game_PlayerTeleport, this, this.onPlayerTeleport);
    events.on(EventKey.UI_UpdatePlayerBuff, this, this.updatePlayerBuffHandle);
    this.startChangeSkinTimer();
  }

  override onDestroy(): void {
    super.onDestroy();
    GameManagers.EventMgr?.offAllCaller(this);
    this.mover.release();
    this.collector.release();
    this.travel.release();
    this.health.release();
    this.combat.release();
    this.dirt.release();
    this.followers.release();
    this.figure.release();
  }

  override onUpdate(): void {
    this.mover.walkStep();
    this.collector.collectStep();
    this.dirtStep();
  }

  // -- figure, look and equipment

  /** Rebuilds the figure: an avatar figure (0 = the hero's own look). */
  Refresh(avatarId: number): void {
    this.figure.Refresh(avatarId);
  }
  RefeshSkin(part: SkinPart): void {
    this.figure.RefeshSkin(part);
  }
  ChangeSkin(race: number, part: SkinPart, sex: number, value: number): void {
    this.figure.ChangeSkin(race, part, sex, value);
  }
  ChangeEquip(slot: EquipSlot, itemId: number): void {
    this.figure.ChangeEquip(slot, itemId);
  }
  RefeshEquip(slot: EquipSlot): void {
    this.figure.RefeshEquip(slot);
  }
  ShowTackle(): void {
    this.figure.ShowTackle();
  }
  ShowArmorEquip(): void {
    this.figure.ShowArmorEquip();
  }
  HideEquip(): void {
    this.figure.HideEquip();
  }
  CopyChild(): Sprite3D | null {
    return this.figure.CopyChild();
  }
  CopyChildBySkin(race: number, sex: number, parts: Readonly<Record<number, number>>): Sprite3D | null {
    return this.figure.CopyChildBySkin(race, sex, parts);
  }
  /** Wears or takes off through the server; false when the link did not take the request. */
  SwitchEquip(slot: EquipSlot, equipId: WornValue, done: SwitchDone = null): boolean {
    return this.equip.SwitchEquip(slot, equipId, done);
  }
  AddPet(): void {
    this.followers.AddPet();
  }
  AddElf(): void {
    this.followers.AddElf();
  }

  /** Schedules the return of the saved figure at the end of the sheep curse. */
  startChangeSkinTimer(): void {
    const left = (Number(GameManagers.DataMgr?.sheepBuffTime) || 0) - GameUtils.getCurrentTime();
    if (!(left > 0)) return;
    Engine.timer.clear(this, this.onSheepEnd);
    Engine.timer.once(left, this, this.onSheepEnd, [Number(GameManagers.DataMgr?.curSkin) || 0]);
  }

  /** Mirrors the figure: 1 or -1. */
  SetFaceDirction(direction: number): void {
    this.owner.transform.setLocalScale(direction, 1, 1);
  }

  /**
   * Plays a clip on the figure being shown and gives its length in ms at
   * that speed (0 when the figure lacks it); cancels a waiting special idle;
   * `done` runs once after that many ms.
   */
  PlayAnim(clip: string, done: Handler | null = null, speed = 1): number {
    const ms = this.AnimatorPlay(this.figure.animator, clip, speed);
    this.cancelSpecialIdle();
    if (done) Engine.timer.once(ms, this, runHandler, [done], false);
    return ms;
  }

  // -- movement

  /** The standing clip; now and then, while the hero is free, a special idle follows. */
  Idle(): void {
    this.cancelIdleReturn();
    this.cancelSpecialIdle();
    this.PlayAnim(IDLE_CLIP);
    if (this.isCollect || this.isFight || this.isTeleport) return;
    const map = this.mapIdNow;
    if (map === MapId.LadderRank || map === MapId.WorldBoss) return;
    if (!GameUtils.percent(SPECIAL_IDLE_PERCENT)) return;
    Engine.timer.once(GameUtils.random(SPECIAL_IDLE_MIN_MS, SPECIAL_IDLE_MAX_MS), this, this.playSpecialIdle);
  }

  /** Cancels a scheduled return to `Idle`. */
  cancelIdleReturn(): void {
    Engine.timer.clear(this, this.Idle);
  }

  /** Cancels a scheduled special idle, and the return from one that plays. */
  cancelSpecialIdle(): void {
    Engine.timer.clear(this, this.playSpecialIdle);
    Engine.timer.clear(this, this.endSpecialIdle);
  }

  /** Stops walking and collecting before a scripted action. */
  StopAction(): void {
    this.stopMove();
    this.stopCollect();
  }
  stopMove(): void {
    this.mover.stopMove();
  }
  /** A scripted walk; move input and arrivals are ignored until it ends. */
  AutoMove2End(target: Vec3Like, ms: number, ease: EaseFn | null = null, done: Handler | null = null): void {
    this.mover.AutoMove2End(target, ms, ease, done);
  }

  /** The fall test at a map's edge, after the walk step held the hero within the limits. */
  CheckFall(): void {
    this.travel.CheckFall();
  }

  // -- between maps

  /**
   * Asks the server for a change of map, then walks in or teleports. Dropped
   * while the hero fights, walks by script or is busy; false when dropped or
   * not taken by the link. `done` runs only after an approved change,
   * `failed` once when the change does not happen.
   */
  PlayerTransfer(teleport: boolean, mapId: number, position: Vec3Like, delay = true, done: Handler | null = null, failed: Handler | null = null): boolean {
    return this.travel.PlayerTransfer(teleport, mapId, position, delay, done, failed);
  }

  /** Renews the guide arrow towards the current main quest's target; a dialog handed in is pointed at once its quest is done. */
  SwitchArrowBuild(dialog: DialogInfo | null = null): void {
    this.arrow.SwitchArrowBuild(dialog);
  }

  // -- collecting

  stopCollect(): void {
    this.collector.stopCollect();
  }

  // -- levels and experience

  AddExp(amount: number): void {
    this.levels.AddExp(amount);
  }
  AddVipExp(amount: number): void {
    this.levels.AddVipExp(amount);
  }
  AddSummnoerExp(amount: number): void {
    this.levels.AddSummnoerExp(amount);
  }

  // -- hit points

  /** Changes the hit points between fights, within 0 and the maximum; ignored in a fight. */
  AddHp(change: number, kind: HurtType): void {
    this.health.AddHp(change, kind);
  }
  startAddHpTimer(): void {
    this.health.startAddHpTimer();
  }
  stopAddHpTimer(): void {
    this.health.stopAddHpTimer();
  }

  /** Recomputes the regeneration from the current buffs ("UI_UpdatePlayerBuff"). */
  updatePlayerBuffHandle(): void {
    this.health.refresh();
  }

  /** @internal The fighter's hit points, kept in the save record during a fight. */
  copyFightHp(hp: number): void {
    this.health.copyFromFight(hp);
  }

  // -- fights, death and reborn

  /** A monster starts a fight with the hero. */
  StartCombat(monster: MonsterScript, data: FightData): void {
    this.combat.StartCombat(monster, data);
  }
  /** Back in the same fight (the defeat screen's relive). */
  Relive(): void {
    this.combat.Relive();
  }
  /** The fight ends; the hero is reborn in the village. */
  Reborn(): void {
    this.combat.Reborn();
  }
  /** A story scene knocks the hero back to 1 hit point; `dies` ends in the defeat screen. */
  HitByStory(dies: boolean, push: number, done: Handler | null = null): void {
    this.combat.HitByStory(dies, push, done);
  }
  /** The dragon's fire takes that percent of the maximum hit points; true when it killed the hero. */
  HitByDragon(percent: number): boolean {
    return this.combat.HitByDragon(percent);
  }
  AddSkillEffect(prefab: string, icon = ""): void {
    this.combat.AddSkillEffect(prefab, icon);
  }

  // -- dirt

  /** Under the shower for `ms` (the toilet). */
  Shower(ms: number): void {
    this.dirt.Shower(ms);
  }

  /** The per-frame dirt step. */
  protected dirtStep(): void {
    this.dirt.dirtStep();
  }

  /** Dirt, levels, buffs and hit points at game entry, before the followers and the figure. */
  protected enterGameProgress(): void {
    this.dirt.enterGame();
    this.levels.enterGame();
    this.health.enterGame();
  }

  /** @internal Busy with a transfer request, a teleport, a fall, a story hit or the reborn. */
  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  // -- fight hooks (slots of the fighter)

  /** Plays the attack; gives the attack clip's length in ms. */
  protected onAttack(speed: number, critical: boolean, dodged: boolean): number {
    return this.combat.onAttack(speed, critical, dodged);
  }
  protected onAddHp(change: number, hp: number): void {
    this.combat.onAddHp(change, hp);
  }
  protected onHit(): void {}
  protected onDead(): void {
    this.combat.onDead();
  }
  protected onFightComplete(): void {
    this.combat.onFightComplete();
  }

  // -- figure set-up

  /** @internal A part of the figure was set up; after game entry the hero is dressed again with it. */
  onFigurePartReady(): void {
    if (this.entered) this.Refresh(Number(GameManagers.DataMgr?.curSkin) || 0);
  }

  // -- events

  /** Game entry: the followers, the figure, the first placement in the village and the camera. */
  protected onEnterGame(): void {
    this.enterGameProgress();
    const followers = this.followers;
    followers.AddPet();
    followers.AddElf();
    followers.addDog();
    followers.placePet(BASE_POSITION);
    this.entered = true;
    this.Refresh(Number(GameManagers.DataMgr?.curSkin) || 0);
    this.updatePlayerBuffHandle();
    GameManagers.EventMgr.event(EventKey.Game_PlayerTransfer, [BASE_POSITION, MapId.Village, false]);
    GameManagers.SceneMgr?.camera?.SetTarget(this.owner);
    if (bridgeLevel() === 0) GameManagers.EventMgr.on(EventKey.UI_RebuildBuilding, this, this.onRebuildBuilding);
  }

  protected onPlayerMove(direction: number): void {
    this.mover.onPlayerMove(Number(direction));
  }

  protected onPlayerCollect(mineId: number): void {
    this.collector.onPlayerCollect(Number(mineId));
  }

  /**
   * The arrival on a map: the old map hides, the hero stands on the new
   * strip within its limits with its followers, nearby objects announce
   * themselves again and the new map shows. Ignored in a fight or a
   * scripted walk.
   */
  protected onPlayerTransfer(position: Vec3Like, mapId: number, delay = true): void {
    if (this.isFight || this.isAutoMove) return;
    const scene = GameManagers.SceneMgr;
    const events = GameManagers.EventMgr;
    this.stopCollect();
    this.leaveMap(this.mapIdNow);
    events.event(EventKey.Game_UpdateRender, [this.mapIdNow, false, delay]);
    this.mapIdNow = mapId;
    const t = this.owner.transform;
    let at: Vec3Like = position;
    if (mapId !== MapId.LadderRank && mapId !== MapId.WorldBoss) {
      const stage = scene?.getMapStage(mapId) ?? null;
      if (stage) {
        at = { x: position.x, y: stage.AxisY, z: t.position.z };
        this.mover.setLimits(stage.LeftLimit, stage.RightLimt);
      } else Logger.error(`PlayerScript: map ${mapId} has no Map row; the hero keeps the given height and its old limits`);
    }
    t.setPosition(at.x, at.y, at.z);
    if (mapId === MapId.Village && bridgeLevel() === 0) this.mover.setRightLimit(CLIFF_LIMIT);
    this.followers.placeAt(at);
    scene?.ClearBuildState();
    this.arriveOnMap(mapId);
    this.SwitchArrowBuild();
    events.event(EventKey.Game_UpdateRender, [mapId, true, delay]);
    events.event(EventKey.UI_UpdateDot);
  }

  /** On leaving a map, before its objects hide: the hall-of-fame run ends with its fight map. */
  protected leaveMap(mapId: number): void {
    if (mapId === MapId.HofFight) GameManagers.SceneMgr?.famehall?.Release();
  }

  /** On arriving on a map, after nearby objects were told to announce themselves again: a gift offer and the map's music. */
  protected arriveOnMap(mapId: number): void {
    GameManagers.GameMgr?.enterMapShowGiftUI(mapId);
    GameManagers.SoundMgr?.playBGM(musicPath(mapId));
  }

  /** "Game_PlayerTeleport": the teleport animation around an arrival. */
  protected onPlayerTeleport(position: Vec3Like, mapId: number, done: Handler | null = null): void {
    this.travel.onPlayerTeleport(position, mapId, done);
  }

  /** The bridge is rebuilt: the village's own right limit holds from now on. */
  private onRebuildBuilding(buildingId: number): void {
    if (Number(buildingId) !== BuildingId.Bridge) return;
    GameManagers.EventMgr?.off(EventKey.UI_RebuildBuilding, this, this.onRebuildBuilding);
    if (this.mapIdNow !== MapId.Village) return;
    const stage = GameManagers.SceneMgr?.getMapStage(MapId.Village);
    if (stage) this.mover.setRightLimit(stage.RightLimt);
  }

  private onSheepEnd(avatarId: number): void {
    this.Refresh(avatarId);
  }

  private playSpecialIdle(): void {
    const ms = this.PlayAnim(IDLE_CLIP + GameUtils.random(SPECIAL_IDLE_FIRST, SPECIAL_IDLE_LAST));
    Engine.timer.once(ms, this, this.endSpecialIdle);
  }

  private endSpecialIdle(): void {
    this.Idle();
  }
}

function runHandler(handler: Handler): void {
  handler.run();
}
