import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import type { BrainRow } from "../data/cfg/HubRows";
import { UiServices } from "../core/widgets/UiServices";

/** One shown answer of the current question, as kept on the device. */
export interface BrainAnswer {
  /** The shown text: its letter, four blanks and the answer. */
  answer: string;
  /** 1 once picked. */
  select: number;
  correct: boolean;
  /** The question it belongs to: records of another question are dropped. */
  brainId: number;
}

/** Answer letters by shown position. */
export const ANSWER_LETTERS = ["A", "B", "C", "D", "E", "F", "G", "H"] as const;

function isAnswer(v: unknown): v is BrainAnswer {
  const r = v as Partial<BrainAnswer> | null;
  return !!r && typeof r === "object" && typeof r.answer === "string" && typeof r.select === "number" && typeof r.correct === "boolean";
}

/**
 * The right answer first, then the wrong ones in table order, each sorted by
 * a roll of 1..100 (the sort is stable, so equal rolls keep that order).
 */
export function shuffledAnswers(row: BrainRow): string[] {
  const ids = [String(row.RightAnswer ?? ""), ...String(row.Answer ?? "").split("|").filter((id) => id !== "")];
  return ids
    .map((id) => ({ id, key: GameUtils.random(1, 100) }))
    .sort((a, b) => a.key - b.key)
    .map((e) => e.id);
}

/**
 * The records of question `brainId` at positions 0..count-1: the stored ones
 * while they all belong to it, else a fresh shuffle stored at once. A lost
 * reply may leave another question's records behind (the server raised
 * `brainId`, the client did not hear it): those are dropped, never shown.
 */
export function brainAnswers(row: BrainRow, brainId: number): BrainAnswer[] {
  const save = GameManagers.DataMgr;
  const ids = shuffledAnswers(row);
  const stored = ids.map((_, p) => save?.GetBrainAnswer(p));
  const mine = stored.every((r) => isAnswer(r) && r.brainId === brainId);
  if (mine) return stored as BrainAnswer[];
  if (stored.some((r) => r !== undefined && r !== null)) save?.ResetBrainAnswer();
  const right = String(row.RightAnswer ?? "");
  return ids.map((id, p) => {
    const record: BrainAnswer = { answer: `${ANSWER_LETTERS[p] ?? ""}    ${UiServices.text(id)}`, select: 0, correct: id === right, brainId };
    save?.SetBrainAnswer(p, record);
    return record;
  });
}
