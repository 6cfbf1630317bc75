import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { EventKey } from "../EventKey";
import { GameUtils } from "../GameUtils";
import { PrefabParts } from "../widgets/PrefabParts";
import { UiServices } from "../widgets/UiServices";

/** One candidate of the item-choice dialog: icon and owned count; greyed and deaf when none is owned. */
export class ItemSelectItem extends Box {
  readonly view: Sprite;
  readonly bg: Image;
  readonly itemicon: Image;
  readonly itemcount: FontClip;
  readonly imgllight: Image;

  private id = 0;

  constructor() {
    super();
    this.view = PrefabParts.instantiate("ItemSelectItem");
    this.bg = PrefabParts.part(this.view, "bg", Image, "ItemSelectItem");
    this.itemicon = PrefabParts.part(this.view, "itemicon", Image, "ItemSelectItem");
    this.itemcount = PrefabParts.part(this.view, "itemcount", FontClip, "ItemSelectItem");
    this.imgllight = PrefabParts.part(this.view, "imgllight", Image, "ItemSelectItem");
    GameUtils.setFontClip(this.itemcount);
    this.imgllight.visible = false;
    this.addChild(this.view);
    this.size(this.view.width, this.view.height);
    this.on(Event.CLICK, this, this.onTap);
  }

  /** The item this cell shows; 0 before any data. */
  get itemId(): number {
    return this.id;
  }

  /** Whether the player owns any of it. */
  get owned(): boolean {
    return UiServices.itemCount(this.id) > 0;
  }

  protected override applyData(value: unknown): void {
    if (typeof value !== "number") return;
    this.id = value;
    this.itemicon.skin = UiServices.item(value)?.Icon ?? "";
    const count = UiServices.itemCount(value);
    this.itemcount.value = GameUtils.numToScaleStr(count);
    this.disabled = count <= 0;
    if (count <= 0) this.ShowSelect(false);
  }

  ShowSelect(flag: boolean): void {
    this.imgllight.visible = flag;
  }

  private onTap(): void {
    if (this.id !== 0) UiServices.event(EventKey.UI_SelectItem, this.id);
  }
}
