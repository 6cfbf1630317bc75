// The shared reward cell of the welfare cards and the recharge goals: what it shows, where, and its tap.
import { describe, expect, it } from "vitest";
import { GiftRewardItem } from "../../src/commerce/view/GiftRewardItem";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { BagItemInfoUI } from "../../src/items/view/BagItemInfoUI";
import { Box } from "../../src/engine/display/Box";
import { Engine } from "../../src/engine/Engine";
import { tap } from "../helpers/widgetKit";
import { useShopKit } from "./shopKit";

const kitFor = useShopKit();

/**
 * The parent joins the stage before the cell is built under it, so the cell is part of the
 * displayed tree when a test taps it.
 */
function cellOn(): { parent: Box; cell: GiftRewardItem } {
  const parent = new Box();
  parent.size(720, 400);
  Engine.stage.addChild(parent);
  return { parent, cell: new GiftRewardItem(parent) };
}

describe("GiftRewardItem", () => {
  it("builds hidden under its parent and shows an item with its exact count once given one", () => {
    const k = kitFor();
    const { parent, cell } = cellOn();
    expect([cell.view.parent === parent, cell.view.visible]).toEqual([true, false]);
    cell.setInfo({ Id: 1, Count: 123456 });
    // The six digits must come out in full, with no shortened form for large counts, and the frame
    // follows the item's quality.
    expect([cell.view.visible, cell.count.value, cell.icon.skin, cell.quality.skin]).toEqual([
      true, "123456", "items/i_diamond.png", k.rules.GetQualityItemBg(5),
    ]);
    expect([cell.icon.scaleX, cell.icon.alpha]).toEqual([1, 1]);
  });

  it("a blueprint takes the forge frame and the smaller, paler icon; a plain item after it is drawn whole again", () => {
    const k = kitFor();
    const { cell } = cellOn();
    cell.setInfo({ Id: 200, Count: 1 });
    expect([cell.quality.skin, cell.icon.scaleX, cell.icon.alpha]).toEqual([k.rules.GetQualityForgeBg(2), 0.63, 0.7]);
    // The same cell is filled a second time on purpose. The blueprint left the icon at scale 0.63
    // and alpha 0.7, so setInfo has to put both back to 1 or the plain item would stay small and
    // pale.
    cell.setInfo({ Id: 4, Count: 5 });
    expect([cell.quality.skin, cell.icon.scaleX, cell.icon.alpha]).toEqual([k.rules.GetQualityItemBg(1), 1, 1]);
  });

  it("is placed and hidden by its owner", () => {
    kitFor();
    const { cell } = cellOn();
    cell.setInfo({ Id: 1, Count: 1 });
    cell.setPosition(230, 40);
    expect([cell.view.x, cell.view.y]).toEqual([230, 40]);
    cell.setVisible(false);
    expect(cell.view.visible).toBe(false);
  });

  it("a tap opens the item's details; once destroyed its node is gone and nothing answers", () => {
    const k = kitFor();
    const { parent, cell } = cellOn();
    cell.setInfo({ Id: 5, Count: 3 });
    cell.setPosition(100, 100);
    tap(k, cell.view);
    expect(k.screen<BagItemInfoUI>(ScreenTable.BagItemInfoUI)?.itemId).toBe(5);
    // Closing the details here makes the null check at the end meaningful: the screen can only be
    // found there if something opened it again after the destroy.
    k.ui.closeUI(ScreenTable.BagItemInfoUI);
    cell.destroy();
    expect(parent.numChildren).toBe(0);
    // Both calls run bare on a destroyed cell, so a throw from a late setInfo or from a second
    // destroy fails the test.
    cell.setInfo({ Id: 1, Count: 1 });
    cell.destroy();
    expect(k.screen(ScreenTable.BagItemInfoUI)).toBeNull();
  });

  it("an unknown item is logged with its id and shows an empty frame", () => {
    const k = kitFor();
    const { cell } = cellOn();
    cell.setInfo({ Id: 99999, Count: 2 });
    // Only the icon is emptied for an id without a row; the count is still written.
    expect([cell.icon.skin, cell.count.value]).toEqual(["", "2"]);
    expect(k.log.some((r) => r.message.includes("item 99999"))).toBe(true);
  });
});
