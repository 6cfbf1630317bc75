import type { LevelFactorRow } from "../../data/cfg/CombatRows";
import type { LevelExpRow } from "../../data/cfg/LevelRows";
import type { TableIndex } from "../../data/cfg/TableIndex";

/** One privilege line: a factor row's text and its bonus at a level, new when the level held on opening did not grant it. */
export interface PrivilegeLine {
  NewFlag: boolean;
  Info: string;
  /** Hundredths of a percent. */
  Value: number;
}

/** Entry `level` (1-based) of a factor row's "|" list; 0 when it is none. */
export function factorAt(row: LevelFactorRow, level: number): number {
  const n = Number(String(row.Value ?? "").split("|")[level - 1]);
  return level >= 1 && Number.isFinite(n) ? n : 0;
}

/** Factor rows by id that grant something at the level. */
export function grantedAt(table: TableIndex<LevelFactorRow>, level: number): LevelFactorRow[] {
  const rows: LevelFactorRow[] = [];
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (row && factorAt(row, level) > 0) rows.push(row);
  }
  return rows;
}

/** The lines of a level, marked new when outside the held set. */
export function privilegeLines(table: TableIndex<LevelFactorRow>, level: number, held: ReadonlySet<number>): PrivilegeLine[] {
  return grantedAt(table, level).map((row) => ({ NewFlag: !held.has(row.Id), Info: String(row.Info ?? ""), Value: factorAt(row, level) }));
}

/** Progress inside the level below the next one: what is done of the step, and the step. */
export interface LevelProgress {
  /** Experience into the step to the next level. */
  readonly done: number;
  readonly step: number;
  /** The next level's row; null at the top level. */
  readonly next: LevelExpRow | null;
}

/**
 * How far the experience is from level `level` to the next: p = `Exp` −
 * (`TotalExp` − experience) of the next row; at the top level the top row's
 * whole step.
 */
export function levelProgress(rows: TableIndex<LevelExpRow>, level: number, exp: number): LevelProgress {
  const next = level < rows.length ? rows.get(level + 1) ?? null : null;
  if (!next) {
    const top = rows.get(rows.length);
    const step = Number(top?.Exp) || 0;
    return { done: step, step, next: null };
  }
  const step = Number(next.Exp) || 0;
  return { done: step - (next.TotalExp - exp), step, next };
}
