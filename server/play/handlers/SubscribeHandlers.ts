import { KnownItem } from "../../../src/core/enums/KnownItem";
import { localDayStart } from "../../../src/core/utils/DayKey";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { itemAmounts, type ItemAmount } from "../PlayTables";
import { grant } from "./QuestHandlers";

/** What subscribing pays at once, whatever the client names (the gift box shows "+20"). */
const SUBSCRIBE_NOW: readonly ItemAmount[] = [{ id: KnownItem.Diamond, count: 20 }];
/** The record's `subscribe`: not yet, subscribed with the next day's reward pending, that reward taken. */
const NOT_SUBSCRIBED = 0;
const SUBSCRIBED = 1;
const NEXT_DAY_TAKEN = 2;

type Reply = PlayReply<ProtocolId.GetItem>;

function refused(ctx: PlayContext, why: string, code: ErrorCode = ErrorCode.Fail): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: GetItem WxSubscribe refused: ${why}`);
  return refuse(code);
}

/**
 * `GetItem` `WxSubscribe`, one source for two steps told apart by the record:
 * the subscription itself pays the server's own diamonds and stamps the time;
 * on a later calendar day (the server's) the next day's reward pays the
 * offer's "WXReserveReward" list, once. The client's item map is never read.
 */
export function wxSubscribe(ctx: PlayContext): Reply {
  const record = ctx.record;
  const state = record.num("subscribe");
  if (state === NOT_SUBSCRIBED) {
    record.set("subscribe", SUBSCRIBED);
    record.set("subscribetime", ctx.now);
    return ok({ AddItems: grant(ctx, SUBSCRIBE_NOW) });
  }
  if (state !== SUBSCRIBED) return refused(ctx, state === NEXT_DAY_TAKEN ? "the next day's reward was taken already" : `the record's subscribe is ${state}`);
  const since = record.num("subscribetime");
  if (!(localDayStart(ctx.now) > localDayStart(since))) return refused(ctx, "the next day's reward waits for a later day than the subscription");
  const reward = itemAmounts(ctx.tables.globalText("WXReserveReward")).filter((a) => a.id !== 0 && a.count > 0);
  // a broken list keeps the reward pending rather than spending it on nothing
  if (reward.length === 0) return refused(ctx, `Global "WXReserveReward" names no reward`, ErrorCode.ErrorData);
  record.set("subscribe", NEXT_DAY_TAKEN);
  return ok({ AddItems: grant(ctx, reward) });
}
