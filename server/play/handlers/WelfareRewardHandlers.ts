import { cardRound, renewCards, type CardRecord } from "../../../src/rulebook/CardRounds";
import { growSteps } from "../../../src/rulebook/RewardFlags";
import { GetItemType } from "../../../src/core/enums/GetItemType";
import { ItemType } from "../../../src/core/enums/ItemType";
import { dayKeyText, localDayStart } from "../../../src/core/utils/DayKey";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { GetRechargeRewardServerData } from "../../../src/net/ServerConst";
import { heroLevel } from "../HeroFightData";
import { nowSeconds, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import { itemAmounts, type ItemAmount, type PlayTables } from "../PlayTables";
import { giveWithRoom } from "../StorageRoom";

const CLAIMABLE = 1;
const CLAIMED = 2;
/** The highest type of the daily-claim cards. */
const LAST_CARD_TYPE = 4;
/** The free gifts' shipped waits (hours), when the `Global` table lacks them. */
const WEEK_GIFT_HOURS = 2;
const MONTH_GIFT_HOURS = 5;

function refused<P extends ProtocolId>(ctx: PlayContext, what: string, why: string): PlayReply<P> {
  Logger.warn(`play server: player ${ctx.playerId}: ${what} refused: ${why}`);
  return refuse<P>(ErrorCode.Fail);
}

/**
 * Grants a reward list of a table: the bag's items as far as it has room
 * (the rest waits in temporary storage). Equipment pieces are left out
 * (logged): the play mode makes pieces only at the forge.
 */
function grant(ctx: PlayContext, amounts: readonly ItemAmount[], where: string) {
  const kept = amounts.filter((a) => {
    if (a.id === 0 || !(a.count > 0)) return false;
    if (ctx.tables.items.get(a.id)?.Type !== ItemType.Equip) return true;
    Logger.warn(`play server: ${where}: equipment ${a.id} is not granted by the play mode`);
    return false;
  });
  return giveWithRoom(ctx, kept);
}

/** `GetRechargeReward` of the first recharge: once, after any payment; the `IapConfig` "ItemsFirstBlood" list. */
export const getRechargeReward: PlayHandler<ProtocolId.GetRechargeReward> = (ctx, request) => {
  // the diamond recharge goals are the recharge event's rule; no other type is claimed here
  if (request.Type !== GetRechargeRewardServerData.FuncType.Gift) {
    Logger.warn(`play server: player ${ctx.playerId}: GetRechargeReward of type ${request.Type}, which is none`);
    return refuse(ErrorCode.ErrorData);
  }
  const record = ctx.record;
  if (record.num("getFirstReward") !== 0) return refused(ctx, "the first-recharge reward", "it was claimed");
  if (!(record.num("payMoney") > 0)) return refused(ctx, "the first-recharge reward", "nothing was paid yet");
  record.set("getFirstReward", 1);
  return ok({ AddItems: grant(ctx, itemAmounts(ctx.tables.purchaseText("ItemsFirstBlood")), "ItemsFirstBlood") });
};

/**
 * `GetDailyReward`: today's recharge reward (0) pays the "BuyDailyReward"
 * set the player is at, and the next claim pays the next set; a goal pays
 * its `BuyGoals` row. Each only in the claimable state a purchase opened.
 */
export const getDailyReward: PlayHandler<ProtocolId.GetDailyReward> = (ctx, request) => {
  const record = ctx.record;
  const id = request.Id;
  const what = `GetDailyReward ${id}`;
  if (!Number.isInteger(id) || id < 0) return refused(ctx, what, "no such reward");
  const row = id === 0 ? null : ctx.tables.buyGoals.get(id);
  if (id !== 0 && !row) return refused(ctx, what, "no such BuyGoals row");
  if (record.dicNum("dailyRewardDic", id) !== CLAIMABLE) return refused(ctx, what, "it is not claimable");
  let reward: ItemAmount[];
  if (id === 0) {
    const sets = ctx.tables.purchaseText("BuyDailyReward").split("#");
    const at = record.num("dailyRewardIndex");
    const index = Number.isInteger(at) && at >= 0 && at < sets.length ? at : 0;
    reward = itemAmounts(sets[index]);
    record.set("dailyRewardIndex", index + 1 >= sets.length ? 0 : index + 1);
  } else reward = itemAmounts(row!.Reward);
  record.setDicNum("dailyRewardDic", id, CLAIMED);
  return ok({ Id: id, Rewards: grant(ctx, reward, what) });
};

/**
 * A purchase on a day without one before: the purchase days count one more,
 * today's recharge reward opens whatever became of yesterday's, and the
 * goals up to the count open unless they were claimed.
 */
export function openPurchaseDay(record: PlayRecord, tables: PlayTables, now: number): void {
  const today = dayKeyText(now);
  if (record.text("dailyDate") === today) return;
  record.set("dailyDate", today);
  const days = record.num("dailyPayCount") + 1;
  record.set("dailyPayCount", days);
  record.setDicNum("dailyRewardDic", 0, CLAIMABLE);
  for (let i = 1; i <= Math.min(days, tables.buyGoalCount); i++) if (record.dicNum("dailyRewardDic", i) <= 0) record.setDicNum("dailyRewardDic", i, CLAIMABLE);
}

/**
 * At a login on a later server day than the last purchase, today's recharge
 * reward claimed on that day goes back to locked, so the client's own count
 * of purchase days opens it again with the day's first purchase. True when
 * the record changed.
 */
export function startRechargeDay(record: PlayRecord, now: number): boolean {
  if (record.dicNum("dailyRewardDic", 0) !== CLAIMED || record.text("dailyDate") === dayKeyText(now)) return false;
  record.setDicNum("dailyRewardDic", 0, 0);
  return true;
}

/** `GetLoginReward`: a login day opened by a day's first login, once. */
export const getLoginReward: PlayHandler<ProtocolId.GetLoginReward> = (ctx, request) => {
  const id = request.Id;
  const what = `GetLoginReward ${id}`;
  const row = ctx.tables.loginDays.find((r) => r.Id === id);
  if (!row) return refused(ctx, what, "no such DailyReward row");
  if (ctx.record.dicNum("loginRewardDic", id) !== CLAIMABLE) return refused(ctx, what, "it is not claimable");
  ctx.record.setDicNum("loginRewardDic", id, CLAIMED);
  return ok({ Id: id, Rewards: grant(ctx, itemAmounts(row.DailyReward), what) });
};

/**
 * At a server day's first login the next login day (the lowest not yet
 * opened) becomes claimable. True when the record changed.
 */
export function startLoginDay(record: PlayRecord, tables: PlayTables, now: number): boolean {
  const today = dayKeyText(now);
  if (record.serverOnly("loginRewardDate") === today) return false;
  record.set("loginRewardDate", today);
  const next = tables.loginDays.find((row) => record.dicNum("loginRewardDic", row.Id) <= 0);
  if (next) record.setDicNum("loginRewardDic", next.Id, CLAIMABLE);
  return true;
}

/** The card records of the save record, as the client's round arithmetic reads them. */
function cardRecord(record: PlayRecord): CardRecord {
  return {
    GetSubscriptionDic: (id) => record.dicNum("subscriptionDic", id),
    SetSubscriptionDic: (id, v) => record.setDicNum("subscriptionDic", id, v),
    GetSubscriptionDateDic: (id) => record.dicNum("subscriptionDateDic", id),
    SetSubscriptionDateDic: (id, v) => record.setDicNum("subscriptionDateDic", id, v),
    GetSubscriptionGetDic: (id) => record.dicNum("subscriptionGetDic", id),
  };
}

/**
 * `SubscriptionReward`: one begun, unclaimed day of a bought week or month
 * card, by the server's own count of the round; a round's first claim adds
 * the first-day extra. A claim that fills a round ends the card or, for a
 * permanent one, starts the next round tomorrow.
 */
export const subscriptionReward: PlayHandler<ProtocolId.SubscriptionReward> = (ctx, request) => {
  const record = ctx.record;
  const id = request.Id;
  const what = `SubscriptionReward ${id}`;
  const card = ctx.tables.subscriptions.get(id);
  if (!card || !(Number(card.Type) >= 1 && Number(card.Type) <= LAST_CARD_TYPE)) return refused(ctx, what, "no such card");
  if (record.dicNum("subscriptionDic", id) <= 0) return refused(ctx, what, "the card is not bought");
  const midnightS = localDayStart(ctx.now) / 1000;
  const claims = record.dicNum("subscriptionGetDic", id);
  const round = cardRound(card.GetDay, record.dicNum("subscriptionDateDic", id), claims, midnightS);
  if (round.claimable <= 0) return refused(ctx, what, "no day is due");
  const reward = itemAmounts(card.DailyReward);
  if (round.inRound === 0) reward.push(...itemAmounts(card.FirstDayReward));
  record.setDicNum("subscriptionGetDic", id, claims + 1);
  renewCards(
    [...ctx.tables.subscriptions.values()].map((r) => ({ Id: r.Id, GetDay: r.GetDay, Forever: Number(r.Forever) || 0 })),
    cardRecord(record),
    midnightS,
  );
  return ok({ AddItems: grant(ctx, reward, what) });
};

/** `GetGrowLevelReward`: a step of the bought grow fund, once, when the hero has its level. */
export const getGrowLevelReward: PlayHandler<ProtocolId.GetGrowLevelReward> = (ctx, request) => {
  const record = ctx.record;
  const index = request.Index;
  const what = `GetGrowLevelReward ${index}`;
  const step = Number.isInteger(index) && index >= 0 ? growSteps(ctx.tables.purchaseText("RewardGrowGift"))[index] : undefined;
  if (!step || !Number.isFinite(step.level)) return refused(ctx, what, "no such step");
  if (record.num("growGiftBuyCount") <= 0) return refused(ctx, what, "the grow fund is not bought");
  if (record.dicNum("growRewardDic", index) > 0) return refused(ctx, what, "it was claimed");
  if (heroLevel(ctx.tables, record.num("playerExp")) < step.level) return refused(ctx, what, `the hero is below level ${step.level}`);
  record.setDicNum("growRewardDic", index, 1);
  return ok({ AddItems: grant(ctx, [{ id: step.itemId, count: step.count }], what) });
};

/**
 * `GetItem` of the week (ShopGift1) or month (ShopGift2) card's free gift:
 * the `IapConfig` list "WeekCardGiftReward" or "MonthCardGiftReward", once
 * per "WeekCardGiftTime" or "MonthCardGiftTime" hours.
 */
export function shopGift(ctx: PlayContext, type: GetItemType.ShopGift1 | GetItemType.ShopGift2): PlayReply<ProtocolId.GetItem> {
  const week = type === GetItemType.ShopGift1;
  const field = week ? "weekGiftTime" : "monthGiftTime";
  const what = `GetItem ${week ? "ShopGift1" : "ShopGift2"}`;
  const nowS = nowSeconds(ctx);
  if (ctx.record.num(field) > nowS) return refused(ctx, what, "its wait runs");
  const hours = ctx.tables.globalNumber(week ? "WeekCardGiftTime" : "MonthCardGiftTime", week ? WEEK_GIFT_HOURS : MONTH_GIFT_HOURS);
  ctx.record.set(field, Math.floor(nowS) + hours * 3600);
  return ok({ AddItems: grant(ctx, itemAmounts(ctx.tables.purchaseText(week ? "WeekCardGiftReward" : "MonthCardGiftReward")), what) });
}
