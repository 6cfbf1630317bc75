import { KnownItem } from "../../../src/core/enums/KnownItem";
import { instantCost, upEffect, upRequire, videoFinishes } from "../../../src/rulebook/CaravanTrip";
import { tradeGemSeconds } from "../../../src/rulebook/TradeGem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TradeServerData } from "../../../src/net/ServerConst";
import { drawTrip, GRADES, storedTrip, storeTrip, tradeLevel, tradeUnlocked, type StoredTrip } from "../CaravanTrips";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { countCaravanSent } from "../QuestProgress";

const Func = TradeServerData.FuncType;
const CONSUME_VIDEO = 1;
const CONSUME_DIAMOND = 2;
/** `sendTime` of a trip finished early. */
const FINISHED_EARLY = 1;

type Reply = PlayReply<ProtocolId.TradeAction>;

function refused(ctx: PlayContext, grade: number, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: TradeAction on caravan ${grade} refused: ${what}`);
  return refuse(code);
}

/** The reply carrying a trip as the client takes it into its record. */
function tripReply(trip: StoredTrip, costDiamond = 0): Reply {
  return ok({
    SendTime: trip.sendTime,
    costDiamond,
    NeedTime: trip.needTime,
    NeedRes: trip.needRes.map((g) => ({ Id: g.id, Count: g.count, Add: g.count })),
    SendResId: trip.sendRes,
    SendCost: trip.sendCost,
    RewardRes: trip.rewardRes.map((g) => ({ Id: g.id, Count: g.count, Add: g.count })),
  });
}

function travelling(trip: StoredTrip, now: number): boolean {
  return trip.sendTime !== 0 && trip.sendTime !== FINISHED_EARLY && now - trip.sendTime < trip.needTime;
}

function arrived(trip: StoredTrip, now: number): boolean {
  return trip.sendTime !== 0 && (trip.sendTime === FINISHED_EARLY || now - trip.sendTime >= trip.needTime);
}

/**
 * `TradeAction`: the caravans' trips are the server's, drawn from the
 * `Trade` row of the caravan's level and kept per grade in the record. A
 * caravan sets out only when not sent, paying its cost and goods; a trip is
 * finished early only while travelling, by diamonds (by the same rule the
 * row shows) or by video while "TradingTimes" allows; rewards are claimed
 * only once arrived, and the next trip is answered (a claim before the
 * caravan is sent gives nothing and answers the trip waiting); an upgrade
 * pays the next level's `UpRequire` and answers a new trip.
 */
export const tradeAction: PlayHandler<ProtocolId.TradeAction> = (ctx, request) => {
  const grade = request.TradeType;
  if (!(GRADES as readonly number[]).includes(grade)) return refused(ctx, grade, "no such caravan");
  const record = ctx.record;
  const level = tradeLevel(record, grade);
  const row = ctx.tables.tradeRow(grade, level);
  if (!row) return refused(ctx, grade, `the Trade table has no row of level ${level}`);
  if (!tradeUnlocked(record, row)) return refused(ctx, grade, "the tavern has not unlocked it");
  const trip = storedTrip(record, grade);
  if (!trip) return refused(ctx, grade, "it has no trip");
  switch (request.Type) {
    case Func.SendTrade: {
      if (trip.sendTime !== 0) return refused(ctx, grade, "it is already out");
      const cost = [{ id: trip.sendRes, count: trip.sendCost }, ...trip.needRes].filter((g) => g.id > 0 && g.count > 0);
      if (!record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
      record.take(cost);
      trip.sendTime = ctx.now;
      storeTrip(record, grade, trip);
      countCaravanSent(ctx);
      return tripReply(trip);
    }
    case Func.Complete: {
      if (!travelling(trip, ctx.now)) return refused(ctx, grade, "it is not travelling");
      let diamonds = 0;
      if (request.ConsumeType === CONSUME_DIAMOND) {
        diamonds = instantCost(trip.needTime, upEffect(row)[1], tradeGemSeconds(ctx.tables.globalValue("TradeGem")));
        const cost = [{ id: KnownItem.Diamond, count: diamonds }];
        if (!record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
        record.take(cost);
      } else if (request.ConsumeType === CONSUME_VIDEO) {
        const used = record.num("tradeVideoCount");
        if (used >= videoFinishes(ctx.tables.globalValue("TradingTimes"))) return refused(ctx, grade, "no video completions left");
        record.set("tradeVideoCount", used + 1);
      } else {
        return refused(ctx, grade, `completion paid by ${request.ConsumeType}`);
      }
      trip.sendTime = FINISHED_EARLY;
      storeTrip(record, grade, trip);
      return tripReply(trip, diamonds);
    }
    case Func.GetReward: {
      // nothing to claim before the caravan is sent: the answer is the trip waiting at the tavern, for a
      // game that has not heard of it (one drawn when the tavern rose since the login)
      if (trip.sendTime === 0) return tripReply(trip);
      if (!arrived(trip, ctx.now)) return refused(ctx, grade, "it has not arrived");
      record.give(trip.rewardRes);
      const next = drawTrip(row, level, ctx.random);
      storeTrip(record, grade, next);
      return tripReply(next);
    }
    case Func.Upgrade: {
      const nextRow = ctx.tables.tradeRow(grade, level + 1);
      if (!nextRow) return refused(ctx, grade, "it is at its highest level");
      const cost = upRequire(nextRow);
      if (!record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
      record.take(cost);
      record.setDicNum("tradeLevel", grade, level + 1);
      const next = drawTrip(nextRow, level + 1, ctx.random);
      storeTrip(record, grade, next);
      return tripReply(next);
    }
    default:
      return refused(ctx, grade, `action ${request.Type} is none of the trade actions`);
  }
};
