// The goblin's paid refreshes: the price of the next one and how many are left. The exchange screen shows them and
// the play server charges and limits by them.
import { Logger } from "../engine/core/Logger";

/** Buff 89: paid refreshes allowed beyond the price list. */
export const EXTRA_REFRESH_BUFF = 89;
/** Shipped prices of the successive paid refreshes: 1000, 3000 and 30000 fragments. */
export const MYSTERY_PRICES_SHIPPED = "3,1000|3,3000|3,30000";

/** A paid refresh's price: the currency item and the count. */
export interface MysteryRefreshPrice {
  readonly Id: number;
  readonly Count: number;
}

/** The paid-refresh bar: the next price, or null once none is left, and how many of how many are left. */
export interface MysteryRefreshBar {
  price: MysteryRefreshPrice | null;
  left: number;
  total: number;
}

/**
 * The paid refreshes after `used` of them: "StoreRefreshTimes" (`setting`,
 * its shipped prices when blank) lists the prices in turn, and buff 89
 * allows `extra` refreshes beyond the list, priced at its last entry (the
 * list names no price for them). A broken entry is left out with an error.
 */
export function mysteryRefreshBar(setting: unknown, used: number, extra: number): MysteryRefreshBar {
  const text = setting === undefined || setting === null || String(setting).trim() === "" ? MYSTERY_PRICES_SHIPPED : String(setting);
  const prices: MysteryRefreshPrice[] = [];
  for (const entry of text.split("|")) {
    const [id, count] = entry.split(",").map(Number);
    if (Number.isInteger(id) && id! > 0 && Number.isFinite(count) && count! >= 0) prices.push({ Id: id!, Count: count! });
    else Logger.error(`goblin shop: Global "StoreRefreshTimes" entry "${entry}" is not "item,count"; left out`);
  }
  const total = prices.length + Math.max(0, Math.floor(Number(extra) || 0));
  const n = Math.max(0, Math.floor(Number(used) || 0));
  if (prices.length === 0 || n >= total) return { price: null, left: 0, total };
  return { price: prices[Math.min(n, prices.length - 1)]!, left: total - n, total };
}
