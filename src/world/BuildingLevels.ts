import type { BuildingRow } from "../data/cfg/WorldRows";
import { Logger } from "../engine/core/Logger";

/** One cost of a level step; id 0 is an empty slot with no count. */
export interface BuildCost {
  readonly id: number;
  readonly count: number;
}

/** A building row's level lists, split once. */
export interface BuildingLevels {
  /** Seconds by level index (index 0 = rebuilding). */
  readonly times: number[];
  /** Costs by level index (index 0 = rebuilding). */
  readonly costs: BuildCost[][];
  /** Buff gained with each level: entry i belongs to level i + 1. */
  readonly buffIds: number[];
  readonly buffVals: number[];
}

function isNone(cell: string | number | undefined): boolean {
  return cell === undefined || cell === null || cell === "" || Number(cell) === 0;
}

function numberOf(text: string, row: BuildingRow, column: string): number {
  const n = Number(text.trim());
  if (Number.isFinite(n)) return n;
  Logger.error(`Building ${row.Id}: ${column} holds "${text}", not a number; 0 is used`);
  return 0;
}

function numberList(cell: string | number | undefined, row: BuildingRow, column: string): number[] {
  if (isNone(cell)) return [];
  return String(cell)
    .split("|")
    .map((part) => numberOf(part, row, column));
}

function costGroup(group: string, row: BuildingRow, level: number): BuildCost[] {
  const out: BuildCost[] = [];
  for (const item of group.split("#")) {
    const [idText = "", countText] = item.split(",");
    const id = numberOf(idText, row, `RequireItem (level ${level})`);
    if (id === 0) {
      out.push({ id: 0, count: 0 });
      continue;
    }
    const count = countText === undefined ? NaN : Number(countText.trim());
    if (!Number.isFinite(count) || count < 0) {
      Logger.error(`Building ${row.Id}: RequireItem (level ${level}) item "${item}" has no usable count; the item is left out`);
      continue;
    }
    out.push({ id, count });
  }
  return out;
}

/** Splits the level-up times, costs and buffs of a row; broken entries are logged and left out. */
export function parseBuildingLevels(row: BuildingRow): BuildingLevels {
  const costs = isNone(row.RequireItem)
    ? []
    : String(row.RequireItem)
        .split("|")
        .map((group, level) => costGroup(group, row, level));
  const buffIds = numberList(row.BuffID, row, "BuffID");
  const buffVals = isNone(row.BuffID) ? [] : numberList(row.Value, row, "Value");
  if (buffIds.length !== buffVals.length) {
    Logger.error(`Building ${row.Id}: BuffID has ${buffIds.length} entries but Value has ${buffVals.length}; the unmatched ones count for no level`);
  }
  return { times: numberList(row.RequireTime, row, "RequireTime"), costs, buffIds, buffVals };
}
