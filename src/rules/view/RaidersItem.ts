import { EventKey } from "../../core/EventKey";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { AskRow } from "../../data/cfg/HubRows";
import { Box } from "../../engine/display/Box";
import { Event } from "../../engine/display/Event";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

/** One question of the strategy guide; a tap sends "UI_RaidersSelect" with its `Ask` row. */
export class RaidersItem extends Box {
  readonly view: Sprite;
  readonly txt: Label;
  private row: AskRow | null = null;

  constructor() {
    super();
    this.view = PrefabParts.instantiate("RaidersItem");
    this.txt = PrefabParts.part(this.view, "txt", Label, "RaidersItem");
    this.addChild(this.view);
    this.size(this.view.width, this.view.height);
    this.on(Event.CLICK, this, this.onClickRow);
  }

  get info(): AskRow | null {
    return this.row;
  }

  protected override applyData(value: unknown): void {
    if (!value || typeof value !== "object") return;
    this.row = value as AskRow;
    this.txt.text = UiServices.text(this.row.Ask);
  }

  private onClickRow(): void {
    if (!this.row) return;
    UiServices.playBtnClick();
    UiServices.event(EventKey.UI_RaidersSelect, this.row);
  }

  override destroy(destroyChild = true): void {
    this.off(Event.CLICK, this, this.onClickRow);
    super.destroy(destroyChild);
  }
}
