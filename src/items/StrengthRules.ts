import { GameManagers } from "../core/GameManagers";
import type { StrengthRow } from "../data/cfg/ItemRow";
import type { EquipRecord } from "../data/save/SaveTypes";
import { strengthenChance, strengthUpRate } from "../rulebook/EconomyRules";
import { levelColumnEntry, strengthenCost, strengthenGains, strengthenMaterial } from "../rulebook/ItemPairs";
import type { Ingredient } from "./ForgeRecipe";

/** Entry `level` of a "#"-joined level column, "" when the row has none. */
export function levelEntry(text: string | number | undefined, level: number): string {
  return levelColumnEntry(text, level);
}

/** The resources of one attempt at `level`. */
export function strengthCost(row: StrengthRow, level: number): Ingredient[] {
  return strengthenCost(row, level);
}

/** The strengthening material of one attempt at `level` (one item and count), or null. */
export function strengthRequire(row: StrengthRow, level: number): Ingredient | null {
  return strengthenMaterial(row, level);
}

/** The base success rate of `level` in percent (0 when the row has no entry). */
export function upRate(row: StrengthRow, level: number): number {
  return strengthUpRate(row, level);
}

/** The gain range texts "(+lo%~hi%)" of `level`, by attribute id. */
export function upValueRanges(row: StrengthRow, level: number): Map<number, string> {
  const out = new Map<number, string>();
  for (const { attribute, lo, hi } of strengthenGains(row, level)) out.set(attribute, `(+${lo}%~${hi}%)`);
  return out;
}

/** The rate shown: never above 100. */
export function shownRate(base: number, charms: number): number {
  return strengthenChance(base, charms);
}

/** The piece's `Strength` row while it is below its cap; undefined otherwise. */
export function strengthRowBelowCap(piece: EquipRecord | undefined): StrengthRow | undefined {
  if (!piece) return undefined;
  const row = GameManagers.CfgMgr?.getStrengthCfg(piece.ItemId);
  return row && (Number(piece.Level) || 0) < Number(row.StrengthMax) ? row : undefined;
}

/** The most charms of a kind one attempt takes: within the kind's max, the held count and what reaches 100 %. */
export function charmSliderMax(maxPerAttempt: number, held: number, base: number, points: number): number {
  const toFull = points > 0 ? Math.ceil(Math.max(0, 100 - base) / points) : 0;
  return Math.max(0, Math.min(maxPerAttempt, held, toFull));
}
