import { Logger } from "../engine/core/Logger";

/** -2^63, exactly representable as a double. */
export const INT64_MIN = -9223372036854775808;
/** The largest double below 2^63 (2^63 - 1024); 2^63 itself is out of range. */
export const INT64_MAX = 9223372036854774784;

/**
 * The one conversion from the game's numbers to int64 wire values. The game keeps ids,
 * counters and times as doubles; the wire wants whole 64-bit integers.
 */
export class WireNumber {
  /** True when the value can go on the wire as it is. */
  static isInt64(value: unknown): value is number {
    return typeof value === "number" && Number.isInteger(value) && value >= INT64_MIN && value <= INT64_MAX;
  }

  /**
   * A fraction is dropped toward zero (a world clock in seconds is sent without it).
   * A value outside the int64 range is clamped to the nearest end, a numeric text or a
   * bigint is converted, and anything else becomes 0; all but the fraction are logged
   * with `where`, never thrown.
   */
  static toInt64(value: unknown, where = "int64"): number {
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    let n: number;
    if (typeof value === "number") n = value;
    else {
      n = typeof value === "bigint" || typeof value === "string" ? Number(value) : NaN;
      if (!Number.isNaN(n)) Logger.warn(`${where}: got the ${typeof value} ${String(value)} instead of a number`);
    }
    if (Number.isNaN(n)) {
      Logger.warn(`${where}: ${String(value)} is not a number; sent as 0`);
      return 0;
    }
    if (n > INT64_MAX) {
      Logger.warn(`${where}: ${String(value)} is above the int64 range; clamped to ${INT64_MAX}`);
      return INT64_MAX;
    }
    if (n < INT64_MIN) {
      Logger.warn(`${where}: ${String(value)} is below the int64 range; clamped to ${INT64_MIN}`);
      return INT64_MIN;
    }
    const whole = Math.trunc(n);
    return whole === 0 ? 0 : whole; // no -0 on the wire
  }
}
