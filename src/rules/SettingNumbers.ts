import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";

/** A number setting of `Global`; the shipped value, with an error naming the key, when it is missing or not a number. */
export function globalNumber(key: string, shipped: number): number {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  const n = Number(raw);
  if (raw === null || raw === undefined || raw === "" || !Number.isFinite(n)) {
    Logger.error(`rules: Global "${key}" is not a number (${String(raw)}); using ${shipped}`);
    return shipped;
  }
  return n;
}

/** Exactly `count` numbers joined by "," ("15,24,1"), or null when the text is anything else. */
export function numberTuple(text: unknown, count: number): number[] | null {
  if (text === null || text === undefined) return null;
  const parts = String(text).split(",");
  if (parts.length !== count || parts.some((p) => p.trim() === "")) return null;
  const nums = parts.map((p) => Number(p.trim()));
  return nums.every(Number.isFinite) ? nums : null;
}
