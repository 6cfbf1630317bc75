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
import type { GiftReward } from "./GiftRewardItem";

const SIGN = "FirstRewardItem";

/** One row of the first-recharge rewards: the item in its frame, its name and count; a tap on the icon opens its details. */
export class FirstRewardItem extends Box {
  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly desc: Label;
  readonly count: FontClip;

  _itemId = 0;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    this.quality = PrefabParts.part(v, "quality", Image, SIGN);
    this.icon = PrefabParts.part(v, "icon", Image, SIGN);
    this.desc = PrefabParts.part(v, "desc", Label, SIGN);
    this.count = PrefabParts.part(v, "count", FontClip, SIGN);
    GameUtils.setFontClip(this.count);
    this.size(v.width, v.height);
    this.addChild(v);
    this.icon.mouseEnabled = true;
    this.icon.on(Event.CLICK, this, this.onClickIcon);
  }

  protected override applyData(value: unknown): void {
    const reward = value as Partial<GiftReward> | null;
    if (!reward || typeof reward.Id !== "number") return;
    this._itemId = reward.Id;
    const row = dressItemCell(reward.Id, this.quality, this.icon);
    this.desc.text = UiServices.text(row?.Name);
    this.count.value = GameUtils.numToScaleStr(Number(reward.Count) || 0);
  }

  override destroy(destroyChild = true): void {
    this.icon.off(Event.CLICK, this, this.onClickIcon);
    super.destroy(destroyChild);
  }

  private onClickIcon(): void {
    if (this._itemId === 0) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this._itemId });
  }
}
