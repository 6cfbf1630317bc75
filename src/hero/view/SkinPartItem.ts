import { EventKey } from "../../core/EventKey";
import { UiServices } from "../../core/widgets/UiServices";
import type { CharacterRow } from "../../data/cfg/HeroRows";
import { SkinItem } from "./SkinItem";

/** A variant cell of the part list: the `Character` row's icon, without the name plate; emits "UI_SelectSkinPartItem" with itself. */
export class SkinPartItem {
  readonly cell: SkinItem;

  constructor(readonly row: CharacterRow) {
    this.cell = new SkinItem(row.Icon ?? "", UiServices.text(row.Name), () => UiServices.event(EventKey.UI_SelectSkinPartItem, this));
    this.cell.txtname.visible = false;
  }

  get Index(): number {
    return Number(this.row.Index);
  }
  get Type(): number {
    return Number(this.row.Type);
  }
  get view(): SkinItem["view"] {
    return this.cell.view;
  }

  Select(on: boolean): void {
    this.cell.Select(on);
  }

  destroy(): void {
    this.cell.destroy();
  }
}
