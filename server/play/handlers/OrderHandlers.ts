import { GiftPackType } from "../../../src/core/enums/GiftPackType";
import { IapType } from "../../../src/core/enums/IapType";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { PayType } from "../../../src/core/enums/PayType";
import { localDayStart } from "../../../src/core/utils/DayKey";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { MessageInit, OrderRewardInfo } from "../../../src/net/ServerConst";
import { WireNumber } from "../../../src/net/WireNumber";
import { nowSeconds, ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { channelMayPayWith, newPayRef, paidByChannel, payIdOf } from "../ChannelPayKinds";
import { PlayOrders, type PlayOrder } from "../PlayOrders";
import { itemAmounts, type ItemAmount } from "../PlayTables";
import { openPurchaseDay } from "./WelfareRewardHandlers";

const DAY_S = 86400;
const HOUR_S = 3600;
/** VIP experience per yuan when the `Global` table lacks "GetVipExp". */
const VIP_EXP_PER_YUAN = 10;

/** A pack id as the request names it: a whole decimal number, or null. */
function rowId(text: string): number | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null;
}

/** Why an offer may not be ordered. */
interface Refusal {
  readonly refused: ErrorCode;
}

/** What an offer's limit is read from. */
type LimitSource = Pick<PlayContext, "tables" | "record">;

/** How many of an offer a player may hold bought: its limit and the record's count of completed purchases. */
interface Limit {
  readonly limit: number;
  readonly bought: number;
}

/**
 * The purchase limit of an offer, or null for one sold without limit
 * (diamond and time-quest packs, cards, timed buffs). A gift pack's
 * `Number` counts per reset period; one of `Number` 0 is never sold.
 */
function limitOf(ctx: LimitSource, iapType: number, iapId: number): Limit | null {
  const { tables, record } = ctx;
  if (iapType === IapType.Growth) return { limit: 1, bought: record.num("growGiftBuyCount") };
  if (iapType !== IapType.BaseGift) return null;
  const pack = tables.giftPack(iapId);
  if (pack?.Type === GiftPackType.Gift) return { limit: Math.max(0, pack.Number ?? 0), bought: record.dicNum("giftBuyNumDic", pack.IapId) };
  if (pack?.Type === GiftPackType.AdFree) return { limit: Math.max(0, pack.Number ?? 0), bought: record.dicNum("diamCountDic", pack.IapId) };
  return null;
}

/**
 * Whether one more of the offer stays within its limit: the completed
 * purchases and the orders paid and not yet completed count, an unpaid
 * order does not (it may never be paid). `except` is an order that asks to
 * be held paid, not counted against itself.
 */
function withinLimit(ctx: LimitSource, orders: PlayOrders, iapType: number, iapId: string, except?: PlayOrder): boolean {
  const limit = limitOf(ctx, iapType, Number(iapId));
  if (!limit) return true;
  const paid = orders.paid().filter((o) => o !== except && o.iapType === iapType && o.iapId === iapId).length;
  return limit.bought + paid < limit.limit;
}

/** Whether a channel order its payment service confirms may be held paid: the same limit a test order meets. */
export function channelOrderWithinLimit(source: LimitSource, orders: PlayOrders, order: PlayOrder): boolean {
  return withinLimit(source, orders, order.iapType, order.iapId, order);
}

/** The price of the offer the request names, from the server's own tables, or the refusal. */
function priceOf(ctx: PlayContext, iapType: number, iapId: string): number | Refusal {
  const { tables } = ctx;
  const id = rowId(iapId);
  switch (iapType) {
    case IapType.BaseGift: {
      const pack = id === null ? undefined : tables.giftPack(id);
      if (!pack) return { refused: ErrorCode.IapError };
      const price = pack.Price ?? 0;
      if (!(price > 0) || pack.Type === GiftPackType.FreeDiamond) return { refused: ErrorCode.OrderFail };
      return price;
    }
    case IapType.Growth: {
      if (iapId !== "0") return { refused: ErrorCode.IapError };
      const price = tables.purchaseNumber("PriceGrowGift", 0);
      return price > 0 ? price : { refused: ErrorCode.IapError };
    }
    case IapType.Subscribe: {
      const card = id === null ? undefined : tables.subscriptions.get(id);
      if (!card) return { refused: ErrorCode.IapError };
      return card.Price > 0 ? card.Price : { refused: ErrorCode.OrderFail };
    }
    case IapType.IAPBonus: {
      const buff = id === null ? undefined : tables.iapBonuses.get(id);
      // a buff of type 2 is bought with diamonds, never with an order
      if (!buff || buff.Type !== 1) return { refused: ErrorCode.IapError };
      return buff.Price > 0 ? buff.Price : { refused: ErrorCode.OrderFail };
    }
    default:
      return { refused: ErrorCode.IapError };
  }
}

/**
 * `CreatedOrder`: the offer is priced by the server's tables (an unknown
 * row and a free pack are refused, and so is a limited one whose purchases
 * and paid orders reach its limit) and kept as an unpaid order under a
 * fresh id above 2^53. The pay kind must be one the login's channel pays
 * with. A test order's payment payload is the order id; a channel order's
 * is the record its channel's payment takes, naming the order by a random
 * reference its payment service confirms it under.
 */
export const createdOrder: PlayHandler<ProtocolId.CreatedOrder> = (ctx, request) => {
  if (!Number.isInteger(request.PayType) || PayType[request.PayType] === undefined) return refuse(ErrorCode.PlatformError);
  if (!channelMayPayWith(ctx.platform, request.PayType)) {
    Logger.warn(`play server: player ${ctx.playerId} ordered with pay kind ${request.PayType}, which a login of channel ${ctx.platform} does not pay with; refused`);
    return refuse(ErrorCode.PlatformError);
  }
  const price = priceOf(ctx, request.IapType, request.IapId);
  if (typeof price !== "number") return refuse(price.refused);
  const orders = new PlayOrders(ctx.record, ctx.playerId);
  if (!withinLimit(ctx, orders, request.IapType, request.IapId)) {
    Logger.warn(`play server: player ${ctx.playerId}: an order of offer ${request.IapId} of kind ${request.IapType} is refused: its limit is reached`);
    return refuse(ErrorCode.OrderFail);
  }
  const byChannel = paidByChannel(request.PayType);
  const order = orders.create({
    iapId: request.IapId,
    iapType: request.IapType,
    payType: request.PayType,
    price,
    at: ctx.now,
    ...(byChannel ? { payRef: newPayRef() } : {}),
  });
  orders.save();
  Logger.info(`play server: player ${ctx.playerId} ordered offer ${request.IapId} of kind ${request.IapType} for ${price} yuan: order ${order.id}`);
  const payId = order.payRef === undefined ? order.id : payIdOf({ order: { ...order, payRef: order.payRef }, playerId: ctx.playerId, now: ctx.now });
  return ok({ Id: order.id, PayId: payId, Amount: price });
};

/** An order id off the wire as its exact text, or null. */
function idOf(id: unknown): string | null {
  const text = WireNumber.idText(id);
  return text !== null && text !== "0" && !text.startsWith("-") ? text : null;
}

/**
 * `PayMoney`: a test order of the player's own counts as paid when
 * reported (the web builds' purchases), unless the offer's limit is reached
 * by its purchases and other paid orders (`OrderFail`, which the client does
 * not try again: the order stays unpaid). A channel order is paid only once
 * its payment service confirmed it (`confirmChannelPayment`, which holds the
 * same limit); before that the report answers `Fail`, which the client tries
 * again, and nothing the report carries changes that. Reported again while
 * paid it answers the same.
 */
export const payMoney: PlayHandler<ProtocolId.PayMoney> = (ctx, request) => {
  const id = idOf(request.Id);
  const orders = new PlayOrders(ctx.record, ctx.playerId);
  const order = id === null ? undefined : orders.find(id);
  if (!order) return refuse(ErrorCode.NoOrder);
  if (order.state === "completed") return refuse(ErrorCode.OrderComplete);
  if (order.state === "paid") return ok();
  if (paidByChannel(order.payType)) return refuse(ErrorCode.Fail);
  // a test order is paid on the word of a web build's login only
  if (!channelMayPayWith(ctx.platform, order.payType)) return refuse(ErrorCode.PlatformError);
  if (!withinLimit(ctx, orders, order.iapType, order.iapId, order)) {
    Logger.warn(`play server: player ${ctx.playerId}: order ${order.id} is not held paid: the limit of offer ${order.iapId} of kind ${order.iapType} is reached`);
    return refuse(ErrorCode.OrderFail);
  }
  order.state = "paid";
  orders.save();
  return ok();
};

/** Diamonds and items the order's row grants. */
function contents(ctx: PlayContext, order: PlayOrder): ItemAmount[] {
  if (order.iapType !== IapType.BaseGift) return [];
  const pack = ctx.tables.giftPack(Number(order.iapId));
  if (!pack) return [];
  if (pack.Type === GiftPackType.Diamond) {
    const first = pack.IsDouble === 1 && ctx.record.dicNum("diamCountDic", pack.IapId) === 0;
    const gems = Math.max(0, pack.GemCount ?? 0) * (first ? 2 : 1);
    return gems > 0 ? [{ id: KnownItem.Diamond, count: gems }] : [];
  }
  return itemAmounts(pack.GiftItems).filter((a) => a.id > 0 && a.count > 0);
}

/** The purchase marks the client's reward handling makes, so that the next login's record agrees with it. */
function markPurchase(ctx: PlayContext, order: PlayOrder): void {
  const { record, tables } = ctx;
  const id = Number(order.iapId);
  switch (order.iapType) {
    case IapType.Subscribe: {
      const days = tables.subscriptions.get(id)?.GetDay ?? 0;
      record.setDicNum("subscriptionDic", id, 1);
      record.setDicNum("subscriptionDateDic", id, localDayStart(ctx.now) / 1000 + (days - 1) * DAY_S);
      break;
    }
    case IapType.Growth:
      record.set("growGiftBuyCount", record.num("growGiftBuyCount") + 1);
      break;
    case IapType.IAPBonus:
      record.setDicNum("payTimeBuffTime", id, ctx.now / 1000 + HOUR_S * (tables.iapBonuses.get(id)?.GetDay ?? 0));
      break;
    default: {
      const type = tables.giftPack(id)?.Type;
      if (type === GiftPackType.Diamond || type === GiftPackType.AdFree) record.setDicNum("diamCountDic", id, record.dicNum("diamCountDic", id) + 1);
      if (type === GiftPackType.Gift) record.setDicNum("giftBuyNumDic", id, record.dicNum("giftBuyNumDic", id) + 1);
      if (type === GiftPackType.TimeQuest || type === GiftPackType.AdFree) record.set("freeAd", 1);
      if (type === GiftPackType.AdFree) record.set("allFreeAd", 1);
    }
  }
  // a timed buff counts nothing to the paid total
  const price = order.iapType === IapType.IAPBonus ? 0 : order.price;
  record.set("payMoney", record.num("payMoney") + price);
  record.set("vipExp", record.num("vipExp") + Math.round(price * tables.globalNumber("GetVipExp", VIP_EXP_PER_YUAN)));
  openPurchaseDay(record, tables, ctx.now);
}

/**
 * `CompleteOrder`: each paid order of the player named is completed once,
 * granting its row's contents (a diamond pack's diamonds doubled at its
 * first purchase) and the purchase marks. Orders unpaid, completed or not
 * the player's are passed over.
 */
export const completeOrder: PlayHandler<ProtocolId.CompleteOrder> = (ctx, request) => {
  const orders = new PlayOrders(ctx.record, ctx.playerId);
  const rewards: MessageInit<OrderRewardInfo>[] = [];
  const seen = new Set<string>();
  for (const raw of request.Ids ?? []) {
    const id = idOf(raw);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    const order = orders.find(id);
    if (!order || order.state !== "paid") continue;
    const granted = ctx.record.give(contents(ctx, order));
    for (const item of granted) {
      if (item.Id === KnownItem.Diamond) ctx.record.set("diamBuyCount", ctx.record.num("diamBuyCount") + (item.Count ?? 0));
    }
    markPurchase(ctx, order);
    order.state = "completed";
    rewards.push({ OrderId: order.id, IapId: order.iapId, IapType: order.iapType, Amount: order.price, AddItems: granted });
    Logger.info(`play server: player ${ctx.playerId} completed order ${order.id} at ${nowSeconds(ctx)}`);
  }
  if (rewards.length > 0) orders.save();
  return ok({ Rewards: rewards });
};

/** `SupplementOrder`: the player's paid orders not yet completed. */
export const supplementOrder: PlayHandler<ProtocolId.SupplementOrder> = (ctx) => ok({ Ids: new PlayOrders(ctx.record, ctx.playerId).paid().map((o) => o.id) });
