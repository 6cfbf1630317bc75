import { GameManagers } from "../core/GameManagers";
import { parsePairsText } from "../data/save/PairsText";
import { Logger } from "../engine/core/Logger";

/** The columns of a `Hof` row (a hall-of-fame opponent) the client reads. */
export interface HofRow {
  readonly Id: number;
  /** The Monster row whose numbers and name the opponent fights with. */
  readonly MonsterID: number;
  readonly Race: number;
  /** 1 male, 2 female. */
  readonly Gender: number;
  /** Skin part -> value. */
  readonly Avatar: Readonly<Record<number, number>>;
  /** Text id of the opponent's line on the fight screen. */
  readonly Details: string;
}

function whole(id: number, column: string, cell: unknown): number | null {
  const n = Number(cell);
  if (cell !== undefined && cell !== "" && Number.isInteger(n) && n > 0) return n;
  Logger.error(`Hof ${id}: column ${column} holds ${JSON.stringify(cell)}, not an id`);
  return null;
}

/** The typed row of an opponent number; null when the table has none (the series is over) or its monster is broken (logged). */
export function hofRow(id: number): HofRow | null {
  const row = GameManagers.CfgMgr?.getHofCfg(id);
  if (!row) return null;
  const monster = whole(id, "MonsterID", row.MonsterID);
  if (monster === null) return null;
  const race = whole(id, "Race", row.Race) ?? 1;
  const gender = whole(id, "Gender", row.Gender) ?? 1;
  const parts = parsePairsText(row.Avatar === undefined ? "" : String(row.Avatar)) ?? {};
  const avatar: Record<number, number> = {};
  for (const [part, value] of Object.entries(parts)) avatar[Number(part)] = value;
  return { Id: id, MonsterID: monster, Race: race, Gender: gender, Avatar: avatar, Details: String(row.Details ?? "") };
}
