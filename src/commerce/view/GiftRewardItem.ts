import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { dressItemCell } from "./GiftOffer";

const SIGN = "GiftRewardItem";

/** What one reward cell shows. */
export interface GiftReward {
  Id: number;
  Count: number;
}

/**
 * A small reward cell that builds its node under the parent it is given:
 * the item in its frame and the exact count. The card cells and the
 * recharge-goal cells place several of them by hand and reuse them, so it
 * is no list renderer. A tap opens the item's details.
 */
export class GiftRewardItem {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly count: FontClip;

  private itemId = 0;
  private destroyed = false;

  constructor(parent: Sprite) {
    const v = (this.view = PrefabParts.instantiate(SIGN));
    this.quality = PrefabParts.part(v, "quality", Image, SIGN);
    this.icon = PrefabParts.part(v, "icon", Image, SIGN);
    this.count = PrefabParts.part(v, "count", FontClip, SIGN);
    GameUtils.setFontClip(this.count);
    v.mouseEnabled = true;
    // hidden until it has something to show
    v.visible = false;
    parent.addChild(v);
    v.on(Event.CLICK, this, this.onClick);
  }

  /** Shows the item and its exact count (no "1.2K": the cell is wide enough). */
  setInfo(info: GiftReward): void {
    if (this.destroyed) return;
    this.itemId = info.Id;
    dressItemCell(info.Id, this.quality, this.icon);
    this.count.value = String(info.Count);
    this.view.visible = true;
  }

  setVisible(flag: boolean): void {
    if (!this.destroyed) this.view.visible = flag;
  }

  setPosition(x: number, y: number): void {
    if (!this.destroyed) this.view.pos(x, y);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy();
  }

  private onClick(): void {
    if (this.itemId === 0) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this.itemId });
  }
}
