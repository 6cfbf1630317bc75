/*
 * Shows the texts and one cost cell per needed item, and runs the caller's action after the first
 * item has been used. `onAwake` builds the window from what `updateData` stored, so the data has
 * to arrive before it. A press on the use button either sends the use request, whose handler leads
 * to `onUsed`, or is refused with a tip, a vibration, a sound and a shake.
 */
import layout from "../../../layouts/view/NeedItemUI.json";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { LayoutDirection } from "../enums/LayoutDirection";
import { UseItemsType } from "../enums/UseItemsType";
import { GameUtils } from "../GameUtils";
import { LayoutBox } from "../LayoutBox";
import { SoundTable } from "../res/SoundTable";
import { NeedResItem } from "../widgets/NeedResItem";
import { UiServices } from "../widgets/UiServices";

/** An item needed, and how many. */
export interface NeededItem {
  id: number;
  count: number;
}

/** Open data: the texts, the items needed (the first is used up) and the action run once the server confirms the use. */
export interface NeedItemData {
  title: string;
  content: string;
  btn: string;
  tips: string;
  items: NeededItem[];
  callback?: Handler | null;
}

const SHAKE_PX = 5;
const SHAKE_MS = 100;

const NeedItemUIUI = layoutClass("NeedItemUIUI", layout as LayoutNode);

/** Asks for the items an action needs and uses them up through the server before running it. */
export class NeedItemUI extends NeedItemUIUI {
  declare window: Box;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare resbox: Box;
  declare btnbuild: Button;
  declare btntxt: Label;
  declare btnclose: Button;

  private open: NeedItemData = { title: "", content: "", btn: "", tips: "", items: [] };
  private cells: NeedResItem[] = [];
  private restX = 0;

  override updateData(data: unknown): void {
    const open = data as Partial<NeedItemData> | null;
    if (!open || !Array.isArray(open.items)) {
      // The empty defaults stay in place here: no texts, no cells, and a press on the use button
      // is refused because there is no first item.
      Logger.error("NeedItemUI: opened without the items needed", data);
      return;
    }
    // A fresh object, so clearing `callback` later leaves the caller's data alone. Entries without
    // a numeric id and count are dropped, so the item used up is the first one that survives the
    // filter.
    this.open = {
      title: open.title ?? "",
      content: open.content ?? "",
      btn: open.btn ?? "",
      tips: open.tips ?? "",
      items: open.items.filter((i) => i && typeof i.id === "number" && typeof i.count === "number"),
      callback: open.callback ?? null,
    };
  }

  /** The cost cells, in the order of the items. */
  get needCells(): readonly NeedResItem[] {
    return this.cells;
  }

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = this.open.title;
    this.txtcontent.text = this.open.content;
    this.btntxt.text = this.open.btn;
    const box = new LayoutBox(this.resbox, LayoutDirection.Horizontal, 20);
    for (const need of this.open.items) {
      const cell = new NeedResItem();
      cell.SetItem(need.id, need.count);
      box.addItem(cell.gameobject);
      this.cells.push(cell);
    }
    box.refresh();
    box.centerX = 0;
    box.centerY = 0;
    // The resting place is noted before any shake moves the window; `shake` returns to it each
    // time.
    this.restX = this.window.x;
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnbuild, this.onClickUse);
    this.regClick(this.btnclose, this.onClickClose);
  }

  override close(): void {
    for (const cell of this.cells) cell.offEvent();
    Tween.clearAll(this.window);
    super.close();
  }

  /**
   * Cells with a `resId` of 0 or less never block. With no cells this is true, which is why
   * `onClickUse` checks for a first item separately.
   */
  private get allEnough(): boolean {
    return this.cells.every((cell) => cell.resId <= 0 || cell.enough);
  }

  private onClickUse(): void {
    UiServices.playBtnClick();
    const first = this.open.items[0];
    if (!first || !this.allEnough) {
      this.refuse();
      return;
    }
    // Only the first item is sent for use; the others merely have to be sufficient.
    UiServices.useItems(first.id, first.count, UseItemsType.Use, Handler.create(this, this.onUsed));
  }

  private onUsed(): void {
    // the item is spent: the action follows even if the player closed the dialog meanwhile
    GameUtils.runHandler(this.open.callback ?? null);
    // Cleared after the run, so a later call finds nothing to run.
    this.open.callback = null;
    if (!this.destroyed) UiServices.closeScreen(this.uiconfig);
  }

  private refuse(): void {
    UiServices.vibrateShort();
    UiServices.showTips(this.open.tips);
    this.shake();
    UiServices.playSound(SoundTable.Error);
  }

  /**
   * The window starts `SHAKE_PX` to the right and bounces back: with `restX` 100 it jumps to 105
   * and settles at 100. `Tween.from` ends at the current x, so x is reset first; a second press at
   * 103 would otherwise leave the window resting there.
   */
  private shake(): void {
    const w = this.window;
    Tween.clearAll(w);
    // a press during the pop-in would otherwise leave the window part-grown
    w.scale(1, 1);
    w.alpha = 1;
    w.x = this.restX;
    Tween.from(w, { x: this.restX + SHAKE_PX }, SHAKE_MS, Ease.bounceOut);
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
