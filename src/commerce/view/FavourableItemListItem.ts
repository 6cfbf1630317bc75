import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { dressItemCell } from "./GiftOffer";

const SIGN = "FavourableItemListItem";

/** A cell's data: an item with its count, or a plain coloured text. */
export type FavourableCell = { id: number; count: number } | { txt: string; color: string };

/**
 * One reward cell of the gift cards and the welfare cells: an item in its
 * frame with "x" + count, whose tap opens the item's details; or a plain
 * text that opens nothing.
 */
export class FavourableItemListItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly txt: Label;

  _itemId = 0;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    this.quality = PrefabParts.part(v, "quality", Image, SIGN);
    this.icon = PrefabParts.part(v, "icon", Image, SIGN);
    this.count = PrefabParts.part(v, "count", FontClip, SIGN);
    this.txt = PrefabParts.part(v, "txt", Label, SIGN);
    GameUtils.setFontClip(this.count);
    this.size(v.width, v.height);
    this.addChild(v);
  }

  protected override applyData(value: unknown): void {
    if (value === null || typeof value !== "object") return;
    const cell = value as Partial<{ id: number; count: number; txt: string; color: string }>;
    if (typeof cell.id === "number") {
      this.off(Event.CLICK, this, this.onClick);
      this.on(Event.CLICK, this, this.onClick);
      this._itemId = cell.id;
      this.txt.visible = false;
      this.count.visible = true;
      this.count.value = "x" + GameUtils.numToScaleStr(Number(cell.count) || 0);
      dressItemCell(cell.id, this.quality, this.icon);
      return;
    }
    if (typeof cell.txt === "string") {
      this.off(Event.CLICK, this, this.onClick);
      this._itemId = 0;
      this.icon.skin = "";
      this.quality.skin = "";
      this.count.visible = false;
      this.txt.visible = true;
      this.txt.text = cell.txt;
      if (typeof cell.color === "string" && cell.color !== "") this.txt.color = cell.color;
    }
  }

  private onClick(): void {
    if (this._itemId === 0) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this._itemId });
  }
}
