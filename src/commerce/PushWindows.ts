import type { PushRow } from "../data/cfg/PurchaseRows";
import type { TableIndex } from "../data/cfg/TableIndex";
import { Logger } from "../engine/core/Logger";

/** One hour window of the pushed gift: its theme groups of pack ids, each with its weight. */
export interface PushWindow {
  readonly id: number;
  /** The window ends at this hour:00 of the day (24: midnight). */
  readonly timeTo: number;
  readonly groups: readonly (readonly number[])[];
  readonly weights: readonly number[];
}

function numbers(text: string, sep: string): number[] {
  return text.split(sep).map((p) => (p.trim() === "" ? NaN : Number(p)));
}

/** A `Push` row as a window; null (logged with the row and column) when a column is malformed. */
function windowOf(row: PushRow): PushWindow | null {
  const id = row.ID;
  if (typeof row.TimeTo !== "number" || !Number.isInteger(row.TimeTo) || row.TimeTo < 1 || row.TimeTo > 24) {
    Logger.error(`Push ${id}: TimeTo "${String(row.TimeTo)}" is not an hour 1 to 24; the row is left out`);
    return null;
  }
  const groups = String(row.ThemeID ?? "").split("|").map((g) => numbers(g, ","));
  if (groups.some((g) => g.some((n) => !Number.isInteger(n)))) {
    Logger.error(`Push ${id}: ThemeID "${String(row.ThemeID)}" is not pack ids joined by "," and "|"; the row is left out`);
    return null;
  }
  const weights = numbers(String(row.ShowRate ?? ""), "|");
  if (weights.length !== groups.length || weights.some((w) => !Number.isFinite(w) || w < 0)) {
    Logger.error(`Push ${id}: ShowRate "${String(row.ShowRate)}" is not one weight per theme group; the row is left out`);
    return null;
  }
  return { id, timeTo: row.TimeTo, groups, weights };
}

/** The well-formed windows of the `Push` table, in `ID` order. */
export function pushWindows(table: TableIndex<PushRow>): PushWindow[] {
  const rows = [...table].sort((a, b) => Number(a.ID) - Number(b.ID));
  const windows: PushWindow[] = [];
  for (const row of rows) {
    const window = windowOf(row);
    if (window) windows.push(window);
  }
  return windows;
}

/** The window of the hour (0-23): the first whose end is later; none when every window ended. */
export function windowOfHour(windows: readonly PushWindow[], hour: number): PushWindow | undefined {
  return windows.find((w) => w.timeTo > hour);
}
