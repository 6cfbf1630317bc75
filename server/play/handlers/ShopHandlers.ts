import { ItemType } from "../../../src/core/enums/ItemType";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { StoreType } from "../../../src/core/enums/StoreType";
import type { StoreRow } from "../../../src/data/cfg/EconomyRows";
import { DAILY_HOLIDAY_ITEMS, SHOP_HOLIDAY_ITEMS } from "../../../src/rulebook/ShopHolidays";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { lastRefillPoint } from "../GemReserve";
import { playerBuff } from "../HeroBuffs";
import { EXTRA_REFRESH_BUFF, mysteryRefreshBar, type MysteryRefreshBar } from "../../../src/rulebook/MysteryRefresh";
import { isAmount, nowSeconds, ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import { itemAmounts, type ItemAmount, type PlayTables } from "../PlayTables";

/** The hour of the server's day when the VIP, daily-goods and fragment-draw counts start again ("VipStoreRestartTime"). */
const SHIPPED_RESTART_HOUR = 8;
/** Seconds between free refreshes of the goblin merchant's mystery shop. */
export const MYSTERY_REFRESH_S = 4 * 3600;
/** Goods of one mystery-shop refresh. */
export const MYSTERY_GOODS = 6;
/** An event in this state or above no longer sells its goods. */
const EVENT_OVER = 3;

/** Shown in the log with every refusal. */
function refused(ctx: PlayContext, what: string): void {
  Logger.warn(`play server: player ${ctx.playerId}: ${what}; refused`);
}

/**
 * The daily restart of the shops: from "VipStoreRestartTime" o'clock of the
 * server's day the VIP shop's, the daily goods', the goblin's paid refreshes'
 * and the fragment draws' counts start again. Run at login and before the
 * requests that read them. True when it reset them.
 */
export function startShopDay(record: PlayRecord, tables: PlayTables, now: number): boolean {
  const hour = tables.globalNumber("VipStoreRestartTime", SHIPPED_RESTART_HOUR);
  const point = lastRefillPoint(now, hour);
  const last = Number(record.serverOnly("shopDayAt"));
  if (Number.isFinite(last) && last >= point) return false;
  record.set("shopDayAt", now);
  record.set("vipShopBuyCount", {});
  record.set("goblinDayShopDic", {});
  record.set("mysteryRefreshCount", 0);
  record.set("lotteryCount", 0);
  return true;
}

/** Whether one of the row's events is active (0: the row has none). */
function eventOpen(record: PlayRecord, row: StoreRow): boolean {
  const text = String(row.EventID ?? 0).trim();
  if (text === "" || text === "0") return true;
  const states = record.dic("eventActiveGetDic");
  return text.split(",").some((id) => {
    const state = states[id.trim()];
    return typeof state === "number" && state < EVENT_OVER;
  });
}

/** Whether the row's holiday (if it is a holiday good) is on. */
function holidayOpen(tables: PlayTables, row: StoreRow): boolean {
  const lists = row.StoreType === StoreType.DailyShop ? DAILY_HOLIDAY_ITEMS : SHOP_HOLIDAY_ITEMS;
  if (lists.midAutumn.includes(row.ItemID) && tables.globalNumber("MidAutumn", 1) !== 1) return false;
  if (lists.national.includes(row.ItemID) && tables.globalNumber("NationalDay", 1) !== 1) return false;
  return true;
}

/** Where a line's bought units are counted: the field and its key; null for shops without a limit. */
function countField(row: StoreRow, vip: boolean): { field: "vipShopBuyCount" | "goblinShopDic" | "goblinDayShopDic" | "summonerShopBuyCount" | "dragonCoinShopBuyCount"; key: number } | null {
  if (vip) return { field: "vipShopBuyCount", key: row.ItemID };
  switch (row.StoreType) {
    case StoreType.MysteryShop:
      return { field: "goblinShopDic", key: row.Id };
    case StoreType.DailyShop:
      return { field: "goblinDayShopDic", key: row.Id };
    case StoreType.SummonerShop:
      return { field: "summonerShopBuyCount", key: row.Id };
    case StoreType.DragonCoinShop:
      return { field: "dragonCoinShopBuyCount", key: row.Id };
    default:
      return null;
  }
}

/**
 * `BuyShopItem`: the row's own price (`VipPrice` for a VIP line) times the
 * units, within its shop's limit, at the VIP or summoner level its line
 * needs, while its holiday and one of its events run; a mystery row only
 * while it is among the goods on offer. Only daily goods are bought more
 * than one at a time. A missing price is `NO_ENOUGH_RES`; anything else
 * refused is `Fail` (or `ErrorData` for a request that names no good).
 */
export const buyShopItem: PlayHandler<ProtocolId.BuyShopItem> = (ctx, request) => {
  const row = ctx.tables.stores.get(request.StoreId);
  const count = request.Count;
  const vip = request.VipFlag === true;
  if (!row || !isAmount(count) || count < 1) {
    refused(ctx, `buying ${count} of Store row ${request.StoreId}`);
    return refuse(ErrorCode.ErrorData);
  }
  const record = ctx.record;
  startShopDay(record, ctx.tables, ctx.now);
  const item = ctx.tables.items.get(row.ItemID);
  if (!item || item.Type === ItemType.Equip) {
    refused(ctx, `Store row ${row.Id} sells item ${row.ItemID}, which this world cannot grant from a shop`);
    return refuse(ErrorCode.ErrorData);
  }
  if (vip ? Number(row.VipItems) !== 1 : Number(row.CanBuy) !== 1) {
    refused(ctx, `Store row ${row.Id} is not sold in the ${vip ? "VIP" : "its own"} shop`);
    return refuse(ErrorCode.Fail);
  }
  if (count > 1 && (vip || row.StoreType !== StoreType.DailyShop)) {
    refused(ctx, `${count} units of Store row ${row.Id} at once`);
    return refuse(ErrorCode.Fail);
  }
  if (!holidayOpen(ctx.tables, row) || !eventOpen(record, row)) {
    refused(ctx, `Store row ${row.Id} is out of season`);
    return refuse(ErrorCode.Fail);
  }
  if (!vip && row.StoreType === StoreType.MysteryShop && !record.numList("mysteryShopItems").includes(row.Id)) {
    refused(ctx, `Store row ${row.Id} is not among the goblin's goods now`);
    return refuse(ErrorCode.Fail);
  }
  const level = vip ? ctx.tables.vipLevel(record.num("vipExp")) : row.StoreType === StoreType.SummonerShop ? ctx.tables.summonerLevel(record.num("friendExp")) : Infinity;
  if (level < row.BuyLevel) {
    refused(ctx, `Store row ${row.Id} needs level ${row.BuyLevel}, the player has ${level}`);
    return refuse(ErrorCode.Fail);
  }
  const counted = countField(row, vip);
  const bought = counted ? record.dicNum(counted.field, counted.key) : 0;
  if (counted && bought + count > row.BuyCount) {
    refused(ctx, `Store row ${row.Id}: ${bought} of ${row.BuyCount} bought, ${count} more asked`);
    return refuse(ErrorCode.Fail);
  }
  const price = itemAmounts(vip ? row.VipPrice ?? row.Price : row.Price)[0];
  if (!price || price.id === 0) {
    refused(ctx, `Store row ${row.Id} has no price`);
    return refuse(ErrorCode.ErrorData);
  }
  const cost: ItemAmount = { id: price.id, count: price.count * count };
  if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  record.take([cost]);
  if (counted) record.setDicNum(counted.field, counted.key, bought + count);
  const rewards = record.give([{ id: row.ItemID, count }]);
  return ok({ ConsumeId: cost.id, CostCount: cost.count, Rewards: rewards, Count: count });
};

/** The goblin's paid refreshes after `used` of them, by the exchange screen's rule with the player's buff 89. */
function paidRefreshes(ctx: PlayContext, used: number): MysteryRefreshBar {
  return mysteryRefreshBar(ctx.tables.globalText("StoreRefreshTimes"), used, playerBuff(ctx)(EXTRA_REFRESH_BUFF));
}

/** `MYSTERY_GOODS` mystery rows drawn without repeats, each by its `ShowRate`. */
function drawMysteryGoods(ctx: PlayContext): number[] {
  const pool = [...ctx.tables.stores.values()].filter((row) => row.StoreType === StoreType.MysteryShop && Number(row.ShowRate) > 0 && holidayOpen(ctx.tables, row));
  const goods: number[] = [];
  while (goods.length < MYSTERY_GOODS && pool.length > 0) {
    const total = pool.reduce((sum, row) => sum + Number(row.ShowRate), 0);
    let roll = ctx.random() * total;
    let at = pool.findIndex((row) => (roll -= Number(row.ShowRate)) < 0);
    if (at < 0) at = pool.length - 1;
    goods.push(pool[at]!.Id);
    pool.splice(at, 1);
  }
  return goods.sort((a, b) => a - b);
}

/**
 * `RefreshGoblinShop`: the free refresh comes every four hours (asked for
 * earlier, the goods on offer are answered again); a paid one costs exactly
 * the "StoreRefreshTimes" entry at the player's count of paid refreshes, up
 * to the list's length and buff 89's extra ones a shop day. Either draws new goods
 * from the mystery rows by their `ShowRate` and starts their counts again.
 */
export const refreshGoblinShop: PlayHandler<ProtocolId.RefreshGoblinShop> = (ctx, request) => {
  const record = ctx.record;
  startShopDay(record, ctx.tables, ctx.now);
  const nowS = nowSeconds(ctx);
  const stored = record.num("mysteryRefreshTime");
  const used = record.num("mysteryRefreshCount");
  const paid = request.ConsumeId !== 0 || request.CostCount !== 0;
  if (paid) {
    const next = paidRefreshes(ctx, used).price;
    if (!next) {
      refused(ctx, `a paid goblin refresh after ${used} of them`);
      return refuse(ErrorCode.Fail);
    }
    const price: ItemAmount = { id: next.Id, count: next.Count };
    if (request.ConsumeId !== price.id || request.CostCount !== price.count) {
      refused(ctx, `a goblin refresh for ${request.CostCount} of item ${request.ConsumeId}; it costs ${price.count} of item ${price.id}`);
      return refuse(ErrorCode.ErrorData);
    }
    if (!record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
    record.take([price]);
    record.set("mysteryRefreshCount", used + 1);
  } else if (stored > nowS) {
    return ok({ RemainCount: used, Goods: record.numList("mysteryShopItems"), RefreshTime: stored });
  }
  const next = stored > nowS ? stored : nowS + MYSTERY_REFRESH_S;
  const goods = drawMysteryGoods(ctx);
  record.set("mysteryRefreshTime", next);
  record.set("mysteryShopItems", goods);
  record.set("goblinShopDic", {});
  return ok({ RemainCount: record.num("mysteryRefreshCount"), Goods: goods, RefreshTime: next });
};

/** Fragments one unit of an item exchanges for; 0 when the goblin takes none. */
export function exchangeValue(tables: PlayTables, itemId: number): number {
  const n = Number(tables.items.get(itemId)?.Exchange);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The junk exchange: `count` units of an item the goblin takes are taken and `Exchange` fragments each granted. */
export function exchangeFragment(ctx: PlayContext, itemId: number, count: number): { code: ErrorCode; need?: ItemAmount; give?: ItemAmount } {
  const each = exchangeValue(ctx.tables, itemId);
  if (each === 0 || count < 1) {
    refused(ctx, `exchanging ${count} of item ${itemId} for fragments`);
    return { code: ErrorCode.ErrorData };
  }
  const need: ItemAmount = { id: itemId, count };
  if (!ctx.record.has([need])) return { code: ErrorCode.NO_ENOUGH_RES };
  return { code: ErrorCode.Success, need, give: { id: KnownItem.Fragment, count: each * count } };
}
