/*
 * These tests pin down how a list of granted items becomes the cells of the items-obtained screen.
 * A record is split into cells by kind, the cells are ordered by quality, and each gets a pop-in
 * delay. The list size and the targets of the flying icons are worked out separately, from the
 * cell count and from the raw records. Malformed records are logged and add nothing.
 */
import { describe, expect, it } from "vitest";
import { RewardEntries, RewardKind, type RewardRecord } from "../../../src/core/view/RewardEntries";
import { Logger } from "../../../src/engine/core/Logger";
import { ITEMS } from "../../helpers/widgetKit";

/**
 * An id that is not in the item table gets quality 0.
 */
const quality = (id: number): number => ITEMS[id]?.Quality ?? 0;
/**
 * The cells are reduced to id, count and kind, so the tables below compare content and order
 * without the delay.
 */
const cells = (list: RewardRecord[]): Array<[number, number, RewardKind]> =>
  RewardEntries.build(list, quality).map((e) => [e.id, e.count, e.type]);

describe("cells of the items-obtained screen", () => {
  // In the fragment row, Count 5 with Add 2 leaves 3 units that were turned into fragments. The 30
  // fragments they gave get their own cell under item id 3.
  it.each<[string, RewardRecord[], Array<[number, number, RewardKind]>]>([
    ["100 wood", [{ Id: 4, Count: 100, Add: 100 }], [[4, 100, RewardKind.Gain]]],
    [
      "a grant partly turned into fragments: gain, fragment part, and the fragment total last",
      [{ Id: 700, Count: 5, Add: 2, Fragment: 30 }],
      [[700, 2, RewardKind.Gain], [700, 3, RewardKind.ToFragments], [3, 30, RewardKind.FragmentTotal]],
    ],
    ["all of it into temporary storage", [{ Id: 37, Count: 4, Add: 0, Temp: 4 }], [[37, 4, RewardKind.TempStorage]]],
    ["materials given back", [{ Id: 5, Count: 0, Add: 0, Extra: 12 }], [[5, 12, RewardKind.Returned]]],
    [
      "strengthening stones: the grant's own cell, then one gain per stone in id order",
      [{ Id: 510, Count: 1, Add: 0, Strengthen: { 601: 1, 600: 2 } }],
      [[510, 1, RewardKind.Strengthen], [600, 2, RewardKind.Gain], [601, 1, RewardKind.Gain]],
    ],
    ["strengthening counts all 0 add no cell", [{ Id: 510, Count: 1, Add: 0, Strengthen: { 600: 0 } }], []],
    ["a caller's record without Strengthen", [{ Id: 4, Count: 3, Add: 3 }], [[4, 3, RewardKind.Gain]]],
  ])("%s", (_name, list, expected) => {
    expect(cells(list)).toEqual(expected);
  });

  it("highest quality first; equal qualities keep the order of the grant; totals stay last", () => {
    const list: RewardRecord[] = [
      { Id: 4, Count: 1, Add: 1 }, // q1
      { Id: 700, Count: 1, Add: 1 }, // q2
      { Id: 701, Count: 1, Add: 1 }, // q5
      { Id: 454, Count: 1, Add: 1 }, // q2
      { Id: 1, Count: 3, Add: 1, Fragment: 9 }, // q5, and fragments (q3)
      { Id: 510, Count: 1, Add: 0, Strengthen: { 600: 1 } }, // q3; the stone is q2
    ];
    // 701 and 1 both have quality 5 and keep their order in the list. Item 1 came with Count 3 and
    // Add 1, so its gain of 1 and the 2 turned into fragments stay side by side. Stone 600 has
    // quality 2 yet follows item 4 with quality 1: stones are placed after the sorted grants, and
    // the fragment total comes after them.
    expect(cells(list)).toEqual([
      [701, 1, RewardKind.Gain],
      [1, 1, RewardKind.Gain],
      [1, 2, RewardKind.ToFragments],
      [510, 1, RewardKind.Strengthen],
      [700, 1, RewardKind.Gain],
      [454, 1, RewardKind.Gain],
      [4, 1, RewardKind.Gain],
      [600, 1, RewardKind.Gain],
      [3, 9, RewardKind.FragmentTotal],
    ]);
  });

  it("cells pop in 35 ms apart, never later than 1.6 s", () => {
    // Sixty cells are enough to pass the cap: index 45 gives 45 x 35 = 1575, while index 46 would
    // give 1610 and is held at 1600.
    const list = Array.from({ length: 60 }, () => ({ Id: 4, Count: 1, Add: 1 }));
    const delays = RewardEntries.build(list, quality).map((e) => e.delaytime);
    expect(delays.slice(0, 3)).toEqual([0, 35, 70]);
    expect(delays[12]).toBe(420);
    expect(delays[45]).toBe(1575);
    expect(delays[46]).toBe(1600);
    expect(delays[59]).toBe(1600);
  });

  // The width grows by 145 per cell up to four cells: 140, 430, 575. The height grows by 165 per
  // row and steps at 4 and at 8, so four cells already get the height of two rows. Twelve cells
  // would need 710 and are held at 550.
  it.each([
    [1, 140, 215],
    [3, 430, 215],
    [4, 575, 380],
    [8, 575, 545],
    [12, 575, 550],
    [13, 575, 550],
  ])("%i cells: the list is %i x %i", (n, width, height) => {
    expect(RewardEntries.listSize(n)).toEqual({ width, height });
  });

  it("what flies to the counters: fragments, else each strengthening stone, else the item; nothing for a zero grant", () => {
    // Item 700 flies as fragments, id 3, although 2 units of it were gained as well. Item 5 has
    // Add 0 and just an Extra amount, so it sends nothing.
    expect(
      RewardEntries.flyTargets([
        { Id: 700, Count: 5, Add: 2, Fragment: 30 },
        { Id: 510, Count: 1, Add: 0, Strengthen: { 600: 1, 601: 2 } },
        { Id: 4, Count: 100, Add: 100 },
        { Id: 5, Count: 0, Add: 0, Extra: 12 },
      ]),
    ).toEqual([3, 600, 601, 4]);
  });

  it("a record without an item id or with a broken amount is logged and counted as nothing", () => {
    // The casts let through records the type forbids. The string "2" counts as 0 and is not
    // converted, so item 4 gets no cell despite its Count of 2.
    const list = [{ Count: 3 } as RewardRecord, { Id: 4, Count: 2, Add: "2" as unknown as number }];
    const log = Logger.capture();
    expect(cells(list)).toEqual([]);
    log.stop();
    expect(log.records.map((r) => r.message)).toEqual([
      "items obtained: a record without an item id is left out",
      "items obtained: item 4 has a bad Add (2); counted as 0",
    ]);
  });
});
