import type { TradeGoods } from "../core/records/TradeState";
import { splitStr } from "../core/utils/TextSplit";
import type { TradeRow } from "../data/cfg/TradeRows";
import { Logger } from "../engine/core/Logger";
import { settingNumber } from "./Settings";

/** The two percents of `UpEffect` (trip time, caravan cost); 0 for an entry that is missing or no number. */
export function upEffect(row: TradeRow | undefined): [number, number] {
  const parts = splitStr(row?.UpEffect ?? "", "|") ?? [];
  const n = (k: number): number => {
    const v = Number.parseFloat(parts[k] ?? "");
    return Number.isFinite(v) ? v : 0;
  };
  return [n(0), n(1)];
}

/** The `UpRequire` cost of reaching this row's level: pairs of item id and count. */
export function upRequire(row: TradeRow | undefined): TradeGoods[] {
  const goods: TradeGoods[] = [];
  for (const pair of splitStr(row?.UpRequire ?? "", "|") ?? []) {
    const [id, count] = pair.split(",").map((p) => Number.parseFloat(p));
    if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(count)) {
      if (pair.trim() !== "" && pair.trim() !== "0") Logger.error(`caravans: Trade ${row?.Id} UpRequire has the broken pair "${pair}"; left out`);
      continue;
    }
    goods.push({ id: id!, count: count! });
  }
  return goods;
}

/**
 * Diamonds for finishing a trip at once: one per `tradeGem` seconds of the
 * whole trip, lowered by the caravan-cost percent, floored. It depends on
 * the trip's length, not on the time left.
 */
export function instantCost(needTimeMs: number, costPercent: number, tradeGem: number): number {
  if (!(tradeGem > 0) || !Number.isFinite(needTimeMs)) return 0;
  let c = Math.ceil(needTimeMs / 1000) / tradeGem;
  c = c - (costPercent / 100) * c;
  return Math.max(0, Math.floor(c));
}

/** Trips finished by a rewarded video while fewer than this many were, as shipped. */
export const TRADING_TIMES_SHIPPED = 10;

/** "TradingTimes": how many trips may be finished by video; a value that is no number gives the shipped 10. */
export function videoFinishes(setting: unknown): number {
  return settingNumber(setting, "TradingTimes", TRADING_TIMES_SHIPPED);
}
