// Reading `Global` settings the same way on both sides: a broken or missing value falls back to the shipped one
// with an error naming the setting, so the screen and the play server never disagree on a broken table.
import { Logger } from "../engine/core/Logger";

/** A `Global` setting's raw value by key (the table's number or text; null or undefined when missing). */
export type GlobalRead = (key: string) => unknown;

function asNumber(raw: unknown): number {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string" && raw.trim() !== "") return Number(raw);
  return NaN;
}

/**
 * A number setting: the table's value when it is a number `accept` takes
 * (any finite number unless given), else `shipped` with an error.
 */
export function settingNumber(raw: unknown, key: string, shipped: number, accept: (n: number) => boolean = () => true, kind = "a number"): number {
  const n = asNumber(raw);
  if (Number.isFinite(n) && accept(n)) return n;
  Logger.error(`Global "${key}" should be ${kind}, got ${JSON.stringify(raw ?? null)}; using ${shipped}`);
  return shipped;
}

/** A setting of positive numbers only: 0, negatives and broken values give `shipped`. */
export function positiveSetting(raw: unknown, key: string, shipped: number): number {
  return settingNumber(raw, key, shipped, (n) => n > 0, "a positive number");
}

/** Two numbers joined by ","; anything else gives the shipped pair, with an error. */
export function settingPair(raw: unknown, key: string, shipped: readonly [number, number]): [number, number] {
  const parts = raw === null || raw === undefined ? [] : String(raw).split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0]!, parts[1]!];
  Logger.error(`Global "${key}" should be two numbers joined by ",", got ${JSON.stringify(raw ?? null)}; using ${shipped.join(",")}`);
  return [shipped[0], shipped[1]];
}

/** A text setting; blank or missing gives `shipped` (with an error when `shipped` is not itself blank). */
export function settingText(raw: unknown, key: string, shipped: string): string {
  if (raw !== null && raw !== undefined && String(raw).trim() !== "") return String(raw);
  if (shipped !== "") Logger.error(`Global "${key}" is blank or missing; using "${shipped}"`);
  return shipped;
}
