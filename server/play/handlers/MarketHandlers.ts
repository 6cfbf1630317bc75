import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { playerBuff } from "../HeroBuffs";
import { stockCapacity } from "../../../src/rulebook/HoldingRules";
import { stockDealMoney, stockPrice } from "../../../src/rulebook/StockDeal";

/** Seconds between stock price moves, when the `Global` table lacks "StockUpdateTime". */
const STOCK_UPDATE_S_DEFAULT = 180;
/** A price moves at most this many percent either way from the stock's base price. */
export const STOCK_SWING_PERCENT = 20;
const DEAL_BUY = 1;
const DEAL_SELL = 2;

/**
 * `RefreshStockPrice`: every requested stock that is a mine gets a new
 * change against its base price, within `STOCK_SWING_PERCENT`, and the next
 * move is "StockUpdateTime" seconds ahead. Asked before that time, the
 * prices already set are answered again.
 */
export const refreshStockPrice: PlayHandler<ProtocolId.RefreshStockPrice> = (ctx, request) => {
  const record = ctx.record;
  const ids = [...new Set(request.ResIdsArr)].filter((id) => ctx.tables.mines.has(id)).sort((a, b) => a - b);
  const due = record.num("refreshStockTime") <= ctx.now;
  if (!due) {
    return ok({ ResIdsArr: ids, PriceArr: ids.map((id) => record.dicNum("stockPriceDic", id)), RefreshStockTime: record.num("refreshStockTime") });
  }
  const prices = ids.map((id) => {
    const change = Math.round((ctx.random() * 2 - 1) * STOCK_SWING_PERCENT * 100) / 100;
    record.setDicNum("stockPriceDic", id, change);
    return change;
  });
  const next = ctx.now + 1000 * Math.max(1, ctx.tables.globalNumber("StockUpdateTime", STOCK_UPDATE_S_DEFAULT));
  record.set("refreshStockTime", next);
  return ok({ ResIdsArr: ids, PriceArr: prices, RefreshStockTime: next });
};


/** Units held of every stock together. */
function stockHeld(ctx: PlayContext): number {
  let held = 0;
  for (const id of ctx.tables.mines.keys()) held += Math.max(0, ctx.record.dicNum("stockCountDic", id));
  return held;
}

/**
 * `DealStock`: a purchase pays the current price (the mine's `SellPrice`
 * moved by the stock's change) in money and adds to the holding, never
 * beyond the capacity over all stocks (buff 74, which the tavern's levels give); a sale gives the money back
 * from the holding. Price and money are the deal window's (a stock priced 0 is offered to no one, so it is
 * not sold). The record books both sides, as the client does.
 */
export const dealStock: PlayHandler<ProtocolId.DealStock> = (ctx, request) => {
  const mine = ctx.tables.mines.get(request.ResId);
  const count = request.Count;
  if (!mine || !isAmount(count) || count === 0 || (request.Type !== DEAL_BUY && request.Type !== DEAL_SELL)) {
    Logger.warn(`play server: player ${ctx.playerId}: a stock deal of ${count} of stock ${request.ResId} (type ${request.Type}) is refused`);
    return refuse(ErrorCode.StockDealINVALI);
  }
  const record = ctx.record;
  const price = stockPrice(mine.Id, mine.SellPrice, record.dicNum("stockPriceDic", mine.Id));
  const money = stockDealMoney(price, count);
  const holding = record.dicNum("stockCountDic", mine.Id);
  if (request.Type === DEAL_BUY) {
    if (!(price > 0)) {
      Logger.warn(`play server: player ${ctx.playerId}: stock ${mine.Id} has no price to buy at (${price}); refused`);
      return refuse(ErrorCode.StockDealINVALI);
    }
    if (stockHeld(ctx) + count > stockCapacity(playerBuff(ctx))) {
      Logger.warn(`play server: player ${ctx.playerId}: buying ${count} of stock ${mine.Id} would pass the tavern's capacity; refused`);
      return refuse(ErrorCode.StockDealINVALI);
    }
    if (!record.has([{ id: KnownItem.Money, count: money }])) return refuse(ErrorCode.NO_ENOUGH_RES);
    record.take([{ id: KnownItem.Money, count: money }]);
    record.setDicNum("stockCountDic", mine.Id, holding + count);
    record.setDicNum("stockBuyPriceDic", mine.Id, price);
  } else {
    if (holding < count) return refuse(ErrorCode.StockDealINVALI);
    record.give([{ id: KnownItem.Money, count: money }]);
    record.setDicNum("stockCountDic", mine.Id, holding - count);
    record.setDicNum("stockBuyPriceDic", mine.Id, 0);
  }
  return ok({ ResId: request.ResId, Count: count, Type: request.Type });
};
