import { Logger } from "../engine/core/Logger";

/** -2^63, exactly representable as a double. */
export const INT64_MIN = -9223372036854775808;
/** The largest double below 2^63 (2^63 - 1024); 2^63 itself is out of range. */
export const INT64_MAX = 9223372036854774784;

const ID_TEXT = /^-?[0-9]+$/;
const INT64_MIN_BIG = -(2n ** 63n);
const INT64_MAX_BIG = 2n ** 63n - 1n;

/**
 * Ids (order ids, equipment uids, mail ids, fight ids, player ids) are int64 values the
 * client never does sums with: above 2^53 a double cannot tell two of them apart, so
 * they are kept as their exact decimal text ("1152921504606846977") from the wire to
 * the save record and back.
 */
export type WireId = string;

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

  /**
   * The exact decimal text of an id given as a whole number, a bigint or a decimal text
   * (as an older record stored it, or a dictionary keys it); null for anything else,
   * a fraction, a number too large to be exact, or a value outside int64.
   */
  static idText(value: unknown): WireId | null {
    let big: bigint;
    if (typeof value === "number") return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : null;
    if (typeof value === "bigint") big = value;
    else if (typeof value === "string") {
      const t = value.trim();
      if (!ID_TEXT.test(t) || t.length > 20) return null;
      big = BigInt(t);
    } else return null;
    if (big < INT64_MIN_BIG || big > INT64_MAX_BIG) return null;
    return big.toString();
  }

  /**
   * An id as the int64 writer takes it exactly: a plain number while it is safe, else its
   * two 32-bit halves. Anything that is no id is logged with `where` and sent as 0.
   */
  static toWireId(value: unknown, where = "id"): number | Int64Halves {
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    const text = WireNumber.idText(value);
    if (text === null) {
      const what = typeof value === "number" ? `the inexact number ${value}` : typeof value === "string" ? `the text "${value.slice(0, 40)}"` : String(value);
      Logger.error(`${where}: ${what} is no exact id; sent as 0`);
      return 0;
    }
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
    const bits = BigInt.asUintN(64, BigInt(text));
    return { low: Number(bits & 0xffffffffn) | 0, high: Number(bits >> 32n) | 0, unsigned: false };
  }

  /** The exact decimal text of an int64 varint from its bytes (up to ten, least significant group first). */
  static varintText(bytes: Uint8Array, start: number, end: number): WireId {
    let v = 0n;
    let shift = 0n;
    for (let i = start; i < end; i++) {
      v |= BigInt(bytes[i]! & 0x7f) << shift;
      shift += 7n;
    }
    return BigInt.asIntN(64, v).toString();
  }
}

/** The halves of a 64-bit integer, as the protobuf writer reads a long value. */
export interface Int64Halves {
  readonly low: number;
  readonly high: number;
  readonly unsigned: boolean;
}
