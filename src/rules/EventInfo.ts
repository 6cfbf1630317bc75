import { EventType } from "../core/enums/EventType";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { CellValue } from "../data/cfg/CfgRow";
import type { EventRow } from "../data/cfg/StoryRows";

/** Event states as the save record keeps them. */
export const EventState = {
  NotOffered: -1,
  Offered: 0,
  Accepted: 1,
  GoalMet: 2,
  Claimable: 3,
  Finished: 4,
} as const;

function isActiveRow(row: EventRow | undefined): boolean {
  return Number(row?.EventType) === EventType.Active;
}

function eventRow(eventId: number): EventRow | undefined {
  return GameManagers.CfgMgr?.getEventCfg(eventId);
}

// -- the save record's event dictionaries, picked by the row's EventType: Active events keep their own

/** An event's state; -1 when not offered. */
export function getEventState(eventId: number): number {
  const data = GameManagers.DataMgr;
  if (!data) return EventState.NotOffered;
  const v = isActiveRow(eventRow(eventId)) ? data.getEventActiveGetDic(eventId) : data.getEventRewardGetDic(eventId);
  return typeof v === "number" && Number.isFinite(v) ? v : EventState.NotOffered;
}

export function setEventState(eventId: number, state: number): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  if (isActiveRow(eventRow(eventId))) data.setEventActiveGetDic(eventId, state);
  else data.setEventRewardGetDic(eventId, state);
}

export function getEventProgress(eventId: number): number {
  const data = GameManagers.DataMgr;
  if (!data) return 0;
  return isActiveRow(eventRow(eventId)) ? data.getEventActProValueDic(eventId) : data.getEventProValueDic(eventId);
}

export function setEventProgress(eventId: number, value: number): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  if (isActiveRow(eventRow(eventId))) data.setEventActProValueDic(eventId, value);
  else data.setEventProValueDic(eventId, value);
}

/** An event's end in server-clock seconds; 0 when none. */
export function getEventEnd(eventId: number): number {
  const data = GameManagers.DataMgr;
  if (!data) return 0;
  return Number(isActiveRow(eventRow(eventId)) ? data.getEventActiveTimeDic(eventId) : data.getEventTimeDic(eventId)) || 0;
}

export function setEventEnd(eventId: number, endS: number): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  if (isActiveRow(eventRow(eventId))) data.setEventActiveTimeDic(eventId, endS);
  else data.setEventTimeDic(eventId, endS);
}

function num(v: CellValue | undefined): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The NPC ids of a row's `NpcID`: the offering one and, when named, the completing one (0 = none). */
function npcPair(cell: CellValue): [number, number] {
  const [first, second] = String(cell ?? "").split(",").map((p) => Number(p));
  return [Number.isInteger(first) ? first! : 0, Number.isInteger(second) && second! > 0 ? second! : 0];
}

/** An event in play: a read-only view of its `Event` row with its live state. */
export class EventInfo {
  readonly Id: number;
  readonly Type: number;
  readonly EventType: number;
  readonly Subtype: number;
  readonly ObjectID: number;
  readonly Value: number;
  readonly TimeRequire: number;
  readonly Rate: CellValue;
  readonly Level: number;
  readonly Name: CellValue;
  readonly Info: CellValue;
  readonly ContentInfo: CellValue;
  readonly TalkTxt: CellValue;
  readonly BackTalkTxt: CellValue;
  readonly TalkPass: number;
  readonly Rewards: CellValue;
  readonly BgPath: CellValue;
  readonly BgType: CellValue;
  /** The offering NPC. */
  readonly NpcID: number;
  /** The completing NPC; 0 when the offering one closes the event too. */
  readonly CompleteNpcID: number;
  /** A sort key the quest board sets. */
  Zorder = 0;

  constructor(row: EventRow) {
    this.Id = row.Id;
    this.Type = num(row.Type);
    this.EventType = num(row.EventType);
    this.Subtype = num(row.Subtype);
    this.ObjectID = num(row.ObjectID);
    this.Value = num(row.Value);
    this.TimeRequire = num(row.TimeRequire);
    this.Rate = row.Rate ?? 0;
    this.Level = num(row.Level);
    this.Name = row.Name ?? "";
    this.Info = row.Info ?? "";
    this.ContentInfo = row.ContentInfo ?? "";
    this.TalkTxt = row.TalkTxt ?? 0;
    this.BackTalkTxt = row.BackTalkTxt ?? 0;
    this.TalkPass = num(row.TalkPass);
    this.Rewards = row.Rewards ?? "";
    this.BgPath = row.BgPath ?? "";
    this.BgType = row.BgType ?? "";
    [this.NpcID, this.CompleteNpcID] = npcPair(row.NpcID);
  }

  /** The state now, read from the save record. */
  get State(): number {
    return getEventState(this.Id);
  }

  /** Whole seconds left until the event's end. */
  get CDTime(): number {
    return Math.round(getEventEnd(this.Id) - GameUtils.getCurrentTime() / 1000);
  }
}

/** What the scene's event monsters read of an event. */
export type EventView = Pick<EventInfo, "Id" | "State" | "Subtype" | "ObjectID" | "EventType" | "TimeRequire">;
