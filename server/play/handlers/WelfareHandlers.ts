import { KnownItem } from "../../../src/core/enums/KnownItem";
import { dayKeyText } from "../../../src/core/utils/DayKey";
import type { MoppingUpInfo } from "../../../src/data/save/SaveTypes";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { MoppingUpClientData, ResetBuyCountServerData } from "../../../src/net/ServerConst";
import { nowSeconds, ok, refuse, type PlayHandler } from "../PlayHandler";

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

/**
 * `MoppingUp`: a sweep uses one ticket the player holds and ends in an
 * hour; it is collected once ended. The sample world has no sweep rewards.
 */
export const moppingUp: PlayHandler<ProtocolId.MoppingUp> = (ctx, request) => {
  const record = ctx.record;
  const running = record.raw("moppingUpInfo") as Partial<MoppingUpInfo> | null | undefined;
  if (request.Action === MoppingUpClientData.ActionType.Recive) {
    const end = typeof running?.EndTime === "number" ? running.EndTime : null;
    if (end === null || end > ctx.now) return refuse(ErrorCode.Fail);
    record.set("moppingUpInfo", null);
    return ok({ AddItems: [] });
  }
  if (running) return refuse(ErrorCode.Fail);
  const ticket = { id: request.ItemId, count: 1 };
  if (!Number.isInteger(ticket.id) || ticket.id <= 0 || !record.has([ticket])) return refuse(ErrorCode.NO_ENOUGH_RES);
  record.take([ticket]);
  const end = ctx.now + MOPPING_UP_MS;
  const info: MoppingUpInfo = { UseItem: ticket.id, RewardItems: {}, EndTime: end };
  record.set("moppingUpInfo", info);
  Logger.info(`play server: player ${ctx.playerId} started a sweep with item ${ticket.id}`);
  return ok({ UseItem: ticket.id, RewardItems: {}, EndTime: end });
};

/** `GetDailyReward`: the row is claimed; the sample world gives nothing for it. */
export const getDailyReward: PlayHandler<ProtocolId.GetDailyReward> = (_ctx, request) => ok({ Id: request.Id, Rewards: [] });

/** `GetLoginReward`: the row is claimed; the sample world gives nothing for it. */
export const getLoginReward: PlayHandler<ProtocolId.GetLoginReward> = (_ctx, request) => ok({ Id: request.Id, Rewards: [] });
