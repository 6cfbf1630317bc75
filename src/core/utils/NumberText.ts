/** Magnitude suffixes, one per power of 1000 from 10^0 to 10^162. The series is irregular on purpose (bare "S" and "U"). */
const SYMBOLS = [
  "", "K", "M", "G", "T", "P", "E", "Z", "Y", "B",
  "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB", "BB",
  "KS", "MS", "S", "TS", "PS", "ES", "ZS", "YS",
  "U", "KU", "MU", "GU", "TU", "PU", "EU", "ZU", "YU", "BU",
  "KI", "MI", "GI", "TI", "PI", "EI", "ZI", "YI", "BI",
  "KA", "MA", "GA", "TA", "PA", "EA", "ZA", "YA", "BA",
] as const;

export interface Magnitude {
  readonly value: number;
  readonly symbol: string;
}

/** Ascending; entry k is 10^(3k). Parsed from text so every power is the nearest double, not a product of roundings. */
export const MAGNITUDES: readonly Magnitude[] = Object.freeze(
  SYMBOLS.map((symbol, k) => Object.freeze({ value: Number(`1e${3 * k}`), symbol })),
);

const TRAILING_ZEROS = /(?:\.0*|(\.\d*?[1-9])0+)$/;

/** "2.50" -> "2.5", "3.00" -> "3", "1.0" -> "1"; texts without a point stay as they are. */
export function trimZeros(text: string): string {
  return text.includes(".") ? text.replace(TRAILING_ZEROS, "$1") : text;
}

/** toFixed only takes 0..100 digits; a bad count must not throw in a counter's refresh. */
function safeDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 1;
  return Math.min(20, Math.max(0, Math.floor(digits)));
}

function largestMagnitude(abs: number): Magnitude | null {
  let found: Magnitude | null = null;
  for (const m of MAGNITUDES) {
    if (m.value <= abs) found = m;
    else break;
  }
  return found;
}

/**
 * A counter's text with its magnitude suffix: 1299 -> "1.2K", 123456789 ->
 * "123.4M". From 1 up the quotient is cut, not rounded, so a counter never
 * shows more than the player has; below 1 it is rounded with its zeros kept.
 */
export function numToScaleStr(n: number, digits = 1): string {
  if (!Number.isFinite(n)) return String(n);
  const d = safeDigits(digits);
  const negative = n < 0;
  const abs = Math.abs(n);
  const mag = largestMagnitude(abs);
  if (!mag) {
    if (abs === 0) return "0";
    const scale = 10 ** d;
    const rounded = (Math.round(abs * scale) / scale).toFixed(d);
    return negative ? `-${rounded}` : rounded;
  }
  let text = String(abs / mag.value);
  const point = text.indexOf(".");
  if (point >= 0) text = text.slice(0, point + 1 + d);
  const value = Number(text) * (negative ? -1 : 1);
  return trimZeros(value.toFixed(d)) + mag.symbol;
}

/** The number's text with "0" in front up to `width` characters; a longer text is left alone. */
export function numToZeroStr(n: number, width: number): string {
  return String(n).padStart(Math.max(0, width), "0");
}
