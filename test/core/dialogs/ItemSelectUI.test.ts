/*
 * Exercises a picker in which the player marks one owned item from a list of candidates and
 * confirms it. Touching a cell asks the caller's `select` function, which can refuse, and an
 * accepted item takes the mark; the select button then passes the marked id to `callback` and
 * closes. Owned counts come from the kit's save and are set before the window opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenTable } from "../../../src/core/ScreenTable";
import type { ItemSelectItem } from "../../../src/core/view/ItemSelectItem";
import { ItemSelectUI } from "../../../src/core/view/ItemSelectUI";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../../helpers/widgetKit";

// three tickets: 454 and 700 owned, 701 not
const IDS = [454, 700, 701];

let kit: ScreenKitTest;
let picked: number[];
let asked: number[];
let refuse: Set<number>;

beforeEach(() => {
  kit = startScreenKit();
  picked = [];
  asked = [];
  refuse = new Set();
  kit.save.counts.set(454, 3);
  kit.save.counts.set(700, 1200);
});
afterEach(stopKit);

function open(ids = IDS): ItemSelectUI {
  const s = kit.ui.openUI(ScreenTable.ItemSelectUI, {
    title: "选择门票",
    content: "选择一张门票",
    ids,
    // Every question is written down before it is answered, so `asked` also shows the touches that
    // never got as far as the caller.
    select: (id: number) => {
      asked.push(id);
      return !refuse.has(id);
    },
    callback: (id: number) => picked.push(id),
  }) as ItemSelectUI;
  kit.backend.advance(500);
  return s;
}

const cell = (s: ItemSelectUI, i: number): ItemSelectItem => s.itemlist.getCell(i) as ItemSelectItem;
/**
 * Reads the mark light of each cell in candidate order, which lets a test see at once that at most
 * one is lit.
 */
const marks = (s: ItemSelectUI): boolean[] => IDS.map((_, i) => cell(s, i).imgllight.visible);

describe("ItemSelectUI", () => {
  it("one cell per candidate with its owned count; an unowned one is greyed and takes no touch", () => {
    const s = open();
    expect([s.txttitle.text, s.txtcontent.text]).toEqual(["选择门票", "选择一张门票"]);
    // An owned count of 1200 is shortened to 1.2K, while 701, with no count in the save, reads 0
    // and is greyed.
    expect(IDS.map((_, i) => [cell(s, i).itemicon.skin, cell(s, i).itemcount.value, cell(s, i).disabled])).toEqual([
      ["items/i_ticket.png", "3", false],
      ["items/i_potion.png", "1.2K", false],
      ["items/i_elixir.png", "0", true],
    ]);
    tap(kit, cell(s, 2));
    expect(asked).toEqual([]);
  });

  it("a touch marks an owned candidate the caller accepts; another touch moves the mark", () => {
    const s = open();
    tap(kit, cell(s, 0));
    expect([s.selected, marks(s)]).toEqual([454, [true, false, false]]);
    tap(kit, cell(s, 1));
    expect([s.selected, marks(s)]).toEqual([700, [false, true, false]]);
  });

  it("the marked one touched again asks nothing; a refused one keeps the mark where it was", () => {
    const s = open();
    tap(kit, cell(s, 0));
    tap(kit, cell(s, 0));
    // The second touch on the marked cell stops before the caller is asked, so a `select` with
    // side effects does not run again for the same item.
    expect(asked).toEqual([454]);
    refuse.add(700);
    tap(kit, cell(s, 1));
    expect([s.selected, marks(s)]).toEqual([454, [true, false, false]]);
  });

  it("an item owned no more is never marked, even when told so by the event", () => {
    const s = open();
    // The event goes around the cell, whose greyed state would have blocked a touch. The window
    // checks ownership itself, and does so before asking the caller, as the empty `asked` shows.
    kit.events.event("UI_SelectItem", 701);
    expect([s.selected, asked]).toEqual([0, []]);
  });

  it("select calls back with the mark and closes", () => {
    const s = open();
    tap(kit, cell(s, 1));
    tap(kit, s.btnselect);
    expect(picked).toEqual([700]);
    expect(kit.ui.findUI(ScreenTable.ItemSelectUI)).toBeNull();
  });

  it("all candidates unowned: every cell is greyed; select calls back with 0", () => {
    kit.save.counts.clear();
    const s = open();
    expect(IDS.map((_, i) => cell(s, i).disabled)).toEqual([true, true, true]);
    tap(kit, s.btnselect);
    // With nothing marked the id handed back is 0, so a caller must expect 0 as "no choice" and
    // not look it up as an item.
    expect(picked).toEqual([0]);
  });

  it("close does not call back", () => {
    const s = open();
    tap(kit, cell(s, 0));
    tap(kit, s.btnclose);
    // The mark set just before is dropped: confirming takes the select button.
    expect(picked).toEqual([]);
    expect(kit.ui.findUI(ScreenTable.ItemSelectUI)).toBeNull();
  });
});
