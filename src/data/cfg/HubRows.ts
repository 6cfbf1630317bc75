import type { CellValue } from "./CfgRow";

/** A row of `Brain`, the quiz: one question, asked in id order. */
export interface BrainRow {
  readonly Id: number;
  /** Text id of the question. */
  readonly Question: string;
  /** Text ids of the wrong answers, joined by "|". */
  readonly Answer: string;
  /** Text id of the right answer. */
  readonly RightAnswer: string;
  /** Picks allowed without a video. */
  readonly FreeTimes: number;
  /** Item id and count pairs joined by "|"; the server grants them. */
  readonly Reward: CellValue;
}

/** A row of `Ask`, the strategy guide: ids run 1..N without gaps. */
export interface AskRow {
  readonly Id: number;
  readonly Ask: string;
  readonly Answer: string;
}

/** A row of `DevLog`; only row 1 is shown. */
export interface DevLogRow {
  readonly Id: number;
  readonly Title: string;
  readonly Content: string;
}
