import { GameUtils } from "../core/GameUtils";

/** The attribute rows in the order shown, keyed by `Buff` id. */
export const POINT_ROWS: readonly number[] = [1, 2, 3, 9, 8, 30];
/** The order the splits walk the rows in. */
const SPLIT_ORDER: readonly number[] = [...POINT_ROWS].sort((a, b) => a - b);

/**
 * The inherited points shared over the six base attributes. Invariant:
 * remaining + the shares = the points won, and nothing is below 0.
 */
export class PointShares {
  readonly shares = new Map<number, number>(POINT_ROWS.map((id) => [id, 0]));
  remaining: number;

  constructor(readonly total: number) {
    this.remaining = total;
  }

  share(id: number): number {
    return this.shares.get(id) ?? 0;
  }

  /** Moves d points to a row (d < 0 takes them back); false, and nothing changes, when a count would go below 0. */
  change(id: number, d: number): boolean {
    const share = this.shares.get(id);
    if (share === undefined || this.remaining - d < 0 || share + d < 0) return false;
    this.remaining -= d;
    this.shares.set(id, share + d);
    return true;
  }

  /** The opening split: up to ⌈P/6⌉ per row in ascending id, until ⌈P/2⌉ were handed out. */
  firstSplit(): void {
    this.split(Math.ceil(this.total / 2));
  }

  /** Starts again from nothing, splits up to P, and gives what is left to one row drawn over the rows as shown. */
  randomSplit(): void {
    for (const id of POINT_ROWS) this.shares.set(id, 0);
    this.remaining = this.total;
    this.split(this.total);
    if (this.remaining > 0) this.change(POINT_ROWS[GameUtils.random(0, POINT_ROWS.length - 1)]!, this.remaining);
  }

  /** The shares as the request carries them: all six rows, zeros too. */
  toBaseBuff(): Record<number, number> {
    return Object.fromEntries(POINT_ROWS.map((id) => [id, this.share(id)]));
  }

  private split(budget: number): void {
    const step = Math.ceil(this.total / 6);
    let left = budget;
    for (const id of SPLIT_ORDER) {
      const s = GameUtils.random(0, step);
      this.change(id, s);
      left -= s;
      if (left <= 0) break;
    }
  }
}
