import { GameManagers } from "../core/GameManagers";
import type { SkinPart } from "../core/enums/SkinPart";

/** Gender 0 in the table lists a variant for both sexes. */
const BOTH_SEXES = [1, 2] as const;

function key(race: number, sex: number, part: number, index: number): string {
  return `${race}|${sex}|${part}|${index}`;
}

/**
 * The character skin table. Placeholder until hero progression lands:
 * construction sets up nothing; `init` indexes the `Character` rows so the
 * hero's look parts find their material names.
 */
export class SkinMgr {
  private readonly resNames = new Map<string, string>();

  /** Indexes the `Character` table by race, sex, part and variant once the tables are in. */
  init(): void {
    this.resNames.clear();
    const table = GameManagers.CfgMgr?.characterCfg;
    if (!table) return;
    for (let id = 1; id <= table.length; id++) {
      const row = table.get(id);
      if (!row || typeof row.ResName !== "string") continue;
      const gender = Number(row.Gender);
      for (const sex of gender === 0 ? BOTH_SEXES : [gender]) {
        this.resNames.set(key(Number(row.Race), sex, Number(row.Type), Number(row.Index)), row.ResName);
      }
    }
  }

  /** The material-name prefix of a look part's variant; "" when the table has no such variant. */
  GetSkinPartResName(race: number, sex: number, part: SkinPart, index: number): string {
    return this.resNames.get(key(race, sex, part, index)) ?? "";
  }
}
