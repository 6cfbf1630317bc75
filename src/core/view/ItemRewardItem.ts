import { Ease } from "../../engine/core/Ease";
import { Logger } from "../../engine/core/Logger";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { ItemType } from "../enums/ItemType";
import { GameUtils } from "../GameUtils";
import { drawItemLook } from "../widgets/ItemLook";
import { PrefabParts } from "../widgets/PrefabParts";
import { UiServices } from "../widgets/UiServices";
import { RewardKind, type RewardEntry } from "./RewardEntries";

const POP_MS = 180;
/** From this quality on, the light behind a cell shines at full size. */
const BRIGHT_QUALITY = 4;
const DIM_LIGHT_ALPHA = 0.7;
const DIM_LIGHT_SCALE = 0.85;

/** The corner tag of each kind that has one: image and text id. */
const TAGS: Partial<Record<RewardKind, { skin: string; text: string }>> = {
  [RewardKind.ToFragments]: { skin: "game/i_piecebg.png", text: "Vek486" },
  [RewardKind.TempStorage]: { skin: "game/i_storebg.png", text: "Vek190" },
  [RewardKind.Returned]: { skin: "game/i_return.png", text: "Vek191" },
  [RewardKind.Strengthen]: { skin: "game/i_piecebg.png", text: "Vek702" },
};

/**
 * One cell of the items-obtained list: the item in its frame with a turning
 * light behind it, its name, the count and a corner tag for the special
 * kinds. The first data pops it in after the entry's delay; a cell the list
 * reuses for other data does not pop in again.
 */
export class ItemRewardItem extends Box {
  readonly view: Sprite;
  readonly imglight: Image;
  readonly quality: Image;
  readonly itemicon: Image;
  readonly itemname: Label;
  readonly itemcount: FontClip;
  readonly imgpice: Image;
  readonly picetxt: Label;

  private popped = false;

  constructor() {
    super();
    this.view = PrefabParts.instantiate("ItemRewardItem");
    this.imglight = PrefabParts.part(this.view, "imglight", Image, "ItemRewardItem");
    this.quality = PrefabParts.part(this.view, "quality", Image, "ItemRewardItem");
    this.itemicon = PrefabParts.part(this.view, "itemicon", Image, "ItemRewardItem");
    this.itemname = PrefabParts.part(this.view, "itemname", Label, "ItemRewardItem");
    this.itemcount = PrefabParts.part(this.view, "itemcount", FontClip, "ItemRewardItem");
    this.imgpice = PrefabParts.part(this.view, "imgpice", Image, "ItemRewardItem");
    this.picetxt = PrefabParts.part(this.view, "picetxt", Label, "ItemRewardItem");
    GameUtils.setFontClip(this.itemcount);
    // centred in the cell, so that it grows from its middle
    const w = this.view.width;
    const h = this.view.height;
    this.size(w, h);
    this.view.pivot(w / 2, h / 2);
    this.view.pos(w / 2, h / 2);
    this.addChild(this.view);
    Engine.timer.frameLoop(1, this, this.turnLight);
  }

  protected override applyData(value: unknown): void {
    if (value === null || typeof value !== "object") return;
    const entry = value as RewardEntry;
    const row = UiServices.item(entry.id);
    if (!row) Logger.error(`items obtained: item ${entry.id} is not in the Items table`);
    const quality = row?.Quality ?? 0;
    drawItemLook(this.quality, this.itemicon, row);
    const name = UiServices.text(row?.Name);
    this.itemname.text = entry.type === RewardKind.FragmentTotal ? UiServices.text("Vek487") + name : name;
    this.itemcount.value = GameUtils.numToScaleStr(entry.count);
    const tag = TAGS[entry.type];
    this.imgpice.visible = tag !== undefined;
    if (tag) {
      this.imgpice.skin = tag.skin;
      this.picetxt.text = UiServices.text(tag.text);
    }
    const bright = quality >= BRIGHT_QUALITY;
    this.imglight.alpha = bright ? 1 : DIM_LIGHT_ALPHA;
    this.imglight.scale(bright ? 1 : DIM_LIGHT_SCALE, bright ? 1 : DIM_LIGHT_SCALE);

    if (!this.popped) {
      this.popped = true;
      this.view.scale(0, 0);
      Tween.to(this.view, { scaleX: 1, scaleY: 1 }, POP_MS, Ease.backOut, null, entry.delaytime);
    }
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Engine.timer.clear(this, this.turnLight);
    Tween.clearAll(this.view);
    Tween.clearAll(this);
    super.destroy(destroyChild);
  }

  private turnLight(): void {
    this.imglight.rotation += 1;
  }
}
