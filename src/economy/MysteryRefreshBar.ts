import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { MysteryPrice } from "../rules/MysteryShop";

/** Shipped prices of the successive paid refreshes: 1000, 3000 and 30000 fragments. */
const SHIPPED_PRICES = "3,1000|3,3000|3,30000";

/** What the goblin's refresh bar shows: the next price, or null once none is left, and how many of how many are left. */
export interface MysteryRefreshBar {
  price: MysteryPrice | null;
  left: number;
  total: number;
}

/**
 * The paid-refresh bar after `used` paid refreshes: "StoreRefreshTimes"
 * lists the prices in turn, and buff 89 allows `extra` refreshes beyond
 * the list, which are priced at its last entry (the list names no price for
 * them). The count reads what is left of everything allowed.
 */
export function mysteryRefreshBar(used: number, extra: number): MysteryRefreshBar {
  const raw = GameManagers.CfgMgr?.getGlobalCfg("StoreRefreshTimes");
  const text = raw === undefined || raw === null || String(raw).trim() === "" ? SHIPPED_PRICES : String(raw);
  const prices: MysteryPrice[] = [];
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
