import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { ItemType } from "../enums/ItemType";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { NumberSkins } from "./NumberSkins";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

/** Slot ids that are not items. */
const EMPTY_SLOT = 0;
const LOCKED_SLOT = -2;
const EMPTY_ICON = "game/i_t_no.png";
const LOCKED_ICON = "game/gift_lock.png";
/** Where the need sits alone: the middle of the cell. */
const NEED_ALONE_X = 36;

/**
 * A cost cell: the item in its quality frame, the need and the owned count,
 * the owned count in red while short and never shown above the need. It
 * follows the counters while it has an item; the owner calls `offEvent`
 * before dropping it.
 */
export class NeedResItem {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly quality: Image;
  readonly resicon: Image;
  readonly needres: FontClip;
  readonly centerclip: FontClip;
  readonly haveres: FontClip;

  private id = 0;
  private need = 0;
  private have = 0;

  constructor() {
    this.gameobject = PrefabParts.instantiate("NeedResItem");
    this.bg = PrefabParts.part(this.gameobject, "bg", Image, "NeedResItem");
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, "NeedResItem");
    this.resicon = PrefabParts.part(this.gameobject, "resicon", Image, "NeedResItem");
    this.needres = PrefabParts.part(this.gameobject, "needres", FontClip, "NeedResItem");
    this.centerclip = PrefabParts.part(this.gameobject, "centerclip", FontClip, "NeedResItem");
    this.haveres = PrefabParts.part(this.gameobject, "haveres", FontClip, "NeedResItem");
    for (const clip of [this.needres, this.centerclip, this.haveres]) GameUtils.setFontClip(clip);
    this.centerclip.value = "/";
    this.gameobject.mouseEnabled = true;
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  SetItem(itemId: number, need: number, showHave = true): void {
    this.id = itemId;
    this.need = need;
    this.have = 0;
    this.offEvent();
    if (itemId > 0) {
      UiServices.on(EventKey.UI_UpdateResNum, this, this.onResNum);
      UiServices.on(EventKey.UI_UpdateBagItem, this, this.refreshHave);
      const row = UiServices.item(itemId);
      this.resicon.skin = row?.Icon ?? "";
      this.quality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
      this.needres.value = GameUtils.numToScaleStr(need, 2);
      this.showClips(true);
      if (showHave) {
        this.needres.align = "right";
        this.needres.x = 0;
      } else {
        this.centerclip.visible = false;
        this.haveres.visible = false;
        this.needres.align = "center";
        this.needres.x = NEED_ALONE_X;
      }
      this.refreshHave();
      return;
    }
    if (itemId === EMPTY_SLOT) this.resicon.skin = EMPTY_ICON;
    else if (itemId === LOCKED_SLOT) this.resicon.skin = LOCKED_ICON;
    this.quality.skin = UiServices.qualityItemBg(0);
    this.showClips(false);
  }

  /** There is an item and enough of it (as of the last refresh). */
  get enough(): boolean {
    return this.id > 0 && this.have >= this.need;
  }

  get resId(): number {
    return this.id;
  }

  get needCount(): number {
    return this.need;
  }

  /** Stops following the counters. */
  offEvent(): void {
    UiServices.off(EventKey.UI_UpdateResNum, this, this.onResNum);
    UiServices.off(EventKey.UI_UpdateBagItem, this, this.refreshHave);
  }

  destroy(): void {
    this.offEvent();
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }

  private showClips(show: boolean): void {
    this.needres.visible = show;
    this.centerclip.visible = show;
    this.haveres.visible = show;
  }

  private onResNum(itemId: number): void {
    if (itemId === this.id) this.refreshHave();
  }

  private refreshHave(): void {
    if (this.id <= 0) return;
    const row = UiServices.item(this.id);
    // equipment counts only the plain pieces in the bag, never the worn one
    const owned = row?.Type === ItemType.Equip ? UiServices.bagEquipCount(this.id) : UiServices.itemCount(this.id);
    this.haveres.skin = owned < this.need ? NumberSkins.Short : NumberSkins.Enough;
    this.have = owned;
    this.haveres.value = GameUtils.numToScaleStr(Math.min(owned, this.need), 2);
  }

  private onClick(): void {
    if (this.id > 0) UiServices.openScreen("BagItemInfoUI", { itemId: this.id });
    else if (this.id === LOCKED_SLOT) UiServices.showTips(UiServices.text("Vek217"));
  }
}
