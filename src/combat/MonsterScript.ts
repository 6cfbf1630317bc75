import { FighterType } from "../core/enums/FighterType";
import { MapId } from "../core/enums/MapId";
import { MonsterKind } from "../core/enums/MonsterKind";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { DialogInfo } from "../core/records/DialogInfo";
import { SoundTable } from "../core/res/SoundTable";
import { ScreenClasses } from "../core/ScreenClasses";
import { ScreenTable } from "../core/ScreenTable";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { SkillInfo, StartFightServerData } from "../net/ServerConst";
import { SceneObj } from "../world/SceneObj";
import { SceneScript } from "../world/SceneScript";
import { Vector2Util } from "../world/Vector2Util";
import { combatNumber } from "./CombatSettings";
import { FightProperty } from "../rulebook/FightProperties";
import { FightUnit, type FightData } from "./FightUnit";
import { MonsterFall, type Reward } from "./MonsterFall";
import { monsterRow, type MonsterRow } from "./MonsterRow";

const IDLE = "idle";
const WALK = "walk";
const ATTACK = "ack";
const HIT = "hit";
const LOSE = "lose";
/** A wandering step turns when this much ahead lies on or past a bound. */
const TURN_AHEAD = 0.5;
/** After a respawn the first wander decision comes within this share of the period. */
const RESPAWN_PERIOD_SHARE = 0.8;
const SHIPPED_EGG_LIFE_S = 300;
/** The world-effect flags sent with a fight: dragon fire, toilet, sheep. */
const TEMP_BUFF_DRAGON = 100;
const TEMP_BUFF_TOILET = 101;
const TEMP_BUFF_SHEEP = 102;
const DIALOG_SCREEN_CLASS = "view/DialogUI";

/**
 * One monster of the world: its model on a map, wandering between two bounds,
 * engaging the hero who comes within its battle distance, asking the server
 * for the fight and playing its side of the duel; its fall, rewards and
 * return are `MonsterFall`'s. Map, dungeon, egg, hall-of-fame and ladder
 * monsters all run on it.
 */
export class MonsterScript extends SceneScript {
  /** Its side of a duel with the hero. */
  readonly fightScript = new FightUnit();
  private readonly fall = new MonsterFall(this);

  private placeIndex = 0;
  private placedMap = 0;
  private kind: MonsterKind = MonsterKind.MapMonster;
  private defaultId = 0;
  private phase = 0;
  private row: MonsterRow | null = null;
  private questGate = 0;
  private holder: SceneObj | null = null;

  private minX = 0;
  private maxX = 0;
  private speed = 0;
  private period = 0;
  private since = 0;
  private dir = 0;
  private step = 0;
  private engaging = false;
  /** Hidden while dead or gated; the model shows only while this is off. */
  private hidden = false;
  private clip = "";
  private listening = false;

  /** From the accepted start of the fight. */
  rewardId = "";
  petId = 0;
  rewards: Reward[] = [];

  override onAwake(): void {
    super.onAwake();
    const f = this.fightScript;
    f.Init(this, FighterType.Monster);
    f.onAttack = new Handler(this, this.onFightAttack);
    f.onHit = new Handler(this, this.onFightHit);
    f.onDizzy = new Handler(this, this.playIdle);
    f.onDead = new Handler(this, this.onFightDead);
    f.onFightComplete = new Handler(this, this.onFightComplete);
  }

  /** Places the monster: its index, config id, map, strip height, wander bounds (scene x), quest gate and kind. */
  Init(index: number, monsterId: number, mapId: number, y: number, x1: number, x2: number, quest: number, kind: MonsterKind): void {
    this.placeIndex = index;
    this.placedMap = mapId;
    this.kind = kind;
    this.defaultId = monsterId;
    this.phase = 0;
    this.questGate = quest;
    this.takeRow(monsterId);
    this.minX = Math.min(x1, x2);
    this.maxX = Math.max(x1, x2);
    this.owner.transform.setPosition(GameUtils.randomRange(this.minX, this.maxX), y, 0);
    this.since = this.period;
    const wanders = this.period > 0 && this.speed > 0;
    this.SetFaceDirction(wanders && kind === MonsterKind.HallOfFame ? -1 : 1);

    const holder = new SceneObj(mapId, kind === MonsterKind.HallOfFame ? "" : (this.row?.ResName ?? ""), this.owner, true);
    this.holder = holder;
    holder.RegisterParentActiveHandler(this, this.isShown);
    holder.RegisterFirstLoad(this, this.playIdle);

    if (!this.isUnlock) this.hidden = true;
    if (!this.isUnlock || (this.row?.HideMonster ?? 0) > 0) this.listenQuests();

    const relive = this.reliveTime;
    if (kind === MonsterKind.MapMonster && relive > 0) {
      const elapsed = GameUtils.getCurrentTime() - (GameManagers.DataMgr?.GetMonsterDeadTime(index) ?? 0);
      if (elapsed < relive) {
        this.fightScript.SetDead();
        this.hidden = true;
        Engine.timer.once(relive - elapsed, this, this.Respawn);
      }
    }
    if (kind === MonsterKind.EggMonster) {
      Engine.timer.once(combatNumber("EggMonsterDelete", SHIPPED_EGG_LIFE_S) * 1000, this, this.eggExpired);
    }
    this.render();
  }

  // -- getters

  get sceneObj(): SceneObj | null {
    return this.holder;
  }
  get type(): MonsterKind {
    return this.kind;
  }
  get index(): number {
    return this.placeIndex;
  }
  get mapId(): number {
    return this.placedMap;
  }
  get ResName(): string {
    return this.row?.ResName ?? "";
  }
  /** The config id of its current phase. */
  get Id(): number {
    return this.row?.Id ?? this.defaultId;
  }
  /** The phase-0 id it returns to. */
  get defaultMonsterId(): number {
    return this.defaultId;
  }
  /** Its current row. */
  get cfg(): MonsterRow | null {
    return this.row;
  }
  /** Its name in the player's language. */
  get Name(): string {
    const textId = this.row?.Name ?? "";
    return textId === "" ? "" : (GameManagers.CfgMgr?.getLangCfg(textId) ?? "");
  }
  get Icon(): string {
    return this.row?.Icon ?? "";
  }
  /** Ms from its death to its return: the row's `ReliveTime` in seconds. */
  get reliveTime(): number {
    return (this.row?.ReliveTime ?? 0) * 1000;
  }
  get isBoss(): boolean {
    return this.row?.IsBoss ?? false;
  }
  /** How far from the hero it fights. */
  get battleDis(): number {
    return this.row?.BattleDistance ?? 0;
  }
  /** The config id of its next phase; 0 = none. */
  get AfterMonster(): number {
    return this.row?.AfterMonster ?? 0;
  }
  get isDead(): boolean {
    return this.fightScript.dead;
  }
  /** No quest gate, or that main quest done. */
  get isUnlock(): boolean {
    return this.questGate <= 0 || (GameManagers.DataMgr?.getMainQuestDic(this.questGate) ?? 0) >= 1;
  }
  /** The phase sent as `State`. */
  get curstate(): number {
    return this.phase;
  }
  get isEngaging(): boolean {
    return this.engaging;
  }
  setEngaging(on: boolean): void {
    this.engaging = on;
  }

  // -- model

  SetFaceDirction(sign: number): void {
    const s = this.owner.transform.scale;
    this.owner.transform.setLocalScale(sign < 0 ? -1 : 1, s.y || 1, s.z || 1);
  }

  /** Plays a clip on the model; its length in ms (0 while the model is not shown). */
  playAnim(clip: string, speed = 1): number {
    this.clip = clip;
    const ms = this.holder?.PlayAnim(clip, speed);
    return typeof ms === "number" ? ms : 0;
  }

  playIdle(): void {
    Engine.timer.clear(this, this.playIdle);
    this.playAnim(IDLE);
  }

  /** Shows or hides the model by the hero's map, alive and unlocked. */
  render(): void {
    const hero = GameManagers.SceneMgr?.player;
    this.holder?.onUpdateRender(this.placedMap, hero?.map === this.placedMap, false);
  }

  /** Takes the node away: listeners, timers and the model go with it. */
  override destroy(): void {
    if (this.destroyed) return;
    this.fall.release();
    Engine.timer.clearAll(this);
    GameManagers.EventMgr?.offAllCaller(this);
    this.holder?.Release();
    this.holder = null;
    if (!this.owner.destroyed) this.owner.destroy(true);
    else super.destroy();
  }

  // -- per frame

  override onUpdate(): void {
    if (!this.holder?.obj || this.hidden) return;
    this.checkPlayer();
    this.wander();
  }

  private wander(): void {
    if (this.fightScript.fight || this.isDead || this.kind === MonsterKind.EggMonster || this.engaging) return;
    if (this.period <= 0 || this.speed <= 0) return;
    const dt = GameUtils.deltaTime();
    this.since += dt;
    if (this.since >= this.period) {
      this.since = GameUtils.random(0, this.period);
      this.dir = GameUtils.random(-1, 1);
      this.step = this.dir * this.speed * dt;
      if (this.dir !== 0) this.SetFaceDirction(this.dir);
      this.playAnim(this.dir === 0 ? IDLE : WALK);
    }
    if (this.dir === 0) return;
    const t = this.owner.transform;
    const x = t.position.x;
    const ahead = x + this.dir * TURN_AHEAD;
    if (ahead <= this.minX || ahead >= this.maxX) {
      this.dir = -this.dir;
      this.step = -this.step;
      this.SetFaceDirction(this.dir);
    }
    const next = Math.min(this.maxX, Math.max(this.minX, x + this.step));
    t.setPosition(next, t.position.y, t.position.z);
  }

  private checkPlayer(): void {
    if (this.fightScript.fight || this.isDead || this.engaging) return;
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || hero.map !== this.placedMap || hero.isFight || hero.isTeleport) return;
    if (Vector2Util.Distance(this.position2, hero.position2) > this.battleDis) return;
    const row = this.row;
    const data = GameManagers.DataMgr;
    if (
      this.kind === MonsterKind.MapMonster &&
      row?.Type === 0 &&
      !row.IsBoss &&
      (data?.GetMonsterDeadCount(this.Id) ?? 0) > 0 &&
      hero.elf &&
      hero.elf.gameobject.active
    ) {
      this.fall.elfKill();
      return;
    }
    this.engaging = true;
    this.playIdle();
    if (row && row.BossTxt.length > 0 && (data?.GetMonsterFightCount(this.Id) ?? 0) <= 0) {
      if (this.speed > 0) this.SetFaceDirction(Math.sign(hero.owner.transform.scale.x) || 1);
      this.openDialog(row.BossTxt, Handler.create(this, this.StartFight));
      return;
    }
    this.StartFight();
  }

  /** The monster's dialogue screen with these texts; `done` runs when it closes (at once while it is not built). */
  openDialog(content: readonly number[], done: Handler): void {
    if (!ScreenClasses.isBuilt(DIALOG_SCREEN_CLASS)) {
      Logger.info(`MonsterScript: monster ${this.Id} would speak, but the dialogue screen is not built; going on`);
      done.run();
      return;
    }
    const info = new DialogInfo();
    info.callback = done;
    info.isMonster = true;
    info.npc = this.placeIndex;
    info.content = content.slice();
    GameManagers.UIMgr.toUI(ScreenTable.DialogUI, info);
  }

  // -- the fight

  /** Asks the server for the fight, unless a screen, the loading mask or a lost link stands in the way. */
  StartFight(): void {
    const hero = GameManagers.SceneMgr?.player;
    const ui = GameManagers.UIMgr;
    const link = GameManagers.ServerMgr;
    hero?.StopAction();
    if (!ui || !link || ui.uicount > 1 || ui.isShowLoading || !link.isConnected) {
      this.engaging = false;
      return;
    }
    this.rewardId = "";
    const queued = link.SendGameProtocol(ProtocolId.StartFight, this.fightRequest(), (code, reply) => this.onStartFight(code, reply));
    if (!queued) this.engaging = false;
  }

  /** The request of a fight with this monster, also sent by the elf's kill. */
  fightRequest(): { MonsterId: number; MonsterIndex: number; MonsterType: number; State: number; TempBuffs: number[] } {
    const data = GameManagers.DataMgr;
    const now = GameUtils.getCurrentTime();
    const temp: number[] = [];
    if (data) {
      if (now < (Number(data.dragonBuffTime) || 0)) temp.push(TEMP_BUFF_DRAGON);
      if (now < (Number(data.toiletBuffTime) || 0)) temp.push(TEMP_BUFF_TOILET);
      if (now < (Number(data.sheepBuffTime) || 0)) temp.push(TEMP_BUFF_SHEEP);
    }
    return { MonsterId: this.Id, MonsterIndex: this.placeIndex, MonsterType: this.kind, State: this.phase, TempBuffs: temp };
  }

  /** Takes the accepted fight's reward id, pet and drops; false (logged) when a side lacks its hit points. */
  acceptReply(reply: StartFightServerData | null | undefined): boolean {
    if (!reply || !hasHp(reply.FightData) || !hasHp(reply.MonsterData)) {
      // a side without hit points would start a duel at 0 (its energy divides by 0)
      Logger.error(`MonsterScript: StartFight of monster ${this.Id} answered without the hit points of a side; taken as refused`);
      return false;
    }
    this.rewardId = String(reply.Id ?? "");
    this.petId = Number(reply.PetId) || 0;
    this.rewards = Object.entries(reply.Items ?? {})
      .map(([id, count]) => ({ id: Number(id), count: Number(count) || 0 }))
      .filter((r) => Number.isInteger(r.id) && r.count > 0);
    GameManagers.DataMgr?.AddMonsterFightCount(this.Id, 1);
    return true;
  }

  private onStartFight(code: number, reply: StartFightServerData | null): void {
    if (this.destroyed) return;
    if (code !== ErrorCode.Success || !this.acceptReply(reply)) {
      this.refused();
      return;
    }
    const hero = GameManagers.SceneMgr?.player;
    if (!hero) {
      this.refused();
      return;
    }
    const events = GameManagers.EventMgr;
    events.event(EventKey.UI_ResetBottomBtnState);
    events.event(EventKey.Game_PlayerFight, true);
    GameManagers.SoundMgr?.playSound(SoundTable.EnterFight);
    this.fightScript.InitFightData(reply!.MonsterData as FightData, (reply!.MonsterSkill ?? []) as SkillInfo[], hero.fightScript);
    hero.StartCombat(this, reply!.FightData as FightData);
    this.Combat();
    this.fightScript.StartAttack();
    const content = hero.map === MapId.HofFight ? (GameManagers.SceneMgr?.famehall?.content ?? "") : null;
    GameManagers.UIMgr.toUI(ScreenTable.FightUI, { monster: this, skill: reply!.MonsterSkill ?? [], rewards: this.rewards, content });
  }

  /** A refused fight: the monster goes away and comes back after its relive time. */
  refused(): void {
    this.engaging = false;
    this.hidden = true;
    this.render();
    Engine.timer.once(this.reliveTime, this, this.Respawn);
  }

  /** Stands still facing the hero for the duel. */
  Combat(): void {
    this.engaging = true;
    Engine.timer.clear(this, this.eggExpired);
    this.dir = 0;
    const hero = GameManagers.SceneMgr?.player;
    if (hero && this.period > 0) {
      const sign = Math.sign(hero.owner.transform.scale.x) || 1;
      this.SetFaceDirction(this.kind === MonsterKind.HallOfFame ? -sign : sign);
    }
    this.playIdle();
  }

  private onFightAttack(speed: number): number {
    if (this.clip === LOSE) return 0;
    Engine.timer.clear(this, this.playIdle);
    const clip = this.kind === MonsterKind.HallOfFame ? ATTACK + GameUtils.random(0, 2) : ATTACK;
    const ms = this.playAnim(clip, speed > 0 ? speed : 1);
    const sound = this.row?.AtkSound ?? "";
    if (sound) GameManagers.SoundMgr?.playSound(sound);
    Engine.timer.once(ms, this, this.playIdle);
    return ms;
  }

  private onFightHit(): void {
    if (this.clip === LOSE || this.clip.startsWith(ATTACK)) return;
    const ms = this.playAnim(HIT);
    Engine.timer.once(ms, this, this.playIdle);
  }

  private onFightComplete(): void {
    this.engaging = false;
    GameManagers.EventMgr.event(EventKey.UI_CloseFightUI);
  }

  private onFightDead(): void {
    this.fall.fallInDuel();
  }

  // -- life cycle

  /** Back after a death or a refusal, when its event allows; else taken away. */
  Respawn(): void {
    if (this.destroyed) return;
    if (!this.fall.mayComeBack(this.row)) {
      this.destroy();
      return;
    }
    this.fightScript.Clear();
    this.since = GameUtils.randomRange(0, RESPAWN_PERIOD_SHARE * this.period);
    this.dir = 0;
    this.engaging = false;
    const t = this.owner.transform;
    t.setPosition(GameUtils.randomRange(this.minX, this.maxX), t.position.y, t.position.z);
    this.hidden = false;
    this.playIdle();
    this.render();
  }

  /** Hides the fallen monster. */
  hideDead(): void {
    this.hidden = true;
    this.fightScript.SetDead();
    this.render();
  }

  /** Takes the row of a phase (or the default phase 0): speed, period, distance and model. */
  takePhase(phase: number, monsterId: number): void {
    const before = this.row?.ResName ?? "";
    this.phase = phase;
    this.takeRow(monsterId);
    const after = this.row?.ResName ?? "";
    if (after !== before && this.kind !== MonsterKind.HallOfFame) this.holder?.ChangeObj(after);
  }

  /** Comes back at once, just outside its battle distance in the direction the hero faces. */
  standBeforeHero(): void {
    this.Respawn();
    const hero = GameManagers.SceneMgr?.player;
    if (!hero || this.destroyed) return;
    const sign = Math.sign(hero.owner.transform.scale.x) || 1;
    const t = this.owner.transform;
    t.setPosition(hero.owner.transform.position.x - sign * (this.battleDis + TURN_AHEAD), t.position.y, t.position.z);
  }

  private takeRow(monsterId: number): void {
    this.row = monsterRow(monsterId);
    this.speed = this.row?.MoveSpeed ?? 0;
    this.period = (this.row?.LoopTime ?? 0) / 1000;
  }

  private isShown(): boolean {
    return !this.hidden && this.isUnlock;
  }

  private eggExpired(): void {
    if (this.fightScript.fight) return;
    this.fightScript.SetDead();
    this.destroy();
  }

  // -- quest gates

  private listenQuests(): void {
    if (this.listening) return;
    this.listening = true;
    GameManagers.EventMgr?.on(EventKey.UI_UpdateMainQuest, this, this.onMainQuest);
  }

  private onMainQuest(data: { questId?: number } | null): void {
    const questId = Number(data?.questId) || 0;
    if (this.questGate > 0 && questId === this.questGate && this.hidden && !this.isDead && this.isUnlock) {
      this.hidden = false;
      this.playIdle();
      this.render();
      if ((this.row?.HideMonster ?? 0) <= 0) {
        GameManagers.EventMgr.off(EventKey.UI_UpdateMainQuest, this, this.onMainQuest);
        this.listening = false;
      }
      return;
    }
    const hideAfter = this.row?.HideMonster ?? 0;
    if (hideAfter > 0 && questId === hideAfter) this.destroy();
  }
}

function hasHp(data: Readonly<Record<number, number>> | null | undefined): boolean {
  const hp = Number(data?.[FightProperty.Hp]);
  return Number.isFinite(hp) && hp > 0;
}
