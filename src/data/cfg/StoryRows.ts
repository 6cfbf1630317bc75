import type { CellValue } from "./CfgRow";

/** A row of `QuestTxt`: one dialogue line, keyed by `TxtId`. */
export interface QuestTxtRow {
  readonly TxtId: number;
  readonly Id?: number;
  /** Face picture over a 2D portrait; 0 or absent = none. */
  readonly NPCImage?: CellValue;
  /** Text id of the line; may hold "xxx" (player), "yyy" (race) and "|" between coloured segments. */
  readonly Content: CellValue;
  /** One colour per "|"-segment, joined by "|". */
  readonly Colors?: CellValue;
}

/** A row of `OSTxt`: one narration, selected by its trigger kind and value. */
export interface OSTxtRow {
  readonly Id: number;
  readonly TxtId: number;
  /** Text ids joined by ","; the first is the text, in mode 4 one per option. */
  readonly Content: CellValue;
  /** Mode 4: one `QuestTxt` line per option, joined by ","; 0 = none. */
  readonly Response?: CellValue;
  /** Mode 4: one reward list per option joined by "#", pairs "id,count" joined by "|". */
  readonly Reward?: CellValue;
  /** Mode 5: the face picture; 0 = none. */
  readonly Resourece?: CellValue;
  readonly Name?: CellValue;
  /** Trigger kind 1 ... 6. */
  readonly Type: number;
  /** Trigger values joined by ",". */
  readonly Value: CellValue;
  /** Show mode 1 ... 6. */
  readonly Show: number;
}

/** A row of `TimeLineTxt`: a dialogue the village clock starts at a day and hour. */
export interface TimeLineTxtRow {
  readonly Id: number;
  /** `QuestTxt` lines joined by ",". */
  readonly ContentID: CellValue;
  /** Day and hour joined by ",". */
  readonly TimePoint: CellValue;
  /** 1 queued for the NPC and kept; 2 opened at once. */
  readonly Type: number;
  readonly Npc: number;
}

/** A row of `Event`: an errand an NPC offers. */
export interface EventRow {
  readonly Id: number;
  readonly Name?: CellValue;
  readonly Info?: CellValue;
  readonly ContentInfo?: CellValue;
  readonly Level?: number;
  /** The offering NPC, or offering and completing NPCs joined by ",". */
  readonly NpcID: CellValue;
  readonly Type?: number;
  readonly EventType: number;
  readonly Subtype: number;
  readonly ObjectID?: number;
  readonly Value?: number;
  /** Seconds from the first talk; 0 = none. */
  readonly TimeRequire?: number;
  /** ","-lists of `QuestTxt` ids, or 0. */
  readonly TalkTxt?: CellValue;
  readonly BackTalkTxt?: CellValue;
  /** 1 = the offering talk comes only until it was heard once. */
  readonly TalkPass?: number;
  /** "id,count" pairs joined by "|". */
  readonly Rewards?: CellValue;
  readonly BgPath?: CellValue;
  readonly BgType?: CellValue;
  readonly Rate?: CellValue;
}
