import { GameManagers } from "../core/GameManagers";
import { meritTerms, type MeritTerms } from "../rulebook/MeritTerms";

export { nextThreshold, type MeritRoll } from "../rulebook/MeritTerms";

/** The merit game's tuning from `Global`, with the shipped values where a key is missing or broken. */
export type MeritSettings = MeritTerms;

/** Reads the merit game's keys as the play server reads them. */
export function meritSettings(): MeritSettings {
  return meritTerms((key) => GameManagers.CfgMgr?.getGlobalCfg(key));
}
