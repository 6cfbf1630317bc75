import { GameManagers } from "../core/GameManagers";
import { splitStr } from "../core/utils/TextSplit";
import { Logger } from "../engine/core/Logger";

/** The columns of a `Hunt` row (a world boss) the client reads; its life and rewards are the server's. */
export interface HuntRow {
  readonly Id: number;
  /** Text id of the boss's name. */
  readonly Name: string;
  readonly Icon: string;
  /** The hero enters at x = -EnterPosX, the boss stands at x = -BossPosX. */
  readonly EnterPosX: number;
  readonly BossPosX: number;
  /** Pooled object of the arena. */
  readonly Scene: string;
  /** Prefab of the boss model. */
  readonly ResName: string;
  /** PetSkill ids shown as the boss's skills, in order, repeats kept. */
  readonly SkillShow: readonly number[];
  /** Item ids shown as possible drops. */
  readonly DropShow: readonly number[];
}

function ids(id: number, column: string, cell: unknown): number[] {
  const out: number[] = [];
  for (const part of splitStr(cell as string | number | undefined, "|") ?? []) {
    if (part.trim() === "") continue;
    const n = Number(part);
    if (Number.isInteger(n) && n > 0) out.push(n);
    else Logger.error(`Hunt ${id}: column ${column} has the broken id ${JSON.stringify(part)}; skipped`);
  }
  return out;
}

function num(id: number, column: string, cell: unknown): number {
  const n = Number(cell);
  if (cell !== undefined && cell !== "" && Number.isFinite(n)) return n;
  Logger.error(`Hunt ${id}: column ${column} holds ${JSON.stringify(cell)}, not a number; read as 0`);
  return 0;
}

/** The typed row of a boss id, or null (logged) when the table lacks it. */
export function huntRow(id: number): HuntRow | null {
  const row = GameManagers.CfgMgr?.getHuntCfg(id);
  if (!row) {
    Logger.error(`Hunt: no row ${id} in the Hunt table`);
    return null;
  }
  return {
    Id: id,
    Name: String(row.Name ?? ""),
    Icon: String(row.Icon ?? ""),
    EnterPosX: num(id, "EnterPosX", row.EnterPosX),
    BossPosX: num(id, "BossPosX", row.BossPosX),
    Scene: String(row.Scene ?? ""),
    ResName: String(row.ResName ?? ""),
    SkillShow: ids(id, "SkillShow", row.SkillShow),
    DropShow: ids(id, "DropShow", row.DropShow),
  };
}
