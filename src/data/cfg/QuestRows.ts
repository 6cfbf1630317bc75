/** A row of `TopQuest`, the main quests, keyed by `QuestId`. */
export interface TopQuestRow {
  readonly QuestId: number;
  readonly QuestType?: number;
  readonly ConditionType?: number;
  /** How a step the client reports counts: 1 only while the quest is on offer, 2 always. */
  readonly CompleteWay?: number;
  /** 1 = the guide arrow points the way. */
  readonly QuestGuide?: number;
  /** "|" list of NPC ids. */
  readonly ChatNpcID?: number | string;
  /** Analytics id sent on the WeChat and ByteDance hosts when the quest is rewarded. */
  readonly WXEventId?: number | string;
  /** Analytics id sent on the other channels. */
  readonly EventId?: number | string;
}
