import layout from "../../../layouts/view/DeleteItemUI.json";
import type { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { FontClip } from "../../engine/display/FontClip";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import type { Slider } from "../../engine/display/Slider";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { KnownItem } from "../enums/KnownItem";
import { GameUtils } from "../GameUtils";
import { NumberSkins } from "../widgets/NumberSkins";
import { UiServices } from "../widgets/UiServices";

/** What the quantity is chosen for. */
export enum DeleteItemType {
  Delete = 1,
  Buy = 2,
}

/** Open data. The dialog neither deletes nor buys: `callback` (item id, chosen number) does. */
export interface DeleteItemData {
  itemid: number;
  /** The most that may be chosen. */
  count: number;
  type: DeleteItemType;
  /** For buying: the item paid in and the price of one. */
  costid?: number;
  costnum?: number;
  callback?: Handler | null;
}

const LOOKS: Record<DeleteItemType, { skin: string; labelY: number; title: string; one: string; all: string }> = {
  [DeleteItemType.Delete]: { skin: "game/mabtn_red.png", labelY: 21, title: "删除", one: "删除", all: "删除全部" },
  [DeleteItemType.Buy]: { skin: "game/mabtn_blue.png", labelY: 6, title: "购买", one: "购买", all: "" },
};

const DeleteItemUIUI = layoutClass("DeleteItemUIUI", layout as LayoutNode);

/** The quantity dialog: how many of an item to delete from the bag, or to buy from a shop. */
export class DeleteItemUI extends DeleteItemUIUI {
  declare window: Box;
  declare txttitle: Label;
  declare imgquality: Image;
  declare imgicon: Image;
  declare txtcount: FontClip;
  declare txtcontent: Label;
  declare sliselect: Slider;
  declare btndel: Button;
  declare btndeltxt: Label;
  declare costicon1: Image;
  declare costnum1: FontClip;
  declare btndelall: Button;
  declare btndelalltxt: Label;
  declare costicon2: Image;
  declare costnum2: FontClip;
  declare btnclose: Button;

  private open: DeleteItemData = { itemid: 0, count: 0, type: DeleteItemType.Delete };

  override updateData(data: unknown): void {
    const open = data as Partial<DeleteItemData> | null;
    if (!open || typeof open.itemid !== "number") {
      Logger.error("DeleteItemUI: opened without an item", data);
      return;
    }
    const count = typeof open.count === "number" && Number.isFinite(open.count) ? Math.floor(open.count) : 0;
    const type = open.type === DeleteItemType.Buy ? DeleteItemType.Buy : DeleteItemType.Delete;
    if (open.type !== type) Logger.warn(`DeleteItemUI: unknown type ${String(open.type)}; deleting`);
    this.open = {
      itemid: open.itemid,
      count,
      type,
      costid: open.costid ?? 0,
      costnum: open.costnum ?? 0,
      callback: open.callback ?? null,
    };
  }

  private get buying(): boolean {
    return this.open.type === DeleteItemType.Buy;
  }

  override onAwake(): void {
    super.onAwake();
    const open = this.open;
    const row = UiServices.item(open.itemid);
    if (!row) Logger.error(`DeleteItemUI: item ${open.itemid} is not in the Items table`);
    this.imgicon.skin = row?.Icon ?? "";
    this.imgquality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
    for (const clip of [this.txtcount, this.costnum1, this.costnum2]) GameUtils.setFontClip(clip);

    const look = LOOKS[open.type];
    this.txttitle.text = look.title;
    if (this.buying) {
      this.txtcontent.text = UiServices.text("Vek678");
      this.btndeltxt.text = look.one;
      this.btndelalltxt.text = UiServices.text("Vek679");
    } else {
      this.txtcontent.text = UiServices.text("Vek403").replace("a", UiServices.itemName(open.itemid));
      this.btndeltxt.text = look.one;
      this.btndelalltxt.text = look.all;
    }
    for (const btn of [this.btndel, this.btndelall]) btn.skin = look.skin;
    this.btndeltxt.y = look.labelY;
    this.btndelalltxt.y = look.labelY;
    for (const part of [this.costicon1, this.costnum1, this.costicon2, this.costnum2]) part.visible = this.buying;
    if (this.buying) {
      const costIcon = UiServices.item(open.costid ?? 0)?.SmallIcon ?? "";
      this.costicon1.skin = costIcon;
      this.costicon2.skin = costIcon;
      this.writeCost(this.costnum2, open.count);
    }

    const slider = this.sliselect;
    slider.tick = 1;
    slider.setSlider(1, open.count, 1);
    slider.mouseEnabled = open.count > 1;
    slider.on(Event.CHANGE, this, this.onSliderChange);
    this.onSliderChange();

    GameUtils.UIdoScale(this.window);
    this.regClick(this.btndel, this.onClickOne);
    this.regClick(this.btndelall, this.onClickAll);
    this.regClick(this.btnclose, this.onClickClose);
  }

  override close(): void {
    if (!this.sliselect.destroyed) this.sliselect.off(Event.CHANGE, this, this.onSliderChange);
    super.close();
  }

  private onSliderChange(): void {
    const n = this.sliselect.value;
    this.txtcount.value = "x" + n;
    if (this.buying) this.writeCost(this.costnum1, n);
  }

  /** The price of n, red when it is more than the player owns. */
  private writeCost(clip: FontClip, n: number): void {
    const cost = (this.open.costnum ?? 0) * n;
    clip.value = GameUtils.numToScaleStr(cost);
    clip.skin = cost > UiServices.itemCount(this.open.costid ?? 0) ? NumberSkins.Short : NumberSkins.Plain;
  }

  private onClickOne(): void {
    UiServices.playBtnClick();
    this.choose(GameUtils.clamp(this.sliselect.value, 0, this.open.count));
  }

  private onClickAll(): void {
    UiServices.playBtnClick();
    this.choose(this.open.count);
  }

  private choose(n: number): void {
    const open = this.open;
    if (n < 1) {
      Logger.warn(`DeleteItemUI: nothing to choose for item ${open.itemid} (count ${open.count})`);
      return;
    }
    if (this.buying) {
      const costId = open.costid ?? 0;
      if (UiServices.itemCount(costId) < (open.costnum ?? 0) * n) {
        UiServices.showTips(UiServices.text("Vek337").replace("a", UiServices.itemName(costId)));
        if (costId === KnownItem.Diamond) UiServices.showRecharge();
        return;
      }
    }
    const callback = open.callback;
    open.callback = null;
    try {
      callback?.runWith([open.itemid, n]);
    } catch (err) {
      Logger.error(`DeleteItemUI: the callback for item ${open.itemid} x${n} threw`, err);
    }
    UiServices.closeScreen(this.uiconfig);
  }

  private onClickClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
