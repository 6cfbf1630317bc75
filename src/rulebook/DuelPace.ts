// How fast a duel can be won at the very best, from both sides' numbers and skills: every hit lands at the highest
// roll with a crit, every skill is cast as often as its cooldown lets, the attack cycle runs at its quickest. A real
// duel never ends sooner, so a kill reported sooner than this did not happen.
import type { PetSkillRow } from "../data/cfg/CombatRows";
import { armouredDamage, baseDamage, duelInterval, levelEntry, levelNumber, skillValue } from "./DuelRules";

/** One side of a duel as its start hands it out: its fight data map and its skills. */
export interface DuelSide {
  readonly data: Readonly<Record<number, number>>;
  readonly skills: readonly { readonly Id: number; readonly Level: number }[];
}

/** The `Global` tuning the bound reads: the base slow, the harm and armour weights, the highest crit and damage rolls. */
export interface DuelPaceSettings {
  readonly speedDownBase: number;
  readonly harmEffect: number;
  readonly armorEffect: number;
  readonly critRangeHigh: number;
  readonly damageRangeHigh: number;
}

export type SkillRows = (skillId: number) => Pick<PetSkillRow, "Value" | "LastingEffect" | "CDTime"> | undefined;

/** The fastest win, or why the numbers set no bound (a cut of the whole defence, an interval of 0...). */
export type DuelPace = { readonly fastestMs: number; readonly unbounded?: undefined } | { readonly fastestMs: 0; readonly unbounded: string };

const HP = 1;
const ATTACK = 2;
const DEFENCE = 3;
const ARMOUR = 6;
const HURT = 7;
const INTERVAL = 9;
const CRIT = 10;
const CRIT_DAMAGE = 14;
const ENEMY_DEFENCE_CUT = 28;
const ENEMY_SLOW = 29;
const SPEED_UP = 4;
const HURT_UP = 5;
const DAMAGE_TAKEN_DOWN = 6;
const POISON = 8;
const DEFENCE_CUT = 10;
const THORNS = 17;
const BURN = 18;
const FROZEN = 19;
const SPEED_UP_2 = 21;
const ATTACK_BY_HP = 27;
const MAX_HP_UP = 29;

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** What one skill id of a side can do at best: its highest value, shortest cooldown and shortest tick (0: none). */
interface SkillBest {
  readonly value: number;
  readonly cooldownS: number;
  readonly tickS: number;
}

function best(side: DuelSide, rows: SkillRows, id: number): SkillBest | null {
  let out: SkillBest | null = null;
  for (const s of side.skills) {
    if (s.Id !== id) continue;
    const row = rows(id);
    if (!row) continue;
    // the frozen pair's second number is its defence cut
    const value = id === FROZEN ? Number.parseFloat(levelEntry(row.Value, s.Level).split(",")[1] ?? "") / 100 : skillValue(row, id, s.Level);
    const here: SkillBest = {
      value: Number.isFinite(value) ? value : 0,
      cooldownS: levelNumber(row.CDTime, s.Level),
      tickS: Math.max(0, levelNumber(row.LastingEffect, s.Level)),
    };
    const tick: number = out && out.tickS > 0 && here.tickS > 0 ? Math.min(out.tickS, here.tickS) : Math.max(out?.tickS ?? 0, here.tickS);
    out = !out ? here : { value: Math.max(out.value, here.value), cooldownS: Math.min(out.cooldownS, here.cooldownS), tickS: tick };
  }
  return out;
}

const valueOf = (side: DuelSide, rows: SkillRows, id: number): number => Math.max(0, best(side, rows, id)?.value ?? 0);

/** The most one landed hit of `a` can take off `d`, and the shortest time between two of its hits. */
function hitBound(a: DuelSide, d: DuelSide, rows: SkillRows, s: DuelPaceSettings): { maxHit: number; stepMs: number } | string {
  const interval = num(a.data[INTERVAL]);
  if (!(interval > 0)) return `an attack interval of ${interval}`;
  const speedUp = valueOf(a, rows, SPEED_UP) + valueOf(a, rows, SPEED_UP_2);
  // the opponent's slows only lengthen the interval; a negative slow in its data would shorten it
  const foeSlow = Math.min(0, num(d.data[ENEMY_SLOW]) / 100);
  const shortest = duelInterval(interval, speedUp, foeSlow, s.speedDownBase);
  // one swing every clip + half an interval, the first half an interval after the start
  const stepMs = shortest / 2;

  const cut = valueOf(a, rows, DEFENCE_CUT);
  const cuts = [cut + Math.max(0, num(a.data[ENEMY_DEFENCE_CUT]) / 100), valueOf(a, rows, FROZEN), cut];
  if (cuts.some((c) => c >= 1)) return `a defence cut of ${cuts.join(", ")}`;
  const defence0 = num(d.data[DEFENCE]);
  if (defence0 < 0) return `a defence of ${defence0}`;
  const defence = cuts.reduce((v, c) => v * (1 - c), defence0);
  const attack = Math.max(0, num(a.data[ATTACK])) * (1 + valueOf(a, rows, ATTACK_BY_HP));
  const harm = Math.max(0, num(a.data[HURT])) * (1 + valueOf(a, rows, HURT_UP));
  const hp = num(d.data[HP]);
  let damage = baseDamage(attack, defence, harm, hp, Math.max(0, s.harmEffect));
  damage = armouredDamage(damage, num(d.data[ARMOUR]), hp, s.armorEffect);
  if (num(a.data[CRIT]) > 0) damage *= Math.max(1, s.critRangeHigh * (1 + num(a.data[CRIT_DAMAGE]) / 100));
  // the defender's damage-taken cut only lowers a hit
  const taken = Math.min(0, ...d.skills.map((k) => (k.Id === DAMAGE_TAKEN_DOWN && rows(k.Id) ? skillValue(rows(k.Id)!, k.Id, k.Level) : 0)));
  damage *= Math.max(0, s.damageRangeHigh) * (1 - taken);
  // rounded to the cent, then whole, and never below the floor's highest draw of 3
  return { maxHit: Math.max(3, Math.floor(damage) + 1), stepMs };
}

/** Casts of a skill with this cooldown by `ms` into the duel: one at the start, then one per cooldown (which counts down no faster than the clock). */
function casts(cooldownS: number, ms: number): number {
  return Math.floor(ms / (cooldownS * 1000)) + 1;
}

/**
 * The shortest time in ms in which `hero` can bring `monster` from its
 * whole hit points to 0: its hits at their highest with every skill that
 * takes hit points (poison, burn, thorns) at its best. A duel the numbers
 * set no bound for is reported as such, with 0.
 */
export function fastestWin(hero: DuelSide, monster: DuelSide, rows: SkillRows, s: DuelPaceSettings): DuelPace {
  const need = Math.floor(num(monster.data[HP]));
  if (need <= 0) return { fastestMs: 0 };
  const own = hitBound(hero, monster, rows, s);
  if (typeof own === "string") return { fastestMs: 0, unbounded: `the hero's ${own}` };

  const monsterMax = Math.floor(need * (1 + valueOf(monster, rows, MAX_HP_UP))) + 1;
  const overTime: ((ms: number) => number)[] = [];
  for (const id of [POISON, BURN]) {
    const skill = best(hero, rows, id);
    if (!skill || skill.value <= 0) continue;
    if (!(skill.cooldownS > 0)) return { fastestMs: 0, unbounded: `skill ${id} without a cooldown` };
    // every change of hit points is rounded; one tick loop runs at a time, and a recast starts it anew
    const strike = skill.value * monsterMax + 1;
    const tickMs = skill.tickS * 1000;
    const ticks = (ms: number) => (tickMs > 0 ? Math.floor(ms / tickMs) : 0);
    // poison strikes at each cast too, burn only at its ticks
    overTime.push(id === POISON ? (ms) => (casts(skill.cooldownS, ms) + ticks(ms)) * strike : (ms) => ticks(ms) * strike);
  }
  const thorns = valueOf(hero, rows, THORNS);
  if (thorns > 0) {
    const back = hitBound(monster, hero, rows, s);
    if (typeof back === "string") return { fastestMs: 0, unbounded: `the monster's ${back} against the hero's thorns` };
    overTime.push((ms) => Math.floor(ms / back.stepMs) * (back.maxHit * thorns + 1));
  }
  const dealt = (ms: number) => Math.floor(ms / own.stepMs) * own.maxHit + overTime.reduce((sum, f) => sum + f(ms), 0);

  // the hits alone get there by this time; the fastest win is the first ms by which the best of everything does
  let hi = Math.ceil(Math.ceil(need / own.maxHit) * own.stepMs);
  let lo = 0;
  if (dealt(lo) >= need) return { fastestMs: 0 };
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (dealt(mid) >= need) hi = mid;
    else lo = mid;
  }
  return { fastestMs: hi };
}
