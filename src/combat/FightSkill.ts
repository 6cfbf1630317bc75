import { HurtType } from "../core/enums/HurtType";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { PetSkillRow } from "../data/cfg/CombatRows";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { levelEntry, levelNumber, skillValue } from "../rulebook/DuelRules";
import type { FightUnit } from "./FightUnit";

/** Skill ids whose running values the fight rules read. */
export enum SkillId {
  Heal = 1,
  HealOverTime = 2,
  DefenceUp = 3,
  SpeedUp = 4,
  HurtUp = 5,
  DamageTakenDown = 6,
  Immune = 7,
  Poison = 8,
  Slow = 9,
  DefenceCut = 10,
  CritUp = 11,
  DodgeUp = 12,
  PowerUp = 13,
  AgilityUp = 14,
  DotTakenDown = 15,
  StunResist = 16,
  Thorns = 17,
  Burn = 18,
  Frozen = 19,
  HealCut = 20,
  SpeedUp2 = 21,
  Slow2 = 22,
  StunResist2 = 24,
  AttackByHp = 27,
  LifeStealCut = 28,
  MaxHpUp = 29,
  Revive = 30,
  Stun = 31,
  Duel = 32,
}

/** The frozen pair: [slow, defence cut]. */
export type SkillPair = readonly [number, number];

const NO_PAIR: SkillPair = [0, 0];
const ENEMY_TARGET = 2;
const FX_BLOOD = "fx_blood";
const FX_BURN = "fx_Burn";
const FX_FROZEN = "fx_Frozen";
const FX_SKILL_ON = "fx_SkillOn";
const IN_COOLDOWN = "### 技能还在cd中,释放不了";

/**
 * One fighter's skills in a duel: casts them, keeps their cooldowns and
 * effect times on frame loops and runs the heal, poison and burn ticks.
 * Running values are fractions of the table's value (raw for 16 and 24);
 * a skill that does not run reads 0.
 */
export class FightSkill {
  private owner: FightUnit | null = null;
  private enemy: FightUnit | null = null;
  private readonly cooldown = new Map<number, number>();
  private readonly effectLeft = new Map<number, number>();
  private readonly values = new Map<number, number>();
  private frozen: SkillPair = NO_PAIR;
  /** The heal of each tick of skill 2, fixed at its cast. */
  private healPerTick = 0;
  private cleared = false;
  private paused = false;
  private effectLoopOn = false;

  /** A duel starts: both sides known, the cooldown loop running. */
  setInfo(owner: FightUnit, enemy: FightUnit): void {
    this.owner = owner;
    this.enemy = enemy;
    this.cleared = false;
    this.paused = false;
    Engine.timer.frameLoop(1, this, this.cooldownTick);
  }

  get pause(): boolean {
    return this.paused;
  }

  PauseSkill(flag: boolean): void {
    this.paused = flag;
  }

  IsCd(skillId: number): boolean {
    return (this.cooldown.get(skillId) ?? 0) > 0;
  }

  /** The running value; skill 19 gives its pair [slow, defence cut]. */
  GetSkillValDic(skillId: SkillId.Frozen): SkillPair;
  GetSkillValDic(skillId: number): number;
  GetSkillValDic(skillId: number): number | SkillPair {
    if (skillId === SkillId.Frozen) return this.frozen;
    return this.values.get(skillId) ?? 0;
  }

  /** Casts a skill at a level (1 to 10); false when refused, which changes nothing. */
  AddSkill(skillId: number, level: number): boolean {
    if (this.cleared) {
      // nothing of an ended duel may run on
      this.ResetSkill();
      return false;
    }
    const me = this.owner;
    const foe = this.enemy;
    if (!me || !foe || me.dead || foe.dead || this.paused) return false;
    if (this.IsCd(skillId)) {
      Logger.info(IN_COOLDOWN, skillId);
      return false;
    }
    const row = GameManagers.CfgMgr?.getPetSkillCfg(skillId);
    if (!row) {
      Logger.error(`FightSkill: PetSkill ${skillId} has no row; not cast`);
      return false;
    }
    this.cooldown.set(skillId, levelNumber(row.CDTime, level));
    const time = levelNumber(row.EffectTime, level);
    const runs = time > 0;
    if (runs) this.effectLeft.set(skillId, time);
    const text = levelEntry(row.Value, level);
    const raw = Number.parseFloat(text);
    const v = skillValue(row, skillId, level);
    this.cast(skillId, row, text, v, raw, level, runs, me, foe);
    if (!this.effectLoopOn) {
      this.effectLoopOn = true;
      Engine.timer.frameLoop(1, this, this.effectTick);
    }
    return true;
  }

  /** What the player's relive with fight data 81 takes off: every running debuff on the enemy stops at once; times run on. */
  RemoveDebuff(): void {
    const cfg = GameManagers.CfgMgr;
    for (const [id, v] of [...this.values]) {
      if (id === SkillId.Duel || v <= 0) continue;
      if (Number(cfg?.getPetSkillCfg(id)?.Target) === ENEMY_TARGET) this.values.delete(id);
    }
    this.frozen = NO_PAIR;
  }

  RemoveSkillBuff(skillId: number): void {
    if (skillId === SkillId.Frozen) this.frozen = NO_PAIR;
    else this.values.delete(skillId);
  }

  /** The duel ended: every timer stops and every cast is refused until the next `setInfo`. */
  ResetSkill(): void {
    Engine.timer.clearAll(this);
    this.paused = false;
    this.cleared = true;
    this.effectLoopOn = false;
    this.cooldown.clear();
    this.effectLeft.clear();
    this.values.clear();
    this.frozen = NO_PAIR;
    this.healPerTick = 0;
  }

  // -- casting

  private cast(id: number, row: PetSkillRow, text: string, v: number, raw: number, level: number, runs: boolean, me: FightUnit, foe: FightUnit): void {
    const icon = row.BuffIcon ?? "";
    const tick = levelNumber(row.LastingEffect, level) * 1000;
    const keep = (value: number) => {
      if (runs) this.values.set(id, value);
    };
    switch (id) {
      case SkillId.Heal:
        me.AddHp(v * me.maxHp * (1 - foe.skill.GetSkillValDic(SkillId.HealCut)), HurtType.Healing);
        me.AddSkillEffect(FX_BLOOD, icon);
        return;
      case SkillId.HealOverTime:
        this.healPerTick = v * me.maxHp;
        me.AddHp(this.healPerTick * (1 - foe.skill.GetSkillValDic(SkillId.HealCut)), HurtType.Healing);
        keep(v);
        this.startTick(runs, tick, this.healTick);
        me.AddSkillEffect(FX_BLOOD, icon);
        return;
      case SkillId.Poison:
        foe.AddHp(-v * foe.maxHp, HurtType.Poison);
        keep(v);
        this.startTick(runs, tick, this.poisonTick);
        break;
      case SkillId.StunResist:
      case SkillId.StunResist2:
        keep(v);
        me.ClearDizzy();
        break;
      case SkillId.Burn:
        keep(v);
        this.startTick(runs, tick, this.burnTick);
        foe.AddSkillEffect(FX_BURN, icon);
        return;
      case SkillId.Frozen: {
        const [slow, cut] = text.split(",").map((s) => Number.parseFloat(s) / 100);
        if (runs) this.frozen = [Number.isFinite(slow) ? slow! : 0, Number.isFinite(cut) ? cut! : 0];
        foe.AddSkillEffect(FX_FROZEN, icon);
        return;
      }
      case SkillId.MaxHpUp:
        me.AddHp(v * me.maxHp, HurtType.Healing);
        keep(v);
        break;
      case SkillId.Stun:
        foe.Dizzy((Number.isFinite(raw) ? raw : 0) * 1000);
        break;
      case SkillId.Duel:
        keep(v);
        me.AddSkillEnergy(-v * me.skillEnergy);
        foe.AddSkillEnergy(-v * foe.skillEnergy);
        me.AddSkillEffect(FX_SKILL_ON, icon);
        foe.AddSkillEffect(FX_SKILL_ON, "");
        return;
      default:
        // a generic row with "," keeps its first fraction as the number the rules read
        keep(v);
    }
    (Number(row.Target) === ENEMY_TARGET ? foe : me).AddSkillEffect(FX_SKILL_ON, icon);
  }

  private startTick(runs: boolean, ms: number, tick: () => void): void {
    if (runs && ms > 0) Engine.timer.loop(ms, this, tick);
  }

  // -- loops and ticks: all idle while paused or while a side is dead

  private live(): boolean {
    return !this.paused && !this.cleared && !!this.owner && !!this.enemy && !this.owner.dead && !this.enemy.dead;
  }

  private cooldownTick(): void {
    if (!this.live()) return;
    const dt = GameUtils.deltaTime();
    for (const [id, left] of this.cooldown) if (left > 0) this.cooldown.set(id, Math.max(0, left - dt));
  }

  private effectTick(): void {
    if (!this.live()) return;
    const dt = GameUtils.deltaTime();
    for (const [id, left] of [...this.effectLeft]) {
      const rest = left - dt;
      if (rest > 0) {
        this.effectLeft.set(id, rest);
        continue;
      }
      this.effectLeft.delete(id);
      if (id === SkillId.HealOverTime) Engine.timer.clear(this, this.healTick);
      else if (id === SkillId.Poison) Engine.timer.clear(this, this.poisonTick);
      else if (id === SkillId.Burn) Engine.timer.clear(this, this.burnTick);
      this.RemoveSkillBuff(id);
    }
    if (this.effectLeft.size === 0) {
      Engine.timer.clear(this, this.effectTick);
      this.effectLoopOn = false;
    }
  }

  private healTick(): void {
    if (!this.live() || this.GetSkillValDic(SkillId.HealOverTime) <= 0) return;
    this.owner!.AddHp(this.healPerTick * (1 - this.enemy!.skill.GetSkillValDic(SkillId.HealCut)), HurtType.Healing);
  }

  private poisonTick(): void {
    const v = this.GetSkillValDic(SkillId.Poison);
    if (!this.live() || v <= 0) return;
    const foe = this.enemy!;
    foe.AddHp(-v * foe.maxHp * (1 - foe.skill.GetSkillValDic(SkillId.DotTakenDown)), HurtType.Poison);
  }

  private burnTick(): void {
    const v = this.GetSkillValDic(SkillId.Burn);
    if (!this.live() || v <= 0) return;
    const foe = this.enemy!;
    foe.AddHp(-v * foe.curHp * (1 - foe.skill.GetSkillValDic(SkillId.DotTakenDown)), HurtType.Fire);
  }
}
