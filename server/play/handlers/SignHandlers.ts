import { parseDailyReward, signWeek } from "../../../src/rulebook/SignWeek";
import { dayKeyText } from "../../../src/core/utils/DayKey";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayHandler } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";

/**
 * The day the player's login falls on, as the sign-in reads it (`curDate`):
 * set at the first login of each server day. True when it changed.
 */
export function markLoginDay(record: PlayRecord, now: number): boolean {
  const today = dayKeyText(now);
  if (record.text("curDate") === today) return false;
  record.set("curDate", today);
  return true;
}

/**
 * `SignIn`: once a server day, on the day the last login fell on: the next
 * cell of the sign-in week (the first week's set until its seventh day is
 * over, then the later weeks'), doubled for `Double` 1. The week counters
 * move on here, so the next login refills what the window shows.
 */
export const signIn: PlayHandler<ProtocolId.SignIn> = (ctx, request) => {
  const record = ctx.record;
  const today = dayKeyText(ctx.now);
  if (record.text("curDate") !== today || record.text("signDate") === today) return refuse(ErrorCode.Fail);
  const state = { signCount: record.num("signCount"), signTotalCount: record.num("signTotalCount"), signDate: record.text("signDate") };
  const week = signWeek(state, today);
  const sets = parseDailyReward(ctx.tables.globalText("DailyReward"), (where) =>
    Logger.warn(`play server: Global "DailyReward" ${where} is not an item id and a count`),
  );
  const reward = sets[week.set]?.[week.signCount];
  if (!reward) {
    Logger.warn(`play server: player ${ctx.playerId}: no sign-in reward for set ${week.set + 1} day ${week.signCount + 1}; SignIn refused`);
    return refuse(ErrorCode.Fail);
  }
  const times = request?.Double === 1 ? 2 : 1;
  record.set("signCount", week.signCount + 1);
  record.set("signTotalCount", state.signTotalCount + 1);
  record.set("signDate", today);
  return ok({ AddItems: record.give([{ id: reward[0], count: reward[1] * times }]) });
};
