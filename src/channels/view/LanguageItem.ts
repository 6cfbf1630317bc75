import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import type { LanguageRow } from "../../data/cfg/TextRows";
import { Box } from "../../engine/display/Box";
import { CheckBox } from "../../engine/display/CheckBox";
import { Event } from "../../engine/display/Event";
import type { Sprite } from "../../engine/display/Sprite";

const SIGN = "LanguageItem";

/** One row of the language chooser: a check box labelled with the language's own name. */
export class LanguageItem extends Box {
  readonly view: Sprite;
  readonly check: CheckBox;
  row: LanguageRow | null = null;

  constructor() {
    super();
    const v = (this.view = PrefabParts.instantiate(SIGN));
    this.check = PrefabParts.part(v, "check", CheckBox, SIGN);
    this.size(v.width, v.height);
    this.addChild(v);
    // after the box's own flip: a click always leaves it checked
    this.check.on(Event.CLICK, this, this.onClick);
  }

  protected override applyData(value: unknown): void {
    if (value && typeof value === "object" && "Id" in value) this.setInfo(value as LanguageRow);
  }

  /** Shows a row; checks it when it is the stored language (never unchecks here). */
  setInfo(row: LanguageRow): void {
    this.row = row;
    this.check.label = String(row.Desc ?? "");
    if (row.Name === GameManagers.DataMgr?.language) this.check.selected = true;
  }

  set select(on: boolean) {
    this.check.selected = on;
  }
  get select(): boolean {
    return this.check.selected;
  }

  private onClick(): void {
    this.check.selected = true;
    if (this.row) UiServices.event(EventKey.UI_UpdateLangItem, this.row.Id);
  }
}
