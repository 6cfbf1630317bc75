import { Logger } from "../engine/core/Logger";
import { numberTuple } from "./NumberTuple";

/** One stretch of levels and the factor each level in it multiplies by. */
interface GrowthSegment {
  readonly lo: number;
  readonly hi: number;
  readonly factor: number;
}

/** "lo,hi,factor|lo,hi,factor..."; a malformed triple is logged and left out. */
function parseSegments(segments: string): GrowthSegment[] {
  const out: GrowthSegment[] = [];
  if (typeof segments !== "string" || segments.trim() === "") {
    Logger.error(`level growth: no segments in "${String(segments)}"; the base value stands`);
    return out;
  }
  for (const part of segments.split("|")) {
    if (part.trim() === "") continue;
    const triple = numberTuple(part, 3);
    if (!triple) {
      Logger.error(`level growth: segment "${part}" of "${segments}" is not "lo,hi,factor"; left out`);
      continue;
    }
    const [lo, hi, factor] = triple as [number, number, number];
    out.push({ lo, hi, factor });
  }
  return out;
}

/**
 * The piecewise growth of prices and outputs by level: from `base`, every
 * level of every segment up to `level` multiplies by its segment's factor.
 * The value after the last step, or with `sum` the total of every step's
 * value. A level below every segment gives `base` (0 with `sum`).
 */
export function GetOutBuffAddVal(segments: string, level: number, base: number, sum = false): number {
  let value = base;
  let total = 0;
  if (!Number.isFinite(level)) {
    Logger.error(`level growth: level ${String(level)} is no number; the base value stands`);
    return sum ? 0 : base;
  }
  for (const { lo, hi, factor } of parseSegments(segments)) {
    if (level < lo) continue;
    const steps = Math.min(level, hi) - lo + 1;
    for (let i = 0; i < steps; i++) {
      value *= factor;
      total += value;
    }
  }
  return sum ? total : value;
}
