import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { Engine } from "../engine/Engine";

/** An Active event whose end timer runs: the event and the ms left when its timer started. */
export interface EventActTime {
  readonly eventId: number;
  readonly time: number;
}

/** The Active event state of one that ran out. */
const FINISHED = 4;

/** The hub's list of running end timers; the timers are kept under the hub, so its release stops them. */
export interface EventTimerHub {
  _eventActTimeList: EventActTime[];
}

/** Starts an end timer for every Active event whose saved end lies ahead. */
export function initEventActiveTime(hub: EventTimerHub): void {
  const data = GameManagers.DataMgr;
  if (!data) return;
  const now = GameUtils.getCurrentTime();
  for (const [key, end] of Object.entries(data.eventActiveTimeDic ?? {})) {
    const eventId = Number(key);
    const left = 1000 * Number(end) - now;
    if (!Number.isInteger(eventId) || !(left > 0)) continue;
    hub._eventActTimeList.push({ eventId, time: left });
    Engine.timer.once(left, hub, () => endActiveEvent(hub, eventId), null, false);
  }
}

/** An Active event ran out: it is finished, the red dots refresh and its queued talk ends. */
function endActiveEvent(hub: EventTimerHub, eventId: number): void {
  const data = GameManagers.DataMgr;
  data?.setEventActiveTimeDic(eventId, 0);
  data?.setEventActiveGetDic(eventId, FINISHED);
  GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  const at = hub._eventActTimeList.findIndex((e) => e.eventId === eventId);
  if (at >= 0) hub._eventActTimeList.splice(at, 1);
  const scene = GameManagers.SceneMgr;
  const talk = scene?.getEventDialogInfo(eventId);
  if (talk) scene.EndDialog(talk);
}
