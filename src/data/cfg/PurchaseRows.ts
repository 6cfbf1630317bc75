// Rows of the purchase tables. Item lists are "id,count" pairs joined by "|";
// ranges are the lowest and highest value joined by ",". The columns the
// client never reads (store listing texts) are left out.
import type { CellValue } from "./CfgRow";

/** A row of `IapConfig`: one purchase setting. */
export interface IapConfigRow {
  readonly key: string;
  readonly value: CellValue;
}

/** A row of `GiftPack`, keyed by `IapId` (1 to the row count). */
export interface GiftPackRow {
  readonly IapId: number;
  /** Store product key; the overseas builds look their price up by it. */
  readonly ProId: string;
  /** Diamonds of a diamond pack, shown. */
  readonly GemCount: number;
  /** Yuan; 0 for the free pack. */
  readonly Price: number;
  /** 1: the first purchase of a diamond pack is shown doubled. */
  readonly IsDouble: number;
  /** Seconds between two claims of the free pack. */
  readonly FreeGet: number;
  readonly ProIcon: string;
  /** A `GiftPackType`. */
  readonly Type: number;
  /** 0 (any VIP level) or the VIP range in which the pack may be pushed. */
  readonly VipLevel: CellValue;
  /** The player-level range in which the pack may be pushed. */
  readonly ShowLevel: CellValue;
  /** 0 (never pushed by type) or push type and weight joined by ",". */
  readonly PushShow: CellValue;
  /** Purchase limit, per reset period when `Restart` is 1. */
  readonly Number: number;
  /** 1: the daily reset sets the bought count back to 0. */
  readonly Restart: number;
  /** `IapLang` ids: pushed-gift button label, title, sales text. */
  readonly IconName: string;
  readonly ThemeName: string;
  readonly TxtCotent: string;
  /** Minutes of the offer period shown on the pack. */
  readonly CountDown: number;
  /** 1 wide card, else tall. */
  readonly ThemeStyle: number;
  readonly BGImage: string;
  readonly IapBG: string;
  /** Figure shown before "折"; 0 no tag. */
  readonly Discount: number;
  readonly GiftItems: string;
  /** Extra contents listed on the overseas builds, or 0. */
  readonly HWGiftItems: CellValue;
}

/** A row of `Push`: one hour window of the pushed gift, read in `ID` order. */
export interface PushRow {
  readonly ID: number;
  /** The window ends at `TimeTo`:00 (1 to 24). */
  readonly TimeTo: number;
  /** Theme groups: `IapId` lists joined by "|", each list joined by ",". */
  readonly ThemeID: CellValue;
  /** One weight per group, joined by "|". */
  readonly ShowRate: CellValue;
}

/** A row of `Subscription`: a card (types 1-4) or a help-fight subscription (5, 6). */
export interface SubscriptionRow {
  readonly Id: number;
  readonly Type: number;
  readonly BGImage: string;
  /** `IapLang` ids. */
  readonly Title: string;
  readonly TxtCotent: string;
  readonly ContentTip?: string;
  readonly ProID: string;
  /** Yuan. */
  readonly Price: number;
  /** Days in a round. */
  readonly GetDay: number;
  /** 1: a new round starts by itself when one ends; 0: the card ends. */
  readonly Forever: number;
  /** One "id,count" pair, extra on the first claim (the overseas builds read the second). */
  readonly FirstDayReward: string;
  readonly HWFirstDayReward: string;
  /** Item list of each day's claim. */
  readonly DailyReward: string;
  /** Figure of the card's bonus label. */
  readonly Lable: CellValue;
}

/** A row of `IAPBonus`: a timed buff bought with money (type 1) or diamonds (type 2). */
export interface IapBonusRow {
  readonly Id: number;
  readonly Type: number;
  readonly Icon: string;
  /** `IapLang` ids. */
  readonly Title: string;
  readonly TxtCotent: string;
  readonly ProID: string;
  /** Yuan for type 1, diamonds for type 2. */
  readonly Price: number;
  readonly BuffID: number;
  readonly BuffVal: number;
  /** Hours the buff runs. */
  readonly GetDay: number;
  /** "1,vip level" or "2,main quest": when the offer is shown. */
  readonly PushWay: string;
  readonly HWGiftItems: CellValue;
}

/** A row of `GemGoalGift`: a goal of diamonds bought during the recharge event. */
export interface GemGoalGiftRow {
  readonly Id: number;
  readonly Goals: number;
  readonly Reward: string;
}

/** A row of `IapLang`: a purchase text; there is no English column. */
export interface IapLangRow {
  readonly Id: string;
  readonly Chinese?: string;
  readonly TChinese?: string;
}

/** A row of `BuyGoals`: the reward for this many days with a purchase. */
export interface BuyGoalsRow {
  readonly Id: number;
  readonly Goals: number;
  readonly Reward: string;
}

/** A row of `DailyReward`: the login reward of one day. */
export interface DailyRewardRow {
  readonly Id: number;
  readonly Day: number;
  readonly DailyReward: string;
}
