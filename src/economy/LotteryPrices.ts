import { KnownItem } from "../core/enums/KnownItem";
import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { numberTuple } from "../rulebook/NumberTuple";
import { globalNumber } from "../rules/SettingNumbers";

/** Buffs of the prize wheel, in percent, except 91 (extra fragment draws a day). */
export const CHIP_PRICE_BUFF = 61;
export const GEM_PRICE_BUFF = 92;
export const REFRESH_PRICE_BUFF = 63;
export const DRAW_LIMIT_BUFF = 91;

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

function pair(key: string, shipped: [number, number]): [number, number] {
  const read = numberTuple(GameManagers.CfgMgr?.getGlobalCfg(key), 2);
  if (read) return [read[0]!, read[1]!];
  Logger.error(`prize wheel: Global "${key}" is not two numbers; using ${shipped.join(",")}`);
  return shipped;
}

/** Prices lowered by their buffs ("AirportChipPrice", "AirportGemPrice", "AirportRefresePrice") and the day's limit raised by buff 91. */
export function lotteryPrices(): LotteryPrices {
  const gemOff = 1 + buff(GEM_PRICE_BUFF) / 100;
  const [one, ten] = pair("AirportGemPrice", [50, 450]);
  const [refreshId, refreshCount] = pair("AirportRefresePrice", [KnownItem.Fragment, 100]);
  return {
    gem: [Math.floor(one / gemOff), Math.floor(ten / gemOff)],
    chip: Math.floor(globalNumber("AirportChipPrice", 200) / (1 + buff(CHIP_PRICE_BUFF) / 100)),
    dayCount: globalNumber("AirportLotteryTimes", 10) + buff(DRAW_LIMIT_BUFF),
    refresh: [refreshId, Math.floor(refreshCount / (1 + buff(REFRESH_PRICE_BUFF) / 100))],
  };
}

/** Slots a second the light runs. */
export const SPIN_SLOTS_PER_S = 30;

/** A spin's run: from the start slot over whole turns to the won slot, 30 slots a second. */
export function spinPlan(start: number, turns: number, index: number): { end: number; ms: number } {
  const end = 16 * turns + index;
  return { end, ms: ((end - start) / SPIN_SLOTS_PER_S) * 1000 };
}
