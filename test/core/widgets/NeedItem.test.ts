/*
 * Exercises two item cells: NeedItem, which shows a cost and may open the item's details on a tap,
 * and OfflineItem, which a list fills through dataSource. The NeedItem cases attach the cell to a
 * box on the stage, call setInfo and read the icon, paper and count, or tap the cell and look at
 * the screens the kit recorded. Several cases set the same cell twice, because state left from an
 * earlier item is what could go wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { NeedItem } from "../../../src/core/widgets/NeedItem";
import { OfflineItem } from "../../../src/core/widgets/OfflineItem";
import { Logger } from "../../../src/engine/core/Logger";
import { Box } from "../../../src/engine/display/Box";
import { List } from "../../../src/engine/display/List";
import { Engine } from "../../../src/engine/Engine";
import { startKit, stopKit, tap, type WidgetKit } from "../../helpers/widgetKit";

let kit: WidgetKit;
let parent: Box;

beforeEach(() => {
  kit = startKit();
  parent = new Box();
  parent.pos(100, 100);
  Engine.stage.addChild(parent);
});
afterEach(stopKit);

/**
 * Filters the kit's record of opened screens by the identity of the details config, so other
 * screens do not count, and returns the data passed to each. The record grows through a test, so a
 * later check sees earlier openings too.
 */
function detailsOpened(): unknown[] {
  return kit.screens.opened.filter((o) => o.config === ScreenTable.BagItemInfoUI).map((o) => o.data);
}

describe("NeedItem", () => {
  // The columns are id, icon image, scale, alpha and whether a tap opens the details. Two
  // currencies differ in the last column, so being a currency does not settle it.
  it.each([
    ["gold (a currency)", 2, "items/s_gold.png", 0.65, 1, false],
    ["dragon coins (a currency with details)", 558, "items/s_dragoncoin.png", 0.65, 1, true],
    ["experience", -1, "items/s_exp.png", 0.65, 1, true],
    ["wood (a resource)", 4, "items/s_wood.png", 0.65, 1, false],
    ["a potion", 700, "items/i_potion.png", 0.5, 1, true],
    ["a blueprint", 84, "items/i_scrollplan.png", 0.3, 0.7, true],
  ])("%s: icon, size and whether a tap opens the details", (_name, id, skin, scale, alpha, opens) => {
    const cell = new NeedItem(parent);
    cell.setInfo({ Id: id, Count: 3 });
    expect(cell.icon.skin).toBe(skin);
    expect([cell.icon.scaleX, cell.icon.scaleY, cell.icon.alpha]).toEqual([scale, scale, alpha]);
    tap(kit, cell.gameobject);
    expect(detailsOpened()).toEqual(opens ? [{ itemId: id }] : []);
  });

  it("a blueprint sits on the paper of its quality; other items show no paper", () => {
    const cell = new NeedItem(parent);
    cell.setInfo({ Id: 84, Count: 1 });
    expect(cell.iconbg.visible).toBe(true);
    expect(cell.iconbg.skin).toBe("game/paper_3.png");
    expect(cell.iconbg.scaleX).toBe(0.4);
    // The same cell goes from a blueprint to a potion, so the paper has to be hidden again by
    // setInfo.
    cell.setInfo({ Id: 700, Count: 1 });
    expect(cell.iconbg.visible).toBe(false);
  });

  it("writes the count as x and a short number", () => {
    const cell = new NeedItem(parent);
    cell.setInfo({ Id: 4, Count: 1234 });
    // 1234 / 1000 is 1.234, cut to one decimal as 1.2K.
    expect(cell.resnum.value).toBe("x1.2K");
  });

  it("set again, an item opens its details once per tap; a currency afterwards takes no tap", () => {
    const cell = new NeedItem(parent);
    cell.setInfo({ Id: 700, Count: 1 });
    // If a second setInfo added another tap handler beside the first, the single tap below would
    // open two screens.
    cell.setInfo({ Id: 700, Count: 2 });
    tap(kit, cell.gameobject);
    expect(detailsOpened()).toHaveLength(1);
    cell.setInfo({ Id: 2, Count: 5 });
    tap(kit, cell.gameobject);
    // Still 1 is the opening from the potion; a handler surviving the switch to currency 2 would
    // make it 2.
    expect(detailsOpened()).toHaveLength(1);
  });

  it("destroy takes the instance away", () => {
    const cell = new NeedItem(parent);
    cell.setInfo({ Id: 700, Count: 1 });
    cell.destroy();
    expect(cell.gameobject.destroyed).toBe(true);
    expect(parent.numChildren).toBe(0);
  });

  it("an item missing from the table is logged and shows no icon", () => {
    const cell = new NeedItem(parent);
    const log = Logger.capture();
    cell.setInfo({ Id: 9999, Count: 1 });
    // The captured records stay readable after stop, so capture ends before the expectations can
    // throw.
    log.stop();
    expect(log.records.map((r) => r.message)).toContain("NeedItem: item 9999 is not in the Items table");
    expect(cell.icon.skin).toBe("");
    expect(cell.resnum.value).toBe("x1");
  });
});

describe("OfflineItem", () => {
  it("as a list's cell shows the frame of the item's quality, its icon and the amount added", () => {
    const list = new List();
    list.size(400, 120);
    list.repeatX = 3;
    list.itemRender = OfflineItem;
    list.array = [{ Id: 4, Add: 1500 }, { Id: 701, Add: 2 }];
    // The cells are read straight after the array is assigned, with no frame stepped in between.
    const first = list.getCell(0) as OfflineItem;
    const second = list.getCell(1) as OfflineItem;
    expect([first.quality.skin, first.resicon.skin, first.count.value]).toEqual(["game/itembg_a1.png", "items/i_wood.png", "1.5K"]);
    expect([second.quality.skin, second.count.value]).toEqual(["game/itembg_a5.png", "2"]);
    expect([first.width, first.height]).toEqual([110, 110]);
  });

  it("empty data leaves the cell as it was", () => {
    const cell = new OfflineItem();
    cell.dataSource = { Id: 4, Add: 7 };
    // Neither null nor an object without fields may clear the 7 written just before.
    cell.dataSource = null;
    cell.dataSource = {};
    expect(cell.count.value).toBe("7");
  });
});
