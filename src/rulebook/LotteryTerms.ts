// The prize wheel's prices, day limit and free-draw wait as the player's buffs set them: the wheel shows them and the
// play server charges and limits by them.
import { KnownItem } from "../core/enums/KnownItem";
import type { BuffOf } from "./EconomyRules";
import { settingNumber, settingPair, type GlobalRead } from "./Settings";

/** Buffs of the wheel, in percent, except 91 (extra fragment draws a day). */
export const LotteryBuff = {
  FreeTime: 60,
  ChipPrice: 61,
  RefreshPrice: 63,
  DrawLimit: 91,
  GemPrice: 92,
} as const;

/** The wheel's settings of the `Global` table. */
export interface LotterySettings {
  /** "AirportGemPrice": diamonds for one draw and for ten. */
  readonly gem: readonly [number, number];
  /** "AirportChipPrice": fragments for one draw. */
  readonly chip: number;
  /** "AirportRefresePrice": the prize roll's currency item and count. */
  readonly refresh: readonly [number, number];
  /** "AirportLotteryTimes": fragment draws a day. */
  readonly dayCount: number;
  /** "AirportFreeTime": seconds between free diamond draws. */
  readonly freeSeconds: number;
}

/** The shipped settings, for a `Global` table that lacks one. */
export const LOTTERY_SHIPPED: LotterySettings = {
  gem: [50, 450],
  chip: 200,
  refresh: [KnownItem.Fragment, 100],
  dayCount: 10,
  freeSeconds: 14400,
};

/** The wheel's settings as the `Global` table gives them; one that does not read is its shipped value, with an error. */
export function lotterySettingsOf(read: GlobalRead): LotterySettings {
  return {
    gem: settingPair(read("AirportGemPrice"), "AirportGemPrice", LOTTERY_SHIPPED.gem),
    chip: settingNumber(read("AirportChipPrice"), "AirportChipPrice", LOTTERY_SHIPPED.chip),
    refresh: settingPair(read("AirportRefresePrice"), "AirportRefresePrice", LOTTERY_SHIPPED.refresh),
    dayCount: settingNumber(read("AirportLotteryTimes"), "AirportLotteryTimes", LOTTERY_SHIPPED.dayCount),
    freeSeconds: settingNumber(read("AirportFreeTime"), "AirportFreeTime", LOTTERY_SHIPPED.freeSeconds),
  };
}

/** The wheel's terms with the buffs applied. */
export interface LotteryTerms {
  /** Diamonds for one draw and for ten. */
  readonly gem: [number, number];
  readonly chip: number;
  /** The prize roll: currency item id and count. */
  readonly refresh: [number, number];
  readonly dayCount: number;
  readonly freeSeconds: number;
}

/** Seconds between free diamond draws: "AirportFreeTime" shortened by buff 60, rounded up. */
export function lotteryFreeSeconds(freeSeconds: number, buff: BuffOf): number {
  return Math.ceil(freeSeconds / (1 + buff(LotteryBuff.FreeTime) / 100));
}

/** Prices lowered by their buffs (92 the diamond draws, 61 the fragment draw, 63 the roll), the day's limit raised by buff 91. */
export function lotteryTerms(settings: LotterySettings, buff: BuffOf): LotteryTerms {
  const gemOff = 1 + buff(LotteryBuff.GemPrice) / 100;
  return {
    gem: [Math.floor(settings.gem[0] / gemOff), Math.floor(settings.gem[1] / gemOff)],
    chip: Math.floor(settings.chip / (1 + buff(LotteryBuff.ChipPrice) / 100)),
    refresh: [settings.refresh[0], Math.floor(settings.refresh[1] / (1 + buff(LotteryBuff.RefreshPrice) / 100))],
    dayCount: settings.dayCount + buff(LotteryBuff.DrawLimit),
    freeSeconds: lotteryFreeSeconds(settings.freeSeconds, buff),
  };
}
