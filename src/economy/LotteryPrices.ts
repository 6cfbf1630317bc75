import { GameManagers } from "../core/GameManagers";
import { lotterySettingsOf, lotteryTerms, type LotterySettings } from "../rulebook/LotteryTerms";

/** The wheel's prices and limit, with the buffs read once (when the screen opens). */
export interface LotteryPrices {
  /** Diamonds for one draw and for ten. */
  gem: [number, number];
  /** Fragments for one draw. */
  chip: number;
  /** Fragment draws a day. */
  dayCount: number;
  /** The prize refresh: currency item id and count. */
  refresh: [number, number];
}

function buff(id: number): number {
  return GameManagers.BuffMgr?.GetBuffVal(id) ?? 0;
}

/** The wheel's settings of the `Global` table, each its shipped value when missing or broken, as the play server reads them. */
export function lotterySettings(): LotterySettings {
  return lotterySettingsOf((key) => GameManagers.CfgMgr?.getGlobalCfg(key));
}

/** Prices lowered by their buffs ("AirportChipPrice", "AirportGemPrice", "AirportRefresePrice") and the day's limit raised by buff 91. */
export function lotteryPrices(): LotteryPrices {
  const terms = lotteryTerms(lotterySettings(), buff);
  return { gem: terms.gem, chip: terms.chip, dayCount: terms.dayCount, refresh: terms.refresh };
}

/** Slots a second the light runs. */
export const SPIN_SLOTS_PER_S = 30;

/** A spin's run: from the start slot over whole turns to the won slot, 30 slots a second. */
export function spinPlan(start: number, turns: number, index: number): { end: number; ms: number } {
  const end = 16 * turns + index;
  return { end, ms: ((end - start) / SPIN_SLOTS_PER_S) * 1000 };
}
