import { splitStr } from "../core/utils/TextSplit";
import type { PetRow } from "../data/cfg/HeroRows";

/**
 * The pet rules both sides of the wire read from a `Pet` row: the levels,
 * what the next step costs, the growth ranges and the fusion stages. Pure
 * functions of the row and the numbers handed in.
 */

/** The columns these rules read; the play server's own rows carry them too. */
export type PetRuleRow = Pick<PetRow, "Id" | "UpRequire" | "UpEffect" | "SkillID" | "HeartRequire">;

/** One growth entry of `UpEffect`: a buff and the range of one level's gain. */
export interface PetGrowth {
  readonly buffId: number;
  readonly min: number;
  readonly max: number;
}

function numbers(cell: string | number | undefined, sep: string): number[] {
  return (splitStr(cell ?? "", sep) ?? []).filter((p) => p.trim() !== "").map((p) => Number(p));
}

/** Pieces per level step: entry L leads from level L to L + 1 (entry 0 is unused). */
export function upRequire(row: PetRuleRow): number[] {
  return numbers(row.UpRequire, ",");
}

/** The number of entries of `UpRequire`. */
export function petMaxLevel(row: PetRuleRow): number {
  return upRequire(row).length;
}

/**
 * Pieces for the next step: `DrawingNumber` of the piece item to tame, the
 * `UpRequire` entry below the maximum, -1 at the maximum.
 */
export function petStepNeed(row: PetRuleRow, level: number, drawingNumber: number): number {
  if (level <= 0) return drawingNumber;
  if (level >= petMaxLevel(row)) return -1;
  return upRequire(row)[level] ?? -1;
}

/** The growth entries of `UpEffect` in their order; broken entries are left out. */
export function petGrowths(row: PetRuleRow): PetGrowth[] {
  const out: PetGrowth[] = [];
  for (const entry of splitStr(row.UpEffect ?? "", "|") ?? []) {
    const [buffId, min, max] = entry.split(",").map((p) => Number(p));
    if (Number.isInteger(buffId) && Number.isFinite(min) && Number.isFinite(max)) out.push({ buffId: buffId!, min: min!, max: max! });
  }
  return out;
}

/** The skill ids the pet can learn, in `SkillID` order. */
export function petSkills(row: PetRuleRow): number[] {
  return numbers(row.SkillID, ",").filter((id) => Number.isInteger(id) && id > 0);
}

/** Soul hearts per fusion stage; the entry count is the number of stages. */
export function heartRequire(row: PetRuleRow): number[] {
  return numbers(row.HeartRequire, ",");
}

/** Whether a percent buff type (2, 4, 5): stored in percent points, its growth ranges in hundredths of them. */
export function isPercentBuff(type: number): boolean {
  return type === 2 || type === 4 || type === 5;
}

/** Pieces a pet at `level` has swallowed: the tame and every step below it. */
export function piecesSpent(row: PetRuleRow, level: number, drawingNumber: number): number {
  if (level <= 0) return 0;
  const steps = upRequire(row);
  let sum = Math.max(0, drawingNumber);
  for (let l = 1; l < level && l < steps.length; l++) sum += Math.max(0, steps[l] ?? 0);
  return sum;
}
