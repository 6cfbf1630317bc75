import type { ItemRow } from "../../data/cfg/ItemRow";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { KnownItem } from "../enums/KnownItem";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

/**
 * A currency or resource counter: small icon and the owned count, kept up
 * to date from "UI_UpdateResNum". The diamond counter shows the exact count
 * and opens the recharge flow on a tap.
 */
export class ResItem {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly icon: Image;
  readonly resaddbtn: Image;
  readonly resnum: FontClip;
  /** The white flash over the icon; the main screen shows it when a reward lands here. */
  readonly iconwhite: Image;

  private row: ItemRow | null = null;

  constructor(parent: Node) {
    this.gameobject = PrefabParts.instantiate("ResItem");
    this.bg = PrefabParts.part(this.gameobject, "bg", Image, "ResItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "ResItem");
    this.resaddbtn = PrefabParts.part(this.gameobject, "resaddbtn", Image, "ResItem");
    this.resnum = PrefabParts.part(this.gameobject, "resnum", FontClip, "ResItem");
    this.iconwhite = PrefabParts.part(this.gameobject, "iconwhite", Image, "ResItem");
    GameUtils.setFontClip(this.resnum);
    this.iconwhite.visible = false;
    parent.addChild(this.gameobject);
    UiServices.on(EventKey.UI_UpdateResNum, this, this.onResNum);
  }

  /** The item shown. */
  get itemRow(): ItemRow | null {
    return this.row;
  }

  setInfo(row: ItemRow): void {
    this.row = row;
    this.icon.skin = row.SmallIcon ?? "";
    this.gameobject.off(Event.CLICK, this, this.onRecharge);
    if (row.Id === KnownItem.Diamond) {
      this.resaddbtn.visible = true;
      this.gameobject.on(Event.CLICK, this, this.onRecharge);
    } else {
      this.resaddbtn.visible = false;
      // the flash takes the icon's outline
      this.iconwhite.size(this.icon.width, this.icon.height);
      const shape = new Image(row.SmallIcon ?? "");
      shape.size(this.icon.width, this.icon.height);
      this.iconwhite.mask = shape;
    }
    this.writeCount();
  }

  setPosition(pos: { x: number; y: number }): void {
    this.gameobject.pos(pos.x, pos.y);
  }

  destroy(): void {
    UiServices.off(EventKey.UI_UpdateResNum, this, this.onResNum);
    this.gameobject.off(Event.CLICK, this, this.onRecharge);
    this.gameobject.destroy(true);
  }

  private onResNum(itemId: number): void {
    const row = this.row;
    if (!row || itemId !== row.Id) return;
    const count = this.writeCount();
    // a counter its screen hid while it was empty shows itself once there is some
    if (row.Id !== KnownItem.Fragment && count > 0) this.gameobject.visible = true;
  }

  private writeCount(): number {
    const row = this.row;
    if (!row) return 0;
    const count = UiServices.itemCount(row.Id);
    this.resnum.value = row.Id === KnownItem.Diamond ? String(Math.floor(count)) : GameUtils.numToScaleStr(count);
    return count;
  }

  private onRecharge(): void {
    UiServices.showRecharge();
  }
}
