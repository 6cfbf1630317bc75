import { QuestSonType } from "../core/enums/QuestSonType";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import type { CellValue } from "../data/cfg/CfgRow";
import { ProtocolId } from "../net/ProtocolId";

/** A daily quest in play: its `Quest` row with the running state. */
export interface RunningDayQuest {
  readonly Id: number;
  readonly QuestType?: CellValue;
  readonly ConditionType?: CellValue;
  /** 0 running, 20 target reached and claimable. */
  Show: number;
  Progress: number;
}

/** Daily quests in play by quest id; no value once the last stage was claimed. */
export type DayQuestDic = Record<string, RunningDayQuest | undefined>;

/** `CompleteWay`: a step counts only while the quest is on offer (1), or always (2). */
const WHILE_OFFERED = 1;
const ALWAYS = 2;

function same(cell: CellValue | undefined, value: number): boolean {
  return cell !== undefined && Number(cell) === value;
}

/**
 * The open main quest a step of this kind and condition counts for: the
 * highest quest id among those still open (state 0) that take the step
 * always, or only while on offer and on offer now; 0 when none.
 */
export function getMainQuestId(questType: number, condition: number): number {
  const cfg = GameManagers.CfgMgr;
  const save = GameManagers.DataMgr;
  if (!cfg || !save) return 0;
  const offered = save.curMainQuestArr ?? [];
  let found = 0;
  for (const row of cfg.topQuestCfg) {
    const id = Number(row.QuestId);
    if (!Number.isFinite(id) || id <= found) continue;
    if (!same(row.QuestType, questType) || !same(row.ConditionType, condition)) continue;
    if (save.getMainQuestDic(id) !== 0) continue;
    const way = Number(row.CompleteWay);
    if (way === ALWAYS || (way === WHILE_OFFERED && offered.includes(id))) found = id;
  }
  return found;
}

/** The first running daily quest (lowest id) that this step counts for; 0 when none. */
function dayQuestId(quests: DayQuestDic, questType: number, condition: number): number {
  let found = 0;
  for (const quest of Object.values(quests)) {
    if (!quest || quest.Show !== 0 || !same(quest.QuestType, questType) || !same(quest.ConditionType, condition)) continue;
    if (found === 0 || quest.Id < found) found = quest.Id;
  }
  return found;
}

/** A step report the link could not take yet. */
interface WaitingStep {
  readonly SonType: QuestSonType;
  readonly QuestId: number;
  readonly ProVal: number;
}

/** Reports kept for a later tick at most; the oldest give way (a link down this long has lost more than steps). */
const MAX_WAITING = 32;

/**
 * Reports the quest steps only the client can see (a talk, a building
 * found, a video watched, an event talk). Nothing is sent when no quest
 * takes the step. A report the link refuses (another quest request in
 * flight, or no link) is kept and sent again by `resend` on a later tick,
 * while its quest still takes it: the talk that made it is used up and
 * would not come again.
 */
export class QuestStepReports {
  private readonly waiting: WaitingStep[] = [];

  /** Reports waiting for the link. */
  get pending(): number {
    return this.waiting.length;
  }

  report(quests: DayQuestDic, sonType: QuestSonType, questType: number, condition: number, value: number): void {
    let questId = 0;
    if (sonType === QuestSonType.MainQuest) questId = getMainQuestId(questType, condition);
    else if (sonType === QuestSonType.DayQuest) questId = dayQuestId(quests, questType, condition);
    else if (sonType === QuestSonType.Event) questId = value;
    if (!(questId > 0)) return;
    const step: WaitingStep = { SonType: sonType, QuestId: questId, ProVal: value };
    // reports keep their order: a new one waits behind those already waiting
    if (this.waiting.length > 0 || !send(step)) this.keep(step);
  }

  /** Sends the waiting reports in order while the link takes them; a report whose quest no longer takes it is dropped. */
  resend(quests: DayQuestDic): void {
    while (this.waiting.length > 0) {
      const step = this.waiting[0]!;
      if (stillTaken(quests, step) && !send(step)) return;
      this.waiting.shift();
    }
  }

  clear(): void {
    this.waiting.length = 0;
  }

  private keep(step: WaitingStep): void {
    if (this.waiting.length >= MAX_WAITING) {
      const dropped = this.waiting.shift()!;
      Logger.warn(`rules: quest step of ${dropped.QuestId} waited too long for the link; dropped`);
    }
    this.waiting.push(step);
  }
}

/** Whether the quest of a waiting report is still open to it. */
function stillTaken(quests: DayQuestDic, step: WaitingStep): boolean {
  if (step.SonType === QuestSonType.MainQuest) return (GameManagers.DataMgr?.getMainQuestDic(step.QuestId) ?? 0) === 0;
  if (step.SonType === QuestSonType.DayQuest) return quests[String(step.QuestId)]?.Show === 0;
  return true;
}

function send(step: WaitingStep): boolean {
  const link = GameManagers.ServerMgr;
  if (!link) return false;
  return link.SendGameProtocol(ProtocolId.UpdateQuestState, { SonType: step.SonType, QuestId: step.QuestId, ProVal: step.ProVal, Value: 1, Moudle: 0 });
}
