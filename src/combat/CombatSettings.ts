import { globalNumber, globalPair } from "../core/GlobalValues";

/** A number of the `Global` table, or the shipped value with a log. */
export function combatNumber(key: string, shipped: number): number {
  return globalNumber(key, shipped, "combat");
}

/** The two numbers of a `Global` setting joined by ",", or the shipped pair with a log. */
export function combatPair(key: string, shipped: readonly [number, number]): [number, number] {
  return globalPair(key, shipped, "combat");
}

/** A number or 0: missing cells and broken values count as nothing. */
export function finiteOr0(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}
