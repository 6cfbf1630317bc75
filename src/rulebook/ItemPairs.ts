// Item lists of the tables ("id,count|id,count") and what they cost: a forging's ingredients and a strengthening
// attempt's resources, material and charms. The forge screen shows these and the play server charges them.
import { Logger } from "../engine/core/Logger";

/** An item and how many of it. */
export interface ItemPair {
  readonly id: number;
  readonly count: number;
}

/** "id,count" pairs joined by "|": a whole positive id and a positive count each; a broken pair is logged (naming `where`) and left out. */
export function itemPairs(text: unknown, where: string): ItemPair[] {
  const out: ItemPair[] = [];
  // an empty cell (nothing, "", 0) lists nothing
  const value = text ? String(text).trim() : "";
  if (value === "") return out;
  for (const pair of value.split("|")) {
    const [id, count] = pair.split(",").map((p) => (p.trim() === "" ? NaN : Number(p)));
    if (!Number.isInteger(id) || id! <= 0 || !Number.isFinite(count) || count! <= 0) {
      Logger.error(`${where}: pair "${pair}" is not "item,count"; left out`);
      continue;
    }
    out.push({ id: id!, count: count! });
  }
  return out;
}

/** A forging's ingredients per product made ("ForgeRequire" of the product's `Forge` row). */
export function forgeIngredients(productId: number, forgeRequire: unknown): ItemPair[] {
  return itemPairs(forgeRequire, `Forge ${productId} ForgeRequire`);
}

/** Entry `level` of a "#"-joined level column, "" when the row has none. */
export function levelColumnEntry(text: unknown, level: number): string {
  return String(text ?? "").split("#")[level] ?? "";
}

/** The columns of a `Strength` row that price an attempt. */
export interface StrengthCostRow {
  readonly Id: number;
  readonly StrengthRequire?: string;
  readonly StrengthCost?: string;
}

/** The resources of one attempt at `level` ("StrengthCost", its level's entry). */
export function strengthenCost(row: StrengthCostRow, level: number): ItemPair[] {
  return itemPairs(levelColumnEntry(row.StrengthCost, level), `Strength ${row.Id} StrengthCost level ${level}`);
}

/** The material of one attempt at `level` ("StrengthRequire", its level's entry): one item and count, or null. */
export function strengthenMaterial(row: StrengthCostRow, level: number): ItemPair | null {
  const where = `Strength ${row.Id} StrengthRequire level ${level}`;
  const pairs = itemPairs(levelColumnEntry(row.StrengthRequire, level), where);
  if (pairs.length > 1) Logger.error(`${where}: ${pairs.length} materials; only the first is asked for`);
  return pairs[0] ?? null;
}

/** Everything one attempt at `level` takes besides the charms: its resources, then its material. */
export function strengthenCharges(row: StrengthCostRow, level: number): ItemPair[] {
  const material = strengthenMaterial(row, level);
  return material ? [...strengthenCost(row, level), material] : strengthenCost(row, level);
}

/** A luck charm's `Value` ("max,points"): the most one attempt takes and the points each adds, never below 0. */
export function charmValue(value: unknown): { max: number; points: number } {
  const [max, points] = String(value ?? "").split(",").map(Number);
  return { max: Number.isFinite(max) ? Math.max(0, max!) : 0, points: Number.isFinite(points) ? Math.max(0, points!) : 0 };
}

/** One attribute's gain range of a successful attempt, in percent. */
export interface GainRange {
  readonly attribute: number;
  readonly lo: number;
  readonly hi: number;
}

/** The gains of a successful attempt at `level` ("UpValue", its level's entry: "attribute,lo,hi" joined by "|"); a broken triple is left out. */
export function strengthenGains(row: { readonly UpValue?: string }, level: number): GainRange[] {
  const out: GainRange[] = [];
  for (const triple of levelColumnEntry(row.UpValue, level).split("|")) {
    const [attribute, lo, hi] = triple.split(",").map(Number);
    if (Number.isInteger(attribute) && Number.isFinite(lo) && Number.isFinite(hi)) out.push({ attribute: attribute!, lo: lo!, hi: hi! });
  }
  return out;
}
