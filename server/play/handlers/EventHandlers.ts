import { EventSubtype } from "../../../src/core/enums/EventSubtype";
import { EventType } from "../../../src/core/enums/EventType";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { ItemAddData, MessageInit, UpdateQuestServerData } from "../../../src/net/ServerConst";
import {
  checkCollectEvents,
  EVENT_ACCEPTED,
  EVENT_CLAIMABLE,
  EVENT_FINISHED,
  EVENT_GOAL_MET,
  EVENT_OFFERED,
  eventState,
  setEventProgress,
  setEventState,
} from "../EventRules";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import type { ItemAmount } from "../PlayTables";
import { rewardAmounts } from "../QuestTables";

function refused<P extends ProtocolId>(ctx: PlayContext, what: string, code: ErrorCode = ErrorCode.Fail): { code: ErrorCode } {
  Logger.warn(`play server: player ${ctx.playerId}: ${what}`);
  return refuse<P>(code);
}

/**
 * An event talk reported: only an event in the state that talk belongs to
 * moves. The offering talk (state 0) accepts it (`Chat` is then claimable,
 * `Message` waits for its completing NPC); the closing talk (state 2) makes
 * it claimable. Null when it moved; else why not.
 */
export function eventTalk(ctx: PlayContext, request: UpdateQuestServerData): string | null {
  const row = ctx.tables.quests.events.get(request.QuestId);
  if (!row) return "no such event";
  const state = eventState(ctx, row);
  const sub = Number(row.Subtype);
  if (state === EVENT_OFFERED) {
    if (sub === EventSubtype.Chat) {
      setEventProgress(ctx, row, 1);
      setEventState(ctx, row, EVENT_CLAIMABLE);
    } else if (sub === EventSubtype.Message) {
      setEventProgress(ctx, row, 1);
      setEventState(ctx, row, EVENT_GOAL_MET);
    } else {
      setEventState(ctx, row, EVENT_ACCEPTED);
      // items already held count at once
      checkCollectEvents(ctx);
    }
    return null;
  }
  if (state === EVENT_GOAL_MET) {
    setEventState(ctx, row, EVENT_CLAIMABLE);
    return null;
  }
  return `event ${row.Id} is at state ${state}, where no talk belongs`;
}

/** An event claim pays the row's rewards, only at state 3; an Active event within its period is taken up again. */
export function eventClaim(ctx: PlayContext, request: UpdateQuestServerData, grant: (amounts: readonly ItemAmount[]) => MessageInit<ItemAddData>[]): MessageInit<ItemAddData>[] | string {
  const row = ctx.tables.quests.events.get(request.QuestId);
  if (!row) return "no such event";
  const state = eventState(ctx, row);
  if (state !== EVENT_CLAIMABLE) return `event ${row.Id} is at state ${state}, not claimable`;
  const items = grant(rewardAmounts("Event", row.Id, row.Rewards));
  const active = Number(row.EventType) === EventType.Active;
  const endS = ctx.record.dicNum("eventActiveTimeDic", row.Id);
  if (active && endS * 1000 > ctx.now) {
    setEventState(ctx, row, EVENT_ACCEPTED);
    setEventProgress(ctx, row, 0);
  } else {
    setEventState(ctx, row, EVENT_FINISHED);
  }
  return items;
}

/** `RefreshEvent`: a new set of every ordinary event, offered, only once none of the current set is open (state 3 or below). */
export const refreshEvent: PlayHandler<ProtocolId.RefreshEvent> = (ctx) => {
  const ordinary = [...ctx.tables.quests.events.values()].filter((row) => Number(row.EventType) !== EventType.Active).sort((a, b) => a.Id - b.Id);
  const open = ordinary.find((row) => {
    const s = eventState(ctx, row);
    return s >= EVENT_OFFERED && s <= EVENT_CLAIMABLE;
  });
  if (open) return refused(ctx, `RefreshEvent refused: event ${open.Id} is still open`);
  const states: Record<string, number> = {};
  for (const row of ordinary) states[String(row.Id)] = EVENT_OFFERED;
  ctx.record.set("eventRewardGetDic", states);
  ctx.record.set("eventProValueDic", {});
  ctx.record.set("eventPushCountDic", {});
  return ok({ EventIds: ordinary.map((row) => row.Id) });
};

/** `DeleteEvent`: an offered or running event (below state 3) is given up. */
export const deleteEvent: PlayHandler<ProtocolId.DeleteEvent> = (ctx, request) => {
  const row = ctx.tables.quests.events.get(request.EventId);
  if (!row) return refused(ctx, `DeleteEvent refused: no event ${request.EventId}`, ErrorCode.ErrorData);
  const state = eventState(ctx, row);
  if (state < EVENT_OFFERED || state >= EVENT_CLAIMABLE) return refused(ctx, `DeleteEvent refused: event ${row.Id} is at state ${state}`);
  setEventState(ctx, row, EVENT_FINISHED);
  return ok();
};

/**
 * `DialogSelection`: the option's reward from the `OSTxt` table, never from
 * the request, granted once per record; a second choice is answered with no items.
 */
export const dialogSelection: PlayHandler<ProtocolId.DialogSelection> = (ctx, request) => {
  const row = ctx.tables.quests.narrations.get(request.TxtId);
  if (!row) return refused(ctx, `DialogSelection refused: no narration ${request.TxtId}`, ErrorCode.ErrorData);
  const lists = String(row.Reward ?? "").split("#");
  const index = request.Index;
  if (!Number.isInteger(index) || index < 0 || index >= lists.length) return refused(ctx, `DialogSelection refused: narration ${row.TxtId} has no option ${index}`, ErrorCode.ErrorData);
  if (ctx.record.dicNum("selectionReward", row.TxtId) > 0) return ok({ AddItems: [] });
  // "0,0" marks an option without a reward
  const pairs = lists[index]!.split("|").filter((p) => !p.startsWith("0,")).join("|");
  const amounts = rewardAmounts("OSTxt", row.Id, pairs);
  if (amounts.length === 0) return ok({ AddItems: [] });
  ctx.record.setDicNum("selectionReward", row.TxtId, 1);
  return ok({ AddItems: ctx.record.give(amounts) });
};
