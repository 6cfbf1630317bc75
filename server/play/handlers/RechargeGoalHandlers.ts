import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { GetRechargeRewardServerData } from "../../../src/net/ServerConst";
import { ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { itemAmounts } from "../PlayTables";

type RechargeRequest = Parameters<PlayHandler<ProtocolId.GetRechargeReward>>[1];

/**
 * A recharge goal (`GetRechargeReward` of type Diamond): while the event
 * runs, a goal whose diamonds the player's paid orders reached, once.
 */
export function rechargeGoalReward(ctx: PlayContext, request: RechargeRequest): PlayReply<ProtocolId.GetRechargeReward> {
  const end = ctx.tables.rechargeEventEnd();
  if (end === null || ctx.now >= end) return refuse(ErrorCode.Fail);
  const goal = ctx.tables.gemGoals.get(Number(request?.Id));
  if (!goal) return refuse(ErrorCode.ErrorData);
  const record = ctx.record;
  if (record.dicNum("diamRewardDic", goal.Id) > 0) return refuse(ErrorCode.Fail);
  if (record.num("diamBuyCount") < goal.Goals) {
    Logger.info(`play server: player ${ctx.playerId}: recharge goal ${goal.Id} asked below its ${goal.Goals} diamonds`);
    return refuse(ErrorCode.Fail);
  }
  record.setDicNum("diamRewardDic", goal.Id, 1);
  return ok({ AddItems: record.give(itemAmounts(goal.Reward).filter((a) => a.id > 0)) });
}

/** `GetRechargeReward`: the recharge goals here; the first-recharge gift is the welfare screen's rule. */
export function withRechargeGoals(gift: PlayHandler<ProtocolId.GetRechargeReward>): PlayHandler<ProtocolId.GetRechargeReward> {
  return (ctx, request) => (request?.Type === GetRechargeRewardServerData.FuncType.Diamond ? rechargeGoalReward(ctx, request) : gift(ctx, request));
}
