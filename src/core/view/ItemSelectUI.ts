import layout from "../../../layouts/view/ItemSelectUI.json";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Label } from "../../engine/display/Label";
import type { List } from "../../engine/display/List";
import type { Sprite } from "../../engine/display/Sprite";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { UiServices } from "../widgets/UiServices";
import { ItemSelectItem } from "./ItemSelectItem";

/** Open data: the candidates, the caller's rule for what may be picked (it tells its own refusals) and where the pick goes. */
export interface ItemSelectData {
  title: string;
  content: string;
  ids: number[];
  select?: ((itemId: number) => boolean) | null;
  callback?: ((itemId: number) => void) | null;
}

const ItemSelectUIUI = layoutClass("ItemSelectUIUI", layout as LayoutNode);

/** Lets the player pick one owned item out of a caller's list. */
export class ItemSelectUI extends ItemSelectUIUI {
  declare window: Box;
  declare txttitle: Label;
  declare txtcontent: Label;
  declare itemlist: List;
  declare btnselect: Button;
  declare btnselecttxt: Label;
  declare btnclose: Button;

  private open: ItemSelectData = { title: "", content: "", ids: [] };
  private marked = 0;

  override updateData(data: unknown): void {
    const open = data as Partial<ItemSelectData> | null;
    if (!open || !Array.isArray(open.ids)) {
      Logger.error("ItemSelectUI: opened without candidate ids", data);
      return;
    }
    this.open = {
      title: open.title ?? "",
      content: open.content ?? "",
      ids: open.ids.filter((id): id is number => typeof id === "number"),
      select: open.select ?? null,
      callback: open.callback ?? null,
    };
  }

  /** The marked item, 0 for none. */
  get selected(): number {
    return this.marked;
  }

  override onAwake(): void {
    super.onAwake();
    this.txttitle.text = this.open.title;
    this.txtcontent.text = this.open.content;
    const list = this.itemlist;
    list.itemRender = ItemSelectItem;
    list.repeatX = 4;
    list.spaceX = 10;
    list.spaceY = 15;
    list.elasticEnabled = true;
    list.selectEnable = false;
    list.renderHandler = new Handler(this, this.onRenderCell);
    list.array = this.open.ids.slice();
    GameUtils.UIdoScale(this.window);
    this.regEvent(EventKey.UI_SelectItem, this.onSelectItem);
    this.regClick(this.btnselect, this.onClickSelect);
    this.regClick(this.btnclose, this.onClickClose);
  }

  private onRenderCell(cell: Sprite): void {
    if (cell instanceof ItemSelectItem) cell.ShowSelect(cell.itemId !== 0 && cell.itemId === this.marked && cell.owned);
  }

  private onSelectItem(itemId: number): void {
    if (itemId === this.marked) return;
    if (UiServices.itemCount(itemId) <= 0) return;
    const select = this.open.select;
    if (select) {
      let allowed = false;
      try {
        allowed = select(itemId) === true;
      } catch (err) {
        Logger.error(`ItemSelectUI: the caller's rule threw for item ${itemId}`, err);
      }
      if (!allowed) return;
    }
    this.marked = itemId;
    this.itemlist.refresh();
  }

  private onClickSelect(): void {
    UiServices.playBtnClick();
    const callback = this.open.callback;
    const picked = this.marked;
    if (callback) {
      try {
        callback(picked);
      } catch (err) {
        Logger.error(`ItemSelectUI: the caller's callback threw for item ${picked}`, err);
      }
    }
    UiServices.closeScreen(this.uiconfig);
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
