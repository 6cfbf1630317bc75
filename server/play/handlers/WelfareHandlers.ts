import { KnownItem } from "../../../src/core/enums/KnownItem";
import { dayKeyText } from "../../../src/core/utils/DayKey";
import type { MoppingUpInfo } from "../../../src/data/save/SaveTypes";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { MoppingUpClientData, ResetBuyCountServerData } from "../../../src/net/ServerConst";
import { nowSeconds, ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { giveWithRoom } from "../StorageRoom";
import { ItemType } from "../../../src/core/enums/ItemType";
import { splitStr } from "../../../src/core/utils/TextSplit";

/** The wait between two free claims when the free pack's `FreeGet` is unusable. */
const FREE_DIAMOND_WAIT_S = 4 * 3600;
/** How long the help-fight sweep runs. */
const MOPPING_UP_MS = 3600_000;
/** `GiftPackType` of the free diamond pack. */
const FREE_PACK = 1;

/**
 * `GetFreeDiamond`: refused while the last claim's wait runs; otherwise the
 * free pack's diamonds (`GemCount`) go into the record and the next claim
 * opens `FreeGet` seconds from now. The amount is the table's, never the
 * client's.
 */
export const getFreeDiamond: PlayHandler<ProtocolId.GetFreeDiamond> = (ctx) => {
  const nowS = nowSeconds(ctx);
  if (ctx.record.num("freeDiamondTime") > nowS) return refuse(ErrorCode.Fail);
  const pack = ctx.tables.giftPacks.find((row) => row.Type === FREE_PACK);
  if (!pack) {
    Logger.warn("play server: table GiftPack has no free diamond pack (Type 1); GetFreeDiamond refused");
    return refuse(ErrorCode.Fail);
  }
  const gems = Number.isInteger(pack.GemCount) && pack.GemCount! > 0 ? pack.GemCount! : 0;
  const wait = Number.isFinite(pack.FreeGet) && pack.FreeGet! > 0 ? pack.FreeGet! : FREE_DIAMOND_WAIT_S;
  const next = nowS + wait;
  ctx.record.give([{ id: KnownItem.Diamond, count: gems }]);
  ctx.record.set("freeDiamondTime", next);
  return ok({ FreeTime: next, RewardCount: gems });
};

/** Shipped reset hours, when the tables lack them. */
const GIFT_RESET_HOUR = 8;
const VIP_RESET_HOUR = 8;

/**
 * `ResetBuyCount`: once a day, from the reset hour on (server clock, local
 * time), the day's counts start again: the gift packs that reset daily
 * (`Restart` 1; the others keep their counts) or the VIP shop. Asked again
 * the same day, or before the hour, it is refused and nothing changes.
 */
export const resetBuyCount: PlayHandler<ProtocolId.ResetBuyCount> = (ctx, request) => {
  const day = dayKeyText(ctx.now);
  const vip = request.Type === ResetBuyCountServerData.FuncType.Vip;
  if (!vip && request.Type !== ResetBuyCountServerData.FuncType.Gift) return refuse(ErrorCode.Fail);
  const dateField = vip ? "vipGiftResetDate" : "giftResetDate";
  const hour = vip ? ctx.tables.globalNumber("VipStoreRestartTime", VIP_RESET_HOUR) : ctx.tables.purchaseNumber("ReStartTime", GIFT_RESET_HOUR);
  if (ctx.record.text(dateField) === day || new Date(ctx.now).getHours() < hour) return refuse(ErrorCode.Fail);
  ctx.record.set(dateField, day);
  if (vip) {
    ctx.record.set("vipShopBuyCount", {});
  } else {
    for (const pack of ctx.tables.giftPacks) {
      if (pack.Restart === 1 && ctx.record.dicNum("giftBuyNumDic", pack.IapId) !== 0) ctx.record.setDicNum("giftBuyNumDic", pack.IapId, 0);
    }
  }
  return ok({ ResetDate: day });
};

/** Kills a mop-up stands for: its rewards are this many times the monster's expected drops. */
const MOPPING_UP_KILLS = 20;
const MOP_UP_CONTRACT = 5;

/** The mop-up's rewards: the expected drops (`Drop` "item,count,percent") of the ticket's monster, `MOPPING_UP_KILLS` times over. */
function mopUpRewards(ctx: PlayContext, monsterId: number): Record<number, number> {
  const rewards: Record<number, number> = {};
  for (const entry of splitStr(ctx.tables.monsters.get(monsterId)?.Drop ?? "", "|") ?? []) {
    const [id, count, percent] = entry.split(",").map(Number);
    const amount = Math.floor((count ?? 0) * Math.min(100, Math.max(0, percent ?? 0)) / 100 * MOPPING_UP_KILLS);
    if (Number.isInteger(id) && id! > 0 && amount > 0) rewards[id!] = (rewards[id!] ?? 0) + amount;
  }
  return rewards;
}

/** Whether the player's mop-up contract is bought and before the start of its last day. */
function mopUpContractRuns(ctx: PlayContext): boolean {
  return [...ctx.tables.subscriptions.values()].some(
    (row) => Number(row.Type) === MOP_UP_CONTRACT && ctx.record.dicNum("subscriptionDic", row.Id) > 0 && ctx.record.dicNum("subscriptionDateDic", row.Id) > nowSeconds(ctx),
  );
}

/**
 * `MoppingUp`: a mop-up needs the running mop-up contract and a ticket
 * the player holds whose monster they have beaten; it takes the ticket and
 * ends in an hour with the monster's expected drops of twenty kills. It is
 * collected once ended.
 */
export const moppingUp: PlayHandler<ProtocolId.MoppingUp> = (ctx, request) => {
  const record = ctx.record;
  const running = record.raw("moppingUpInfo") as Partial<MoppingUpInfo> | null | undefined;
  if (request.Action === MoppingUpClientData.ActionType.Recive) {
    const end = typeof running?.EndTime === "number" ? running.EndTime : null;
    if (end === null || end > ctx.now) return refuse(ErrorCode.Fail);
    record.set("moppingUpInfo", null);
    const rewards = running?.RewardItems && typeof running.RewardItems === "object" ? (running.RewardItems as Record<string, unknown>) : {};
    const amounts = Object.entries(rewards).map(([id, count]) => ({ id: Number(id), count: Number(count) })).filter((a) => Number.isInteger(a.id) && a.count > 0);
    return ok({ AddItems: giveWithRoom(ctx, amounts) });
  }
  if (running) return refuse(ErrorCode.Fail);
  if (!mopUpContractRuns(ctx)) {
    Logger.warn(`play server: player ${ctx.playerId}: MoppingUp refused: the mop-up contract does not run`);
    return refuse(ErrorCode.Fail);
  }
  const ticket = { id: request.ItemId, count: 1 };
  const row = ctx.tables.items.get(ticket.id);
  const monster = Number(row?.Value);
  if (row?.Type !== ItemType.Ticket || !(monster > 0)) return refuse(ErrorCode.ErrorData);
  if (record.dicNum("monsterDeadCount", monster) <= 0) {
    Logger.warn(`play server: player ${ctx.playerId}: MoppingUp refused: monster ${monster} was never beaten`);
    return refuse(ErrorCode.Fail);
  }
  if (!record.has([ticket])) return refuse(ErrorCode.NO_ENOUGH_RES);
  record.take([ticket]);
  const end = ctx.now + MOPPING_UP_MS;
  const rewards = mopUpRewards(ctx, monster);
  const info: MoppingUpInfo = { UseItem: ticket.id, RewardItems: rewards, EndTime: end };
  record.set("moppingUpInfo", info);
  Logger.info(`play server: player ${ctx.playerId} started a mop-up with item ${ticket.id}`);
  return ok({ UseItem: ticket.id, RewardItems: rewards, EndTime: end });
};
