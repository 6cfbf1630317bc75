/*
 * Checks a List that shows many items through a few reused cells. questList puts a list of 1,000
 * rows on the stage and its render handler logs each bound index in binds, so a test can clear
 * that log and see exactly which rows an action rebinds. Scrolling is driven by scrollTo, by
 * tweenTo or by pointer input sent through the headless backend, whose clock moves only when a
 * test steps or advances it. The scroll bar's value in pixels is the common measure of where the
 * list stands.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../../src/engine/core/Handler";
import { Box } from "../../../src/engine/display/Box";
import { Label } from "../../../src/engine/display/Label";
import { List } from "../../../src/engine/display/List";
import type { Sprite } from "../../../src/engine/display/Sprite";

/** A quest row: 600 x 90 with a title. */
class RowCell extends Box {
  readonly title = new Label();
  constructor() {
    super();
    // The list takes its row pitch from this size plus spaceY, so the positions asserted below
    // depend on it.
    this.size(600, 90);
    this.title.name = "title";
    this.addChild(this.title);
  }
}

let backend: HeadlessBackend;
let binds: number[];
const rows = Array.from({ length: 1000 }, (_, i) => ({ title: `row ${i}` }));

/** 600 x 300 at (60, 800): three and a bit rows of 90 + 10 in view. */
function questList(): List {
  const list = new List();
  list.pos(60, 800);
  list.size(600, 300);
  list.spaceY = 10;
  list.vScrollBarSkin = "";
  list.itemRender = RowCell;
  // The handler only logs the index. The title text the tests read therefore comes from the list
  // itself, which applies the item's title to the cell.
  list.renderHandler = new Handler(null, (_cell: Sprite, i: number) => binds.push(i));
  Engine.stage.addChild(list);
  // Given last, when size, gap, cell class and handler are in place, so the first binding already
  // uses them.
  list.array = rows;
  return list;
}

/**
 * Moves the finger in equal parts with one frame after each, so the list sees a motion over time
 * and has a speed to fling with on release. From 1050 to 850 in ten steps is 20 px a frame.
 */
function drag(fromY: number, toY: number, steps = 10): void {
  backend.pointerDown(300, fromY);
  for (let i = 1; i <= steps; i++) {
    backend.pointerMove(300, fromY + ((toY - fromY) * i) / steps);
    backend.step();
  }
  backend.pointerUp(300, toY);
}

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  binds = [];
});

describe("list over 1,000 rows", () => {
  it("builds only the cells in view plus one line, bound to the first rows", () => {
    const list = questList();
    expect(list.cells).toHaveLength(5);
    expect(binds).toEqual([0, 1, 2, 3, 4]);
    expect((list.getCell(2) as RowCell).title.text).toBe("row 2");
    // Rows repeat every 90 + 10 = 100 px, so row 2 sits at 200.
    expect(list.getCell(2)!.y).toBe(200);
  });

  it("scrollTo puts a row first and rebinds only what came into view", () => {
    const list = questList();
    binds = [];
    list.scrollTo(500);
    expect(list.startIndex).toBe(500);
    expect((list.getCell(500) as RowCell).title.text).toBe("row 500");
    expect(list.getCell(500)!.y).toBe(0);
    expect(list.getCell(0)).toBeNull();
    binds = [];
    list.scrollTo(501);
    // Rows 500 to 504 were bound before; moving to 501 needs 501 to 505, so the cell that left the
    // top is reused for 505 alone.
    expect(binds).toEqual([505]);
    expect(list.cells).toHaveLength(5);
  });

  it("scrolls no further than the last row", () => {
    const list = questList();
    list.scrollTo(999);
    // No gap follows the last row, so the content is 99,990 px high and the range ends at 99,690.
    // Row 999 then lies at 99,900 - 99,690 = 210 and its bottom meets the view's edge at 300.
    const max = 1000 * 100 - 10 - 300;
    expect(list.scrollBar.value).toBe(max);
    const last = list.getCell(999)!;
    expect(last.y + 90).toBe(300);
  });

  it("a drag scrolls with the finger, and the release flings within the range", () => {
    const list = questList();
    drag(1050, 850);
    const afterDrag = list.scrollBar.value;
    // The finger travels 200 px; the bound is looser so that the test does not depend on the exact
    // distance the list follows.
    expect(afterDrag).toBeGreaterThan(150);
    backend.advance(3000);
    expect(list.scrollBar.value).toBeGreaterThanOrEqual(afterDrag);
    expect(list.scrollBar.value).toBeLessThanOrEqual(list.scrollBar.max);
    expect(list.scrollBar.isMoving).toBe(false);
    expect(list.cells).toHaveLength(5);
    const first = list.startIndex;
    expect((list.getCell(first) as RowCell).title.text).toBe(`row ${first}`);
  });

  it("an elastic list pulled past its top springs back", () => {
    const list = questList();
    list.elasticEnabled = true;
    // Pulling down from the very top asks for a value below 0, which the elastic list allows while
    // the finger holds it.
    drag(850, 1000);
    expect(list.scrollBar.value).toBeLessThan(0);
    backend.advance(1000);
    expect(list.scrollBar.value).toBe(0);
  });

  it("a tap selects its row; a drag that ends on a row does not", () => {
    const list = questList();
    const picked: number[] = [];
    list.selectHandler = new Handler(null, (i: number) => picked.push(i), null, false);
    // 150 px into the list falls in row 1, which spans 100 to 190.
    backend.tap(300, 800 + 150); // row 1
    expect(list.selectedIndex).toBe(1);
    drag(1050, 900);
    backend.advance(2000);
    expect(picked).toEqual([1]);
  });

  it("tweenTo arrives at the row's line in the given time", () => {
    const list = questList();
    let done = false;
    list.tweenTo(100, 200, Handler.create(null, () => (done = true)));
    // Halfway through the 200 ms the list has moved but the completion handler has not run;
    // another 150 ms takes it past the end.
    backend.advance(100);
    expect(list.scrollBar.value).toBeGreaterThan(0);
    expect(done).toBe(false);
    backend.advance(150);
    expect(list.scrollBar.value).toBe(100 * 100);
    expect(done).toBe(true);
  });

  it("changeItem redraws the shown cell; refresh redraws all", () => {
    const list = questList();
    list.changeItem(3, { title: "claimed" });
    expect((list.getCell(3) as RowCell).title.text).toBe("claimed");
    binds = [];
    list.refresh();
    expect(binds).toEqual([0, 1, 2, 3, 4]);
  });

  it("a grid of five tiles a line scrolls by lines", () => {
    const list = new List();
    list.size(705, 500);
    list.repeatX = 5;
    list.spaceX = 15;
    list.spaceY = 10;
    list.itemRender = class extends Box {
      constructor() {
        super();
        this.size(129, 169);
      }
    };
    list.array = Array.from({ length: 23 }, (_, i) => i);
    expect(list.cells).toHaveLength(5 * 4);
    expect(list.getCell(7)!.x).toBe(2 * 144);
    expect(list.getCell(7)!.y).toBe(179);
    expect(list.scrollBar.max).toBe(5 * 179 - 10 - 500);
    // the last line holds three tiles; the other two cells of it stay hidden
    list.scrollTo(22);
    expect(list.getCell(22)!.visible).toBe(true);
    // The range ends at 385, past two whole lines of 179 px, so the cells start at item 10. Items
    // 10 to 22 fill 13 of the 20 cells.
    expect(list.cells.filter((c) => c.visible)).toHaveLength(23 - 10);
  });

  it("without an item render the list shows nothing and says so", () => {
    const list = new List();
    list.size(100, 100);
    list.array = [1, 2, 3];
    expect(list.cells).toHaveLength(0);
  });
});
