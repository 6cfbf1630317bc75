import { BuildingId } from "../core/enums/BuildingId";
import { QuestSonType } from "../core/enums/QuestSonType";
import { GameManagers } from "../core/GameManagers";
import { DAY_CLAIMABLE } from "./DayQuests";
import type { DayQuestDic } from "./QuestStepReport";

/** Main quest 48 opens the time quests. */
export const TIME_QUEST_UNLOCK = 48;
/** A time quest finished and claimable. */
const TIME_CLAIMABLE = -1;
/** An event whose reward waits. */
const EVENT_CLAIMABLE = 3;

/** What the quest button's counters read of the hub. */
export interface QuestCounterHub {
  readonly curQuestDic: DayQuestDic;
  readonly curEventDic: Readonly<Record<string, { readonly State: number } | undefined>>;
  IsOpenEvent(): boolean;
}

function dailyOpen(): boolean {
  return (GameManagers.DataMgr?.GetBuildingLevel(BuildingId.Airport) ?? 0) >= 1;
}

function timeOpen(): boolean {
  return (GameManagers.DataMgr?.getMainQuestDic(TIME_QUEST_UNLOCK) ?? 0) >= 1;
}

function timeStates(): number[] {
  const dic = GameManagers.DataMgr?.questTimeDic ?? {};
  return Object.values(dic).filter((s): s is number => typeof s === "number");
}

/** Whether a reward of that kind (0: any kind) waits to be claimed: the quest button's mark. */
export function GetQuestGetRewardFlag(hub: QuestCounterHub, kind: number = 0): boolean {
  const save = GameManagers.DataMgr;
  if (!save) return false;
  const asked = (k: QuestSonType) => kind === 0 || kind === k;
  if (asked(QuestSonType.MainQuest) && (save.curMainQuestArr ?? []).some((id) => save.getMainQuestDic(id) === 1)) return true;
  if (asked(QuestSonType.DayQuest) && dailyOpen() && Object.values(hub.curQuestDic).some((q) => q?.Show === DAY_CLAIMABLE)) return true;
  if (asked(QuestSonType.TimeQuest) && timeOpen() && timeStates().includes(TIME_CLAIMABLE)) return true;
  if (asked(QuestSonType.Event) && hub.IsOpenEvent() && Object.values(hub.curEventDic).some((e) => e?.State === EVENT_CLAIMABLE)) return true;
  return false;
}

/** Quests still to do, by board tab: 1 main, 2 daily, 3 time, 4 events. */
export function GetQuestUnCompleteNum(hub: QuestCounterHub): Record<1 | 2 | 3 | 4, number> {
  const save = GameManagers.DataMgr;
  const counts = { 1: 0, 2: 0, 3: 0, 4: 0 };
  if (!save) return counts;
  counts[1] = (save.curMainQuestArr ?? []).filter((id) => save.getMainQuestDic(id) < 1).length;
  if (dailyOpen()) counts[2] = Object.values(hub.curQuestDic).filter((q) => q !== undefined && q.Show !== DAY_CLAIMABLE).length;
  if (timeOpen()) counts[3] = timeStates().filter((s) => s >= 0).length;
  if (hub.IsOpenEvent()) counts[4] = Object.values(hub.curEventDic).filter((e) => e !== undefined && e.State < EVENT_CLAIMABLE).length;
  return counts;
}
