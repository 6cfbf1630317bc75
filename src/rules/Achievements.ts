import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import type { CellValue, CfgRow } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";
import type { UpdateQuestClientData } from "../net/ServerConst";
import { applyRewards, showRewardTip } from "./QuestRewards";

/** One achievement with a stage left, as the achievements screen lists it. */
export interface AchieveInfo {
  readonly Id: number;
  /** Current stage, 0-based: the stages claimed. */
  Index: number;
  readonly Type: number;
  readonly ConditionType: number;
  readonly IsAd: number;
  readonly Icon: string;
  /** The row's `Name` text id; its "x" stands for the target. */
  readonly Desc: CellValue;
  CurCount: number;
  /** The current stage's target. */
  Condition: number;
  /** The current stage's rewards: item id and count pairs joined by "|". */
  Reward: string;
  GetFlag: boolean;
  /** Sort key: 0 while claimable, else the row's `Show`. */
  Show: number;
}

export interface AchieveHub {
  _achieveInfoArr: AchieveInfo[] | null;
  achieveRewardCount: number;
}

/** An achievement's progress and stage, as pushed or reloaded after a claim. */
export interface AchieveRecord {
  readonly QuestId: number;
  readonly ProVal: number;
}

function stageTargets(row: CfgRow): number[] {
  return String(row.Value ?? "")
    .split(",")
    .map((t) => Number(t))
    .filter((t) => Number.isFinite(t));
}

function stageReward(row: CfgRow, stage: number): string {
  return String(row.Rewards ?? "").split("#")[stage] ?? "";
}

/** Claimable entries first, then by the row's `Show`; the sort is stable, so ties keep table order. */
function sortList(list: AchieveInfo[]): void {
  list.sort((a, b) => a.Show - b.Show);
}

/** Builds the list from the save record: one entry per achievement with a stage left. */
export function initAchieveInfo(hub: AchieveHub): void {
  const list: AchieveInfo[] = [];
  hub._achieveInfoArr = list;
  hub.achieveRewardCount = 0;
  const cfg = GameManagers.CfgMgr;
  const save = GameManagers.DataMgr;
  if (!cfg || !save) return;
  const rows = [...cfg.achieveCfg.values()].sort((a, b) => Number(a.Id) - Number(b.Id));
  for (const row of rows) {
    const id = Number(row.Id);
    const stage = save.getAchieveIndexDic(id);
    const all = stageTargets(row);
    if (!(stage < all.length)) continue;
    const count = save.getAchieveValDic(id);
    const condition = all[stage]!;
    const claimable = count >= condition;
    if (claimable) hub.achieveRewardCount += 1;
    list.push({
      Id: id,
      Index: stage,
      Type: Number(row.Type),
      ConditionType: Number(row.ConditionType),
      Desc: row.Name ?? "",
      CurCount: count,
      Condition: condition,
      Reward: stageReward(row, stage),
      GetFlag: claimable,
      IsAd: Number(row.IsAd),
      Show: claimable ? 0 : Number(row.Show ?? 0),
      Icon: String(row.Icon ?? ""),
    });
  }
  sortList(list);
}

/**
 * Applies an achievement's progress to its entry: the current stage and its
 * target reloaded, the claim mark and count kept right, the list sorted
 * again; an entry past its last stage leaves the list. An achievement
 * without an entry (every stage claimed) is ignored.
 */
export function updateAchieveInfo(hub: AchieveHub, record: AchieveRecord): void {
  const list = hub._achieveInfoArr;
  const entry = list?.find((e) => e.Id === record.QuestId);
  if (!list || !entry) {
    if (GameManagers.CfgMgr?.getAchieveCfg(record.QuestId)) return;
    Logger.error(`quests: achievement ${record.QuestId} has no Achievement row; its progress is only stored`);
    GameManagers.DataMgr?.setAchieveValDic(record.QuestId, Number(record.ProVal ?? 0));
    return;
  }
  const row = GameManagers.CfgMgr?.getAchieveCfg(entry.Id);
  const all = row ? stageTargets(row) : [];
  entry.Index = GameManagers.DataMgr?.getAchieveIndexDic(entry.Id) ?? entry.Index;
  entry.Reward = row ? stageReward(row, entry.Index) : "";
  if (!(entry.Index < all.length)) {
    list.splice(list.indexOf(entry), 1);
    return;
  }
  entry.Condition = all[entry.Index]!;
  entry.CurCount = Number(record.ProVal ?? 0);
  GameManagers.DataMgr?.setAchieveValDic(entry.Id, entry.CurCount);
  const claimable = entry.CurCount >= entry.Condition;
  if (!entry.GetFlag && claimable) hub.achieveRewardCount += 1;
  entry.GetFlag = claimable;
  entry.Show = claimable ? 0 : Number(row?.Show ?? 0);
  sortList(list);
  GameManagers.EventMgr?.event(EventKey.UI_UpdateAchieve, entry);
  GameManagers.EventMgr?.event(EventKey.UI_UpdateDot);
}

/** The achievement branch of a successful claim: the stage claimed, the grants flown and named in a tip, then the next stage taken up. */
export function claimAchievement(hub: AchieveHub, reply: UpdateQuestClientData): void {
  const save = GameManagers.DataMgr;
  if (!save) return;
  const id = reply.QuestId;
  save.setAchieveIndexDic(id, save.getAchieveIndexDic(id) + 1);
  const records = reply.AddItems ?? [];
  applyRewards(records, true);
  showRewardTip(records);
  const entry = hub._achieveInfoArr?.find((e) => e.Id === id);
  if (entry?.GetFlag) hub.achieveRewardCount = Math.max(0, hub.achieveRewardCount - 1);
  if (entry) entry.GetFlag = false;
  updateAchieveInfo(hub, { QuestId: id, ProVal: save.getAchieveValDic(id) });
}
