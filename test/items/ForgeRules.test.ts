import { describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { clampForgeCount, getTabIndex, maxForgeCount, paddedLength } from "../../src/items/ForgeRecipe";
import { charmSliderMax, levelEntry, shownRate, upValueRanges } from "../../src/items/StrengthRules";
import { firstCharm } from "../../src/items/view/CharmSelectUI";

describe("forge and strengthen rules", () => {
  it.each([
    ["7 complete blueprints fill two lines", 7, 10],
    ["10 fill exactly two", 10, 10],
    ["none", 0, 0],
  ])("padding: %s", (_name, n, padded) => expect(paddedLength(n)).toBe(padded));

  it.each([
    ["35 and 5 held of 10 and 2", [3.5, 2.5], 2],
    ["35 and 1 held of 10 and 2: fixed at 1", [3.5, 0.5], 1],
    ["50 of 20", [2.5], 2],
  ])("slider maximum: %s", (_name, ratios, max) => expect(maxForgeCount(ratios)).toBe(max));

  it.each([
    ["0", 1],
    ["", 1],
    ["999", 4],
    ["abc", null],
  ])("typed count %j of at most 4 gives %s", (text, n) => expect(clampForgeCount(text, 4)).toBe(n));

  it.each([
    [2, 0],
    [3, 1],
    [1, 1],
    [11, 2],
    [18, 3],
    [6, 4],
  ])("a blueprint of SonType %i sits on tab %i", (sonType, tab) => expect(getTabIndex(sonType)).toBe(tab));

  it.each([
    ["base 90, 5 points, max 10, 7 held", 10, 7, 90, 5, 2],
    ["base 90, 15 points: one at most", 10, 7, 90, 15, 1],
    ["none held", 10, 0, 50, 5, 0],
    ["base 100", 10, 7, 100, 5, 0],
  ])("charm slider: %s", (_name, max, held, base, points, n) => expect(charmSliderMax(max, held, base, points)).toBe(n));

  it("the shown rate never passes 100", () => {
    expect([shownRate(100, 0), shownRate(105, 0), shownRate(90, 15), shownRate(60, 20)]).toEqual([100, 100, 100, 80]);
  });

  it.each([
    ["Charm3 held", { [KnownItem.Charm3]: 1, [KnownItem.LuckyCharm]: 3 }, KnownItem.Charm3],
    ["GodCharm without LuckyCharm", { [KnownItem.GodCharm]: 2 }, KnownItem.GodCharm],
    ["GodCharm and LuckyCharm", { [KnownItem.GodCharm]: 2, [KnownItem.LuckyCharm]: 1 }, KnownItem.LuckyCharm],
    ["none held", {}, KnownItem.LuckyCharm],
  ])("first charm kind: %s", (_name, held, kind) => expect(firstCharm((id) => (held as Record<number, number>)[id] ?? 0)).toBe(kind));

  it("level columns: the entry of the level and its gain ranges", () => {
    expect(levelEntry("463,20#463,30#463,50", 1)).toBe("463,30");
    expect([...upValueRanges({ Id: 93, StrengthMax: 3, UpValue: "2,5,9|5,5,8|7,5,8#2,1,2" }, 0)]).toEqual([
      [2, "(+5%~9%)"],
      [5, "(+5%~8%)"],
      [7, "(+5%~8%)"],
    ]);
  });
});
