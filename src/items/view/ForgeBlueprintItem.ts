/*
 * Shows how many pieces of a blueprint the player holds against the number needed, and leads to
 * where more can be had. Cells are pooled: `create` takes one, `SetItem` fills it, and `Release`
 * takes it off the page and returns it. `row` is the state that counts, since a cell without one
 * ignores taps and is not forgeable.
 */
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { ScreenTable } from "../../core/ScreenTable";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { drawItemLook } from "../../core/widgets/ItemLook";
import { UiServices } from "../../core/widgets/UiServices";
import type { ItemRow } from "../../data/cfg/ItemRow";
import { Pool } from "../../engine/core/Pool";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { blueprintShop, type ForgeTab } from "../ForgeRecipe";

const BAR_WIDTH = 95;
const POOL = "ForgeBlueprintItem";

/** The progress cell of a blueprint being collected ("prefab/forgeitem.json"); a tap opens the shop that sells it. */
export class ForgeBlueprintItem extends Box {
  /**
   * A reused cell doesn't run the constructor again, so it still needs `SetItem` before it shows
   * the right blueprint.
   */
  static create(): ForgeBlueprintItem {
    return Pool.getItemByClass(POOL, ForgeBlueprintItem);
  }

  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly progress: Image;
  readonly forgecount: Label;
  /** The "add" mark: more pieces are sold. */
  readonly addMark: Image;
  itemId = 0;
  index = 0;
  row: ItemRow | null = null;

  constructor() {
    super();
    // the name a blueprint progress cell is found by in the page
    this.name = "blueprintcell";
    const view = PrefabParts.instantiate("ForgeItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "ForgeItem");
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.progress = part("progress", Image);
    this.forgecount = part("forgecount", Label);
    this.addMark = part("add", Image);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  SetItem(index: ForgeTab, row: ItemRow): void {
    this.index = index;
    this.row = row;
    this.itemId = row.Id;
    this.visible = true;
    drawItemLook(this.quality, this.icon, row, "");
    // At least 1, so a missing or zero number can't lead to a division by zero. Holding 3 of 12
    // gives a bar of 23.75 out of 95; holding 15 of 12 stops at the full 95 while the label reads
    // "15/12".
    const need = Math.max(1, Number(row.DrawingNumber) || 1);
    const held = UiServices.itemCount(row.Id);
    this.progress.width = BAR_WIDTH * Math.min(1, held / need);
    this.progress.visible = held > 0;
    this.forgecount.text = `${held}/${need}`;
  }

  /** Whether the player holds the pieces that complete it. */
  get forgeable(): boolean {
    // Counts the held pieces anew on each read, so it may be true before the bar and label have
    // been redrawn. It uses the same minimum of 1 as `SetItem`.
    const need = Math.max(1, Number(this.row?.DrawingNumber) || 1);
    return this.row !== null && UiServices.itemCount(this.row.Id) >= need;
  }

  Release(): void {
    // Leaves the page before going back to the pool, so the next user doesn't receive a cell that
    // is still on display. Clearing `row` turns off its tap handler, which stays registered.
    this.removeSelf();
    this.row = null;
    this.itemId = 0;
    Pool.recover(POOL, this);
  }

  private onTap(): void {
    const row = this.row;
    if (!row) return;
    UiServices.playBtnClick();
    // The forge's selection is cleared before another window opens.
    UiServices.event(EventKey.UI_ClearSelectForge);
    // The blueprint's `SonType` decides the shop. Without one, the item's info window opens
    // instead, so the tap still leads somewhere.
    const shop = blueprintShop(Number(row.SonType));
    if (shop === null) GameManagers.UIMgr?.openUI(ScreenTable.BagItemInfoUI, { itemId: row.Id });
    else GameManagers.UIMgr?.openUI(ScreenTable.ShopUI, { type: shop, itemid: row.Id });
  }
}
