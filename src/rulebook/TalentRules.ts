import type { TalentRow } from "../data/cfg/CombatRows";
import type { PlayerLevelRow } from "../data/cfg/LevelRows";

/** The two talent presets. */
export const TALENT_PRESETS = [1, 2] as const;

/** One prerequisite: the talent and the level it must have in the same preset. */
export interface TalentNeed {
  readonly id: number;
  readonly level: number;
}

/** A talent's level in one preset. */
export type TalentLevelOf = (id: number, preset: number) => number;

function parts(cell: string | number | undefined): number[] {
  if (cell === undefined || cell === null || String(cell).trim() === "") return [];
  return String(cell)
    .split(",")
    .map((p) => Number(p.trim()));
}

/**
 * The prerequisites of a talent, `UnlockId` paired with `UnlockPoint` in
 * order; none when `UnlockId` is 0. A broken entry is left out (the node
 * then only needs the others), which the table check logs.
 */
export function talentNeeds(row: TalentRow): TalentNeed[] {
  const ids = parts(row.UnlockId);
  if (ids.length === 0 || (ids.length === 1 && ids[0] === 0)) return [];
  const levels = parts(row.UnlockPoint);
  const needs: TalentNeed[] = [];
  ids.forEach((id, k) => {
    const level = levels[k] ?? NaN;
    if (Number.isInteger(id) && id > 0 && Number.isFinite(level)) needs.push({ id, level });
  });
  return needs;
}

/** Whether every prerequisite has its level in that preset (a talent without any is open). */
export function talentNeedsMet(row: TalentRow, preset: number, levelOf: TalentLevelOf): boolean {
  return talentNeeds(row).every((n) => levelOf(n.id, preset) >= n.level);
}

/** The highest level; 0 for a row without a whole positive `MaxPoint`. */
export function talentMax(row: TalentRow): number {
  const n = Number(row.MaxPoint);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The bonus at a level (1-based) in hundredths of a percent; 0 at level 0 or past the list. */
export function talentValue(row: TalentRow, level: number): number {
  if (level <= 0) return 0;
  const n = Number(String(row.Value ?? "").split("|")[level - 1]);
  return Number.isFinite(n) ? n : 0;
}

/** A bonus in hundredths of a percent as the windows write it: 150 reads "1.5%". */
export function percentText(hundredths: number): string {
  return hundredths / 100 + "%";
}

/**
 * Where a node stands in its panel, from its `DisplayOrder` alone: three
 * columns 215 apart, two-column rows shifted by half a column between them,
 * rows 200 apart and 300 where the width changes.
 */
export function talentPosition(order: number): { x: number; y: number } {
  const place = (first: number, width: number, firstRow: number, shift: number, top: number) => {
    const i = order - first;
    const row = Math.floor(i / width) + firstRow;
    const col = i % width;
    return { x: 215 * col + shift, y: 200 * row + top };
  };
  if (order <= 2) return { x: 215 * (order - 1) + 107, y: 0 };
  if (order <= 44) return place(3, 3, 1, 0, 100);
  if (order <= 54) return place(45, 2, 15, 107, 200);
  if (order <= 63) return place(55, 3, 21, 0, 100);
  return place(64, 2, 24, 107, 200);
}

/**
 * The talents that light a junction where rows of different widths meet,
 * with the lit control's name in each preset's panel ("P" stands for the
 * preset number).
 */
export const TALENT_JUNCTIONS: ReadonlyMap<number, string> = new Map([
  [25, "lineobjP_1"],
  [1, "lineobjP_2"],
  [27, "lineobjP_42"],
  [30, "lineobjP_43"],
  [16, "lineobjP_44"],
  [24, "lineobjP_5"],
  [20, "lineobjP_6"],
  [61, "lineobjP_7_1"],
  [62, "lineobjP_7_2"],
  [63, "lineobjP_8"],
]);

export function junctionName(talentId: number, preset: number): string | undefined {
  return TALENT_JUNCTIONS.get(talentId)?.replace("P", String(preset));
}

/** The next-unlock target: the dependent talent and the level of this one that opens it. */
export interface UnlockTarget {
  readonly id: number;
  readonly level: number;
}

/**
 * The first talent by id that lists this one among its prerequisites, while
 * its other prerequisites are met in the preset and this talent is still
 * below the level it needs; none otherwise.
 */
export function nextUnlock(row: TalentRow, preset: number, rows: readonly TalentRow[], levelOf: TalentLevelOf): UnlockTarget | null {
  const dependent = rows.find((r) => talentNeeds(r).some((n) => n.id === row.Id));
  if (!dependent) return null;
  const needs = talentNeeds(dependent);
  const mine = needs.find((n) => n.id === row.Id)!;
  const othersMet = needs.every((n) => n.id === row.Id || levelOf(n.id, preset) >= n.level);
  if (!othersMet || levelOf(row.Id, preset) >= mine.level) return null;
  return { id: dependent.Id, level: mine.level };
}

/** Talent points a hero of this level has earned: `Talent` of every level row up to it. */
export function earnedTalentPoints(levels: Iterable<PlayerLevelRow>, level: number): number {
  let sum = 0;
  for (const row of levels) {
    const t = Number(row.Talent);
    if (row.Id <= level && Number.isFinite(t)) sum += t;
  }
  return sum;
}
