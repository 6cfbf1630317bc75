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
