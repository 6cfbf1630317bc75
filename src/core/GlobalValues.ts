import { Logger } from "../engine/core/Logger";
import { GameManagers } from "./GameManagers";

/** A number of the `Global` table; the shipped value (with a log naming the reader) when the setting is missing or broken. */
export function globalNumber(key: string, shipped: number, reader: string): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const n = raw === null || raw === undefined || raw === "" ? NaN : Number(raw);
  if (Number.isFinite(n)) return n;
  Logger.error(`${reader}: Global "${key}" should be a number, got ${JSON.stringify(raw)}; using ${shipped}`);
  return shipped;
}

/** The two numbers of a `Global` setting joined by ","; the shipped pair (with a log) when missing or broken. */
export function globalPair(key: string, shipped: readonly [number, number], reader: string): [number, number] {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const parts = raw === null || raw === undefined ? [] : String(raw).split(",").map((s) => (s.trim() === "" ? NaN : Number(s)));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0]!, parts[1]!];
  Logger.error(`${reader}: Global "${key}" should be two numbers joined by ",", got ${JSON.stringify(raw)}; using ${shipped.join(",")}`);
  return [shipped[0], shipped[1]];
}
