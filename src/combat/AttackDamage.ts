import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { DamageInfo } from "../core/records/DamageInfo";
import { Logger } from "../engine/core/Logger";
import { combatNumber } from "./CombatSettings";
import { armouredDamage, quotient } from "../rulebook/DuelRules";
import { FightProperty } from "../rulebook/FightProperties";
import { SkillId } from "./FightSkill";
import type { DamageFighter } from "../rules/DamageParts";

/** What the formula reads of a fighter: its duel values, hit points and running skills. */
export type DamageSide = DamageFighter;

const SHIPPED = { ArmorEffect: 0.5, LuckyToCrit: 0.05, LuckyToDodge: 0.05, LuckyMax: 6, DizzinessTime: 3 } as const;


/** A chance in percent raised by luck, at most (1 + LuckyMax) times the base chance and only in proportion to it. */
function luckyChance(base: number, luck: number, luckyMax: number): number {
  return base * (1 + quotient(luck, base + luck) * luckyMax);
}

/**
 * Prices one swing of `attacker` at `defender`: every draw of the hit is
 * made here, from the seeded source; the duel only applies the result.
 */
export function GetAttackDamage(attacker: DamageSide, defender: DamageSide): DamageInfo {
  const info = new DamageInfo();
  const hub = GameManagers.GameMgr;
  if (!hub) {
    Logger.error("GetAttackDamage: no rules hub; the swing deals the floor of 1 to 3");
    info.damage = GameUtils.random(1, 3);
    return info;
  }
  const att = (p: number) => attacker.GetFightBuffVal(p);
  const def = (p: number) => defender.GetFightBuffVal(p);
  const luckyMax = combatNumber("LuckyMax", SHIPPED.LuckyMax);

  // 1-2: attack against defence, then armour weighed against the defender's hit points
  let damage = Number(hub.getRealDamage(attacker, defender)) || 0;
  damage = armouredDamage(damage, def(FightProperty.Armour), def(FightProperty.Hp), combatNumber("ArmorEffect", SHIPPED.ArmorEffect));

  // 3: crit
  const crit = att(FightProperty.Crit);
  const critChance = luckyChance(crit, att(FightProperty.Luck) * combatNumber("LuckyToCrit", SHIPPED.LuckyToCrit), luckyMax);
  if (GameUtils.random(1, 100) <= critChance) {
    const before = damage;
    damage *= hub.getDamageMod("CritHarmRange") * (1 + att(FightProperty.CritDamage) / 100);
    info.critFlag = true;
    info.addHurt = Math.round(damage - before);
  }

  // 4: dodge; the damage is still priced
  const dodge = def(FightProperty.Dodge);
  const dodgeChance = luckyChance(dodge, def(FightProperty.Luck) * combatNumber("LuckyToDodge", SHIPPED.LuckyToDodge), luckyMax);
  if (GameUtils.random(1, 100) <= dodgeChance) info.dodgeFlag = true;

  // 5: the random range and the defender's damage-taken cut, to two decimals, then whole
  damage *= hub.getDamageMod("DamageRangePlayer") * (1 - defender.skill.GetSkillValDic(SkillId.DamageTakenDown));
  damage = Math.round(Math.round(damage * 100) / 100);

  // 6: stun, drawn apart from crit and dodge
  if (GameUtils.random(1, 100) <= att(FightProperty.StunChance)) info.dizzytime = combatNumber("DizzinessTime", SHIPPED.DizzinessTime) * 1000;

  // 7: the floor is drawn too
  info.damage = Math.max(Number.isFinite(damage) ? damage : 0, GameUtils.random(1, 3));
  return info;
}
