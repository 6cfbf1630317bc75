import { GameManagers } from "../core/GameManagers";
import { mysteryRefreshBar as barOf, type MysteryRefreshBar } from "../rulebook/MysteryRefresh";

export type { MysteryRefreshBar };

/** The paid-refresh bar after `used` paid refreshes with `extra` allowed by buff 89, from the `Global` table's "StoreRefreshTimes". */
export function mysteryRefreshBar(used: number, extra: number): MysteryRefreshBar {
  return barOf(GameManagers.CfgMgr?.getGlobalCfg("StoreRefreshTimes"), used, extra);
}
