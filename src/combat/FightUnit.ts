import { FighterType } from "../core/enums/FighterType";
import { HurtType } from "../core/enums/HurtType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { DamageInfo } from "../core/records/DamageInfo";
import type { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Color } from "../engine/d3/Color";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import type { SkillInfo } from "../net/ServerConst";
import type { TipFighter } from "./BattleTips";
import { combatNumber, combatPair, finiteOr0 } from "./CombatSettings";
import { duelInterval, levelNumber } from "../rulebook/DuelRules";
import { FightProperty } from "../rulebook/FightProperties";
import { FightSkill, SkillId } from "./FightSkill";

/** The numbers of one duel from the server: fight property or fight data key to value. */
export type FightData = Readonly<Record<number, number>>;

/** The scene script a fighter belongs to. */
export interface FightOwner {
  /** Its node in the scene. */
  readonly owner: Sprite3D;
  FlashColor(color: Color, ms: number, count?: number): void;
  StopFlash(): void;
  /** The hero's hit points kept between fights. */
  readonly curHp?: number;
}

/** Fight data keys besides the sixteen properties: the cut on the enemy's defence and the slow on it, in percent. */
const ENEMY_DEFENCE_CUT = 28;
const ENEMY_SLOW = 29;
const SHIPPED_SKILL_POINT: readonly [number, number] = [1, 5];
const SHIPPED_SPEED_DOWN = 0.1;
const HIT_FX = "fx_AckBoom_01";
const CRIT_HIT_FX = "fx_AckBoom_02";
const DIZZY_FX = "fx_dizzy";
const EFFECT_CLIP = "play";
const IMMUNE_ICON = "game/battlebuff_text7.png";
const RESIST_ICON = "game/battlebuff_text21.png";
const REVIVE_ICON = "game/battlebuff_text24.png";
const STUN_ICON = "items/monster_skill_debuff.png";
const FLASH_MS = 120;
const HURT_RED = new Color(1, 0, 0, 1);

let lastFighterId = 0;

/**
 * One side of a duel: its fight data, hit points, energy and skills, and
 * its attack cycle on one-shot timers of its own. Owners plug in handlers
 * for the animation, the hit points kept, death and the end of the fight;
 * screens follow through events.
 */
export class FightUnit implements TipFighter {
  /** Unique per fighter; fight numbers are grouped by it. */
  readonly id = ++lastFighterId;
  readonly skill = new FightSkill();

  /** Run with [speed, critical, dodged]; returns the attack clip's length in ms. */
  onAttack: Handler | null = null;
  /** Run with [change, current hit points] after every change. */
  onAddHp: Handler | null = null;
  /** Run with the hit effect's name after a landed hit. */
  onHit: Handler | null = null;
  onDizzy: Handler | null = null;
  /** Run once when the hit points reach 0. */
  onDead: Handler | null = null;
  onFightComplete: Handler | null = null;

  private ownerScript: FightOwner | null = null;
  private side: FighterType | 0 = 0;
  private skillPoint: readonly [number, number] = SHIPPED_SKILL_POINT;
  private fightData: FightData = {};
  private skills: readonly SkillInfo[] = [];
  private opponent: FightUnit | null = null;
  private hp = 0;
  private dataMaxHp = 0;
  private energy = 0;
  private inFight = false;
  private fightOver = true;
  private combat = false;
  private isDead = false;
  private dizzyEnd = 0;
  private dizzyFx: Sprite3D | null = null;
  /** The swing in progress: its priced hit and its clip length. */
  private swing: DamageInfo | null = null;
  private swingMs = 0;

  /** Once, when the owner is made. */
  Init(owner: FightOwner, type: FighterType): void {
    this.ownerScript = owner;
    this.side = type;
    this.skillPoint = combatPair("BattleSkillPoint", SHIPPED_SKILL_POINT);
  }

  // -- getters

  get owner(): FightOwner | null {
    return this.ownerScript;
  }
  get type(): FighterType | 0 {
    return this.side;
  }
  get target(): FightUnit | null {
    return this.opponent;
  }
  /** In a duel, from its start to its finish. */
  get fight(): boolean {
    return this.inFight;
  }
  get dead(): boolean {
    return this.isDead;
  }
  get curHp(): number {
    return this.hp;
  }
  /** The duel's maximum, raised by a running skill 29 (the hit points still stop at the fight data maximum). */
  get maxHp(): number {
    return Math.floor(this.dataMaxHp + Math.floor(this.skill.GetSkillValDic(SkillId.MaxHpUp) * this.dataMaxHp));
  }
  get skillEnergy(): number {
    return this.energy;
  }

  /** Ms between attacks, never below one frame. */
  get atkspeed(): number {
    const i = finiteOr0(this.fightData[FightProperty.AttackInterval]);
    let interval = i;
    const foe = this.opponent;
    if (this.inFight && foe) {
      // the base slow is taken off in every duel, also when nobody slows
      const speedUp = this.skill.GetSkillValDic(SkillId.SpeedUp) + this.skill.GetSkillValDic(SkillId.SpeedUp2);
      interval = duelInterval(i, speedUp, foe.GetSubEnemyAtkSpeedBuff(), combatNumber("SpeedDownBaseValue", SHIPPED_SPEED_DOWN));
    }
    return Math.max(interval, GameUtils.deltaTime() * 1000);
  }

  // -- duel values

  /** A fight data value (missing = 0), adjusted by the running skills while the duel runs. */
  GetFightBuffVal(key: number): number {
    const v = finiteOr0(this.fightData[key]);
    const foe = this.opponent;
    if (!this.inFight || !foe) return v;
    const own = (id: number) => this.skill.GetSkillValDic(id);
    switch (key) {
      case FightProperty.Defence:
        return v * (1 + own(SkillId.DefenceUp)) * (1 - foe.GetSubEnemyDefenseBuff()) * (1 - foe.skill.GetSkillValDic(SkillId.Frozen)[1]);
      case FightProperty.Agility:
        return v * (1 + own(SkillId.AgilityUp));
      case FightProperty.Power:
        return v * (1 + own(SkillId.PowerUp));
      case FightProperty.Hurt:
        return v * (1 + own(SkillId.HurtUp));
      case FightProperty.Crit:
        return v * (1 + own(SkillId.CritUp));
      case FightProperty.Dodge:
        return v * (1 + own(SkillId.DodgeUp));
      default:
        return v;
    }
  }

  /** The cut this side lays on its opponent's defence. */
  GetSubEnemyDefenseBuff(): number {
    return this.skill.GetSkillValDic(SkillId.DefenceCut) + finiteOr0(this.fightData[ENEMY_DEFENCE_CUT]) / 100;
  }

  /** The slow this side lays on its opponent. */
  GetSubEnemyAtkSpeedBuff(): number {
    const s = this.skill;
    return s.GetSkillValDic(SkillId.Slow) + s.GetSkillValDic(SkillId.Slow2) + s.GetSkillValDic(SkillId.Frozen)[0] + finiteOr0(this.fightData[ENEMY_SLOW]) / 100;
  }

  // -- the duel

  /** Starts a duel with the server's numbers, this side's skills and the opponent. */
  InitFightData(fightData: FightData, skills: readonly SkillInfo[], opponent: FightUnit | null): void {
    Engine.timer.clearAll(this);
    this.removeDizzyFx();
    this.dizzyEnd = 0;
    this.fightData = fightData ?? {};
    this.skills = skills ?? [];
    this.opponent = opponent;
    if (opponent) this.skill.setInfo(this, opponent);
    this.energy = 0;
    this.fightOver = false;
    this.isDead = false;
    this.inFight = true;
    this.combat = true;
    this.dataMaxHp = Math.max(0, Math.floor(finiteOr0(this.fightData[FightProperty.Hp])));
    this.hp = this.dataMaxHp;
    if (this.side === FighterType.Player) {
      const kept = finiteOr0(this.ownerScript?.curHp);
      this.hp = Math.max(0, Math.min(this.dataMaxHp, Math.round(kept)));
    }
  }

  /** The first swing after half an interval; a carried duel skill fires on the next frame. */
  StartAttack(): void {
    Engine.timer.once(0.5 * this.atkspeed, this, this.attack);
    Engine.timer.frameOnce(1, this, this.startDuelSkill);
  }

  /** After a relive: both sides attack again half an interval later. */
  ReCombat(): void {
    if (!this.inFight || this.combat) return;
    this.combat = true;
    Engine.timer.clearAll(this);
    this.ClearDizzy();
    this.skill.PauseSkill(false);
    this.opponent?.ReCombat();
    Engine.timer.once(0.5 * this.atkspeed, this, this.attack);
  }

  /** Ends the duel for both sides, once. */
  FinishFight(): void {
    if (this.fightOver) return;
    this.inFight = false;
    this.fightOver = true;
    this.combat = false;
    this.ownerScript?.StopFlash();
    this.opponent?.FinishFight();
    this.skill.ResetSkill();
    this.ClearDizzy();
    Engine.timer.clearAll(this);
    this.swing = null;
    this.onFightComplete?.run();
    this.opponent = null;
  }

  /** Alive again, healed by `hp`. */
  Relive(hp: number): void {
    if (!this.isDead) return;
    this.isDead = false;
    this.AddHp(hp, HurtType.Healing);
  }

  /** The owner's bookkeeping between duels. */
  Clear(): void {
    Engine.timer.clearAll(this);
    this.removeDizzyFx();
    this.dizzyEnd = 0;
    this.swing = null;
    this.energy = 0;
    this.combat = false;
    this.fightOver = true;
    this.isDead = false;
    this.inFight = false;
  }

  SetDead(): void {
    this.Clear();
    this.isDead = true;
  }

  // -- the attack cycle

  private canAct(): boolean {
    return !this.isDead && this.combat && !!this.opponent && !this.opponent.isDead;
  }

  private stopCombat(): void {
    this.combat = false;
    Engine.timer.clear(this, this.attack);
    Engine.timer.clear(this, this.attacked);
    Engine.timer.clear(this, this.startDuelSkill);
    this.swing = null;
    this.skill.PauseSkill(false);
  }

  private attack(): void {
    if (!this.canAct()) {
      this.stopCombat();
      return;
    }
    const interval = this.atkspeed;
    if (this.dizzyEnd > 0 && GameUtils.getCurrentTime() < this.dizzyEnd) {
      Engine.timer.once(0.5 * interval, this, this.attack);
      return;
    }
    const hub = GameManagers.GameMgr;
    if (!hub) {
      Logger.error("FightUnit: no rules hub to price the swing; the duel stops");
      this.stopCombat();
      return;
    }
    const info = hub.GetAttackDamage(this, this.opponent!);
    const speed = Math.max(1, 2 - (0.5 * interval) / 1000);
    const clip = finiteOr0(this.onAttack?.runWith([speed, info.critFlag, info.dodgeFlag]));
    this.swing = info;
    this.swingMs = Math.max(0, clip);
    Engine.timer.once(0.65 * this.swingMs, this, this.attacked);
  }

  private attacked(): void {
    const info = this.swing;
    this.swing = null;
    if (!this.canAct() || !info) {
      this.stopCombat();
      return;
    }
    const foe = this.opponent!;
    const steal = finiteOr0(this.fightData[FightProperty.LifeSteal]);
    if (!info.dodgeFlag && steal > 0) {
      const heal = Math.round((info.damage * steal) / 100) * (1 - foe.skill.GetSkillValDic(SkillId.LifeStealCut));
      this.AddHp(Math.max(0, heal), HurtType.Suck);
    }
    if (foe.Hit(info)) {
      this.stopCombat();
      this.skill.PauseSkill(true);
      return;
    }
    // thorns may have felled this side within its own swing
    if (!this.canAct()) return;
    Engine.timer.once(0.5 * this.atkspeed + 0.35 * this.swingMs, this, this.attack);
  }

  /** Takes a priced hit; true when this side is dead afterwards. */
  Hit(info: DamageInfo): boolean {
    if (!this.canAct()) {
      this.stopCombat();
      return this.isDead;
    }
    const scene = GameManagers.SceneMgr;
    if (this.skill.GetSkillValDic(SkillId.Immune) > 0) {
      scene?.ShowFightTips(this, HurtType.Skill, IMMUNE_ICON);
      return false;
    }
    if (info.dodgeFlag) {
      scene?.ShowFightTips(this, HurtType.Miss, 0);
      return false;
    }
    const thorns = this.skill.GetSkillValDic(SkillId.Thorns);
    if (thorns > 0) this.opponent!.AddHp(-info.damage * thorns, HurtType.Thorns);
    if (info.dizzytime > 0) this.Dizzy(info.dizzytime);
    this.AddHp(-info.damage, info.critFlag ? HurtType.Crit : HurtType.Damage);
    const fx = info.critFlag ? CRIT_HIT_FX : HIT_FX;
    this.playAtOwner(fx);
    this.onHit?.runWith(fx);
    const max = finiteOr0(this.fightData[FightProperty.Hp]);
    const [per, gain] = this.skillPoint;
    // with "1,5": 5 energy for every percent of the maximum lost
    if (max > 0 && per > 0) this.AddSkillEnergy((info.damage / max / (per / 100)) * gain);
    this.tryUseSkill();
    return this.isDead;
  }

  // -- energy and skills

  /** A gain is refused while either side's duel skill runs; costs and drains always apply. */
  AddSkillEnergy(delta: number): void {
    if (!Number.isFinite(delta)) return;
    if (delta > 0 && (this.skill.GetSkillValDic(SkillId.Duel) > 0 || (this.opponent?.skill.GetSkillValDic(SkillId.Duel) ?? 0) > 0)) return;
    this.energy += delta;
    GameManagers.EventMgr?.event(EventKey.UI_FightEnergy, [this.side, this.energy]);
  }

  /** Picks a ready skill by weight and casts it. */
  tryUseSkill(): void {
    if (!this.canAct()) return;
    const cfg = GameManagers.CfgMgr;
    const ready: { info: SkillInfo; need: number }[] = [];
    for (const info of this.skills) {
      const row = cfg?.getPetSkillCfg(info.Id);
      if (!row) continue;
      const need = finiteOr0(row.UseRequire);
      if (this.energy >= need && !this.skill.IsCd(info.Id)) ready.push({ info, need });
    }
    if (ready.length === 0) return;
    const pick = ready[GameUtils.randomByWeight(ready.map((r) => finiteOr0(r.info.Rate)))];
    if (!pick || !this.skill.AddSkill(pick.info.Id, pick.info.Level)) return;
    const row = cfg!.getPetSkillCfg(pick.info.Id)!;
    this.AddSkillEnergy(-pick.need);
    const events = GameManagers.EventMgr;
    events?.event(EventKey.UI_FightUseSkill, [this.side, pick.info.Id]);
    const seconds = levelNumber(row.EffectTime, pick.info.Level);
    if (seconds > 0) {
      const shownOn = Number(row.Target) === 1 ? this.side : (this.opponent?.side ?? 0);
      events?.event(EventKey.UI_AddSkillBuff, [shownOn, row.EffectIcon ?? "", seconds, pick.info.Id]);
    }
  }

  /** The frame after the start: each carried duel skill brings its own cost and is tried at once. */
  private startDuelSkill(): void {
    const need = finiteOr0(GameManagers.CfgMgr?.getPetSkillCfg(SkillId.Duel)?.UseRequire);
    for (const info of this.skills) {
      if (info.Id !== SkillId.Duel) continue;
      this.AddSkillEnergy(need);
      this.tryUseSkill();
    }
  }

  // -- hit points

  /** Changes the hit points (rounded, held to the fight data maximum); at 0 a ready revive saves the side, else it falls. */
  AddHp(delta: number, kind: HurtType): void {
    if (this.isDead) return;
    if (!Number.isFinite(delta)) {
      Logger.error(`FightUnit: hit point change ${String(delta)} (${HurtType[kind] ?? kind}) is no number; nothing changes`);
      return;
    }
    const change = Math.round(delta);
    this.hp = Math.max(0, Math.min(this.dataMaxHp, this.hp + change));
    GameManagers.EventMgr?.event(EventKey.UI_UpdateFightHp, this.side);
    if (this.inFight) GameManagers.SceneMgr?.ShowFightTips(this, kind, change);
    if (change < 0) this.ownerScript?.FlashColor(HURT_RED, FLASH_MS, 1);
    this.onAddHp?.runWith([change, this.hp]);
    if (this.hp > 0) return;
    const revive = this.skill.GetSkillValDic(SkillId.Revive);
    if (revive > 0) {
      this.skill.RemoveSkillBuff(SkillId.Revive);
      this.AddHp(revive * this.maxHp, HurtType.Healing);
      GameManagers.EventMgr?.event(EventKey.UI_RemoveBuff, [SkillId.Revive, this.side]);
      GameManagers.SceneMgr?.ShowFightTips(this, HurtType.Skill, REVIVE_ICON);
      return;
    }
    this.isDead = true;
    this.stopCombat();
    this.onDead?.run();
  }

  // -- stun

  /** Stunned for `ms` unless its stun resistance holds: the swing in progress is lost, the next one waits for the end. */
  Dizzy(ms: number): void {
    if (GameUtils.percent(this.skill.GetSkillValDic(SkillId.StunResist))) {
      GameManagers.SceneMgr?.ShowFightTips(this, HurtType.Skill, RESIST_ICON);
      return;
    }
    this.dizzyEnd = GameUtils.getCurrentTime() + ms;
    // the end comes before the attack set for the same moment
    Engine.timer.once(ms, this, this.ClearDizzy);
    Engine.timer.clear(this, this.attacked);
    this.swing = null;
    if (this.combat) Engine.timer.once(ms, this, this.attack);
    GameManagers.EventMgr?.event(EventKey.UI_AddSkillBuff, [this.side, STUN_ICON, ms / 1000, 0]);
    this.onDizzy?.run();
    if (!this.dizzyFx) this.dizzyFx = this.placeAtOwner(DIZZY_FX, null);
  }

  /** Ends a stun; the attack set for its end stays. */
  ClearDizzy(): void {
    if (this.dizzyEnd <= 0 && !this.dizzyFx) return;
    Engine.timer.clear(this, this.ClearDizzy);
    this.removeDizzyFx();
    this.dizzyEnd = 0;
    GameManagers.EventMgr?.event(EventKey.Game_ClearDizzy, this.side);
  }

  // -- effects

  /** A skill's effect plays once on the owner; the icon floats over it. */
  AddSkillEffect(effectName: string, icon = ""): void {
    const node = this.ownerScript?.owner;
    const pool = GameManagers.ObjPool;
    if (node && pool) pool.LoadObject(effectName, node, false, node.layer, EFFECT_CLIP, true).transform.setLocalPosition(0, 0, 0);
    else Logger.warn(`FightUnit: no owner node or object pool for the effect "${effectName}"`);
    if (icon) GameManagers.SceneMgr?.ShowFightTips(this, HurtType.Skill, icon);
  }

  private playAtOwner(name: string): void {
    this.placeAtOwner(name, EFFECT_CLIP);
  }

  /** A pooled effect at the owner's place in the scene; with a clip it goes back to the pool when the clip ends. */
  private placeAtOwner(name: string, clip: string | null): Sprite3D | null {
    const pool = GameManagers.ObjPool;
    const node = this.ownerScript?.owner;
    if (!pool || !node) return null;
    const fx = pool.LoadObject(name, null, false, node.layer, clip, clip !== null);
    const p = node.transform.position;
    fx.transform.setPosition(p.x, p.y, p.z);
    return fx;
  }

  private removeDizzyFx(): void {
    if (this.dizzyFx) GameManagers.ObjPool?.RecoverObj(this.dizzyFx);
    this.dizzyFx = null;
  }
}
