import { ShopKind } from "../core/enums/ShopKind";
import { StoreType } from "../core/enums/StoreType";
import { GameManagers } from "../core/GameManagers";
import type { StoreRow } from "../data/cfg/EconomyRows";
import { globalNumber } from "../rules/SettingNumbers";
import { DAILY_HOLIDAY_ITEMS, SHOP_HOLIDAY_ITEMS, type HolidayItems } from "../rulebook/ShopHolidays";
import type { ShopLineData } from "./ShopLine";

/** The restart hour of the VIP shop when the `Global` table lacks "VipStoreRestartTime". */
const SHIPPED_VIP_RESTART_HOUR = 8;
/** An event of this state or above is over for the shops. */
const EVENT_OVER = 3;

/** Whether one of the row's events is active; a row without events (0) always is listed. */
export function eventListed(row: StoreRow): boolean {
  const text = String(row.EventID ?? 0).trim();
  if (text === "" || text === "0") return true;
  const data = GameManagers.DataMgr;
  return text.split(",").some((part) => {
    const state = data?.getEventActiveGetDic(Number(part));
    return typeof state === "number" && state < EVENT_OVER;
  });
}

/** Whether a row passes the holiday switches and its events. */
export function isRowListed(row: StoreRow, holidays: HolidayItems): boolean {
  const rules = GameManagers.GameMgr;
  if (holidays.midAutumn.includes(row.ItemID) && rules?.getMidAutumnSwitch() !== true) return false;
  if (holidays.national.includes(row.ItemID) && rules?.getNationalSwitch() !== true) return false;
  return eventListed(row);
}

/** Every `Store` row in id order, 1 .. row count; an id without a row is skipped. */
export function storeRowsInOrder(): StoreRow[] {
  const table = GameManagers.CfgMgr?.storeCfg;
  const rows: StoreRow[] = [];
  if (!table) return rows;
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * The lines of one shop of the shop screen: the VIP shop lists every row
 * sold there; the dragon-coin and summoner shops their rows sold in them;
 * the others their rows sold in them or in the VIP shop (those with the
 * info button), carrying the preselected item for its star.
 */
export function shopRows(kind: ShopKind, store: StoreType, select: number): ShopLineData[] {
  const lines: ShopLineData[] = [];
  for (const row of storeRowsInOrder()) {
    if (!isRowListed(row, SHOP_HOLIDAY_ITEMS)) continue;
    if (kind === ShopKind.VipShop) {
      if (Number(row.VipItems) === 1) lines.push({ cfg: row, vip: true });
    } else if (kind === ShopKind.DragonCoinShop || kind === ShopKind.SummonerShop) {
      if (row.StoreType === store && Number(row.CanBuy) === 1) lines.push(kind === ShopKind.SummonerShop ? { cfg: row, summoner: true } : { cfg: row });
    } else if (row.StoreType === store && (Number(row.CanBuy) === 1 || Number(row.VipItems) === 1)) {
      lines.push(select > 0 ? { cfg: row, select } : { cfg: row });
    }
  }
  return lines;
}

/** The goblin's daily goods: daily rows sold there, holiday goods and rows of inactive events left out. */
export function dailyRows(): ShopLineData[] {
  return storeRowsInOrder()
    .filter((row) => row.StoreType === StoreType.DailyShop && Number(row.CanBuy) === 1 && isRowListed(row, DAILY_HOLIDAY_ITEMS))
    .map((row) => ({ cfg: row }));
}

/**
 * Seconds from `nowMs` (server clock, read as a local date and time) to the
 * next restart of the VIP shop: today at the restart hour, or tomorrow once
 * that hour has come.
 */
export function vipRestartSeconds(nowMs: number): number {
  const hour = globalNumber("VipStoreRestartTime", SHIPPED_VIP_RESTART_HOUR);
  const now = new Date(nowMs);
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
  if (now.getHours() >= hour) target.setDate(target.getDate() + 1);
  return Math.max(0, target.getTime() - nowMs) / 1000;
}
