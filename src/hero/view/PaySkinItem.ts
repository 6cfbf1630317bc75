import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { AvatarRow } from "../../data/cfg/HeroRows";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { BG_AVAILABLE, BG_NORMAL } from "./RaceItem";

/** The locked picture of a skin cell: the same path with "_lock.png" for ".png". */
export function lockedIcon(icon: string): string {
  return icon.endsWith(".png") ? icon.slice(0, -".png".length) + "_lock.png" : icon;
}

/** A paid skin cell over "prefab/payskinitem.json"; emits "UI_SelectPaySkinItem" with itself. */
export class PaySkinItem {
  readonly view: Sprite;
  readonly iconbg: Image;
  readonly icon: Image;
  readonly txtname: Label;
  readonly lock: Image;
  readonly arrow: Image;
  selected = false;

  constructor(readonly row: AvatarRow) {
    this.view = PrefabParts.instantiate("PaySkinItem");
    this.iconbg = PrefabParts.part(this.view, "iconbg", Image, "PaySkinItem");
    this.icon = PrefabParts.part(this.view, "icon", Image, "PaySkinItem");
    this.txtname = PrefabParts.part(this.view, "txtname", Label, "PaySkinItem");
    this.lock = PrefabParts.part(this.view, "lock", Image, "PaySkinItem");
    this.arrow = PrefabParts.part(this.view, "arrow", Image, "PaySkinItem");
    this.txtname.text = UiServices.text(row.Name);
    this.view.on(Event.CLICK, this, this.onClick);
    this.refresh();
    this.Select(false);
  }

  get id(): number {
    return Number(this.row.Id);
  }

  get unlocked(): boolean {
    return (GameManagers.DataMgr?.GetSkinUnlockDic(this.id) ?? 0) === 1;
  }

  refresh(): void {
    const open = this.unlocked;
    this.icon.skin = open ? (this.row.Icon ?? "") : lockedIcon(this.row.Icon ?? "");
    this.lock.visible = !open;
  }

  Select(on: boolean): void {
    this.selected = on;
    this.iconbg.skin = on ? BG_AVAILABLE : BG_NORMAL;
    this.arrow.visible = on;
  }

  destroy(): void {
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy(true);
  }

  private onClick(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectPaySkinItem, this);
  }
}
