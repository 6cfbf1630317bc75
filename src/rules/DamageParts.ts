import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Logger } from "../engine/core/Logger";
import { baseDamage } from "../rulebook/DuelRules";
import { numberTuple } from "../rulebook/NumberTuple";
import { globalNumber } from "./SettingNumbers";

/** Fight properties the damage parts read. */
const HIT_POINTS = 1;
const ATTACK = 2;
const DEFENCE = 3;
const HARM_BONUS = 7;
/** Skill values: a share of the defence ignored, and attack growing with the hit points left. */
const DEFENCE_IGNORED = 10;
const ATTACK_BY_HP = 27;

/** What the damage parts read of a fighter. */
export interface DamageFighter {
  GetFightBuffVal(property: number): number;
  readonly curHp: number;
  readonly maxHp: number;
  readonly skill: { GetSkillValDic(valueId: number): number };
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function prop(fighter: DamageFighter, property: number): number {
  return num(fighter.GetFightBuffVal(property));
}

function skillVal(fighter: DamageFighter, valueId: number): number {
  return num(fighter.skill?.GetSkillValDic?.(valueId));
}

/** Shipped "HarmEffect": the weight of harm bonus 7 against the defender's hit points. */
const SHIPPED_HARM_EFFECT = 0.5;

/**
 * Damage before armour, crit, dodge and the random range: attack (raised by
 * skill value 27 in proportion to the hit points left) against defence
 * (lowered by skill value 10) as a²/(a+d), then the harm bonus 7 weighed by
 * "HarmEffect" against the defender's hit points (property 1). Unrounded.
 */
export function getRealDamage(attacker: DamageFighter, defender: DamageFighter): number {
  let a = prop(attacker, ATTACK);
  const byHp = skillVal(attacker, ATTACK_BY_HP);
  if (byHp > 0) {
    const max = num(attacker.maxHp);
    const bonus = max > 0 ? (num(attacker.curHp) / max) * byHp * a : 0;
    if (bonus > 0) a += bonus;
  }
  const d = prop(defender, DEFENCE) * (1 - skillVal(attacker, DEFENCE_IGNORED));
  return baseDamage(a, d, prop(attacker, HARM_BONUS), prop(defender, HIT_POINTS), globalNumber("HarmEffect", SHIPPED_HARM_EFFECT));
}

/**
 * A random factor between the two numbers of a `Global` range key
 * ("DamageRangePlayer" "0.95,1.1"), in hundredths from the seeded source.
 * A missing or malformed range gives 1, which leaves the damage as it is.
 */
export function getDamageMod(key: string): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const range = numberTuple(raw, 2);
  if (!range || range[0]! > range[1]!) {
    Logger.error(`damage: Global "${key}" is not a range "lo,hi" (${String(raw)}); using 1`);
    return 1;
  }
  const [lo, hi] = range as [number, number];
  return GameUtils.random(Math.round(100 * lo), Math.round(100 * hi)) / 100;
}
