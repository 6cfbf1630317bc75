import { TALENT_PRESETS } from "../../src/rulebook/TalentRules";
import { heroLevel } from "./HeroFightData";
import type { PlayContext } from "./PlayHandler";

/**
 * Adds hero experience to the record; every level it reaches adds that
 * level's `Talent` points to both presets' unassigned points, as the
 * client does on its side.
 */
export function addHeroExp(ctx: PlayContext, amount: number): void {
  if (!(amount > 0)) return;
  const record = ctx.record;
  const before = heroLevel(ctx.tables, record.num("playerExp"));
  record.set("playerExp", record.num("playerExp") + amount);
  const after = heroLevel(ctx.tables, record.num("playerExp"));
  let points = 0;
  for (const row of ctx.tables.playerLevels) {
    const t = Number(row.Talent);
    if (row.Id > before && row.Id <= after && Number.isFinite(t)) points += t;
  }
  if (points <= 0) return;
  for (const preset of TALENT_PRESETS) record.setDicNum("talentNumDic", preset, record.dicNum("talentNumDic", preset) + points);
}
