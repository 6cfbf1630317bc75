import { EventSubtype } from "../../src/core/enums/EventSubtype";
import { EventType } from "../../src/core/enums/EventType";
import { QuestSonType } from "../../src/core/enums/QuestSonType";
import type { PlayContext } from "./PlayHandler";
import type { PlayEventRow } from "./QuestTables";

/** Event states: offered, accepted, goal met, claimable, finished; no entry = not offered. */
export const EVENT_OFFERED = 0;
export const EVENT_ACCEPTED = 1;
export const EVENT_GOAL_MET = 2;
export const EVENT_CLAIMABLE = 3;
export const EVENT_FINISHED = 4;

function isActive(row: PlayEventRow): boolean {
  return Number(row.EventType) === EventType.Active;
}

function stateField(row: PlayEventRow): "eventActiveGetDic" | "eventRewardGetDic" {
  return isActive(row) ? "eventActiveGetDic" : "eventRewardGetDic";
}

function progressField(row: PlayEventRow): "eventActProValueDic" | "eventProValueDic" {
  return isActive(row) ? "eventActProValueDic" : "eventProValueDic";
}

/** An event's state in the record; -1 when not offered. */
export function eventState(ctx: PlayContext, row: PlayEventRow): number {
  const v = ctx.record.dic(stateField(row))[String(row.Id)];
  return typeof v === "number" && Number.isFinite(v) ? v : -1;
}

export function setEventState(ctx: PlayContext, row: PlayEventRow, state: number): void {
  ctx.record.setDicNum(stateField(row), row.Id, state);
}

export function eventProgress(ctx: PlayContext, row: PlayEventRow): number {
  return ctx.record.dicNum(progressField(row), row.Id);
}

export function setEventProgress(ctx: PlayContext, row: PlayEventRow, value: number): void {
  ctx.record.setDicNum(progressField(row), row.Id, value);
}

/** Whether the event names a second NPC who closes it. */
export function hasCompletingNpc(row: PlayEventRow): boolean {
  const second = Number(String(row.NpcID ?? "").split(",")[1]);
  return Number.isInteger(second) && second > 0;
}

function goal(row: PlayEventRow): number {
  return Math.max(1, Number(row.Value ?? 1) || 1);
}

/**
 * The goal of an accepted event is met: pushed as state 2. A `Collect`
 * event without a completing NPC hands its items in there and then, so its
 * record reaches 3 at once, as the client sets it.
 */
function goalMet(ctx: PlayContext, row: PlayEventRow, progress: number): void {
  let state = EVENT_GOAL_MET;
  if (!hasCompletingNpc(row)) {
    if (Number(row.Subtype) === EventSubtype.Collect || Number(row.Subtype) === EventSubtype.Collect2) {
      ctx.record.take([{ id: Number(row.ObjectID ?? 0), count: goal(row) }]);
    }
    state = EVENT_CLAIMABLE;
  }
  setEventProgress(ctx, row, progress);
  setEventState(ctx, row, state);
  ctx.questPush.add({ SonType: QuestSonType.Event, QuestId: row.Id, Value: EVENT_GOAL_MET, ProVal: progress });
}

/** A won fight counts for every accepted `Monster` event of that monster. */
export function countEventKill(ctx: PlayContext, monsterId: number): void {
  for (const row of ctx.tables.quests.events.values()) {
    if (Number(row.Subtype) !== EventSubtype.Monster || Number(row.ObjectID) !== monsterId || eventState(ctx, row) !== EVENT_ACCEPTED) continue;
    const progress = eventProgress(ctx, row) + 1;
    if (progress >= goal(row)) goalMet(ctx, row, goal(row));
    else {
      setEventProgress(ctx, row, progress);
      ctx.questPush.add({ SonType: QuestSonType.Event, QuestId: row.Id, Value: EVENT_ACCEPTED, ProVal: progress });
    }
  }
}

/** After any request: an accepted `Collect` event whose items the bag now holds has met its goal. */
export function checkCollectEvents(ctx: PlayContext): void {
  for (const row of ctx.tables.quests.events.values()) {
    const sub = Number(row.Subtype);
    if ((sub !== EventSubtype.Collect && sub !== EventSubtype.Collect2) || eventState(ctx, row) !== EVENT_ACCEPTED) continue;
    if (ctx.record.itemCount(Number(row.ObjectID ?? 0)) >= goal(row)) goalMet(ctx, row, goal(row));
  }
}
