import { EventKey } from "../../core/EventKey";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Tween } from "../../engine/core/Tween";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { BG_AVAILABLE, BG_NORMAL } from "./RaceItem";

const ARROW_MS = 450;
const ARROW_RISE = 5;

/**
 * A cell over "prefab/skinitem.json": icon, name and a bouncing arrow shown
 * while selected. The part kind buttons use it as it is; the variant cells
 * hide the name plate.
 */
export class SkinItem {
  readonly view: Sprite;
  readonly imgbg: Image;
  readonly imgicon: Image;
  readonly txtname: Label;
  readonly arrow: Image;
  selected = false;

  constructor(icon: string, name: string, private readonly onTap: () => void) {
    this.view = PrefabParts.instantiate("SkinItem");
    this.imgbg = PrefabParts.part(this.view, "imgbg", Image, "SkinItem");
    this.imgicon = PrefabParts.part(this.view, "imgicon", Image, "SkinItem");
    this.txtname = PrefabParts.part(this.view, "txtname", Label, "SkinItem");
    this.arrow = PrefabParts.part(this.view, "arrow", Image, "SkinItem");
    this.imgicon.skin = icon;
    this.txtname.text = name;
    GameUtils.loopPosY(this.arrow, ARROW_MS, ARROW_RISE);
    this.view.on(Event.CLICK, this, this.onClick);
    this.Select(false);
  }

  /** A part kind button: emits "UI_SelectSkinItem" with its part. */
  static partKind(part: number, icon: string, nameId: string): SkinItem {
    return new SkinItem(icon, UiServices.text(nameId), () => UiServices.event(EventKey.UI_SelectSkinItem, part));
  }

  Select(on: boolean): void {
    this.selected = on;
    this.imgbg.skin = on ? BG_AVAILABLE : BG_NORMAL;
    this.arrow.visible = on;
  }

  destroy(): void {
    Tween.clearAll(this.arrow);
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy(true);
  }

  private onClick(): void {
    UiServices.playBtnClick();
    this.onTap();
  }
}
