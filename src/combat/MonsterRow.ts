import { GameManagers } from "../core/GameManagers";
import type { CfgRow } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";

/** The columns of a `Monster` row the client reads (fight values, skills and drops are the server's). */
export interface MonsterRow {
  readonly Id: number;
  /** Text id. */
  readonly Name: string;
  /** Portrait on the fight screen. */
  readonly Icon: string;
  /** Prefab of the model. */
  readonly ResName: string;
  /** Units per second; 0 = stands. */
  readonly MoveSpeed: number;
  /** Ms between wander decisions; 0 = stands. */
  readonly LoopTime: number;
  readonly BattleDistance: number;
  /** Seconds to come back; 0 = never. */
  readonly ReliveTime: number;
  /** 1: an event monster, living only while its event runs. */
  readonly Type: number;
  readonly IsBoss: boolean;
  /** Dialogue text ids before the first fight and at the first kill; empty for none. */
  readonly BossTxt: number[];
  readonly BossDeadTxt: number[];
  readonly AtkSound: string;
  readonly DeadSound: string;
  /** The next phase's id; 0 = none. */
  readonly AfterMonster: number;
  /** Main quest whose update takes the monster away; 0 = none. */
  readonly HideMonster: number;
}

function num(row: CfgRow, column: string): number {
  const v = row[column];
  if (v === undefined || v === null || v === "") return 0;
  const n = Number(v);
  if (Number.isFinite(n)) return n;
  Logger.error(`Monster ${String(row.Id)}: column ${column} holds ${JSON.stringify(v)}, not a number; read as 0`);
  return 0;
}

/** A sound or prefab column: absent, 0 and "" mean none. */
function name(row: CfgRow, column: string): string {
  const v = row[column];
  if (v === undefined || v === null || v === 0 || v === "0") return "";
  return String(v);
}

/** "0" or text ids joined by ","; broken entries are dropped with a log line. */
function textIds(row: CfgRow, column: string): number[] {
  const v = row[column];
  if (v === undefined || v === null || v === 0 || v === "0" || v === "") return [];
  const out: number[] = [];
  for (const part of String(v).split(",")) {
    const id = Number(part.trim());
    if (Number.isInteger(id) && id > 0) out.push(id);
    else Logger.error(`Monster ${String(row.Id)}: column ${column} has the broken text id ${JSON.stringify(part)}; skipped`);
  }
  return out;
}

/** The typed row of a monster id, or null (logged) when the table lacks it. */
export function monsterRow(id: number): MonsterRow | null {
  const row = GameManagers.CfgMgr?.getMonsterCfg(id);
  if (!row) {
    Logger.error(`Monster: no row ${id} in the Monster table`);
    return null;
  }
  return {
    Id: id,
    Name: name(row, "Name"),
    Icon: name(row, "Icon"),
    ResName: name(row, "ResName"),
    MoveSpeed: Math.max(0, num(row, "MoveSpeed")),
    LoopTime: Math.max(0, num(row, "LoopTime")),
    BattleDistance: Math.max(0, num(row, "BattleDistance")),
    ReliveTime: Math.max(0, num(row, "ReliveTime")),
    Type: num(row, "Type"),
    IsBoss: num(row, "IsBoss") !== 0,
    BossTxt: textIds(row, "BossTxt"),
    BossDeadTxt: textIds(row, "BossDeadTxt"),
    AtkSound: name(row, "AtkSound"),
    DeadSound: name(row, "DeadSound"),
    AfterMonster: num(row, "AfterMonster"),
    HideMonster: num(row, "HideMonster"),
  };
}
