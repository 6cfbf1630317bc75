import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Event } from "../../engine/display/Event";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

export const BG_SELECTED = "game/ui_a_ibg5.png";
export const BG_AVAILABLE = "game/ui_a_ibg2.png";
export const BG_NORMAL = "game/ui_a_ibg1.png";

/** A race button of the character screen over "prefab/raceitem.json"; a greyed icon is a race this screen keeps locked. */
export class RaceItem {
  readonly view: Sprite;
  readonly imgicon: Image;
  readonly txtname: Label;
  readonly imgbg: Image;
  selected = false;
  available = false;

  constructor(readonly race: number) {
    this.view = PrefabParts.instantiate("RaceItem");
    this.imgicon = PrefabParts.part(this.view, "imgicon", Image, "RaceItem");
    this.txtname = PrefabParts.part(this.view, "txtname", Label, "RaceItem");
    this.imgbg = PrefabParts.part(this.view, "imgbg", Image, "RaceItem");
    const row = GameManagers.CfgMgr?.getImageEffectCfg(race);
    this.imgicon.skin = row?.Resource ?? "";
    this.txtname.text = UiServices.text(row?.Name);
    this.view.on(Event.CLICK, this, this.onClick);
    this.redraw();
  }

  get greyed(): boolean {
    return this.imgicon.gray;
  }
  set greyed(on: boolean) {
    this.imgicon.gray = on;
  }

  Select(on: boolean): void {
    this.selected = on;
    this.redraw();
  }

  SetAvailable(on: boolean): void {
    this.available = on;
    this.redraw();
  }

  destroy(): void {
    this.view.off(Event.CLICK, this, this.onClick);
    this.view.destroy(true);
  }

  private redraw(): void {
    this.imgbg.skin = this.selected ? BG_SELECTED : this.available ? BG_AVAILABLE : BG_NORMAL;
  }

  private onClick(): void {
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_SelectRace, this.race);
  }
}
