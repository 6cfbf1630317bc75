import { KnownItem } from "../core/enums/KnownItem";
import { GetOutBuffAddVal } from "./LevelGrowth";
import { settingNumber, settingPair, settingText, type GlobalRead } from "./Settings";

/** The over-limit tiers of the blessings, and the video's chance bonus, as the `Global` table ships them. */
export const TOTEM_TIERS_SHIPPED = Object.freeze({
  TotemBonusItem: "51,55,2|56,80,1.3|81,110,1.5|111,200,2",
  TotemBonusRate: "51,80,0.95|81,110,0.95|111,200,0.9",
  TotemBonusProduction: "51,80,0.85|81,110,0.85|111,200,0.85",
  StrengthenRateAD: 25,
});

/** The `Global` settings a blessing's numbers are read with. */
export interface TotemTiers {
  /** Cost factor per blessing past the plain ones. */
  readonly item: string;
  /** Chance factor per blessing past the plain ones. */
  readonly rate: string;
  /** Gain factor per blessing past the plain ones. */
  readonly production: string;
  /** Success percent a watched video adds. */
  readonly videoRate: number;
}

/** The blessing tiers and the video's bonus of the `Global` table, each its shipped value when blank or broken. */
export function totemTiersOf(read: GlobalRead): TotemTiers {
  return {
    item: settingText(read("TotemBonusItem"), "TotemBonusItem", TOTEM_TIERS_SHIPPED.TotemBonusItem),
    rate: settingText(read("TotemBonusRate"), "TotemBonusRate", TOTEM_TIERS_SHIPPED.TotemBonusRate),
    production: settingText(read("TotemBonusProduction"), "TotemBonusProduction", TOTEM_TIERS_SHIPPED.TotemBonusProduction),
    videoRate: settingNumber(read("StrengthenRateAD"), "StrengthenRateAD", TOTEM_TIERS_SHIPPED.StrengthenRateAD),
  };
}

/** Success percent the small (89) and the big (90) strengthening potion add, as shipped. */
export const POTION_RATES_SHIPPED: readonly [number, number] = [5, 10];

/** "StrengthenStoneRate": the small and the big potion's percent; both shipped ones when it is not two numbers. */
export function potionRatesOf(setting: unknown): [number, number] {
  return settingPair(setting, "StrengthenStoneRate", POTION_RATES_SHIPPED);
}

/** The percent a strengthening potion adds to a blessing by its item id; null for any other item. */
export function potionBonus(rates: readonly [number, number], itemId: number): number | null {
  if (itemId === KnownItem.SmallStrengthenpotion) return rates[0];
  if (itemId === KnownItem.BigStrengthenpotion) return rates[1];
  return null;
}

/** What the rule reads of one mine: blessings done (n), `PrayTimes` (P), `StrengthenBonus` (S), `StrengthenRate`. */
export interface BlessedMine {
  readonly enhance: number;
  readonly maxenhance: number;
  readonly strengthenBonus: number;
  readonly strengthenRate: number;
}

/**
 * The numbers of a mine's next blessing (number n + 1). Up to `PrayTimes`
 * every blessing costs one stone and adds `StrengthenBonus`; from then on
 * the tiers make it dearer, smaller and less likely. The screen, the totem
 * building's mark and the play-mode server all reckon with these.
 */
export class TotemRule {
  /** Stones the next blessing costs. */
  static cost(mine: BlessedMine, tiers: TotemTiers): number {
    const n = mine.enhance;
    return n < mine.maxenhance ? 1 : Math.floor(GetOutBuffAddVal(tiers.item, n + 1, 1));
  }

  /** Output percent the next blessing adds. */
  static gain(mine: BlessedMine, tiers: TotemTiers): number {
    const n = mine.enhance;
    return n < mine.maxenhance ? mine.strengthenBonus : GetOutBuffAddVal(tiers.production, n + 1, mine.strengthenBonus);
  }

  /** Success percent a watched video adds to the next blessing; at least 1. */
  static videoBonus(mine: BlessedMine, tiers: TotemTiers): number {
    const n = mine.enhance;
    return n < mine.maxenhance ? tiers.videoRate : Math.max(1, GetOutBuffAddVal(tiers.rate, n + 1, tiers.videoRate));
  }

  /** Success percent of the next blessing with `potion` percent from a strengthening potion; at least 1 past the plain ones. */
  static chance(mine: BlessedMine, tiers: TotemTiers, potion = 0): number {
    const n = mine.enhance;
    const base = mine.strengthenRate + potion;
    return n < mine.maxenhance ? base : Math.max(1, GetOutBuffAddVal(tiers.rate, n + 1, base));
  }

  /** Output percent all `n` blessings of a mine add together: each plain one its bonus, past them the tiers' summed gains. */
  static totalBonus(n: number, maxenhance: number, strengthenBonus: number, production: string): number {
    if (!(n > 0)) return 0;
    if (n <= maxenhance) return n * strengthenBonus;
    return maxenhance * strengthenBonus + GetOutBuffAddVal(production, n, strengthenBonus, true);
  }
}
