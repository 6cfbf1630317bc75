import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { NumberSkins } from "./NumberSkins";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

const EMPTY_ICON = "game/add0_bg.png";

/**
 * A cost cell of the totem and ticket screens: the item with the owned
 * count (not capped) and the need, or a tip on an empty slot. It follows
 * the counters while it has an item; the owner calls `offEvent` before
 * dropping it.
 */
export class TotemNeedResItem {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly resicon: Image;
  readonly needres: FontClip;
  readonly centerclip: FontClip;
  readonly haveres: FontClip;
  readonly tip: Label;

  private id = 0;
  private need = 0;
  private clickable = true;

  constructor() {
    this.gameobject = PrefabParts.instantiate("TotemNeedResItem");
    this.bg = PrefabParts.part(this.gameobject, "bg", Image, "TotemNeedResItem");
    this.resicon = PrefabParts.part(this.gameobject, "resicon", Image, "TotemNeedResItem");
    this.needres = PrefabParts.part(this.gameobject, "needres", FontClip, "TotemNeedResItem");
    this.centerclip = PrefabParts.part(this.gameobject, "centerclip", FontClip, "TotemNeedResItem");
    this.haveres = PrefabParts.part(this.gameobject, "haveres", FontClip, "TotemNeedResItem");
    this.tip = PrefabParts.part(this.gameobject, "tip", Label, "TotemNeedResItem");
    for (const clip of [this.needres, this.centerclip, this.haveres]) GameUtils.setFontClip(clip);
    this.centerclip.value = "/";
    this.gameobject.mouseEnabled = true;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  SetItem(itemId: number, need: number, tipText: string | null = null, clickable = true): void {
    this.clickable = clickable;
    this.id = itemId;
    this.need = need;
    if (tipText !== null && tipText !== undefined) this.tip.text = tipText;
    this.needres.align = "right";
    this.needres.x = 0;
    this.offEvent();
    if (itemId > 0) {
      UiServices.on(EventKey.UI_UpdateResNum, this, this.onResNum);
      UiServices.on(EventKey.UI_UpdateBagItem, this, this.refreshHave);
      this.resicon.skin = UiServices.item(itemId)?.Icon ?? "";
      this.needres.value = GameUtils.numToScaleStr(need);
      this.hideValue(true);
      this.tip.visible = false;
      this.refreshHave();
      return;
    }
    this.tip.visible = true;
    this.resicon.skin = EMPTY_ICON;
    this.hideValue(false);
  }

  /** There is an item and enough of it now. */
  get enough(): boolean {
    return this.id > 0 && UiServices.itemCount(this.id) >= this.need;
  }

  get resId(): number {
    return this.id;
  }

  get needCount(): number {
    return this.need;
  }

  /** The icon's image path. */
  get icon(): string {
    return this.resicon.skin;
  }

  /** Shows (true) or hides the need, the "/" and the owned count together. */
  hideValue(show: boolean): void {
    this.needres.visible = show;
    this.centerclip.visible = show;
    this.haveres.visible = show;
  }

  offEvent(): void {
    UiServices.off(EventKey.UI_UpdateResNum, this, this.onResNum);
    UiServices.off(EventKey.UI_UpdateBagItem, this, this.refreshHave);
  }

  destroy(): void {
    this.offEvent();
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }

  private onResNum(itemId: number): void {
    if (itemId === this.id) this.refreshHave();
  }

  private refreshHave(): void {
    if (this.id <= 0) return;
    const owned = UiServices.itemCount(this.id);
    this.haveres.skin = owned < this.need ? NumberSkins.Short : NumberSkins.Enough;
    this.haveres.value = GameUtils.numToScaleStr(owned);
  }

  private onClick(): void {
    if (!this.clickable || this.id <= 0) return;
    UiServices.playBtnClick();
    UiServices.openScreen("BagItemInfoUI", { itemId: this.id });
  }
}
