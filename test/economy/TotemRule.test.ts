/*
 * Checks the blessing and wish rules on plain rows, with no world or screen. The blessing tables
 * pass gains, video bonuses, chances and totals through numToScaleStr, which cuts digits instead
 * of rounding, so the expected strings are cut values. Wish costs are compared as numbers, because
 * WishRule.cost keeps fractions and WishRule.shown turns them into whole counts.
 */
import { describe, expect, it } from "vitest";
import { numToScaleStr } from "../../src/core/utils/NumberText";
import { TOTEM_TIERS_SHIPPED, TotemRule, type BlessedMine } from "../../src/rulebook/TotemRule";
import { WishRule, type WishCostRow } from "../../src/rulebook/WishRule";

const TIERS = {
  item: TOTEM_TIERS_SHIPPED.TotemBonusItem,
  rate: TOTEM_TIERS_SHIPPED.TotemBonusRate,
  production: TOTEM_TIERS_SHIPPED.TotemBonusProduction,
  videoRate: TOTEM_TIERS_SHIPPED.StrengthenRateAD,
};
const ore = (enhance: number): BlessedMine => ({ enhance, maxenhance: 50, strengthenBonus: 5, strengthenRate: 35 });

describe("the next blessing of an ore mine (P 50, S 5, rate 35)", () => {
  // At n = 55 six tier steps count, those of 50 to 55: the gain is 5 x 0.85^6 = 1.8857, cut to
  // 1.88, and the chance 35 x 0.95^6 = 25.728, cut to 25.72.
  it.each([
    { name: "the first", n: 0, cost: 1, gain: "5", video: "25", chance: "35" },
    { name: "the last plain one", n: 49, cost: 1, gain: "5", video: "25", chance: "35" },
    { name: "the first past P: dearer, smaller, less likely", n: 50, cost: 2, gain: "4.25", video: "23", chance: "33.25" },
    { name: "after 55: floor(2^5 x 1.3)", n: 55, cost: 41, gain: "1.88", video: "18", chance: "25.72" },
  ])("$name", ({ n, cost, gain, video, chance }) => {
    const m = ore(n);
    expect(TotemRule.cost(m, TIERS)).toBe(cost);
    expect(numToScaleStr(TotemRule.gain(m, TIERS), 2)).toBe(gain);
    expect(numToScaleStr(TotemRule.videoBonus(m, TIERS), 0)).toBe(video);
    expect(numToScaleStr(TotemRule.chance(m, TIERS), 2)).toBe(chance);
  });

  it("a potion adds before the tiers, and the chance never falls below 1", () => {
    expect(TotemRule.chance(ore(10), TIERS, 10)).toBe(45);
    // The potion joins the base rate first: (35 + 10) x 0.95 = 42.75. Added after the tier it
    // would give 43.25.
    expect(TotemRule.chance(ore(50), TIERS, 10)).toBeCloseTo(45 * 0.95);
    expect(TotemRule.chance({ ...ore(199), strengthenRate: 1 }, TIERS)).toBe(1);
    expect(TotemRule.videoBonus({ ...ore(199) }, { ...TIERS, videoRate: 1 })).toBe(1);
  });
});

describe("what all of a mine's blessings add", () => {
  it.each([
    { name: "none", n: 0, shown: "0" },
    { name: "10 plain ones", n: 10, shown: "50" },
    { name: "exactly P", n: 50, shown: "250" },
    { name: "52: 250 + 4.25 + 3.6125, cut", n: 52, shown: "257.86" },
  ])("$name", ({ n, shown }) => {
    // The 51st blessing adds 5 x 0.85 = 4.25 and the 52nd 4.25 x 0.85 = 3.6125, so the sum is
    // 257.8625 before the cut.
    expect(numToScaleStr(TotemRule.totalBonus(n, 50, 5, TIERS.production), 2)).toBe(shown);
  });
});

/**
 * ResourceRequire holds id,count pairs; FullRequireFactor holds low level, high level and factor.
 */
const mine8: WishCostRow = { Id: 8, ResourceRequire: "25,5|11,500000", WishTimes: 5, FullRequireFactor: "4,10,2|11,20,3|21,30,5" };
const mine11: WishCostRow = { Id: 11, ResourceRequire: "493,3|14,200000", WishTimes: 6, FullRequireFactor: "6,10,1.5|11,20,2|21,30,2.5" };

describe("the cost of a mine's next wish", () => {
  it("a row like mine 8: 5 and 500000 five times, then 40 and 4000000, then 80 and 8000000", () => {
    const counts = (made: number) => WishRule.cost(mine8, made).map((n) => n.count);
    for (let made = 0; made < 5; made++) expect(counts(made)).toEqual([5, 500000]);
    // The sixth wish pays factor 2 for levels 4, 5 and 6 at once, 5 x 2^3 = 40, because the tier
    // starts below WishTimes while the first five wishes stay plain.
    expect(counts(5)).toEqual([40, 4000000]);
    expect(counts(6)).toEqual([80, 8000000]);
    expect(WishRule.cost(mine8, 0).map((n) => n.id)).toEqual([25, 11]);
  });

  it("a row like mine 11 after 7 wishes: 10.125 exactly, 10 on the tab", () => {
    // Levels 6, 7 and 8 each bring 1.5: 3 x 1.5^3 = 10.125.
    const exact = WishRule.cost(mine11, 7);
    expect(exact[0]!.count).toBeCloseTo(10.125);
    expect(WishRule.shown(exact)[0]!.count).toBe(10);
  });

  it("the last tier's high level is where the button says the wishes peaked; a broken list never does", () => {
    expect(WishRule.lastLevel(mine8)).toBe(30);
    expect(WishRule.lastLevel({ ...mine8, FullRequireFactor: "" })).toBe(Infinity);
    expect(WishRule.cost({ ...mine8, ResourceRequire: "x" }, 0)).toEqual([]);
  });
});
