import layout from "../../../layouts/view/GiftItemUI.json";
import type { NeedResItem } from "../../core/widgets/NeedResItem";
import { UiServices } from "../../core/widgets/UiServices";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { rewardCellRow } from "./RewardLists";

const CLAIMED = "已领取";

/** What the dialog shows and does: its title, button label, rewards, whether it was claimed, and the action of its button. */
export interface GiftItemData {
  title: string;
  btn: string;
  items: readonly { id: number; count: number }[];
  gray: boolean;
  callback?: (() => void) | null;
}

const GiftItemUIUI = layoutClass("GiftItemUIUI", layout as LayoutNode);

/**
 * A gift dialog: a title, a row of reward cells and one action button.
 * The button runs its opener's action and closes the dialog at once, so
 * what the action starts (a channel call, a reward) answers after it; a
 * claimed gift shows greyed and its button does nothing.
 */
export class GiftItemUI extends GiftItemUIUI {
  declare bg: Image;
  declare window: Image;
  declare btnclose: Button;
  declare txttitle: Label;
  declare itembox: Box;
  declare btnok: Button;
  declare btntxt: Label;

  private info: GiftItemData = { title: "", btn: "", items: [], gray: false };
  private cells: NeedResItem[] = [];

  get rewardCells(): readonly NeedResItem[] {
    return this.cells;
  }

  override updateData(data: unknown): void {
    if (data === null || typeof data !== "object") return;
    const d = data as Partial<GiftItemData>;
    this.info = {
      title: typeof d.title === "string" ? d.title : "",
      btn: typeof d.btn === "string" ? d.btn : "",
      items: Array.isArray(d.items) ? d.items : [],
      gray: d.gray === true,
      callback: typeof d.callback === "function" ? d.callback : null,
    };
  }

  override onAwake(): void {
    super.onAwake();
    this.cells = rewardCellRow(this.itembox, this.info.items);
    this.txttitle.text = this.info.title;
    this.btntxt.text = this.info.btn;
    if (this.info.gray) {
      this.btnok.gray = true;
      this.btntxt.text = CLAIMED;
    }
    this.regClick(this.btnclose, this.onClose);
    this.regClick(this.btnok, this.onClickOk);
  }

  private onClickOk(): void {
    if (this.info.gray) return;
    UiServices.playBtnClick();
    const action = this.info.callback;
    UiServices.closeScreen(this.uiconfig);
    action?.();
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    for (const cell of this.cells) cell.offEvent();
    this.cells = [];
    super.close();
  }
}
