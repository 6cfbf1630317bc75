import { GameManagers } from "../core/GameManagers";
import { potionRatesOf, totemTiersOf, type BlessedMine, type TotemTiers } from "../rulebook/TotemRule";
import { tradeGemSeconds } from "../rulebook/TradeGem";

function setting(key: string): unknown {
  return GameManagers.CfgMgr?.getGlobalCfg(key);
}

/** The blessing tiers and the video's bonus of the `Global` table. */
export function totemTiers(): TotemTiers {
  return totemTiersOf(setting);
}

/** Success percent of the small (89) and the big (90) strengthening potion. */
export function potionRates(): [number, number] {
  return potionRatesOf(setting("StrengthenStoneRate"));
}

/** Seconds of wish time one diamond finishes. */
export function tradeGem(): number {
  return tradeGemSeconds(setting("TradeGem"));
}

/** A mine's blessing numbers as the save record and its row give them. */
export function blessedMine(mineId: number): BlessedMine | null {
  const row = GameManagers.CfgMgr?.getMineCfg(mineId);
  if (!row) return null;
  return {
    enhance: GameManagers.DataMgr?.GetMineEnhance(mineId) ?? 0,
    maxenhance: row.PrayTimes,
    strengthenBonus: row.StrengthenBonus,
    strengthenRate: row.StrengthenRate,
  };
}
