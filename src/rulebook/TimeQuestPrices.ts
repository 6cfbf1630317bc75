/**
 * The prices of the paid refreshes of the time-quest offer, from the
 * `Global` settings: the client shows them and the server charges them, so
 * both read them here.
 */
import { settingNumber, settingPair, settingText, type GlobalRead } from "./Settings";

/** The shipped settings of the paid refreshes. */
export const QUEST_REFRESH_SHIPPED = Object.freeze({
  QuestRefresh: "3,100|3,200|3,500|4,1000|5,5000",
  QuestRefreshRequire: [1, 100] as const,
  QuestRefreshTimes: 10,
  QuestRefreshGems: 1.5,
});

/** What the paid refreshes cost, as the settings give it. */
export interface QuestRefreshTerms {
  /** The fragment price of each fragment refresh in order. */
  readonly fragmentPrices: number[];
  /** The diamond refresh's currency item ("QuestRefreshRequire" first number) and base price (second). */
  readonly diamondItem: number;
  readonly diamondBase: number;
  /** Diamond refreshes at the base price ("QuestRefreshTimes"). */
  readonly diamondTimes: number;
  /** The growth of each diamond refresh past them ("QuestRefreshGems"). */
  readonly diamondGrowth: number;
}

/** The refresh settings, each the shipped one (with an error) when blank or broken. */
export function questRefreshTerms(read: GlobalRead): QuestRefreshTerms {
  const shipped = QUEST_REFRESH_SHIPPED;
  const [diamondItem, diamondBase] = settingPair(read("QuestRefreshRequire"), "QuestRefreshRequire", shipped.QuestRefreshRequire);
  return {
    fragmentPrices: fragmentRefreshPrices(settingText(read("QuestRefresh"), "QuestRefresh", shipped.QuestRefresh)),
    diamondItem,
    diamondBase,
    diamondTimes: settingNumber(read("QuestRefreshTimes"), "QuestRefreshTimes", shipped.QuestRefreshTimes),
    diamondGrowth: settingNumber(read("QuestRefreshGems"), "QuestRefreshGems", shipped.QuestRefreshGems),
  };
}

/** The fragment price of each fragment refresh in order ("3,100|3,200|..."; the second number of each entry). */
export function fragmentRefreshPrices(questRefresh: string): number[] {
  return String(questRefresh ?? "")
    .split("|")
    .filter((entry) => entry.trim() !== "")
    .map((entry) => Number(entry.split(",")[1]));
}

/**
 * The diamond price of the refresh made after `used` diamond refreshes: the
 * base price for the first `times`, then the base times `gems` to the power
 * of the refreshes past them, rounded to the nearest whole number (halves up).
 */
export function diamondRefreshPrice(base: number, times: number, gems: number, used: number): number {
  if (times - used > 0) return base;
  return Math.floor(base * Math.pow(gems, used - times + 1) + 0.5);
}

/** The diamond price after `used` diamond refreshes, by the terms. */
export function diamondRefreshPriceOf(terms: QuestRefreshTerms, used: number): number {
  return diamondRefreshPrice(terms.diamondBase, terms.diamondTimes, terms.diamondGrowth, used);
}
