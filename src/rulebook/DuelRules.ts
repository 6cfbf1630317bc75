// The pure arithmetic of a duel both sides reckon: a fighter's attack interval, the damage of a hit before its
// draws, and the per-level numbers of a skill. The client's fighters run duels with them; the play server bounds
// how fast a duel can be won with the same functions.
import type { PetSkillRow } from "../data/cfg/CombatRows";

/** The interval when a fighter's speed divisor falls to 0 or below. */
export const STALLED_INTERVAL_MS = 2000;

/** Entry `level` (from 1) of a per-level list, held to the list's length; "" when the cell is empty. */
export function levelEntry(cell: unknown, level: number): string {
  const list = cell === null || cell === undefined || cell === "" ? [] : String(cell).split("|");
  if (list.length === 0) return "";
  return list[Math.min(Math.max(1, Math.floor(level) || 1), list.length) - 1]!;
}

/** The number of a per-level list at a level; 0 when the entry is not a number. */
export function levelNumber(cell: unknown, level: number): number {
  const n = Number.parseFloat(levelEntry(cell, level));
  return Number.isFinite(n) ? n : 0;
}

/** The skills whose table value is a raw percent, not hundredths. */
const RAW_VALUE_SKILLS: ReadonlySet<number> = new Set([16, 24]);

/** A skill's running value at a level as the duel keeps it: hundredths of the table's value (raw for 16 and 24). */
export function skillValue(row: Pick<PetSkillRow, "Value">, skillId: number, level: number): number {
  const raw = Number.parseFloat(levelEntry(row.Value, level));
  if (!Number.isFinite(raw)) return 0;
  return RAW_VALUE_SKILLS.has(skillId) ? raw : raw / 100;
}

/**
 * A fighter's ms between attacks during a duel: its interval (fight data 9)
 * over 1 + its speed skills − the base slow raised by what its opponent
 * slows it; 2000 when that divisor is 0 or less.
 */
export function duelInterval(intervalMs: number, speedUp: number, foeSlow: number, speedDownBase: number): number {
  const s = speedDownBase * (1 + foeSlow);
  const d = 1 + speedUp - s;
  return d <= 0 ? STALLED_INTERVAL_MS : intervalMs / d;
}

/** A quotient whose divisor is 0 has no value; such a term counts as nothing so no NaN reaches hit points. */
export function quotient(a: number, b: number): number {
  const q = a / b;
  return Number.isFinite(q) ? q : 0;
}

/**
 * Damage before armour, crit, dodge and the random range: attack against
 * defence as a²/(a+d), then the harm bonus weighed by "HarmEffect" against
 * the defender's hit points. Unrounded.
 */
export function baseDamage(attack: number, defence: number, harm: number, defenderHp: number, harmEffect: number): number {
  // no attack and no defence is no damage, not 0/0
  const r = attack + defence > 0 ? (attack * attack) / (attack + defence) : 0;
  const bonus = defenderHp > 0 ? (harm * harmEffect) / defenderHp : 0;
  return r + r * bonus;
}

/** Armour weighed against the defender's hit points takes off: d²/(d + (armour × "ArmorEffect")²/HP). */
export function armouredDamage(damage: number, armour: number, defenderHp: number, armorEffect: number): number {
  const weighed = armour * armorEffect;
  return quotient(damage * damage, damage + quotient(weighed * weighed, defenderHp));
}
