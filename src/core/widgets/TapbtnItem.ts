import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { EventKey } from "../EventKey";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

/** A tab button: a text or an icon, and a select mark the tabbed screen sets from "UI_TapChange". */
export class TapbtnItem {
  readonly gameobject: Sprite;
  readonly select: Image;
  readonly txt: Label;
  readonly icon: Image;

  private readonly tabIndex: number;

  constructor(index: number, text: string, iconSkin: string | null = null) {
    this.tabIndex = index;
    this.gameobject = PrefabParts.instantiate("TapbtnItem");
    this.select = PrefabParts.part(this.gameobject, "select", Image, "TapbtnItem");
    this.txt = PrefabParts.part(this.gameobject, "txt", Label, "TapbtnItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "TapbtnItem");
    this.txt.text = text;
    this.select.visible = false;
    this.icon.visible = false;
    if (iconSkin) {
      this.txt.visible = false;
      this.icon.skin = iconSkin;
      this.icon.visible = true;
    }
    this.gameobject.on(Event.CLICK, this, this.onClick);
  }

  get index(): number {
    return this.tabIndex;
  }

  /** Sizes the button and its select mark alike. */
  size(w: number, h: number): void {
    this.gameobject.size(w, h);
    this.select.size(w, h);
  }

  ShowSelect(flag: boolean): void {
    this.select.visible = flag;
  }

  destroy(): void {
    this.gameobject.off(Event.CLICK, this, this.onClick);
    this.gameobject.destroy(true);
  }

  private onClick(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_TapChange, this.tabIndex);
  }
}
