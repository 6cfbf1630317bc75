/*
 * Checks two widgets that show an item with its needed and owned counts, NeedResItem and
 * TotemNeedResItem. Each test fills the kit's save, calls SetItem and reads the digits, skins and
 * visibility back from the cell; a filled NeedResItem follows later count changes until offEvent
 * or another SetItem ends that. Taps run through the stage and are read from the kit's recorded
 * screens, tips and clicks. The first widget caps the owned count at the need, the second shows it
 * in full.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { NeedResItem } from "../../../src/core/widgets/NeedResItem";
import { TotemNeedResItem } from "../../../src/core/widgets/TotemNeedResItem";
import type { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { startKit, stopKit, tap, type WidgetKit } from "../../helpers/widgetKit";

const RED = "game/game_num3.png";
const NORMAL = "game/game_num1.png";

let kit: WidgetKit;
beforeEach(() => {
  kit = startKit();
});
afterEach(stopKit);

/**
 * A tap is delivered through the stage, so a cell has to be added before it can be hit; tests that
 * read values alone skip this.
 */
function onStage<T extends { gameobject: Sprite }>(cell: T): T {
  Engine.stage.addChild(cell.gameobject);
  return cell;
}

const detailsOpened = (): unknown[] => kit.screens.opened.filter((o) => o.config === ScreenTable.BagItemInfoUI).map((o) => o.data);
const listeners = (): boolean[] => [kit.events.hasListener("UI_UpdateResNum"), kit.events.hasListener("UI_UpdateBagItem")];

describe("NeedResItem", () => {
  // The owned number shown is the smaller of owned and needed: 25 of 10 gives 10, 3 of 10 gives 3
  // in red. enough is true from equality on.
  it.each([
    ["more than needed: capped at the need, normal digits", 25, "10", NORMAL, true],
    ["exactly the need", 10, "10", NORMAL, true],
    ["short: what is owned, in red", 3, "3", RED, false],
  ])("need 10 of wood, %s", (_name, owned, shown, skin, enough) => {
    kit.save.counts.set(4, owned);
    const cell = new NeedResItem();
    cell.SetItem(4, 10);
    expect([cell.haveres.value, cell.haveres.skin, cell.enough]).toEqual([shown, skin, enough]);
    expect(cell.needres.value).toBe("10");
    expect([cell.resId, cell.needCount]).toEqual([4, 10]);
  });

  it("shows the item in the frame of its quality and the need with two decimals", () => {
    const cell = new NeedResItem();
    cell.SetItem(510, 1234);
    // 1234 / 1000 = 1.234, shown with two decimals as 1.23K.
    expect([cell.resicon.skin, cell.quality.skin, cell.needres.value]).toEqual(["items/i_leatherarmor.png", "game/itembg_a3.png", "1.23K"]);
  });

  it("equipment counts only the plain pieces in the bag, not the worn one nor the item count", () => {
    // A count of 9 would cover the need of 2, so a red 1 can only come from bagEquips.
    kit.save.counts.set(510, 9);
    kit.rules.bagEquips.set(510, 1);
    const cell = new NeedResItem();
    cell.SetItem(510, 2);
    expect([cell.haveres.value, cell.haveres.skin, cell.enough]).toEqual(["1", RED, false]);
  });

  it("follows the counts: a gain turns the digits back to normal; bag changes refresh it too", () => {
    kit.save.counts.set(4, 3);
    const cell = new NeedResItem();
    cell.SetItem(4, 10);
    kit.save.setCount(4, 12);
    expect([cell.haveres.value, cell.haveres.skin, cell.enough]).toEqual(["10", NORMAL, true]);
    // Written to counts directly, with the event raised by hand on the next line, so the refresh
    // seen comes from UI_UpdateBagItem.
    kit.save.counts.set(4, 1);
    kit.events.event("UI_UpdateBagItem");
    expect([cell.haveres.value, cell.enough]).toEqual(["1", false]);
  });

  it("without the owned count: the need stands alone in the middle", () => {
    const cell = new NeedResItem();
    cell.SetItem(4, 10, false);
    expect([cell.needres.visible, cell.centerclip.visible, cell.haveres.visible]).toEqual([true, false, false]);
    expect([cell.needres.align, cell.needres.x]).toEqual(["center", 36]);
    // The same cell is set again, so this call has to undo the centred layout as well as show the
    // owned count.
    cell.SetItem(4, 10);
    expect([cell.needres.align, cell.needres.x, cell.haveres.visible]).toEqual(["right", 0, true]);
    expect(cell.centerclip.value).toBe("/");
  });

  it("a tap on an item opens its details, without a click sound", () => {
    const cell = onStage(new NeedResItem());
    cell.SetItem(4, 10);
    tap(kit, cell.gameobject);
    expect(detailsOpened()).toEqual([{ itemId: 4 }]);
    expect(kit.sound.clicks).toBe(0);
  });

  it("a locked slot (-2) shows the lock and answers a tap with the caravan tip", () => {
    const cell = onStage(new NeedResItem());
    cell.SetItem(-2, 0);
    expect(cell.resicon.skin).toBe("game/gift_lock.png");
    expect([cell.needres.visible, cell.centerclip.visible, cell.haveres.visible]).toEqual([false, false, false]);
    expect(cell.quality.skin).toBe("");
    tap(kit, cell.gameobject);
    expect(kit.screens.tips).toEqual(["解锁高级商队可增加贸易物品的数量。"]);
    // The need is 0 here, yet a locked slot does not count as enough.
    expect(cell.enough).toBe(false);
  });

  it("an empty slot (0) shows the empty image and answers nothing", () => {
    const cell = onStage(new NeedResItem());
    cell.SetItem(0, 0);
    expect(cell.resicon.skin).toBe("game/i_t_no.png");
    tap(kit, cell.gameobject);
    expect(kit.screens.tips).toEqual([]);
    expect(kit.screens.opened).toEqual([]);
    expect(listeners()).toEqual([false, false]);
  });

  it("a new item drops the old one's listening; offEvent ends it", () => {
    kit.save.counts.set(4, 3);
    kit.save.counts.set(5, 3);
    const cell = new NeedResItem();
    cell.SetItem(4, 10);
    cell.SetItem(5, 2);
    // A cell still bound to item 4 would now show 10; the 2 is item 5, owned 3 and capped at its
    // need of 2.
    kit.save.setCount(4, 50);
    expect(cell.haveres.value).toBe("2");
    cell.offEvent();
    expect(listeners()).toEqual([false, false]);
    kit.save.setCount(5, 0);
    expect(cell.haveres.value).toBe("2");
  });
});

describe("TotemNeedResItem", () => {
  it("need 10 with 25 owned shows 25: the owned count is not capped", () => {
    kit.save.counts.set(4, 25);
    const cell = new TotemNeedResItem();
    // The third argument is the tip text here, whereas in NeedResItem it switches the owned count
    // on or off; null hides the tip.
    cell.SetItem(4, 10, null);
    expect([cell.haveres.value, cell.haveres.skin, cell.needres.value, cell.enough]).toEqual(["25", NORMAL, "10", true]);
    expect([cell.icon, cell.tip.visible]).toEqual(["items/i_wood.png", false]);
  });

  it("short counts are red; enough reads the count live", () => {
    kit.save.counts.set(4, 3);
    const cell = new TotemNeedResItem();
    cell.SetItem(4, 10, null);
    expect([cell.haveres.value, cell.haveres.skin, cell.enough]).toEqual(["3", RED, false]);
    // No event follows, so enough must be worked out when it is read and not kept from SetItem.
    kit.save.counts.set(4, 10);
    expect(cell.enough).toBe(true);
  });

  it("an empty slot shows its tip and the add image, no values", () => {
    const cell = new TotemNeedResItem();
    cell.SetItem(0, 0, "放入门票");
    expect([cell.tip.visible, cell.tip.text, cell.icon]).toEqual([true, "放入门票", "game/add0_bg.png"]);
    expect([cell.needres.visible, cell.centerclip.visible, cell.haveres.visible]).toEqual([false, false, false]);
    expect(listeners()).toEqual([false, false]);
  });

  // The fourth SetItem argument decides both effects of a tap: with true it plays one click sound
  // and opens the details, with false neither. NeedResItem opens them without the sound.
  it.each([
    ["clickable", true, 1, [{ itemId: 454 }]],
    ["not clickable", false, 0, []],
  ])("a tap when %s", (_name, clickable, clicks, opened) => {
    const cell = onStage(new TotemNeedResItem());
    cell.SetItem(454, 1, null, clickable);
    tap(kit, cell.gameobject);
    expect(kit.sound.clicks).toBe(clicks);
    expect(detailsOpened()).toEqual(opened);
  });

  it("hideValue hides and shows the three numbers together; offEvent stops following", () => {
    const cell = new TotemNeedResItem();
    cell.SetItem(454, 1, "门票");
    // The argument is the visibility to apply: false hides the numbers, true shows them.
    cell.hideValue(false);
    expect([cell.needres.visible, cell.centerclip.visible, cell.haveres.visible]).toEqual([false, false, false]);
    cell.hideValue(true);
    expect([cell.needres.visible, cell.centerclip.visible, cell.haveres.visible]).toEqual([true, true, true]);
    cell.offEvent();
    expect(listeners()).toEqual([false, false]);
  });
});
