import { GameUtils } from "../core/GameUtils";
import type { QuestionRow } from "../data/cfg/HeroRows";
import { Logger } from "../engine/core/Logger";

/** The answers every question offers. */
export const ANSWERS_PER_QUESTION = 3;

/**
 * The test's questions: for each `Type` in ascending order, that many rows
 * of the group, each drawn among the rows left (no repeats). A group with
 * fewer rows than its `Type` gives what it has, logged.
 */
export function drawQuestions(rows: readonly QuestionRow[]): QuestionRow[] {
  const groups = new Map<number, QuestionRow[]>();
  for (const row of rows) {
    const type = Number(row.Type);
    let group = groups.get(type);
    if (!group) groups.set(type, (group = []));
    group.push(row);
  }
  const drawn: QuestionRow[] = [];
  for (const type of [...groups.keys()].sort((a, b) => a - b)) {
    const left = groups.get(type)!.slice();
    if (left.length < type) Logger.error(`opening test: Question group ${type} has ${left.length} rows, fewer than it asks`);
    for (let n = 0; n < type && left.length > 0; n++) {
      const at = GameUtils.random(0, left.length - 1);
      drawn.push(left.splice(at, 1)[0]!);
    }
  }
  return drawn;
}

/** The answers' text ids; a row without three is logged and gives what it has. */
export function answersOf(row: QuestionRow): string[] {
  const answers = GameUtils.splitStr(row.Answer, "|") ?? [];
  if (answers.length !== ANSWERS_PER_QUESTION) Logger.error(`opening test: Question ${row.Id} has ${answers.length} answers in Answer, not ${ANSWERS_PER_QUESTION}`);
  return answers;
}

/**
 * Points for answer k: a whole number drawn from the answer's "min,max" pair
 * (both ends possible). A broken pair is logged and counts 1, so a test
 * never ends on nothing.
 */
export function drawPoints(row: QuestionRow, answer: number): number {
  const pair = GameUtils.splitStr(row.Point, "|")?.[answer];
  const [lo, hi] = GameUtils.splitStrToNumArr(pair ?? "", ",") ?? [];
  if (lo === undefined || hi === undefined || !Number.isFinite(lo) || !Number.isFinite(hi) || lo < 0 || hi < lo) {
    Logger.error(`opening test: Question ${row.Id} Point has no usable pair for answer ${answer} ("${String(row.Point)}"); 1 point`);
    return 1;
  }
  return GameUtils.random(lo, hi);
}
