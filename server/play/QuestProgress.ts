import { QuestSonType } from "../../src/core/enums/QuestSonType";
import { QuestType } from "../../src/core/enums/QuestType";
import type { MessageInit, UpdateQuestServerData } from "../../src/net/ServerConst";
import type { PlayContext } from "./PlayHandler";
import { stageTargets, type PlayTopQuestRow } from "./QuestTables";

/** A main quest's state: 0 open, 1 done and claimable, 2 rewarded. */
export const MAIN_OPEN = 0;
export const MAIN_DONE = 1;
export const MAIN_REWARDED = 2;

/** How a counted step moves progress: `add` adds the amount, `reach` keeps the highest level reached. */
export type Count = "add" | "reach";

type QuestRecord = MessageInit<UpdateQuestServerData>;

/**
 * The quest records one request changed, for the push that follows its
 * answer: one record per quest, the last state it reached.
 */
export class QuestPushes {
  private readonly records = new Map<string, QuestRecord>();

  add(record: QuestRecord): void {
    this.records.set(`${record.SonType}:${record.QuestId}`, record);
  }

  get list(): QuestRecord[] {
    return [...this.records.values()];
  }
}

function mainRecord(questId: number, state: number, progress: number): QuestRecord {
  return { SonType: QuestSonType.MainQuest, QuestId: questId, Value: state, ProVal: progress };
}

function moved(how: Count, before: number, amount: number): number {
  return how === "add" ? before + amount : Math.max(before, amount);
}

/** Whether the main quest is open to counting: not yet done, and on offer. */
function mainOpen(ctx: PlayContext, row: PlayTopQuestRow): boolean {
  return ctx.record.dicNum("mainQuestDic", row.QuestId) === MAIN_OPEN && ctx.record.numList("curMainQuestArr").includes(row.QuestId);
}

/** Moves one main quest's progress; reaching its target makes it done. */
export function advanceMain(ctx: PlayContext, row: PlayTopQuestRow, how: Count, amount: number): void {
  const record = ctx.record;
  const before = record.dicNum("mainQuestProDic", row.QuestId);
  const progress = Math.min(moved(how, before, amount), Math.max(row.ConditionValue, 0));
  if (progress === before && progress < row.ConditionValue) return;
  record.setDicNum("mainQuestProDic", row.QuestId, progress);
  const state = progress >= row.ConditionValue ? MAIN_DONE : MAIN_OPEN;
  if (state === MAIN_DONE) record.setDicNum("mainQuestDic", row.QuestId, MAIN_DONE);
  ctx.questPush.add(mainRecord(row.QuestId, state, progress));
}

/** The daily quests the player has in play: unlocked, of the player's level bracket, with a stage left. */
export function runningDaily(ctx: PlayContext): { id: number; target: number }[] {
  const record = ctx.record;
  const bracket = record.text("questLevelPush");
  const running: { id: number; target: number }[] = [];
  for (const row of ctx.tables.quests.daily.values()) {
    if (String(row.LevelPush) !== bracket || record.dicNum("mainQuestDic", row.Unlock) < MAIN_DONE) continue;
    const target = stageTargets(row.ConditionValue)[record.dicNum("questRewardGetDic", row.Id)];
    if (target !== undefined) running.push({ id: row.Id, target });
  }
  return running;
}

/** Moves a daily quest's progress (kept past its stage's target: the next stage may need more). */
export function advanceDaily(ctx: PlayContext, questId: number, how: Count, amount: number): void {
  const before = ctx.record.dicNum("questProValueDic", questId);
  const progress = moved(how, before, amount);
  if (progress === before) return;
  ctx.record.setDicNum("questProValueDic", questId, progress);
  ctx.questPush.add({ SonType: QuestSonType.DayQuest, QuestId: questId, Value: 0, ProVal: progress });
}

/**
 * Counts something the server itself ruled on (a yield, a building level,
 * a won fight, a tool worn, an animal hired) for every daily quest in
 * play, achievement and open main quest of that kind and object.
 */
export function countQuests(ctx: PlayContext, questType: QuestType, condition: number, amount: number, how: Count = "add"): void {
  if (!(amount > 0)) return;
  for (const quest of runningDaily(ctx)) {
    const row = ctx.tables.quests.daily.get(quest.id)!;
    if (row.QuestType === questType && row.ConditionType === condition) advanceDaily(ctx, quest.id, how, amount);
  }
  for (const row of ctx.tables.quests.achievements.values()) {
    if (row.Type !== questType || row.ConditionType !== condition) continue;
    if (ctx.record.dicNum("achieveIndexDic", row.Id) >= stageTargets(row.Value).length) continue;
    const before = ctx.record.dicNum("achieveValDic", row.Id);
    const progress = moved(how, before, amount);
    if (progress === before) continue;
    ctx.record.setDicNum("achieveValDic", row.Id, progress);
    ctx.questPush.add({ SonType: QuestSonType.Achieve, QuestId: row.Id, Value: 0, ProVal: progress });
  }
  // main quests last: a daily quest their completion opens starts counting with the next step
  for (const row of ctx.tables.quests.main.values()) {
    if (row.QuestType === questType && row.ConditionType === condition && mainOpen(ctx, row)) advanceMain(ctx, row, how, amount);
  }
}

/**
 * What already stands when a main quest comes on offer: a building at the
 * level asked, or the tool asked worn, counts at once, so a quest whose
 * condition the player met before is done the moment it is offered.
 */
export function countStanding(ctx: PlayContext, row: PlayTopQuestRow): void {
  const record = ctx.record;
  let standing = 0;
  switch (row.QuestType) {
    case QuestType.Build:
    case QuestType.Upgrade:
      standing = record.dicNum("buildingLevel", row.ConditionType);
      break;
    case QuestType.Equip:
      standing = Object.values(record.dic("equipDic")).includes(row.ConditionType) ? 1 : 0;
      break;
    case QuestType.TrainAnimal:
      standing = record.dicNum("animalCount", row.ConditionType);
      break;
    default:
      return;
  }
  if (standing > 0) advanceMain(ctx, row, "reach", standing);
}
