// The rule book's readings of `Global` settings and the prices and rates built on them, at their edges: a broken
// value gives the shipped one with an error, on whichever side reads it.
import { describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { Logger } from "../../src/engine/core/Logger";
import { videoFinishes } from "../../src/rulebook/CaravanTrip";
import { customPortals } from "../../src/rulebook/CustomPortals";
import { animalBoostSeconds } from "../../src/rulebook/EconomyRules";
import { slotOpenLevel } from "../../src/rulebook/EquipSlotLevels";
import { gemMineBase, storageSize } from "../../src/rulebook/HoldingRules";
import { LOTTERY_SHIPPED, lotterySettingsOf } from "../../src/rulebook/LotteryTerms";
import { chargedPower, dogPowerCap } from "../../src/rulebook/MachineDog";
import { questRefreshTerms } from "../../src/rulebook/TimeQuestPrices";
import { giftBoxPrice } from "../../src/rulebook/GiftBoxPrice";
import { stockDealMoney, stockPrice } from "../../src/rulebook/StockDeal";
import { potionBonus, potionRatesOf, TOTEM_TIERS_SHIPPED, totemTiersOf } from "../../src/rulebook/TotemRule";
import { tradeGemSeconds } from "../../src/rulebook/TradeGem";
import { WishRule } from "../../src/rulebook/WishRule";

/** The value and whether an error was logged reading it. */
function reading<T>(read: () => T): [T, boolean] {
  // Gives the value together with the error flag, so a case can tell a shipped value that was set
  // from one that was fallen back on. The records are searched before `finally` runs, and the
  // capture is stopped even when `read` throws, so it can't leak into the next case.
  const log = Logger.capture();
  try {
    return [read(), log.records.some((r) => r.level === "error")];
  } finally {
    log.stop();
  }
}

describe("settings read alike on both sides", () => {
  // Zero and negative prices count as broken here, while a number written as text is accepted
  // without an error.
  it.each([
    ["the shipped 50", 50, 50, false],
    ["a text number", "80", 80, false],
    ["0: no free box, the shipped 50", 0, 50, true],
    ["a negative price", -20, 50, true],
    ["missing", undefined, 50, true],
    ["no number", "x", 50, true],
  ])("the gift box's price, %s", (_name, setting, price, logged) => expect(reading(() => giftBoxPrice(setting))).toEqual([price, logged]));

  // As with the gift box, 0 is refused; it would also be a divisor when seconds are turned into
  // diamonds.
  it.each([
    ["the shipped 30", 30, 30, false],
    ["0 would finish for nothing: 30", 0, 30, true],
    ["blank", "", 30, true],
    ["a text number", "45", 45, false],
  ])("seconds a diamond finishes, %s", (_name, setting, seconds, logged) => expect(reading(() => tradeGemSeconds(setting))).toEqual([seconds, logged]));

  // Unlike the two settings before, 0 is a valid value here: it means no trips by video and must
  // not be replaced by 10 or logged.
  it.each([
    ["the shipped 10", 10, 10, false],
    ["none by video", 0, 0, false],
    ["no number", "many", 10, true],
  ])("trips finished by video, %s", (_name, setting, times, logged) => expect(reading(() => videoFinishes(setting))).toEqual([times, logged]));

  // The two rates stand or fall together. From "x,7" the readable 7 is dropped as well, so a
  // shipped rate is never mixed with a set one in these cases.
  it.each([
    ["the shipped pair", "5,10", [5, 10], false],
    ["a pair of its own", "8,16", [8, 16], false],
    ["one number only: both shipped", "5", [5, 10], true],
    ["a half that does not read: both shipped, not one", "x,7", [5, 10], true],
    ["three numbers", "1,2,3", [5, 10], true],
    ["missing", null, [5, 10], true],
  ])("the potions' rates, %s", (_name, setting, rates, logged) => expect(reading(() => potionRatesOf(setting))).toEqual([rates, logged]));

  // The first rate belongs to the small potion and the second to the big one. Any other item gives
  // null rather than 0, so a caller can tell "not a potion" from "no bonus".
  it.each([
    ["the small potion", KnownItem.SmallStrengthenpotion, 8],
    ["the big potion", KnownItem.BigStrengthenpotion, 16],
    ["any other item", KnownItem.Wood, null],
  ])("a potion's bonus: %s", (_name, item, bonus) => expect(potionBonus([8, 16], item)).toBe(bonus));

  // Here the fallback works key by key, unlike the potions' pair: the table's own `TotemBonusRate`
  // stays although the other three values come from the shipped tiers. `TotemBonusProduction` is
  // left out of the table to cover a missing key.
  it("blank tier settings and a video bonus that is no number read as shipped; a table's own stand", () => {
    const table: Record<string, unknown> = { TotemBonusItem: "", TotemBonusRate: "51,80,0.9", StrengthenRateAD: "lots" };
    const [tiers, logged] = reading(() => totemTiersOf((key) => table[key]));
    expect(tiers).toEqual({ item: TOTEM_TIERS_SHIPPED.TotemBonusItem, rate: "51,80,0.9", production: TOTEM_TIERS_SHIPPED.TotemBonusProduction, videoRate: TOTEM_TIERS_SHIPPED.StrengthenRateAD });
    expect(logged).toBe(true);
  });
});

describe("wishes", () => {
  // Two costs, 1 of item 59 and 200 of item 60. The factor 1.3 applies from the third wish to the
  // tenth and multiplies up with each wish made in that range.
  const row = { Id: 1, ResourceRequire: "59,1|60,200", WishTimes: 1, FullRequireFactor: "3,10,1.3|11,20,2" };

  // `made` counts the wishes already made, so 2 means the third is being priced. That one costs 1
  // x 1.3 = 1.3, rounded to 1, and 200 x 1.3 = 260. The fourth uses 1.3 x 1.3 = 1.69, giving 2 and
  // 338.
  it.each([
    ["the plain wish", 0, [1, 200]],
    ["the third: 1.3 and 260, paid as shown", 2, [1, 260]],
    ["the fourth: 1.69 and 338, halves and more go up", 3, [2, 338]],
  ])("%s is paid with the counts the tab shows", (_name, made, counts) => expect(WishRule.price(row, made).map((n) => n.count)).toEqual(counts));

  // The division rounds up: 301 / 30 is a little over 10 and costs 11 diamonds, while exactly 300
  // costs 10.
  it.each([
    ["300 s at 30 s a diamond", 300, 30, 10],
    ["a started 30 s counts whole", 301, 30, 11],
    ["a wish without a length costs nothing", 0, 30, 0],
  ])("finishing at once: %s", (_name, seconds, perGem, diamonds) => expect(WishRule.speedUpDiamonds(seconds, perGem)).toBe(diamonds));
});

describe("stocks", () => {
  // The change is a percentage of the sell price: 5 x 1.025 = 5.125, and 20 x 0.9 = 18. The price
  // keeps its fraction. A NaN change is taken as 0 without an error, but an unreadable price is
  // logged and becomes 0.
  it.each([
    ["a rise of 2.5 % on 5", 5, 2.5, 5.125, false],
    ["a price in text", "20", -10, 18, false],
    ["a change that is no number counts as none", 80, Number.NaN, 80, false],
    ["a price that is no number: 0, which no one buys", "x", 2.5, 0, true],
  ])("the price now, %s", (_name, sellPrice, change, price, logged) => expect(reading(() => stockPrice(1, sellPrice, change))).toEqual([price, logged]));

  // Flooring happens once, on the whole deal and not per unit: 1951 x 5.125 = 9998.875 gives 9998,
  // and 3 x 512.5 = 1537.5 gives 1537. Flooring the unit price first would give 9755 and 1536.
  it.each([
    ["1951 units at 5.125", 5.125, 1951, 9998],
    ["3 at 512.5", 512.5, 3, 1537],
    ["none", 5.125, 0, 0],
  ])("a deal's money, %s, floored", (_name, price, count, money) => expect(stockDealMoney(price, count)).toBe(money));
});

describe("limits and gates", () => {
  it.each([
    ["the shipped 100", 100, 100, false],
    ["0 would refuse every charge: 100", 0, 100, true],
    ["no number", "full", 100, true],
  ])("the machine dog's cap, %s", (_name, setting, cap, logged) => expect(reading(() => dogPowerCap(setting))).toEqual([cap, logged]));

  // The fallback is 7200 seconds, and it replaces zero and negative lengths as well as missing
  // ones.
  it.each([
    ["the shipped two hours", 7200, 7200, false],
    ["a text number", "600", 600, false],
    ["0 would charge for no boost: two hours", 0, 7200, true],
    ["negative: two hours", -60, 7200, true],
    ["missing", undefined, 7200, true],
  ])("an animal kind's boost, %s", (_name, setting, seconds, logged) => expect(reading(() => animalBoostSeconds(setting))).toEqual([seconds, logged]));

  // A charge past the cap is cut, not refused: 95 + 20 = 115 becomes 100, and the surplus is lost.
  it.each([
    ["a charge within the cap", 40, 20, 100, 60],
    ["held at the cap", 95, 20, 100, 100],
  ])("a charge card: %s", (_name, power, value, cap, after) => expect(chargedPower(power, value, cap)).toBe(after));

  // The lookup answers only for the key under test, so reading the other chest's setting would
  // yield undefined and show up as a wrong count or an unexpected error. An unset size gives the
  // shipped count but still logs.
  it.each([
    ["the items' shipped 15", "StorageSize", undefined, 15, true],
    ["the equipment's shipped 20", "EquipStorageSize", "", 20, true],
    ["a text number", "StorageSize", "30", 30, false],
    ["no number", "EquipStorageSize", "x", 20, true],
  ] as const)("the storage chest's own slots, %s", (_name, part, setting, slots, logged) =>
    expect(reading(() => storageSize((key) => (key === part ? setting : undefined), part))).toEqual([slots, logged]),
  );

  // Each setting falls back separately. With "60" as the diamond price only `gem` returns to its
  // shipped pair, 50 and 450, and the other four values stay as the table has them.
  it.each([
    ["as set", { AirportGemPrice: "60,500", AirportChipPrice: 150, AirportRefresePrice: "3,80", AirportLotteryTimes: 12, AirportFreeTime: 3600 }, { gem: [60, 500], chip: 150, refresh: [3, 80], dayCount: 12, freeSeconds: 3600 }, false],
    ["a diamond price of one number: the shipped pair", { AirportGemPrice: "60", AirportChipPrice: 150, AirportRefresePrice: "3,80", AirportLotteryTimes: 12, AirportFreeTime: 3600 }, { gem: [50, 450], chip: 150, refresh: [3, 80], dayCount: 12, freeSeconds: 3600 }, true],
    ["all missing: the shipped wheel", {}, LOTTERY_SHIPPED, true],
  ])("the prize wheel's settings, %s", (_name, table: Record<string, unknown>, settings, logged) =>
    expect(reading(() => lotterySettingsOf((key) => table[key]))).toEqual([settings, logged]),
  );

  // A fraction is cut to 2500 and a negative value is raised to 0, both without an error; a blank
  // setting is the one case here that logs and takes 3000.
  it.each([
    ["the shipped 3000", 3000, 3000, false],
    ["a fraction counts whole diamonds", "2500.7", 2500, false],
    ["a negative capacity holds nothing", -10, 0, false],
    ["blank: the shipped 3000", "", 3000, true],
  ])("the gem mine's capacity, %s", (_name, setting, capacity, logged) => expect(reading(() => gemMineBase(setting))).toEqual([capacity, logged]));

  // Slots count from 1, so slot 1 reads the first entry and slot 6 the last. Null means that no
  // level opens the slot. Slot 7 lies past the six entries and is no error, while an unreadable
  // entry or a missing setting gives null and logs.
  it.each([
    ["the armour slot opens at 5", "5,1,10,1,20,1", 1, 5, false],
    ["the tool slot at 1", "5,1,10,1,20,1", 6, 1, false],
    ["the pet slot has no entry and never opens by it", "5,1,10,1,20,1", 7, null, false],
    ["an entry that is no level keeps its slot locked", "5,x,10,1,20,1", 2, null, true],
    ["no setting at all", undefined, 1, null, true],
  ])("%s", (_name, setting, slot, level, logged) => expect(reading(() => slotOpenLevel(setting, slot))).toEqual([level, logged]));

  // Ids 1 and 2 are the open portals. The "x" among the VIP levels makes no portal, so level 5
  // follows level 3 directly and takes id 4. A count of 0 and the text "20abc" both give a null
  // cost, but the portal itself stays in the list.
  it("custom portals: the open ones, then one per VIP level, each with the cost at its place; a cost that does not read offers no unlock", () => {
    const table: Record<string, unknown> = { TeleportNumber: 2, TeleportVip: "3,x,5", TeleportResource: "2,1000|2,0|3,10|3,20abc" };
    const [portals, logged] = reading(() => customPortals((key) => table[key]));
    expect(portals).toEqual([
      { id: 1, vip: 0, cost: { item: 2, count: 1000 } },
      { id: 2, vip: 0, cost: null },
      { id: 3, vip: 3, cost: { item: 3, count: 10 } },
      { id: 4, vip: 5, cost: null },
    ]);
    expect(logged).toBe(true);
  });

  // Only the number of portals is compared; the error flag from `reading` is dropped.
  it.each([
    ["a TeleportNumber that is no whole number gives the shipped 6", { TeleportNumber: 6.5 }, 6],
    ["none open to all", { TeleportNumber: 0, TeleportVip: "3" }, 1],
  ])("%s", (_name, table: Record<string, unknown>, count) => expect(reading(() => customPortals((key) => table[key]))[0].length).toBe(count));

  // The 5 in "x,5" could be read, yet it is given up together with the item, so a price never
  // pairs the shipped diamonds with a foreign count. The times and the growth come from keys of
  // their own and keep the table's 10 and 1.5.
  it("the time quests' diamond refresh: a QuestRefreshRequire that is not two numbers gives the shipped diamonds and 100, both", () => {
    const table: Record<string, unknown> = { QuestRefreshRequire: "x,5", QuestRefreshTimes: 10, QuestRefreshGems: 1.5 };
    const [terms, logged] = reading(() => questRefreshTerms((key) => table[key]));
    expect([terms.diamondItem, terms.diamondBase, terms.diamondTimes, terms.diamondGrowth, terms.fragmentPrices]).toEqual([KnownItem.Diamond, 100, 10, 1.5, [100, 200, 500, 1000, 5000]]);
    expect(logged).toBe(true);
  });
});
