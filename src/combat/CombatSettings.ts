import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";

/** A number of the `Global` table; the shipped value (with a log) when the setting is missing or broken. */
export function combatNumber(key: string, shipped: number): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const n = raw === null || raw === undefined || raw === "" ? NaN : Number(raw);
  if (Number.isFinite(n)) return n;
  Logger.error(`combat: Global "${key}" should be a number, got ${JSON.stringify(raw)}; using ${shipped}`);
  return shipped;
}

/** The two numbers of a `Global` setting joined by ","; the shipped pair (with a log) when missing or broken. */
export function combatPair(key: string, shipped: readonly [number, number]): [number, number] {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const parts = raw === null || raw === undefined ? [] : String(raw).split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0]!, parts[1]!];
  Logger.error(`combat: Global "${key}" should be two numbers joined by ",", got ${JSON.stringify(raw)}; using ${shipped.join(",")}`);
  return [shipped[0], shipped[1]];
}

/** A number or 0: missing cells and broken values count as nothing. */
export function finiteOr0(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}
