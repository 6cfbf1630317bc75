// The stocks' prices and a deal's money: the stock lines and the deal window show them and book the deal by them,
// and the play server charges and pays by them.
import { Logger } from "../engine/core/Logger";

/**
 * A stock's price now: the mine's `SellPrice` moved by the stored change in
 * percent. A `SellPrice` that is no number prices the stock at 0 (which no
 * one can buy), with an error.
 */
export function stockPrice(mineId: number, sellPrice: unknown, change: number): number {
  const base = typeof sellPrice === "number" ? sellPrice : typeof sellPrice === "string" && sellPrice.trim() !== "" ? Number(sellPrice) : NaN;
  if (!Number.isFinite(base)) {
    Logger.error(`stocks: Mine ${mineId} SellPrice ${JSON.stringify(sellPrice ?? null)} is no number; priced 0`);
    return 0;
  }
  return base * (1 + (Number.isFinite(change) ? change : 0) / 100);
}

/** The money a deal of `count` units at `price` moves, either way: the whole part of price times count. */
export function stockDealMoney(price: number, count: number): number {
  return Math.floor(price * count);
}
