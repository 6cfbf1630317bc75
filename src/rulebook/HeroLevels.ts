import type { LevelExpRow, PlayerLevelRow } from "../data/cfg/LevelRows";
import { Logger } from "../engine/core/Logger";
import type { RowTable } from "./BuffSources";

/** The hit points, attack and defence the levels up to the hero's give. */
export interface LevelBase {
  readonly hp: number;
  readonly atk: number;
  readonly def: number;
}

function finiteOr0(n: unknown): number {
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

/**
 * The hero's level from the experience total: the first `PlayerLevel` row
 * whose `TotalExp` the experience has not reached, the row count when it
 * reached them all; with it the values of every level up to it.
 */
export function heroLevelOf(rows: RowTable<Pick<PlayerLevelRow, "TotalExp" | "LevelLife" | "LevelAttack" | "LevelDefense">>, exp: number): { level: number; base: LevelBase } {
  let hp = 0;
  let atk = 0;
  let def = 0;
  const total = finiteOr0(exp);
  for (let i = 1; i <= rows.length; i++) {
    const row = rows.get(i);
    if (!row) {
      Logger.error(`hero levels: table PlayerLevel has no row ${i}`);
      continue;
    }
    hp += finiteOr0(row.LevelLife);
    atk += finiteOr0(row.LevelAttack);
    def += finiteOr0(row.LevelDefense);
    if (total < row.TotalExp) return { level: i, base: { hp, atk, def } };
  }
  return { level: rows.length, base: { hp, atk, def } };
}

/** A VIP or summoner level from its experience total: the last row whose `TotalExp` the total reached (at least 1). */
export function expLevelOf(rows: RowTable<Pick<LevelExpRow, "TotalExp">>, total: number, table: string): number {
  for (let i = 2; i <= rows.length; i++) {
    const row = rows.get(i);
    if (!row) {
      Logger.error(`hero levels: table ${table} has no row ${i}`);
      continue;
    }
    if (row.TotalExp > finiteOr0(total)) return i - 1;
  }
  return rows.length;
}
