/*
 * Tests the counter widget that shows how many of one item the player holds and follows later
 * changes. Each case builds a counter from a table row through the local helper, then changes the
 * kit's save and reads the widget back. Counts put straight into the map before building set the
 * starting figure, while setCount is used to change the count under a live widget.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { ResItem } from "../../../src/core/widgets/ResItem";
import { Box } from "../../../src/engine/display/Box";
import { Image } from "../../../src/engine/display/Image";
import { Engine } from "../../../src/engine/Engine";
import { ITEMS, startKit, stopKit, tap, type WidgetKit } from "../../helpers/widgetKit";

let kit: WidgetKit;
let bar: Box;

beforeEach(() => {
  kit = startKit();
  bar = new Box();
  Engine.stage.addChild(bar);
});
afterEach(stopKit);

/**
 * Builds a counter inside the bar on the stage from the item's table row. A starting count has to
 * be in the save before this call to show in the first display.
 */
function counter(id: number): ResItem {
  const res = new ResItem(bar);
  res.setInfo(ITEMS[id]!);
  return res;
}

describe("ResItem", () => {
  it("diamonds show the exact count with the + badge, and a tap opens the recharge flow", () => {
    kit.save.counts.set(KnownItem.Diamond, 1234567);
    const res = counter(KnownItem.Diamond);
    // Diamonds are written in full, where gold below shortens the same 1234567 to 1.2M.
    expect(res.resnum.value).toBe("1234567");
    expect(res.resaddbtn.visible).toBe(true);
    expect(res.icon.skin).toBe("items/s_diamond.png");
    tap(kit, res.gameobject);
    expect(kit.iap.recharges).toBe(1);
  });

  it("gold shows a short count, no badge, takes no tap, and its flash takes the icon's shape", () => {
    kit.save.counts.set(KnownItem.Money, 1234567);
    const res = counter(KnownItem.Money);
    expect(res.resnum.value).toBe("1.2M");
    expect(res.resaddbtn.visible).toBe(false);
    tap(kit, res.gameobject);
    expect(kit.iap.recharges).toBe(0);
    // The flash layer is masked by an image with the icon's own skin and matches the icon's size;
    // it stays hidden while nothing has changed.
    const shape = res.iconwhite.mask as Image;
    expect(shape).toBeInstanceOf(Image);
    expect(shape.skin).toBe("items/s_gold.png");
    expect([res.iconwhite.width, res.iconwhite.height]).toEqual([res.icon.width, res.icon.height]);
    expect(res.iconwhite.visible).toBe(false);
  });

  it("follows its own item's count and ignores the others", () => {
    const res = counter(KnownItem.Wood);
    kit.save.setCount(KnownItem.Wood, 2500);
    expect(res.resnum.value).toBe("2.5K");
    kit.save.setCount(KnownItem.Stone, 9);
    expect(res.resnum.value).toBe("2.5K");
  });

  it.each([
    ["wood comes back once there is some", KnownItem.Wood, 3, true],
    ["wood still at 0 stays hidden", KnownItem.Wood, 0, false],
    ["the fragment counter stays as its screen left it", KnownItem.Fragment, 5, false],
  ])("a counter its screen hid: %s", (_name, id, count, shown) => {
    const res = counter(id);
    // Hidden after setInfo, as a screen would do it, so that the count change alone decides
    // whether it returns.
    res.gameobject.visible = false;
    kit.save.setCount(id, count);
    expect(res.gameobject.visible).toBe(shown);
  });

  it("destroy stops following the counts and takes the instance away", () => {
    const res = counter(KnownItem.Diamond);
    res.destroy();
    // This test creates a single counter, so after destroy no listener for the event may remain at
    // all.
    expect(kit.events.hasListener("UI_UpdateResNum")).toBe(false);
    expect(res.gameobject.destroyed).toBe(true);
    // There is no expectation after this: the change passes if it does not throw with the widget
    // gone.
    kit.save.setCount(KnownItem.Diamond, 5);
  });

  it("setPosition places the instance", () => {
    const res = counter(KnownItem.Wood);
    res.setPosition({ x: 30, y: 44 });
    expect([res.gameobject.x, res.gameobject.y]).toEqual([30, 44]);
  });
});
