import { EventSubtype } from "../core/enums/EventSubtype";
import { EventType } from "../core/enums/EventType";
import { QuestSonType } from "../core/enums/QuestSonType";
import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { DialogInfo } from "../core/records/DialogInfo";
import { SoundTable } from "../core/res/SoundTable";
import type { CellValue } from "../data/cfg/CfgRow";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { ItemAddData, UpdateQuestServerData } from "../net/ServerConst";
import type { EventActTime } from "./EventEndTimers";
import { applyRewards, showRewardTip } from "./QuestRewards";
import { EventInfo, EventState, getEventEnd, getEventProgress, getEventState, setEventEnd, setEventProgress, setEventState } from "./EventInfo";

/** "接受了事件a" */
const TIP_ACCEPTED = "Event116";
/** "事件a已达成" */
const TIP_GOAL_MET = "Event117";
/** "新的事件已刷新" */
const TIP_REFRESHED = "Event118";
/** "获得奖励" */
const TIP_REWARD = "Vek747";
/** The dialogue kind of an event talk. */
const EVENT_CHAT = 4;
/** The board tab of the events, sent with "UI_UpdateQuestInfo". */
const EVENT_TAB = 4;

/** The main quest that opens the events when `Global` lacks "UnlockEvent". */
const SHIPPED_UNLOCK_EVENT_QUEST = 81;

/** The main quest whose completion opens the events ("UnlockEvent"). */
export function unlockEventQuest(): number {
  const unlock = Number(GameManagers.CfgMgr?.getGlobalCfg("UnlockEvent") ?? SHIPPED_UNLOCK_EVENT_QUEST);
  return Number.isInteger(unlock) && unlock > 0 ? unlock : SHIPPED_UNLOCK_EVENT_QUEST;
}

/** Hubs that asked for the first event set in this run. */
const firstSetAsked = new WeakSet<EventHub>();

/** What the event bookkeeping reads and changes of the rules hub. */
export interface EventHub {
  curEventDic: Record<string, EventInfo>;
  _eventActTimeList: EventActTime[];
  IsOpenEvent(): boolean;
  updateQuestToServer(sonType: QuestSonType, questType: number, condition: number, value: number): void;
}

function nowS(): number {
  return GameUtils.getCurrentTime() / 1000;
}

function text(id: CellValue | undefined): string {
  return id === undefined || id === null || id === "" ? "" : (GameManagers.CfgMgr?.getLangCfg(id) ?? "");
}

/** A tip text with its first "a" replaced by the event's name. */
function nameTip(tipId: string, info: EventInfo): string {
  const t = text(tipId);
  const at = t.indexOf("a");
  return at < 0 ? t : t.slice(0, at) + text(info.Name) + t.slice(at + 1);
}

function lineIds(cell: CellValue): number[] {
  return String(cell ?? "")
    .split(",")
    .map((p) => Number(p))
    .filter((n) => Number.isInteger(n) && n > 0);
}

function emit(key: string, data?: unknown): void {
  GameManagers.EventMgr?.event(key, data);
}

/**
 * Builds `curEventDic` from the save record (events offered up to claimable)
 * and queues the talks of events waiting on an NPC: the offering talk at
 * state 0 (only until heard once when `TalkPass` is 1), the closing talk at
 * state 2. Finished entries already there stay until the next refresh.
 */
export function initDayEvent(hub: EventHub): void {
  if (!hub.IsOpenEvent()) return;
  const cfg = GameManagers.CfgMgr;
  if (!cfg) return;
  const rows = [...cfg.eventCfg.values()].sort((a, b) => a.Id - b.Id);
  let offered = false;
  for (const row of rows) {
    const s = getEventState(row.Id);
    if (s !== EventState.NotOffered && Number(row.EventType) !== EventType.Active) offered = true;
    if (s === EventState.NotOffered || s > EventState.Claimable) continue;
    const info = new EventInfo(row);
    hub.curEventDic[String(row.Id)] = info;
    if (s !== EventState.Offered && s !== EventState.GoalMet) continue;
    const heard = (GameManagers.DataMgr?.getEventPushCountDic(row.Id) ?? 0) >= 1;
    if (info.TalkPass === 1 && heard) continue;
    PushNpcEventText(hub, s, info);
  }
  // a player whose events just opened has never been offered a set: ask for the first one, once a run
  if (!offered && !firstSetAsked.has(hub)) {
    firstSetAsked.add(hub);
    refreshEvent(hub);
  }
}

/** Queues an event's talk: the offering NPC's at state 0, the completing NPC's at state 2. */
export function PushNpcEventText(hub: EventHub, state: number, info: EventInfo): void {
  const dialog = new DialogInfo();
  dialog.chattype = EVENT_CHAT;
  dialog.questId = info.Id;
  dialog.callback = new Handler(null, () => NpcDialogCallback(hub, info));
  if (state === EventState.Offered) {
    dialog.npc = info.NpcID;
    dialog.content = lineIds(info.TalkTxt);
  } else {
    dialog.npc = info.CompleteNpcID;
    dialog.content = lineIds(info.BackTalkTxt);
  }
  if (dialog.content.length === 0) {
    Logger.warn(`events: Event ${info.Id} has no lines for its talk at state ${state}; none is queued`);
    return;
  }
  GameManagers.SceneMgr?.AddEventDialogInfo(dialog);
}

/** An event talk ended: the step is reported and the event moves on. */
export function NpcDialogCallback(hub: EventHub, info: EventInfo): void {
  const s = info.State;
  hub.updateQuestToServer(QuestSonType.Event, 0, 0, info.Id);
  if (info.Subtype === EventSubtype.Chat) {
    setEventProgress(info.Id, 1);
    setEventState(info.Id, EventState.Claimable);
  } else if (info.Subtype === EventSubtype.Message && s === EventState.Offered) {
    setEventProgress(info.Id, 1);
    setEventState(info.Id, EventState.GoalMet);
  } else {
    setEventState(info.Id, s + 1);
  }
  if (s === EventState.Offered) {
    GameManagers.DataMgr?.addEventPushCountDic(info.Id, 1);
    GameManagers.UIMgr?.showTips(nameTip(TIP_ACCEPTED, info));
    if (info.EventType !== EventType.Active && info.TimeRequire > 0) setEventEnd(info.Id, Math.floor(nowS()) + info.TimeRequire);
    if (info.Subtype === EventSubtype.RefreshMonster) GameManagers.SceneMgr?.refreshEventMonster(info);
  }
  initDayEvent(hub);
  emit(EventKey.UI_UpdateDot);
}

/**
 * A pushed event record. At the goal the event is announced; without a
 * completing NPC it is claimable at once (a `Collect` event hands its items
 * in), else the closing talk is queued.
 */
export function updateEventInfo(hub: EventHub, record: UpdateQuestServerData): void {
  const info = hub.curEventDic[String(record.QuestId)];
  if (!info) return;
  setEventProgress(info.Id, Number(record.ProVal ?? 0) || 0);
  const value = Number(record.Value ?? 0);
  setEventState(info.Id, value);
  if (value !== EventState.GoalMet) return;
  GameManagers.SoundMgr?.playSound(SoundTable.Questsuccess);
  GameManagers.UIMgr?.showTips(nameTip(TIP_GOAL_MET, info));
  if (info.CompleteNpcID <= 0) {
    if (info.Subtype === EventSubtype.Collect || info.Subtype === EventSubtype.Collect2) {
      GameManagers.DataMgr?.AddItemCount({ Id: info.ObjectID, Add: -info.Value });
    }
    setEventState(info.Id, EventState.Claimable);
  } else {
    initDayEvent(hub);
  }
  emit(EventKey.UI_UpdateQuestInfo, { Type: EVENT_TAB });
  emit(EventKey.UI_UpdateDot);
}

/**
 * A successful event claim: finished, the rewards applied and flown, an
 * Active event claimed within its period taken up again, its monsters
 * removed, and a new set asked for when the current one is done.
 */
export function claimEvent(hub: EventHub, eventId: number, records: readonly ItemAddData[]): void {
  setEventState(eventId, EventState.Finished);
  applyRewards(records, true);
  showRewardTip(records, TIP_REWARD);
  const row = GameManagers.CfgMgr?.getEventCfg(eventId);
  if (row && Number(row.EventType) === EventType.Active && nowS() < getEventEnd(eventId)) {
    setEventState(eventId, EventState.Accepted);
    setEventProgress(eventId, 0);
  }
  if (row && Number(row.Subtype) === EventSubtype.RefreshMonster) GameManagers.SceneMgr?.removeMonstersById(Number(row.ObjectID ?? 0));
  refreshEvent(hub);
}

/** After a delete the quest row confirmed: finished, its monsters gone, the board told, and maybe a new set. */
export function eventDeleted(hub: EventHub, eventId: number): void {
  setEventState(eventId, EventState.Finished);
  const row = GameManagers.CfgMgr?.getEventCfg(eventId);
  if (row && Number(row.Subtype) === EventSubtype.RefreshMonster) GameManagers.SceneMgr?.removeMonstersById(Number(row.ObjectID ?? 0));
  emit(EventKey.UI_UpdateQuestInfo, { Type: EVENT_TAB });
  refreshEvent(hub);
}

/**
 * Asks for a new set once no ordinary event is still open (state 3 or
 * below). A refusal or failure changes nothing; the next claim or delete
 * asks again. False when nothing was sent.
 */
export function refreshEvent(hub: EventHub): boolean {
  for (const info of Object.values(hub.curEventDic)) {
    if (info.EventType !== EventType.Active && info.State <= EventState.Claimable) return false;
  }
  const link = GameManagers.ServerMgr;
  if (!link) {
    Logger.error("events: no server link; no new event set is asked for");
    return false;
  }
  return link.SendGameProtocol(ProtocolId.RefreshEvent, null, (code, reply) => {
    if (code !== ErrorCode.Success) return;
    for (const key of Object.keys(hub.curEventDic)) delete hub.curEventDic[key];
    const ids = (reply?.EventIds ?? []).filter((id) => {
      const row = GameManagers.CfgMgr?.getEventCfg(id);
      if (!row) Logger.error(`events: RefreshEvent offers event ${id}, which has no Event row; skipped`);
      return row !== undefined && Number(row.EventType) !== EventType.Active;
    });
    GameManagers.DataMgr?.resetEventRewardGetDic(ids);
    initDayEvent(hub);
    emit(EventKey.UI_UpdateQuestInfo, { Type: EVENT_TAB });
    GameManagers.UIMgr?.showTips(text(TIP_REFRESHED));
    emit(EventKey.UI_UpdateDot);
  });
}

export { getEventEnd, getEventProgress, getEventState, setEventEnd, setEventProgress, setEventState };
