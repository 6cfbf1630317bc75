import { GameUtils } from "../../core/GameUtils";
import { PrefabParts, type PrefabKey } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { dressItemCell, type GiftContent } from "./GiftOffer";

function isContent(value: unknown): value is GiftContent {
  return value !== null && typeof value === "object" && typeof (value as GiftContent).id === "number";
}

/**
 * One row of a pack's contents with its name: the item in its frame, the
 * name and "x" + count; a tap opens the item's details. The pushed-gift
 * screen and the tall gift card use it, each with its own row layout.
 */
export class GiftContentRow extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly itemname: Label;
  readonly itemcount: FontClip;

  _itemId = 0;

  constructor(key: PrefabKey) {
    super();
    const v = (this.view = PrefabParts.instantiate(key));
    this.quality = PrefabParts.part(v, "quality", Image, key);
    this.icon = PrefabParts.part(v, "icon", Image, key);
    this.itemname = PrefabParts.part(v, "itemname", Label, key);
    this.itemcount = PrefabParts.part(v, "itemcount", FontClip, key);
    GameUtils.setFontClip(this.itemcount);
    this.size(v.width, v.height);
    this.addChild(v);
    this.on(Event.CLICK, this, this.onClick);
  }

  protected override applyData(value: unknown): void {
    if (!isContent(value)) return;
    this._itemId = value.id;
    const row = dressItemCell(value.id, this.quality, this.icon);
    this.itemname.text = UiServices.text(row?.Name);
    this.itemcount.value = "x" + GameUtils.numToScaleStr(value.count);
  }

  private onClick(): void {
    if (this._itemId === 0) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this._itemId });
  }
}
