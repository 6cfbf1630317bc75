import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import type { CellValue, CfgRow } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";
import type { UpdateQuestClientData, UpdateQuestServerData } from "../net/ServerConst";
import { addBulletinInfo } from "./QuestBulletin";
import { applyRewards, showRewardTip } from "./QuestRewards";
import type { DayQuestDic, RunningDayQuest } from "./QuestStepReport";

/** `Show` of a daily quest: running, or its stage's target reached and claimable. */
export const DAY_RUNNING = 0;
export const DAY_CLAIMABLE = 20;

/** A daily quest in play: a copy of its `Quest` row with the running state. */
export type DayQuestEntry = CfgRow & RunningDayQuest;

export interface DayQuestHub {
  curQuestDic: DayQuestDic;
}

/** The columns that give a daily quest's stage targets. */
type StagedRow = { readonly Id?: CellValue; readonly ConditionValue?: CellValue };

/** The targets of a daily quest's stages ("10,30,60"). */
function targets(row: StagedRow): number[] {
  return String(row.ConditionValue ?? "")
    .split(",")
    .map((t) => Number(t))
    .filter((t) => Number.isFinite(t));
}

/** The target of the stage now due (the entry of `ConditionValue` at the stages claimed); undefined once every stage is claimed. */
export function GetQuestValue(row: StagedRow): number | undefined {
  const claimed = GameManagers.DataMgr?.getQuestRewardGetDic(Number(row.Id)) ?? 0;
  return targets(row)[claimed];
}

/**
 * Puts a daily quest in play when its level bracket is the player's: its
 * saved progress, claimable at once when that reaches the stage's target.
 * A quest whose stages are all claimed stays out.
 */
export function addDayQuest(hub: DayQuestHub, row: CfgRow): void {
  const save = GameManagers.DataMgr;
  if (!save || String(row.LevelPush ?? "") !== String(save.questLevelPush ?? "")) return;
  const target = GetQuestValue(row);
  if (target === undefined) return;
  const id = Number(row.Id);
  const entry: DayQuestEntry = { ...row, Id: id, Show: DAY_RUNNING, Progress: save.getQuestProValueDic(id) ?? 0 };
  if (entry.Progress >= target) {
    entry.Show = DAY_CLAIMABLE;
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
  }
  hub.curQuestDic[String(id)] = entry;
}

/** Every daily quest whose unlocking main quest is done, in ascending id. */
export function initQuestInfo(hub: DayQuestHub): void {
  const cfg = GameManagers.CfgMgr;
  const save = GameManagers.DataMgr;
  if (!cfg || !save) return;
  const rows = [...cfg.questCfg.values()].sort((a, b) => Number(a.Id) - Number(b.Id));
  for (const row of rows) if (save.getMainQuestDic(Number(row.Unlock)) >= 1) addDayQuest(hub, row);
}

/** The daily quests a main quest unlocks, once it is done. */
export function unlockDayQuest(hub: DayQuestHub, mainQuestId: number): void {
  const cfg = GameManagers.CfgMgr;
  if (!cfg) return;
  for (const row of cfg.questCfg.values()) if (Number(row.Unlock) === mainQuestId) addDayQuest(hub, row);
}

/**
 * Applies one pushed daily-quest record to a quest in play: its progress,
 * and the first time it reaches the stage's target the claim mark, a red
 * dot and the stage's bulletin line. Records of quests not in play are
 * ignored (a quest without a row is logged).
 */
export function updateDayQuest(hub: DayQuestHub, record: UpdateQuestServerData): void {
  const id = record.QuestId;
  const entry = id > 0 ? (hub.curQuestDic[String(id)] as DayQuestEntry | undefined) : undefined;
  if (!entry) {
    if (!GameManagers.CfgMgr?.getQuestCfg(id)) Logger.error(`quests: pushed daily quest ${id} has no Quest row; ignored`);
    return;
  }
  const target = GetQuestValue(entry);
  entry.Progress = Number(record.ProVal ?? 0);
  if (entry.Show === DAY_RUNNING && target !== undefined && entry.Progress >= target) {
    entry.Show = DAY_CLAIMABLE;
    GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
    addBulletinInfo(entry, GameManagers.DataMgr?.getQuestRewardGetDic(id) ?? 0);
  }
  GameManagers.DataMgr?.setQuestProValueDic(id, entry.Progress);
  GameManagers.EventMgr?.event(EventKey.UI_UpdateQuestInfo, entry);
}

/**
 * The daily branch of a successful claim: one more stage claimed, the
 * grants applied and named in one tip (nothing flies); the quest then waits
 * for its next stage, claimable at once when its progress reaches it, and
 * leaves play after its last stage (the quest row does the same when it
 * made the claim).
 */
export function claimDayQuest(hub: DayQuestHub, reply: UpdateQuestClientData): void {
  const save = GameManagers.DataMgr;
  if (!save) return;
  const id = reply.QuestId;
  save.setQuestRewardGetDic(id, save.getQuestRewardGetDic(id) + 1);
  const records = reply.AddItems ?? [];
  applyRewards(records, false);
  showRewardTip(records);
  const entry = hub.curQuestDic[String(id)] as DayQuestEntry | undefined;
  if (!entry) return;
  const next = GetQuestValue(entry);
  if (next === undefined) hub.curQuestDic[String(id)] = undefined;
  else entry.Show = entry.Progress >= next ? DAY_CLAIMABLE : DAY_RUNNING;
}
