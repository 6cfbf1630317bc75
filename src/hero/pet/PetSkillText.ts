import type { PetSkillRow } from "../../data/cfg/CombatRows";

/** Skills whose texts name the tick interval (`LastingEffect`) before the value. */
const TICKING_SKILLS: ReadonlySet<number> = new Set([2, 8, 18]);
/** The skill whose value per level is a pair "slow,defence cut". */
const PAIR_SKILL = 19;
const MARK = "x";

function entry(cell: string | number | undefined, index: number): string {
  return String(cell ?? "").split("|")[index] ?? "";
}

function num(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Replaces the first remaining letter x of the text; a text without one keeps the value out. */
function fill(text: string, value: string | number): string {
  const at = text.indexOf(MARK);
  return at < 0 ? text : text.slice(0, at) + String(value) + text.slice(at + 1);
}

/**
 * A skill's description at a pet's level: each letter x of `info` in turn
 * takes the level's numbers (the tick interval first for the ticking skills,
 * both numbers of skill 19's pair, else the value), then the effect time and
 * the cooldown when they are above 0. Untamed pets read at level 1.
 */
export function skillInfoText(row: PetSkillRow, info: string, petLevel: number): string {
  const i = Math.max(1, petLevel) - 1;
  const value = entry(row.Value, i);
  let text = info;
  if (TICKING_SKILLS.has(row.Id)) {
    text = fill(text, entry(row.LastingEffect, i));
    text = fill(text, value);
  } else if (row.Id === PAIR_SKILL) {
    const [first = "", second = ""] = value.split(",");
    text = fill(text, first);
    text = fill(text, second);
  } else {
    text = fill(text, value);
  }
  const effect = num(entry(row.EffectTime, i));
  if (effect > 0) text = fill(text, effect);
  const cd = num(entry(row.CDTime, i));
  if (cd > 0) text = fill(text, cd);
  return text;
}
