import { GetItemType } from "../../../src/core/enums/GetItemType";
import { vipReward } from "./VipHandlers";
import { chargeMachineDog, feedDog } from "./DogHandlers";
import { ItemType } from "../../../src/core/enums/ItemType";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { UseItemsType } from "../../../src/core/enums/UseItemsType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { itemAmounts, type ItemAmount } from "../PlayTables";
import { countExchanged, countSold } from "../QuestProgress";
import { MAX_DIGS_PER_SECOND } from "./CollectHandlers";
import { monsterDrop, relive } from "./CombatHandlers";
import { brainQuestion } from "./BrainHandlers";
import { almsgivingReward, checkAlmsgiving, clickMerits, useMerits } from "./MeritHandlers";
import { exchangeFragment } from "./ShopHandlers";
import { getItemChannelRefusal, isOnceReward, onceReward, recordShareReward, shareTierClaim, shareTotalClaim, useItemsChannelRefusal } from "./SocialRewardHandlers";
import { wxSubscribe } from "./SubscribeHandlers";
import { shopGift } from "./WelfareRewardHandlers";
import { grantPortalPermit, grantTicketPortal } from "./TransferHandlers";
import { mountainHeart, showerReward } from "./HeroFindHandlers";
import { giveWithRoom } from "../StorageRoom";
import { TICKETS } from "../../../src/rulebook/TicketTable";
import { marketBuyMoney, marketSellMoney } from "../../../src/rulebook/EconomyRules";
import { heroBuffs } from "../HeroBuffs";

/**
 * Reasons whose grant the server would draw from tables the sample world
 * lacks: refused, so the item is kept.
 */
const NO_TABLE_REASONS: ReadonlySet<number> = new Set([UseItemsType.Resolve]);
/** Diamonds a race roll of the appearance screen costs. */
export const RACE_ROLL_PRICE = 200;
/** Ore cores granted at the most, queued while the link was slow. */
const MAX_ORE_CREDIT = 3;
/** The ore-core chance is rolled by the client; the server allows this many times its expected rate. */
const ORE_RATE_SLACK = 3;

type UseReply = PlayReply<ProtocolId.UseItems>;

function useRefused(ctx: PlayContext, itemId: number, type: number, what: string): UseReply {
  Logger.warn(`play server: player ${ctx.playerId}: UseItems of item ${itemId} (reason ${type}) refused: ${what}`);
  return refuse(ErrorCode.ErrorData);
}

/** Buys or sells a mine's resource on the market at the `Mine` table's prices, moved by the player's buffs 67 and 68 as the market shows them. */
function market(ctx: PlayContext, itemId: number, count: number, buying: boolean): UseReply {
  // the gem mine's row gives diamonds a price, but diamonds are the paid currency: never bought or sold for money
  if (itemId === KnownItem.Diamond) return useRefused(ctx, itemId, buying ? UseItemsType.MarketBuy : UseItemsType.MarketSell, "diamonds are not traded on the market");
  const mine = [...ctx.tables.mines.values()].find((m) => m.Resourece === itemId);
  if (!mine) return useRefused(ctx, itemId, buying ? UseItemsType.MarketBuy : UseItemsType.MarketSell, "no market trades it");
  if (buying && mine.Build !== 0 && !(ctx.record.dicNum("buildingLevel", mine.Build) > 0)) {
    return useRefused(ctx, itemId, UseItemsType.MarketBuy, `its building ${mine.Build} is not built`);
  }
  if (count < 1) return useRefused(ctx, itemId, buying ? UseItemsType.MarketBuy : UseItemsType.MarketSell, "a deal of nothing");
  const buffs = heroBuffs(ctx.tables, ctx.record, ctx.now);
  const buff = (id: number) => buffs.get(id);
  const money: ItemAmount = { id: KnownItem.Money, count: buying ? marketBuyMoney(mine, count, buff) : marketSellMoney(mine, count, buff) };
  const resource: ItemAmount = { id: itemId, count };
  const [paid, got] = buying ? [money, resource] : [resource, money];
  if (!ctx.record.has([paid])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = ctx.record.take([paid])[0] ?? null;
  if (!buying) countSold(ctx, itemId, count);
  return ok({ NeedItems: need, AddItems: ctx.record.give([got]) });
}

/** The `Chest` row's grant, `times` over; null when the row is missing or grants nothing. */
function chestReward(ctx: PlayContext, chestId: number, times: number): ItemAmount[] | null {
  const row = ctx.tables.chests.get(chestId);
  const reward = row ? itemAmounts(row.Reward).filter((a) => a.id !== 0 && a.count > 0) : [];
  return reward.length > 0 ? reward.map((a) => ({ id: a.id, count: a.count * times })) : null;
}

/** Chests opened: n of the chest are taken and its `Chest` row (keyed by the chest's item id) is granted n times. */
function openChests(ctx: PlayContext, itemId: number, n: number): UseReply {
  if (ctx.tables.items.get(itemId)?.Type !== ItemType.Chest) return useRefused(ctx, itemId, UseItemsType.Chest, "it is no chest");
  if (n < 1) return useRefused(ctx, itemId, UseItemsType.Chest, `${n} chests`);
  const reward = chestReward(ctx, itemId, n);
  if (!reward) return useRefused(ctx, itemId, UseItemsType.Chest, "no Chest row grants anything for it");
  const cost: ItemAmount = { id: itemId, count: n };
  if (!ctx.record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = ctx.record.take([cost])[0] ?? null;
  // what the bag has no room for waits in temporary storage
  return ok({ NeedItems: need, AddItems: giveWithRoom(ctx, reward) });
}

/**
 * An active chest's choice: one chest is taken and the chosen `Chest` row
 * (the request's count) is opened, only when that row is one of the
 * choices of the chest's `ItemsEgg` group (the first number of its `Value`).
 */
function openChoice(ctx: PlayContext, itemId: number, chestId: number): UseReply {
  const row = ctx.tables.items.get(itemId);
  if (row?.Type !== ItemType.ActiveChest) return useRefused(ctx, itemId, UseItemsType.ActiveChest, "it is no active chest");
  const group = Number(String(row.Value ?? "").split(",")[0]);
  const offered = [...ctx.tables.eggs.values()].some((egg) => egg.EggId === group && egg.ChestID === chestId);
  if (!offered) return useRefused(ctx, itemId, UseItemsType.ActiveChest, `chest ${chestId} is no choice of group ${group}`);
  const reward = chestReward(ctx, chestId, 1);
  if (!reward) return useRefused(ctx, itemId, UseItemsType.ActiveChest, `Chest ${chestId} grants nothing`);
  const cost: ItemAmount = { id: itemId, count: 1 };
  if (!ctx.record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = ctx.record.take([cost])[0] ?? null;
  // what the bag has no room for waits in temporary storage
  return ok({ NeedItems: need, AddItems: giveWithRoom(ctx, reward) });
}

/** An ad-free item used: one is taken and the account gets the ad-free privilege for good (`allFreeAd`), as the ad-free pack gives it. */
function useAdFreeItem(ctx: PlayContext, itemId: number, count: number): UseReply {
  if (ctx.tables.items.get(itemId)?.Type !== ItemType.FreeAd) return useRefused(ctx, itemId, UseItemsType.FreeAd, "it is no ad-free item");
  if (count !== 1) return useRefused(ctx, itemId, UseItemsType.FreeAd, `ad-free items are used one at a time, not ${count}`);
  const cost: ItemAmount = { id: itemId, count: 1 };
  if (!ctx.record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = ctx.record.take([cost])[0] ?? null;
  ctx.record.set("allFreeAd", 1);
  return ok({ NeedItems: need, AddItems: [] });
}

/** Packages of this `IAPBonus` type are bought with money, through an order, never with `UseItems`. */
const MONEY_PACKAGE = 1;

/**
 * A timed buff package for diamonds: the `IAPBonus` row names its price and
 * running time; a money package, an unknown one or one still running is
 * refused. The package runs `GetDay` hours from now.
 */
function payTimeBuff(ctx: PlayContext, packageId: number, count: number): UseReply {
  const row = ctx.tables.iapBonuses.get(packageId);
  if (!row) return useRefused(ctx, packageId, UseItemsType.PayTimeBuff, "no such IAPBonus package");
  if (row.Type === MONEY_PACKAGE) return useRefused(ctx, packageId, UseItemsType.PayTimeBuff, "it is bought with money");
  if (count !== 1) return useRefused(ctx, packageId, UseItemsType.PayTimeBuff, `a package is bought one at a time, not ${count}`);
  const now = ctx.now / 1000;
  if (ctx.record.dicNum("payTimeBuffTime", packageId) > now) return useRefused(ctx, packageId, UseItemsType.PayTimeBuff, "it is still running");
  const hours = Number(row.GetDay);
  const price: ItemAmount = { id: KnownItem.Diamond, count: Number(row.Price) };
  if (!(hours > 0) || !isAmount(price.count)) return useRefused(ctx, packageId, UseItemsType.PayTimeBuff, `its row has GetDay ${row.GetDay} and Price ${row.Price}`);
  if (!ctx.record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = ctx.record.take([price])[0] ?? null;
  ctx.record.setDicNum("payTimeBuffTime", packageId, now + 3600 * hours);
  return ok({ NeedItems: need, AddItems: [] });
}

/**
 * `UseItems`: the amount of the item is taken when the player holds it
 * (`NO_ENOUGH_RES` otherwise) and the use's effect is the client's (a
 * potion, a deletion, a relive...); the market buys and sells resources at
 * the `Mine` table's prices; chests grant their `Chest` rows, an active
 * chest the row of the choice its group offers; an invitation tier or the
 * total pays once from the server's ladder when the invitations reach it;
 * an ad-free item makes the account ad-free; a dog is worn without being used up; a portal
 * scroll used pays the next jump to a custom portal, a portal ticket one
 * transfer to its map; a timed buff package
 * is bought for its diamonds.
 */
export const useItems: PlayHandler<ProtocolId.UseItems> = (ctx, request) => {
  const { ItemId: itemId, ItemCount: count, Type: type } = request;
  if (!isAmount(count)) return useRefused(ctx, itemId, type, `the count ${count} is no amount`);
  const offChannel = useItemsChannelRefusal(ctx, type);
  if (offChannel) return offChannel;
  // the two invitation claims name a tier of the ladder, not an item
  if (type === UseItemsType.WxShareGet) return shareTierClaim(ctx, itemId);
  if (type === UseItemsType.WxShareGetBig) return shareTotalClaim(ctx);
  if (type === UseItemsType.UseMerits) return useMerits(ctx, itemId, count);
  if (type === UseItemsType.PayTimeBuff) return payTimeBuff(ctx, itemId, count);
  if (!Number.isInteger(itemId) || itemId <= 0) return useRefused(ctx, itemId, type, "no such item");
  if (NO_TABLE_REASONS.has(type)) return useRefused(ctx, itemId, type, "this world has no table for what it gives");
  const record = ctx.record;
  switch (type) {
    case UseItemsType.MarketBuy:
      return market(ctx, itemId, count, true);
    case UseItemsType.MarketSell:
      return market(ctx, itemId, count, false);
    case UseItemsType.Chest:
      return openChests(ctx, itemId, count);
    case UseItemsType.ActiveChest:
      return openChoice(ctx, itemId, count);
    case UseItemsType.Dog: {
      if (ctx.tables.items.get(itemId)?.Type !== ItemType.Dog) return useRefused(ctx, itemId, type, "it is no dog");
      if (record.itemCount(itemId) < 1) return refuse(ErrorCode.NO_ENOUGH_RES);
      // the same dog again sends it home
      record.set("curDogId", record.num("curDogId") === itemId ? 0 : itemId);
      return ok({ AddItems: [] });
    }
    case UseItemsType.RandomRace: {
      // a race roll costs exactly its price in diamonds, and lets the next saved look change race
      if (itemId !== KnownItem.Diamond || count !== RACE_ROLL_PRICE) return useRefused(ctx, itemId, type, `a race roll costs ${RACE_ROLL_PRICE} diamonds, not ${count} of item ${itemId}`);
      const price: ItemAmount = { id: KnownItem.Diamond, count };
      if (!record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
      const need = record.take([price])[0] ?? null;
      ctx.state.raceRollPaid = true;
      return ok({ NeedItems: need, AddItems: [] });
    }
    case UseItemsType.Relive:
      return relive(ctx);
    case UseItemsType.FreeAd:
      return useAdFreeItem(ctx, itemId, count);
    case UseItemsType.ExchangeFragment: {
      const exchange = exchangeFragment(ctx, itemId, count);
      if (!exchange.need || !exchange.give) return refuse(exchange.code);
      const need = record.take([exchange.need])[0] ?? null;
      countExchanged(ctx);
      return ok({ NeedItems: need, AddItems: record.give([exchange.give]) });
    }
    case UseItemsType.FeedDog:
      return feedDog(ctx, itemId, count);
    case UseItemsType.MachineDogCharge:
      return chargeMachineDog(ctx, itemId, count);
    default:
      break;
  }
  // nothing used is no use: the potion's heal and the like follow only a spent item
  if (count === 0) return useRefused(ctx, itemId, type, "a use of none");
  const ticket = type === UseItemsType.Use ? TICKETS[itemId] : undefined;
  if (ticket && count !== 1) return useRefused(ctx, itemId, type, `portal tickets are used one at a time, not ${count}`);
  const cost: ItemAmount = { id: itemId, count };
  if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const need = record.take([cost])[0] ?? null;
  if (itemId === KnownItem.PortalScroll && type === UseItemsType.Use) grantPortalPermit(ctx, count);
  if (ticket) grantTicketPortal(ctx, ticket.mapId);
  return ok({ NeedItems: need, AddItems: [] });
};

/** One ore core while the hero's map has a mine that gives them, no faster than its chance allows. */
function oreCore(ctx: PlayContext): PlayReply<ProtocolId.GetItem> {
  const state = ctx.state;
  let chance = 0;
  for (const mine of ctx.tables.mines.values()) {
    if (mine.Map === state.mapId && mine.OreCore > chance) chance = mine.OreCore;
  }
  const elapsed = Math.max(0, ctx.now - state.oreAt) / 1000;
  state.oreAt = Math.max(state.oreAt, ctx.now);
  state.oreCredit = Math.min(MAX_ORE_CREDIT, state.oreCredit + elapsed * MAX_DIGS_PER_SECOND * (chance / 100) * ORE_RATE_SLACK);
  if (chance <= 0 || state.oreCredit < 1) {
    Logger.warn(`play server: player ${ctx.playerId}: an ore core asked for on map ${state.mapId} is not granted (none there, or asked too often)`);
    return ok({ AddItems: [] });
  }
  state.oreCredit -= 1;
  const kinds = KnownItem.RedOreCore - KnownItem.GreenOreCore + 1;
  const core = KnownItem.GreenOreCore + Math.min(kinds - 1, Math.floor(ctx.random() * kinds));
  return ok({ AddItems: ctx.record.give([{ id: core, count: 1 }]) });
}

/**
 * The WeChat entry rewards (from the mini-program list, from the desktop
 * icon): the server's own grant, whatever the client names, once per player
 * each; the record's flag says it was given.
 */
const ENTRY_REWARDS: ReadonlyMap<number, { flag: "favorites" | "addtodesk"; items: readonly ItemAmount[] }> = new Map([
  [GetItemType.WxFavorites, { flag: "favorites", items: [{ id: KnownItem.Diamond, count: 50 }] }],
  [GetItemType.WxAddDeak, { flag: "addtodesk", items: [{ id: KnownItem.Diamond, count: 50 }] }],
] as const);

function entryReward(ctx: PlayContext, type: GetItemType): PlayReply<ProtocolId.GetItem> {
  const reward = ENTRY_REWARDS.get(type)!;
  if (ctx.record.num(reward.flag) !== 0) {
    Logger.warn(`play server: player ${ctx.playerId}: GetItem reason ${type} refused: the reward was given already`);
    return refuse(ErrorCode.Fail);
  }
  ctx.record.set(reward.flag, 1);
  return ok({ AddItems: ctx.record.give(reward.items) });
}

/**
 * `GetItem`: the server decides every grant. An ore core is granted at the
 * rate its mine allows; merit taps are counted at a human rate, an
 * almsgiving chest opens at the day's thresholds and its tapped rewards are
 * bounded by its option; the quiz pays its current question; the WeChat
 * entry rewards are given once each, the subscription and its next day's
 * reward once each, in that order; recording shares are paid up to their
 * limit; the QQ favours and the store rating once each, from the server's
 * lists; the week and month cards' free gifts once per their hours; the
 * Mountain Heart of its main quest and a shower's experience by their own
 * rules. A source that is none is refused.
 */
export const getItem: PlayHandler<ProtocolId.GetItem> = (ctx, request) => {
  // a favour, share or rating of another channel's build is none this player could have done
  const offChannel = getItemChannelRefusal(ctx, request.Type);
  if (offChannel) return offChannel;
  switch (request.Type) {
    case GetItemType.OreCore:
      return oreCore(ctx);
    case GetItemType.MonsterDrop:
      return monsterDrop(ctx, request.Items);
    case GetItemType.CheckAlmsgiving:
      return checkAlmsgiving(ctx);
    case GetItemType.AlmsgivingReward:
      return almsgivingReward(ctx, request.Items);
    case GetItemType.BrainQuestion:
      return brainQuestion(ctx);
    case GetItemType.WxFavorites:
    case GetItemType.WxAddDeak:
      return entryReward(ctx, request.Type);
    case GetItemType.WxSubscribe:
      return wxSubscribe(ctx);
    case GetItemType.Ttshare:
      return recordShareReward(ctx);
    case GetItemType.ClickMerits:
      return clickMerits(ctx, request.Items);
    case GetItemType.VipReward:
      return vipReward(ctx);
    case GetItemType.ShopGift1:
    case GetItemType.ShopGift2:
      return shopGift(ctx, request.Type);
    case GetItemType.MountainHeart:
      return mountainHeart(ctx);
    case GetItemType.Shower:
      return showerReward(ctx);
    default:
      if (isOnceReward(request.Type)) return onceReward(ctx, request.Type);
      Logger.warn(`play server: player ${ctx.playerId}: GetItem names the source ${request.Type}, which is none`);
      return refuse(ErrorCode.ErrorData);
  }
};
