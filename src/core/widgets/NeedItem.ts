import { Logger } from "../../engine/core/Logger";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { ItemType } from "../enums/ItemType";
import { KnownItem } from "../enums/KnownItem";
import { GameUtils } from "../GameUtils";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

/** An item and how many: what a screen shows as one entry of a cost or a reward. */
export interface ItemAmount {
  Id: number;
  Count: number;
}

const PAPER_SCALE = 0.4;
const SCHEME_ICON_SCALE = 0.3;
const SCHEME_ICON_ALPHA = 0.7;
const ITEM_ICON_SCALE = 0.5;
const SMALL_ICON_SCALE = 0.65;

/** An item icon with "x" + count; a tap opens the item's details for the kinds that have them. */
export class NeedItem {
  readonly gameobject: Sprite;
  readonly iconbg: Image;
  readonly icon: Image;
  readonly resnum: FontClip;

  private itemId = 0;
  private clickable = false;

  constructor(parent: Node) {
    this.gameobject = PrefabParts.instantiate("NeedItem");
    this.iconbg = PrefabParts.part(this.gameobject, "iconbg", Image, "NeedItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "NeedItem");
    this.resnum = PrefabParts.part(this.gameobject, "resnum", FontClip, "NeedItem");
    GameUtils.setFontClip(this.resnum);
    parent.addChild(this.gameobject);
  }

  setInfo(info: ItemAmount): void {
    this.iconbg.visible = false;
    this.itemId = info.Id;
    const row = UiServices.item(info.Id);
    if (!row) Logger.error(`NeedItem: item ${info.Id} is not in the Items table`);
    const type = row?.Type;
    if (type === ItemType.Currency || type === ItemType.Resource || type === ItemType.Exp) {
      this.icon.skin = row?.SmallIcon ?? "";
      this.icon.alpha = 1;
      this.icon.scale(SMALL_ICON_SCALE, SMALL_ICON_SCALE);
      // only experience and dragon coins have a details page among the counters
      this.setClickable(type === ItemType.Exp || info.Id === KnownItem.DragonCoin);
    } else {
      this.icon.skin = row?.Icon ?? "";
      this.setClickable(row !== undefined);
      if (type === ItemType.Scheme) {
        this.icon.scale(SCHEME_ICON_SCALE, SCHEME_ICON_SCALE);
        this.icon.alpha = SCHEME_ICON_ALPHA;
        this.iconbg.skin = UiServices.qualityForgeBg(row?.Quality ?? 0);
        this.iconbg.visible = true;
        this.iconbg.scale(PAPER_SCALE, PAPER_SCALE);
      } else {
        this.icon.scale(ITEM_ICON_SCALE, ITEM_ICON_SCALE);
        this.icon.alpha = 1;
      }
    }
    this.resnum.value = "x" + GameUtils.numToScaleStr(info.Count);
  }

  /** Whether a tap opens the item's details. */
  get isClickable(): boolean {
    return this.clickable;
  }

  destroy(): void {
    this.setClickable(false);
    this.gameobject.destroy(true);
  }

  private setClickable(on: boolean): void {
    this.clickable = on;
    // the engine's dispatcher keeps duplicates, so a second setInfo must not add a second listener
    this.gameobject.off(Event.CLICK, this, this.onClick);
    if (on) this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  private onClick(): void {
    UiServices.openScreen("BagItemInfoUI", { itemId: this.itemId });
  }
}
