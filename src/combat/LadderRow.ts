import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";

/** The columns of a `Ladder` row the client reads: the stage and its monster (the stage's reward is the server's). */
export interface LadderRow {
  readonly Id: number;
  readonly MonsterID: number;
}

/** The typed row of a ladder stage, or null when the table has none (past the last stage; not an error). */
export function ladderRow(stage: number): LadderRow | null {
  const row = GameManagers.CfgMgr?.getLadderCfg(stage);
  if (!row) return null;
  const monster = Number(row.MonsterID);
  if (!Number.isInteger(monster) || monster <= 0) {
    Logger.error(`Ladder ${stage}: column MonsterID holds ${JSON.stringify(row.MonsterID)}, not a monster id; the stage has no monster`);
    return null;
  }
  return { Id: stage, MonsterID: monster };
}
