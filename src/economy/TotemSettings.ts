import { GameManagers } from "../core/GameManagers";
import { globalNumber, globalPair } from "../core/GlobalValues";
import { Logger } from "../engine/core/Logger";
import { TOTEM_TIERS_SHIPPED, type BlessedMine, type TotemTiers } from "../rulebook/TotemRule";

/** Diamonds finish this many seconds of a wish, when the `Global` table lacks "TradeGem". */
const TRADE_GEM_SHIPPED = 30;
/** Success percent of the small and the big strengthening potion. */
const POTION_RATES_SHIPPED: readonly [number, number] = [5, 10];

function tierText(key: keyof typeof TOTEM_TIERS_SHIPPED & string, shipped: string): string {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  if (typeof raw === "string" && raw.trim() !== "") return raw;
  Logger.error(`totem: Global "${key}" should be tiers "low,high,factor|...", got ${JSON.stringify(raw)}; using "${shipped}"`);
  return shipped;
}

/** The blessing tiers and the video's bonus of the `Global` table. */
export function totemTiers(): TotemTiers {
  return {
    item: tierText("TotemBonusItem", TOTEM_TIERS_SHIPPED.TotemBonusItem),
    rate: tierText("TotemBonusRate", TOTEM_TIERS_SHIPPED.TotemBonusRate),
    production: tierText("TotemBonusProduction", TOTEM_TIERS_SHIPPED.TotemBonusProduction),
    videoRate: globalNumber("StrengthenRateAD", TOTEM_TIERS_SHIPPED.StrengthenRateAD, "totem"),
  };
}

/** Success percent of the small (89) and the big (90) strengthening potion. */
export function potionRates(): [number, number] {
  return globalPair("StrengthenStoneRate", POTION_RATES_SHIPPED, "totem");
}

/** Seconds of wish time one diamond finishes. */
export function tradeGem(): number {
  const n = globalNumber("TradeGem", TRADE_GEM_SHIPPED, "totem");
  return n > 0 ? n : TRADE_GEM_SHIPPED;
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
