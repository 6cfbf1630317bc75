import { BuildingId } from "../../src/core/enums/BuildingId";
import { CaravanGrade } from "../../src/core/enums/CaravanGrade";
import type { TradeGoods, TradeState } from "../../src/core/records/TradeState";
import { splitStr } from "../../src/core/utils/TextSplit";
import { upEffect } from "../../src/rulebook/CaravanTrip";
import { Logger } from "../../src/engine/core/Logger";
import type { PlayRecord } from "./PlayRecord";
import type { PlayTables, PlayTradeRow } from "./PlayTables";

export const GRADES = [CaravanGrade.Normal, CaravanGrade.Elite, CaravanGrade.Legend] as const;

/** A trip record as the save record keeps it. */
export type StoredTrip = TradeState;

/** A whole number from least to most, both included, by the server's chance. */
function between(random: () => number, least: number, most: number): number {
  const lo = Math.ceil(Math.min(least, most));
  const hi = Math.floor(Math.max(least, most));
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** "|" entries of item id, least and most; broken entries are left out with a log naming the row. */
function ranges(row: PlayTradeRow, column: "GoItem" | "BackItem" | "GoCost"): { id: number; least: number; most: number }[] {
  const out: { id: number; least: number; most: number }[] = [];
  for (const entry of splitStr(row[column] ?? "", "|") ?? []) {
    const [id, least, most] = entry.split(",").map((p) => Number.parseFloat(p));
    if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(least) || !(least! >= 0)) {
      Logger.warn(`play tables: Trade ${row.Id} ${column} has the broken entry "${entry}"; left out`);
      continue;
    }
    out.push({ id: id!, least: least!, most: Number.isFinite(most) ? most! : least! });
  }
  return out;
}

/**
 * A new trip of a caravan level, not yet sent: `ItemNumber` of the row's
 * goods picked by chance with counts in their ranges, the money cost and the
 * rewards in theirs, and a length in the `Time` range lowered by the level's
 * time reduction.
 */
export function drawTrip(row: PlayTradeRow, level: number, random: () => number): StoredTrip {
  const goods = ranges(row, "GoItem");
  for (let k = goods.length - 1; k > 0; k--) {
    const j = Math.floor(random() * (k + 1));
    [goods[k], goods[j]] = [goods[j]!, goods[k]!];
  }
  const taken = Math.max(0, Math.min(goods.length, Math.floor(Number(row.ItemNumber) || 0)));
  const needRes: TradeGoods[] = goods.slice(0, taken).map((g) => ({ id: g.id, count: between(random, g.least, g.most) }));
  const rewardRes: TradeGoods[] = ranges(row, "BackItem").map((g) => ({ id: g.id, count: between(random, g.least, g.most) }));
  const cost = ranges(row, "GoCost")[0];
  const [least, most] = (splitStr(row.Time ?? "", ",") ?? []).map((p) => Number.parseFloat(p));
  const seconds = Number.isFinite(least) && least! > 0 ? between(random, least!, Number.isFinite(most) ? most! : least!) : 60;
  const [timeCut] = upEffect(row);
  return {
    level,
    sendTime: 0,
    sendCost: cost ? between(random, cost.least, cost.most) : 0,
    sendRes: cost?.id ?? 0,
    needTime: Math.max(1000, Math.round(seconds * 1000 * (1 - timeCut / 100))),
    needRes,
    rewardRes,
  };
}

/** The caravan's level; a caravan never levelled counts as level 1, as the rows show it. */
export function tradeLevel(record: PlayRecord, grade: number): number {
  return Math.max(1, record.dicNum("tradeLevel", grade));
}

/** Whether the tavern has reached the level from which the caravan can be used. */
export function tradeUnlocked(record: PlayRecord, row: PlayTradeRow): boolean {
  return record.dicNum("buildingLevel", BuildingId.Tavern) >= Number(row.UnlockLevel ?? 1);
}

function isTrip(value: unknown): value is StoredTrip {
  if (value === null || typeof value !== "object") return false;
  const t = value as Partial<StoredTrip>;
  return typeof t.sendTime === "number" && typeof t.needTime === "number" && Array.isArray(t.needRes) && Array.isArray(t.rewardRes);
}

/** The stored trip of a caravan, or nothing when it has none (or a broken one). */
export function storedTrip(record: PlayRecord, grade: number): StoredTrip | undefined {
  const trip = record.dic("tradeState")[String(grade)];
  return isTrip(trip) ? trip : undefined;
}

export function storeTrip(record: PlayRecord, grade: number, trip: StoredTrip): void {
  const trips = record.dic("tradeState");
  trips[String(grade)] = trip;
  record.set("tradeState", trips);
}

/** Gives every caravan the tavern has unlocked a trip when it has none; true when any was drawn. */
export function ensureTrips(record: PlayRecord, tables: PlayTables, random: () => number): boolean {
  let drawn = false;
  for (const grade of GRADES) {
    const level = tradeLevel(record, grade);
    const row = tables.tradeRow(grade, level);
    if (!row || !tradeUnlocked(record, row) || storedTrip(record, grade)) continue;
    storeTrip(record, grade, drawTrip(row, level, random));
    drawn = true;
  }
  return drawn;
}
