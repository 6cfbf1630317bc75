import { EventKey } from "../../core/EventKey";
import { GameUtils } from "../../core/GameUtils";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

/** One attribute row of the talent point screen over "prefab/addpointitem.json"; its buttons emit "UI_AddPoint". */
export class AddPointItem {
  readonly view: Sprite;
  readonly imgicon: Image;
  readonly txttitle: Label;
  readonly btnleft: Button;
  readonly btnright: Button;
  readonly txtpoint: FontClip;

  constructor(
    readonly buffId: number,
    icon: string,
    caption: string,
  ) {
    this.view = PrefabParts.instantiate("AddPointItem");
    this.imgicon = PrefabParts.part(this.view, "imgicon", Image, "AddPointItem");
    this.txttitle = PrefabParts.part(this.view, "txttitle", Label, "AddPointItem");
    this.btnleft = PrefabParts.part(this.view, "btnleft", Button, "AddPointItem");
    this.btnright = PrefabParts.part(this.view, "btnright", Button, "AddPointItem");
    this.txtpoint = PrefabParts.part(this.view, "txtpoint", FontClip, "AddPointItem");
    GameUtils.setFontClip(this.txtpoint);
    this.imgicon.skin = icon;
    this.txttitle.text = caption;
    this.SetPoint(0);
    this.btnleft.on(Event.CLICK, this, this.onClickLeft);
    this.btnright.on(Event.CLICK, this, this.onClickRight);
  }

  SetPoint(points: number): void {
    this.txtpoint.value = String(points);
  }

  destroy(): void {
    this.btnleft.off(Event.CLICK, this, this.onClickLeft);
    this.btnright.off(Event.CLICK, this, this.onClickRight);
    this.view.destroy(true);
  }

  private onClickLeft(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_AddPoint, [this.buffId, -1]);
  }

  private onClickRight(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_AddPoint, [this.buffId, 1]);
  }
}
