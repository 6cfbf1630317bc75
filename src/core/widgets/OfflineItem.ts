import { Logger } from "../../engine/core/Logger";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import type { Sprite } from "../../engine/display/Sprite";
import { GameUtils } from "../GameUtils";
import { PrefabParts } from "./PrefabParts";
import { UiServices } from "./UiServices";

/** What one reward cell shows: the item and the amount added. */
export interface OfflineItemData {
  Id: number;
  Add: number;
}

/** A reward cell that lists build as their item renderer: quality frame, icon and the amount added. */
export class OfflineItem extends Box {
  readonly gameobject: Sprite;
  readonly bg: Image;
  readonly quality: Image;
  readonly resicon: Image;
  readonly count: FontClip;

  constructor() {
    super();
    this.gameobject = PrefabParts.instantiate("OfflineItem");
    this.bg = PrefabParts.part(this.gameobject, "bg", Image, "OfflineItem");
    this.quality = PrefabParts.part(this.gameobject, "quality", Image, "OfflineItem");
    this.resicon = PrefabParts.part(this.gameobject, "resicon", Image, "OfflineItem");
    this.count = PrefabParts.part(this.gameobject, "count", FontClip, "OfflineItem");
    GameUtils.setFontClip(this.count);
    this.addChild(this.gameobject);
    this.size(this.gameobject.width, this.gameobject.height);
  }

  protected override applyData(value: unknown): void {
    // a list shows empty entries as they were
    if (value === null || typeof value !== "object") return;
    const data = value as Partial<OfflineItemData>;
    if (typeof data.Id !== "number") return;
    const row = UiServices.item(data.Id);
    if (!row) Logger.error(`OfflineItem: item ${data.Id} is not in the Items table`);
    this.quality.skin = UiServices.qualityItemBg(row?.Quality ?? 0);
    this.resicon.skin = row?.Icon ?? "";
    this.count.value = GameUtils.numToScaleStr(typeof data.Add === "number" ? data.Add : 0);
  }

  override destroy(destroyChild = true): void {
    this.gameobject.destroy(true);
    super.destroy(destroyChild);
  }
}
