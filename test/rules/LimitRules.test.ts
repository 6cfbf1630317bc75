// The rule book's limits, waits and prices that the player's buffs move, at their edges.
import { describe, expect, it } from "vitest";
import { levelUpSeconds, secondsPerGem, speedUpDiamonds } from "../../src/rulebook/BuildRules";
import { chestSlots, gemReserveCapacity, stockCapacity } from "../../src/rulebook/HoldingRules";
import { LOTTERY_SHIPPED, lotteryTerms } from "../../src/rulebook/LotteryTerms";
import { mysteryRefreshBar } from "../../src/rulebook/MysteryRefresh";
import { Logger } from "../../src/engine/core/Logger";

/**
 * Stands in for the player's buffs as a lookup by id. An id missing from the table reads as 0, so
 * a case names just the buffs it moves.
 */
const buffs = (values: Record<number, number>) => (id: number) => values[id] ?? 0;

// The first three rows fit seconds / (1 + buff / 100): 60 / 2 is 30 and 300 / 1.25 is 240. At -100
// the divisor would be 0, so the table's own time must come back.
describe("a building's level-up", () => {
  it.each([
    ["no buff", 60, {}, 60],
    ["+100 % speed", 60, { 78: 100 }, 30],
    ["+25 % speed", 300, { 78: 25 }, 240],
    ["a buff of -100 % leaves no time: the table's time, logged", 60, { 78: -100 }, 60],
  ])("%s", (_name, seconds, values, expected) => {
    const log = Logger.capture();
    expect(levelUpSeconds(seconds, buffs(values))).toBe(expected);
    // An error is due just when a buff was given and the time still came out unchanged, which is
    // the -100 row; the row without buffs keeps its 60 quietly.
    expect(log.records.some((r) => r.level === "error")).toBe(expected === seconds && Object.keys(values).length > 0);
    log.stop();
  });

  // The time left is charged by started units: 60,001 ms is just over one unit of 60 s and costs
  // 2, while zero or less costs nothing.
  it.each([
    ["a started minute costs one diamond", 1, 60, 1],
    ["a whole minute and a moment more: two", 60_001, 60, 2],
    ["nothing left: nothing", 0, 60, 0],
    ["past the end: nothing", -5000, 60, 0],
    ["no usable setting counts 60 s a diamond", 120_000, 0, 2],
  ])("speed-up: %s", (_name, remainingMs, perGem, diamonds) => expect(speedUpDiamonds(remainingMs, perGem)).toBe(diamonds));

  it.each([
    [60, 60],
    ["30", 30],
    [0, 60],
    [-1, 60],
    ["", 60],
    [undefined, 60],
    ["x", 60],
  ])("TimeToGem %j reads as %d s a diamond", (setting, expected) => expect(secondsPerGem(setting)).toBe(expected));
});

describe("the stores' limits", () => {
  it.each([
    ["the setting alone", 15, {}, 15],
    ["the whole part of buff 69", 15, { 69: 3.7 }, 18],
  ])("chest slots: %s", (_name, setting, values, expected) => expect(chestSlots(setting, buffs(values))).toBe(expected));

  it("the stocks hold buff 74's units", () => expect(stockCapacity(buffs({ 74: 5000 }))).toBe(5000));

  // Buff 87 is a percentage and the result keeps its whole part: 0.05 % of 3000 is 1.5, so 3001.5
  // comes out as 3001.
  it.each([
    [3000, {}, 3000],
    [3000, { 87: 10 }, 3300],
    [3000, { 87: 0.05 }, 3001],
  ])("a gem reserve of %d with %j holds %d", (base, values, expected) => expect(gemReserveCapacity(base, buffs(values))).toBe(expected));
});

describe("the prize wheel and the goblin's refreshes", () => {
  it("prices fall by their buffs, rounded down; the day's draws rise by buff 91; the free wait shortens, rounded up", () => {
    expect(lotteryTerms(LOTTERY_SHIPPED, buffs({}))).toEqual({ gem: [50, 450], chip: 200, refresh: [3, 100], dayCount: 10, freeSeconds: 14400 });
    // The price and wait buffs divide rather than subtract: 450 / 1.3 is 346.15, so 346, and 14400
    // / 1.7 is 8470.6, so 8471. The draws simply add, 10 + 5.
    expect(lotteryTerms(LOTTERY_SHIPPED, buffs({ 92: 30, 61: 30, 63: 30, 91: 5, 60: 70 }))).toEqual({ gem: [38, 346], chip: 153, refresh: [3, 76], dayCount: 15, freeSeconds: 8471 });
  });

  // The used count picks the entry, and the whole part of the extra lengthens the list: two
  // entries plus 1.5 make 3, so with 2 used one is left at the last price, 3000.
  it.each([
    ["the first of the shipped list", "", 0, 0, { price: { Id: 3, Count: 1000 }, left: 3, total: 3 }],
    ["the list used up", "3,1000|3,3000", 2, 0, { price: null, left: 0, total: 2 }],
    ["buff 89's extra ones at the last price", "3,1000|3,3000", 2, 1.5, { price: { Id: 3, Count: 3000 }, left: 1, total: 3 }],
    ["a broken entry is left out", "3,1000|x|1,50", 1, 0, { price: { Id: 1, Count: 50 }, left: 1, total: 2 }],
  ])("%s", (_name, setting, used, extra, bar) => {
    const log = Logger.capture();
    expect(mysteryRefreshBar(setting, used, extra)).toEqual(bar);
    log.stop();
  });
});
