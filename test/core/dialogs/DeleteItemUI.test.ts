/*
 * Opens the item dialog in its delete and buy modes on a screen test kit and checks what it shows
 * and what it hands back. Each `open` wires a callback that collects the chosen id and count in
 * `chosen`, so a test taps a button and then reads that list. Moving the slider refreshes the
 * count and, when buying, the price of the single button; the all button works from the whole
 * count. Buying adds a check against the owned amount in the kit's save, which must therefore be
 * set before the dialog opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { DeleteItemType, DeleteItemUI, type DeleteItemData } from "../../../src/core/view/DeleteItemUI";
import { Handler } from "../../../src/engine/core/Handler";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../../helpers/widgetKit";

/**
 * A cost shown with the red digits is more than the player owns; the plain digits mean it can be
 * paid.
 */
const RED = "game/game_num3.png";
const PLAIN = "game/game_num.png";

let kit: ScreenKitTest;
let chosen: Array<[number, number]>;

beforeEach(() => {
  kit = startScreenKit();
  chosen = [];
});
afterEach(stopKit);

/**
 * The callback is left out of the accepted data because this helper supplies it, so a choice
 * cannot bypass `chosen`.
 */
function open(data: Omit<DeleteItemData, "callback">): DeleteItemUI {
  const callback = Handler.create(null, (id: number, n: number) => chosen.push([id, n]));
  const s = kit.ui.openUI(ScreenTable.DeleteItemUI, { ...data, callback }) as DeleteItemUI;
  // the window has popped in
  kit.backend.advance(500);
  return s;
}

const isOpen = (): boolean => kit.ui.findUI(ScreenTable.DeleteItemUI) !== null;

describe("DeleteItemUI: deleting", () => {
  it("shows the item, asks with its name, and both buttons are red with centred labels", () => {
    const s = open({ itemid: 700, count: 8, type: DeleteItemType.Delete });
    expect([s.imgicon.skin, s.imgquality.skin]).toEqual(["items/i_potion.png", "game/itembg_a2.png"]);
    expect([s.txttitle.text, s.txtcontent.text, s.btndeltxt.text, s.btndelalltxt.text]).toEqual(["删除", "确定要删除药水吗？", "删除", "删除全部"]);
    // Without a cost line the labels sit at y 21, the middle of the button; when buying they move
    // up to 6, leaving room for the price.
    expect([s.btndel.skin, s.btndelall.skin, s.btndeltxt.y, s.btndelalltxt.y]).toEqual(["game/mabtn_red.png", "game/mabtn_red.png", 21, 21]);
    expect([s.costicon1.visible, s.costnum1.visible, s.costicon2.visible, s.costnum2.visible]).toEqual([false, false, false, false]);
    expect([s.sliselect.min, s.sliselect.max, s.sliselect.value, s.sliselect.tick, s.txtcount.value]).toEqual([1, 8, 1, 1, "x1"]);
  });

  it("the slider's value goes into the count; the single button chooses it, the all button the whole count", () => {
    const s = open({ itemid: 700, count: 8, type: DeleteItemType.Delete });
    s.sliselect.value = 3;
    expect(s.txtcount.value).toBe("x3");
    tap(kit, s.btndel);
    expect(chosen).toEqual([[700, 3]]);
    expect(isOpen()).toBe(false);
    // Choosing closes the dialog, so the all button needs a newly opened one. Its slider starts
    // again at 1, and the answer 8 shows that the all button ignores the slider.
    const again = open({ itemid: 700, count: 8, type: DeleteItemType.Delete });
    tap(kit, again.btndelall);
    expect(chosen).toEqual([[700, 3], [700, 8]]);
  });

  it("count 1: the slider does not move and both buttons choose 1", () => {
    const s = open({ itemid: 700, count: 1, type: DeleteItemType.Delete });
    // With count 1 the slider's lowest and highest values coincide, so it takes no touch and the
    // tap below must leave the value at 1.
    expect(s.sliselect.mouseEnabled).toBe(false);
    tap(kit, s.sliselect);
    expect(s.sliselect.value).toBe(1);
    tap(kit, s.btndel);
    const again = open({ itemid: 700, count: 1, type: DeleteItemType.Delete });
    tap(kit, again.btndelall);
    expect(chosen).toEqual([[700, 1], [700, 1]]);
  });

  it("the close button closes without choosing", () => {
    const s = open({ itemid: 700, count: 3, type: DeleteItemType.Delete });
    tap(kit, s.btnclose);
    expect([isOpen(), chosen]).toEqual([false, []]);
  });
});

describe("DeleteItemUI: buying", () => {
  function buy(costid: number): DeleteItemUI {
    // Five potions at 20 each make the all price 100, the figure the tests below rely on.
    return open({ itemid: 700, count: 5, type: DeleteItemType.Buy, costid, costnum: 20 });
  }

  it("blue buttons with the cost line; the all price 100 is red when only 60 is owned", () => {
    kit.save.counts.set(KnownItem.Money, 60);
    const s = buy(KnownItem.Money);
    expect([s.txttitle.text, s.btndeltxt.text, s.btndelalltxt.text]).toEqual(["购买", "购买", "购买全部"]);
    expect(s.txtcontent.text).toBe("请选择购买数量");
    expect([s.btndel.skin, s.btndeltxt.y, s.costicon1.visible, s.costicon1.skin]).toEqual(["game/mabtn_blue.png", 6, true, "items/s_gold.png"]);
    expect([s.costnum2.value, s.costnum2.skin]).toEqual(["100", RED]);
    expect([s.costnum1.value, s.costnum1.skin]).toEqual(["20", PLAIN]);
    // With 60 owned, 4 × 20 = 80 is too much and turns red, while 3 × 20 = 60 is payable: owning
    // exactly the price is enough.
    s.sliselect.value = 4;
    expect([s.costnum1.value, s.costnum1.skin]).toEqual(["80", RED]);
    s.sliselect.value = 3;
    expect([s.costnum1.value, s.costnum1.skin]).toEqual(["60", PLAIN]);
  });

  it("3 can be paid and is chosen; all (100 of 60) is refused with the cost item's name and the dialog stays", () => {
    kit.save.counts.set(KnownItem.Money, 60);
    const s = buy(KnownItem.Money);
    tap(kit, s.btndelall);
    expect(kit.ui.tips).toEqual(["金币不足！"]);
    // A refusal leaves the dialog open so the player can lower the count, as the next step does.
    // Being short of gold does not start the recharge flow.
    expect([isOpen(), chosen, kit.iap.recharges]).toEqual([true, [], 0]);
    s.sliselect.value = 3;
    tap(kit, s.btndel);
    expect(chosen).toEqual([[700, 3]]);
    expect(isOpen()).toBe(false);
  });

  it("short of diamonds: the tip and the recharge flow", () => {
    kit.save.counts.set(KnownItem.Diamond, 10);
    const s = buy(KnownItem.Diamond);
    // One potion at 20 already exceeds the 10 diamonds owned. Diamonds are the case where a
    // refusal also starts the recharge flow, once, with the dialog still open behind it.
    tap(kit, s.btndel);
    expect(kit.ui.tips).toEqual(["钻石不足！"]);
    expect([kit.iap.recharges, isOpen(), chosen]).toEqual([1, true, []]);
  });
});
