/*
 * Checks the function behind a fighter's sixteen fight properties against hand-worked numbers.
 * Each case builds a standing from base points, buff sums and end times, and value passes it on
 * with a layout derived from the sample Buff table, which tells which buff rows feed a property
 * flat and which as a percentage. No world or clock runs: the time is a field of the standing, so
 * effects that end are tested by comparing their end with 10000.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buffLayout, fightPropertyValue, SHIPPED_FIGHT_SETTINGS, type BuffLayoutRow, type HeroStanding } from "../../src/rulebook/FightProperties";

const LAYOUT = buffLayout(JSON.parse(readFileSync(new URL("../../content/jsons/Buff.json", import.meta.url), "utf8")) as BuffLayoutRow[]);

/** A hero with level values 100/20/10, the given base points and buff sums, at 10 s on the clock. */
function hero(base: Record<number, number> = {}, buffs: Record<number, number> = {}, ends: Partial<HeroStanding> = {}): HeroStanding {
  return {
    // An id that is not listed reads as 0, so a case names only the numbers that matter to it.
    base: (q) => base[q] ?? 0,
    buff: (i) => buffs[i] ?? 0,
    levelHp: 100,
    levelAtk: 20,
    levelDef: 10,
    now: 10000,
    dragonEnd: 0,
    sheepEnd: 0,
    toiletEnd: 0,
    ...ends,
  };
}
const value = (p: number, h: HeroStanding) => fightPropertyValue(p, h, LAYOUT, SHIPPED_FIGHT_SETTINGS);

describe("the sixteen fight properties", () => {
  // Flat parts are summed before the percentage: (100 + 50 + 50) * 1.1 = 220. Power and agility
  // terms come after it: attack 20 + 5, plus half of 20 power, minus a tenth of 10 agility, is 34.
  it.each([
    ["hit points: level, base, flat 1, percent 12", 1, hero({ 1: 50 }, { 1: 50, 12: 10 }), 220],
    ["the toilet adds 15 % to the hit points while it lasts", 1, hero({}, {}, { toiletEnd: 10001 }), 115],
    ["attack with power and agility terms", 2, hero({ 4: 10, 5: 20 }, { 2: 5 }), 25 + 10 - 1],
    ["attack percent 13", 2, hero({}, { 2: 5, 13: 100 }), 50],
    ["the sheep leaves 0.7 of the attack, plus the power and agility terms", 2, hero({ 2: 5, 5: 10 }, { 2: 5 }, { sheepEnd: 20000 }), 0.7 * 30 + 5],
    ["the dragon adds 30 % while before its end", 2, hero({}, {}, { dragonEnd: 10001 }), 26],
    ["a dragon fire ending now no longer counts", 2, hero({}, {}, { dragonEnd: 10000 }), 20],
    ["defence with percent 14 and power", 3, hero({ 5: 10 }, { 3: 10, 14: 50 }), 30 + 3],
    ["agility with percent 15", 4, hero({ 4: 10 }, { 4: 10, 15: 50 }), 30],
    ["power with percent 16", 5, hero({ 5: 10 }, { 16: 100 }), 20],
    ["interval: base points shorten it, agility strongly", 9, hero({ 9: 100, 4: 100 }), 1800 - 100 - 80],
    ["interval: the percent buff 20 divides it", 9, hero({}, { 20: 100 }), 900],
    ["interval: never below 30", 9, hero({}, { 20: 1e6 }), 30],
    ["crit starts at 5, flat 10 and percent 21", 10, hero({}, { 10: 5, 21: 100 }), 20],
    ["dodge starts at 3", 11, hero(), 3],
    ["property 12: base points plus flat buff row 23", 12, hero({ 12: 4 }, { 23: 6 }), 10],
    ["property 13: base points plus flat buff row 24", 13, hero({}, { 24: 7 }), 7],
    ["crit damage adds buff row 25 flat", 14, hero({ 14: 10 }, { 25: 15 }), 25],
    ["armour: flat 6 raised by percent 17", 6, hero({ 6: 10 }, { 6: 10, 17: 50 }), 30],
  ])("%s", (_name, p, h, expected) => {
    expect(value(p, h)).toBeCloseTo(expected, 9);
  });

  it("the sample Buff table feeds properties 1 to 16 and nothing from rows 28 on", () => {
    const fed = new Set([...LAYOUT.flat.values(), ...LAYOUT.percent.values()].flat());
    // The numeric comparison is needed because a plain sort would compare text and put 10 before
    // 2.
    expect([...fed].sort((a, b) => a - b)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
  });
});
