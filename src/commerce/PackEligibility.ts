import type { CellValue } from "../data/cfg/CfgRow";
import type { GiftPackRow } from "../data/cfg/PurchaseRows";
import { Logger } from "../engine/core/Logger";

/** What the offer tests read of the player. */
export interface Shopper {
  readonly vip: number;
  readonly level: number;
  /** Purchases of a pack since its last reset. */
  bought(iapId: number): number;
}

/** Push type and weight of a pack's `PushShow`. */
export interface PushShow {
  readonly type: number;
  readonly weight: number;
}

/** Lowest and highest value, both included; null: any value. */
type Range = readonly [number, number] | null;

interface PackRule {
  readonly vip: Range;
  readonly level: Range;
}

/** "low,high" as two numbers; `anyWhenZero` lets 0 mean no limit. Undefined when malformed. */
function parseRange(value: CellValue | undefined, anyWhenZero: boolean): Range | undefined {
  if (anyWhenZero && (value === 0 || value === "0")) return null;
  if (typeof value !== "string") return undefined;
  const parts = value.split(",");
  if (parts.length !== 2) return undefined;
  const [low, high] = parts.map((p) => (p.trim() === "" ? NaN : Number(p)));
  return Number.isFinite(low) && Number.isFinite(high) ? [Math.min(low!, high!), Math.max(low!, high!)] : undefined;
}

function inside(range: Range, v: number): boolean {
  return range === null || (range[0] <= v && v <= range[1]);
}

/**
 * Whether a gift pack may be pushed to the player now: its VIP range (0 any),
 * its limit above the bought count and its player-level range. Each row's
 * columns are read once; a malformed one is logged with the row and the
 * column, and that row is never offered.
 */
export class PackEligibility {
  private readonly rules = new Map<number, PackRule | null>();
  private readonly pushes = new Map<number, PushShow | null>();

  passes(row: GiftPackRow, shopper: Shopper): boolean {
    const rule = this.ruleOf(row);
    if (!rule) return false;
    const limit = typeof row.Number === "number" && Number.isFinite(row.Number) ? row.Number : 0;
    return inside(rule.vip, shopper.vip) && limit > shopper.bought(row.IapId) && inside(rule.level, shopper.level);
  }

  /** The pack's push type and weight; null when it is not pushed by type (0) or its column is malformed. */
  pushShow(row: GiftPackRow): PushShow | null {
    if (this.pushes.has(row.IapId)) return this.pushes.get(row.IapId)!;
    let show: PushShow | null = null;
    const value = row.PushShow;
    if (value !== 0 && value !== "0" && value !== undefined) {
      const parts = typeof value === "string" ? value.split(",").map((p) => (p.trim() === "" ? NaN : Number(p))) : [];
      const [type, weight] = parts;
      if (parts.length === 2 && Number.isInteger(type) && type! > 0 && Number.isFinite(weight) && weight! >= 0) show = { type: type!, weight: weight! };
      else Logger.error(`GiftPack ${row.IapId}: PushShow "${String(value)}" is not "type,weight"; the pack is not pushed by type`);
    }
    this.pushes.set(row.IapId, show);
    return show;
  }

  private ruleOf(row: GiftPackRow): PackRule | null {
    if (this.rules.has(row.IapId)) return this.rules.get(row.IapId)!;
    const vip = parseRange(row.VipLevel, true);
    const level = parseRange(row.ShowLevel, false);
    if (vip === undefined) Logger.error(`GiftPack ${row.IapId}: VipLevel "${String(row.VipLevel)}" is neither 0 nor "low,high"; the pack is not pushed`);
    if (level === undefined) Logger.error(`GiftPack ${row.IapId}: ShowLevel "${String(row.ShowLevel)}" is not "low,high"; the pack is not pushed`);
    const rule = vip === undefined || level === undefined ? null : { vip, level };
    this.rules.set(row.IapId, rule);
    return rule;
  }
}
