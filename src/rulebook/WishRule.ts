import { GetOutBuffAddVal } from "./LevelGrowth";

/** What the rule reads of a `Wish` row. */
export interface WishCostRow {
  readonly Id: number;
  /** "item,count|item,count": the plain cost of one wish. */
  readonly ResourceRequire: string;
  /** Wishes at the plain cost. */
  readonly WishTimes: number;
  /** Tier list of the cost factor past the plain wishes. */
  readonly FullRequireFactor: string;
}

/** One item of a wish's cost. */
export interface WishNeed {
  readonly id: number;
  readonly count: number;
}

/** "id,count|id,count" as pairs; a pair that is not two numbers is left out. */
function pairs(text: string): WishNeed[] {
  const out: WishNeed[] = [];
  for (const part of String(text ?? "").split("|")) {
    const [id, count, extra] = part.split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
    if (extra === undefined && Number.isInteger(id) && Number.isFinite(count)) out.push({ id: id!, count: count! });
  }
  return out;
}

/**
 * The cost of a mine's next wish after `made` wishes: the plain cost while
 * fewer than `WishTimes` were made, then each count times the tier factor.
 * The tab shows the counts to the nearest whole number and the wish is paid
 * with them; the ring mark compares with them as they are.
 */
export class WishRule {
  /** The two items of the next wish with their exact counts; empty for a broken row. */
  static cost(row: WishCostRow, made: number): WishNeed[] {
    const plain = pairs(row.ResourceRequire);
    if (made < row.WishTimes) return plain;
    const factor = GetOutBuffAddVal(row.FullRequireFactor, made + 1, 1);
    return plain.map((p) => ({ id: p.id, count: p.count * factor }));
  }

  /** The counts as the tab shows them: halves go up. */
  static shown(needs: readonly WishNeed[]): WishNeed[] {
    return needs.map((p) => ({ id: p.id, count: Math.round(p.count) }));
  }

  /** What the next wish is paid with: the counts the tab shows. */
  static price(row: WishCostRow, made: number): WishNeed[] {
    return WishRule.shown(WishRule.cost(row, made));
  }

  /** Diamonds that finish a running wish at once: one per started `perGem` seconds of its whole length (not the time left). */
  static speedUpDiamonds(costTimeSeconds: number, perGem: number): number {
    if (!(costTimeSeconds > 0)) return 0;
    return Math.ceil(costTimeSeconds / perGem);
  }

  /** The wish count from which the tiers grow no more and the button says so (the last tier's high level); Infinity without tiers. */
  static lastLevel(row: WishCostRow): number {
    const segments = String(row.FullRequireFactor ?? "").split("|").filter((s) => s.trim() !== "");
    const hi = Number(segments[segments.length - 1]?.split(",")[1]);
    return Number.isFinite(hi) ? hi : Infinity;
  }
}
