import { EventKey } from "../../core/EventKey";
import { ItemType } from "../../core/enums/ItemType";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { drawItemLook } from "../../core/widgets/ItemLook";
import { UiServices } from "../../core/widgets/UiServices";
import { Pool } from "../../engine/core/Pool";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

const POOL = "ForgeableItem";

/** The cell of a complete blueprint, or of a piece to strengthen ("prefab/forgeableitem.json"); a tap sends "UI_SelectForge". */
export class ForgeableItem extends Box {
  static create(): ForgeableItem {
    return Pool.getItemByClass(POOL, ForgeableItem);
  }

  readonly view: Sprite;
  readonly quality: Image;
  readonly icon: Image;
  readonly select: Image;
  readonly levelbg: Image;
  readonly levelval: Label;
  readonly equip: Image;
  /** An item id; 0 or -1 for an empty cell. */
  itemId = 0;
  index = 0;
  /** In strengthen mode, the piece's unique id. */
  entry = "";

  constructor() {
    super();
    // the name a forgeable cell is found by in the page
    this.name = "forgeablecell";
    const view = PrefabParts.instantiate("ForgeableItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "ForgeableItem");
    this.quality = part("quality", Image);
    this.icon = part("icon", Image);
    this.select = part("select", Image);
    this.levelbg = part("levelbg", Image);
    this.levelval = part("levelval", Label);
    this.equip = part("equip", Image);
    this.addChild(view);
    this.size(view.width, view.height);
    this.on(Event.CLICK, this, this.onTap);
    this.ShowSelect(false);
  }

  SetItem(index: number, itemId: number, level = 0, worn = false): void {
    this.index = index;
    this.itemId = itemId;
    this.visible = true;
    this.levelbg.visible = false;
    this.equip.visible = worn;
    if (itemId <= 0) {
      this.icon.skin = "";
      this.quality.skin = "";
      return;
    }
    const row = UiServices.item(itemId);
    drawItemLook(this.quality, this.icon, row, "");
    if (row?.Type === ItemType.Equip && level > 0) {
      this.levelval.text = `+${level}`;
      this.levelbg.width = this.levelval.textWidth + 25;
      this.levelbg.visible = true;
    }
  }

  ShowSelect(on: boolean): void {
    this.select.visible = on;
  }

  Release(): void {
    this.removeSelf();
    this.ShowSelect(false);
    this.itemId = 0;
    this.entry = "";
    Pool.recover(POOL, this);
  }

  private onTap(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectForge, this);
  }
}
