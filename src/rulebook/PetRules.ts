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

/** The state of a pet as its cell shows it. */
export enum PetCellState {
  /** Not tamed, pieces short of the tame. */
  Locked = 0,
  /** Tamed and worn, no step ready (or at the last level). */
  Worn = 1,
  /** Tamed, not worn, no step ready (or at the last level). */
  Tamed = 2,
  /** Not tamed, the pieces for the tame are in. */
  Tameable = 3,
  /** Tamed below the last level, the pieces for the next level are in. */
  Ready = 4,
}

/** How far the pieces cover the need: 0 at the last level (need -1) or for a need of nothing, at most 1. */
export function petProgress(pieces: number, need: number): number {
  return need > 0 ? Math.min(1, pieces / need) : 0;
}

/** The cell state from the level, the worn mark, the pieces and the need of the next step. */
export function petCellState(level: number, worn: boolean, pieces: number, need: number): PetCellState {
  const ready = petProgress(pieces, need) >= 1;
  if (level <= 0) return ready ? PetCellState.Tameable : PetCellState.Locked;
  if (ready) return PetCellState.Ready;
  return worn ? PetCellState.Worn : PetCellState.Tamed;
}

/** What the list needs of one pet to place it. */
export interface PetListEntry {
  readonly id: number;
  readonly level: number;
  readonly fuseLevel: number;
  readonly maxLevel: number;
}

/**
 * The pets of a list in their order. Mode 1 (the pet list): the tamed ones
 * from the highest id down, then the untamed ones from the lowest id up.
 * Mode 2 (the sacrifice list): only unfused pets at their last level, the
 * highest id first.
 */
export function petListOrder(entries: readonly PetListEntry[], mode: number): number[] {
  const keyed: [number, number][] = [];
  for (const e of entries) {
    if (mode === 2) {
      if (e.level >= e.maxLevel && e.maxLevel > 0 && e.fuseLevel === 0) keyed.push([e.id, -e.id]);
    } else keyed.push([e.id, e.level > 0 ? -e.id : e.id]);
  }
  return keyed.sort((a, b) => a[1] - b[1]).map(([id]) => id);
}
