import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Logger } from "../../engine/core/Logger";
import { GameUtils } from "../GameUtils";
import { drawItemLook } from "./ItemLook";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

const SIGN = "MailResItem";

/**
 * An attachment cell of a letter (also of the share-record and subscription
 * rewards): the item in its frame, its name and count, and a tick once it
 * was taken. A press shows the item's details.
 */
export class MailResItem {
  readonly gameobject: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;
  readonly name: Label;
  readonly tick: Image;

  itemId = 0;
  itemCount = 0;

  constructor() {
    this.gameobject = PrefabParts.instantiate(SIGN);
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, SIGN);
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, SIGN);
    this.count = PrefabParts.part(this.gameobject, "count", FontClip, SIGN);
    this.name = PrefabParts.part(this.gameobject, "name", Label, SIGN);
    this.tick = PrefabParts.part(this.gameobject, "tick", Image, SIGN);
    GameUtils.setFontClip(this.count);
    this.tick.visible = false;
    this.gameobject.mouseEnabled = true;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  setInfo(itemId: number, count: number, taken: boolean): void {
    this.itemId = itemId;
    this.itemCount = count;
    const row = UiServices.item(itemId);
    if (!row) Logger.error(`${SIGN}: item ${itemId} is not in the Items table`);
    drawItemLook(this.quality, this.icon, row);
    this.name.text = row ? UiServices.itemName(itemId) : "";
    this.count.value = GameUtils.numToScaleStr(Number.isFinite(count) ? count : 0);
    this.tick.visible = taken;
  }

  destroy(): void {
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }

  private onClick(): void {
    UiServices.playBtnClick();
    if (this.itemId > 0) UiServices.openScreen("BagItemInfoUI", { itemId: this.itemId });
  }
}
