import { gemMineBase, gemReserveCapacity } from "../../src/rulebook/HoldingRules";
import { heroBuffs } from "./HeroBuffs";
import type { PlayRecord } from "./PlayRecord";
import type { PlayTables } from "./PlayTables";

/** The reserve is refilled from this hour of the server's day on (server local time). */
const REFILL_HOUR = 8;

/** Diamonds the gem mine holds when full ("GemMineCapacity"); never below 0. */
export function gemCapacity(tables: PlayTables): number {
  return gemMineBase(tables.globalValue("GemMineCapacity"));
}

/** The latest `hour` o'clock (8 unless given) of the server's day at or before `now` (ms). */
export function lastRefillPoint(now: number, hour = REFILL_HOUR): number {
  const d = new Date(now);
  d.setHours(hour, 0, 0, 0);
  if (d.getTime() > now) d.setDate(d.getDate() - 1);
  return d.getTime();
}

/**
 * The daily refill of the gem mine: the first login after 8 o'clock of the
 * server's day fills the reserve to its capacity with the player's buff 87,
 * as the reserve window shows it (`diamRefreshDate` keeps when it last
 * was). True when it filled it.
 */
export function refillGemReserve(record: PlayRecord, tables: PlayTables, now: number): boolean {
  if (record.num("diamRefreshDate") >= lastRefillPoint(now)) return false;
  const buffs = heroBuffs(tables, record, now);
  record.set("diamReserve", gemReserveCapacity(gemCapacity(tables), (id) => buffs.get(id)));
  record.set("diamRefreshDate", now);
  return true;
}
