import { Logger } from "../../src/engine/core/Logger";
import type { ItemAmount } from "./PlayTables";

/** The columns of a `TopQuest` row the play mode reads. */
export interface PlayTopQuestRow {
  readonly QuestId: number;
  /** 1 the main line, 2 a side quest. */
  readonly TreeType: number;
  /** The quest that opens this one once rewarded; 0 for the first. */
  readonly PreQuest: number;
  readonly QuestType: number;
  readonly ConditionType: number;
  readonly ConditionValue: number;
  /** 1: a step the client reports counts only while the quest is offered; 2: always. */
  readonly CompleteWay?: number;
  /** Item id and count pairs: "2,100|4,20". */
  readonly Rewards?: string | number;
}

/** The columns of a daily `Quest` row the play mode reads. */
export interface PlayDayQuestRow {
  readonly Id: number;
  /** The main quest whose completion offers it. */
  readonly Unlock: number;
  /** The player level bracket ("1,20") it belongs to. */
  readonly LevelPush: string;
  readonly QuestType: number;
  readonly ConditionType: number;
  /** One target per stage: "10,30,60". */
  readonly ConditionValue: string | number;
  /** One reward list per stage, "#" between stages. */
  readonly Rewards?: string | number;
}

/** The columns of a `TimeQuest` row the play mode reads. */
export interface PlayTimeQuestRow {
  readonly Id: number;
  /** Seconds the quest runs once started. */
  readonly Time: number;
  readonly Rewards?: string | number;
  /** Weight in the draw of the offer. */
  readonly Rate: number;
}

/** The columns of an `Achievement` row the play mode reads. */
export interface PlayAchievementRow {
  readonly Id: number;
  readonly Type: number;
  readonly ConditionType: number;
  /** One target per stage: "5,10,15". */
  readonly Value: string | number;
  /** One reward list per stage, "#" between stages. */
  readonly Rewards?: string | number;
  /** 1: a claim may be doubled after a video. */
  readonly IsAd?: number;
}

/** The columns of an `Event` row the play mode reads. */
export interface PlayEventRow {
  readonly Id: number;
  /** The offering NPC, or offering and completing NPCs joined by ",". */
  readonly NpcID: string | number;
  /** 4 = Active: kept apart and never drawn into a set. */
  readonly EventType: number;
  readonly Subtype: number;
  readonly ObjectID?: number;
  readonly Value?: number;
  readonly Rewards?: string | number;
}

/** The columns of an `OSTxt` row the play mode reads. */
export interface PlayOSTxtRow {
  readonly Id: number;
  readonly TxtId: number;
  /** Per option a reward list, "#" between options. */
  readonly Reward?: string | number;
}

export interface QuestTableRows {
  TopQuest?: readonly PlayTopQuestRow[];
  Quest?: readonly PlayDayQuestRow[];
  TimeQuest?: readonly PlayTimeQuestRow[];
  Achievement?: readonly PlayAchievementRow[];
  Event?: readonly PlayEventRow[];
  OSTxt?: readonly PlayOSTxtRow[];
}

export const QUEST_TABLE_NAMES = ["TopQuest", "Quest", "TimeQuest", "Achievement", "Event", "OSTxt"] as const satisfies readonly (keyof QuestTableRows)[];

function byKey<R>(table: string, rows: readonly R[] | undefined, key: (row: R) => unknown): ReadonlyMap<number, R> {
  const map = new Map<number, R>();
  for (const row of rows ?? []) {
    const id = row !== null && typeof row === "object" ? key(row) : undefined;
    if (typeof id !== "number" || !Number.isInteger(id)) {
      Logger.warn(`play tables: a ${table} row without a whole key is left out`);
      continue;
    }
    map.set(id, row);
  }
  return map;
}

/** A "|"-list of "item,count" pairs; broken pairs are logged and left out. */
export function rewardAmounts(table: string, id: number, text: string | number | undefined): ItemAmount[] {
  if (text === undefined || text === null || String(text) === "" || String(text) === "0") return [];
  const amounts: ItemAmount[] = [];
  for (const pair of String(text).split("|")) {
    const [item, count] = pair.split(",").map((p) => Number(p));
    if (!Number.isInteger(item) || item === 0 || !Number.isFinite(count) || !(count! > 0)) {
      Logger.warn(`play tables: ${table} ${id} has the broken reward "${pair}"; left out`);
      continue;
    }
    amounts.push({ id: item!, count: count! });
  }
  return amounts;
}

/** The numbers of a ","-list ("10,30,60"); a single number is a list of one. */
export function stageTargets(text: string | number | undefined): number[] {
  return String(text ?? "")
    .split(",")
    .map((t) => Number(t))
    .filter((t) => Number.isFinite(t));
}

/** The quest tables as the play mode's quest rules read them. */
export class QuestTables {
  readonly main: ReadonlyMap<number, PlayTopQuestRow>;
  readonly daily: ReadonlyMap<number, PlayDayQuestRow>;
  readonly timed: ReadonlyMap<number, PlayTimeQuestRow>;
  readonly achievements: ReadonlyMap<number, PlayAchievementRow>;
  readonly events: ReadonlyMap<number, PlayEventRow>;
  /** Narrations by their `TxtId`. */
  readonly narrations: ReadonlyMap<number, PlayOSTxtRow>;

  constructor(rows: QuestTableRows) {
    this.main = byKey("TopQuest", rows.TopQuest, (r) => r.QuestId);
    this.daily = byKey("Quest", rows.Quest, (r) => r.Id);
    this.timed = byKey("TimeQuest", rows.TimeQuest, (r) => r.Id);
    this.achievements = byKey("Achievement", rows.Achievement, (r) => r.Id);
    this.events = byKey("Event", rows.Event, (r) => r.Id);
    this.narrations = byKey("OSTxt", rows.OSTxt, (r) => r.TxtId);
  }

  /** The quests a rewarded quest opens: those whose `PreQuest` it is, in ascending id. */
  following(questId: number): PlayTopQuestRow[] {
    return [...this.main.values()].filter((row) => row.PreQuest === questId).sort((a, b) => a.QuestId - b.QuestId);
  }
}
