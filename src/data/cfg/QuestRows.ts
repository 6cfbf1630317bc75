import type { CellValue } from "./CfgRow";

/** A row of `TopQuest`, the main quests, keyed by `QuestId`. */
export interface TopQuestRow {
  readonly QuestId: number;
  /** Place along the story, ascending along the line. */
  readonly Id?: number;
  readonly Name?: CellValue;
  readonly Info?: CellValue;
  readonly NpcID?: number;
  /** 1 the main line (one quest current at a time), 2 a side quest. */
  readonly TreeType?: number;
  /** The quest that leads to this one; the server's order. */
  readonly PreQuest?: number;
  readonly QuestType?: number;
  readonly ConditionType?: number;
  readonly ConditionValue?: number;
  /** How a step the client reports counts: 1 only while the quest is on offer, 2 always. */
  readonly CompleteWay?: number;
  /** 1 = the guide arrow points the way. */
  readonly QuestGuide?: number;
  /** "|" list of NPC ids, one per chat entry. */
  readonly ChatNpcID?: number | string;
  /** 0, or "|" list of chat kinds: 1 new, 2 done, 3 rewarded. */
  readonly ChatType?: number | string;
  /** 0, or one ","-list of `QuestTxt` ids per chat entry, joined by "|". */
  readonly TxtID?: number | string;
  /** Item id and count pairs: "1,2|-1,10". */
  readonly Rewards?: CellValue;
  /** 0 fly, tip and sound; 1 the items-obtained screen; any other value both. */
  readonly ShowRewards?: number;
  readonly ShowBulletin?: CellValue;
  readonly BulletinType?: CellValue;
  readonly BulletinContent?: CellValue;
  /** Analytics id sent on the WeChat and ByteDance hosts when the quest is rewarded. */
  readonly WXEventId?: number | string;
  /** Analytics id sent on the other channels. */
  readonly EventId?: number | string;
}
