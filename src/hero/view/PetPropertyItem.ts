import { setFontClip } from "../../core/utils/NumberFont";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { PetGrowthRow } from "../pet/PetGrowthRows";
import { InlineClips } from "./InlineClips";

const GAP = 12;
const MAX_TEXT = "Vek347";
const NEXT_TEXT = "Vek346";

/** One growth row over "prefab/petpropertyitem.json": name, value, fusion bonus, then "max level" or "next level" and the range, on one line. */
export class PetPropertyItem extends Box {
  readonly view: Sprite;
  readonly buffname: Label;
  readonly property: FontClip;
  readonly fusenum: FontClip;
  readonly nextlv: Label;
  readonly nextproperty: FontClip;
  row: PetGrowthRow | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("PetPropertyItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "PetPropertyItem");
    this.buffname = part("buffname", Label);
    this.property = part("property", FontClip);
    this.fusenum = part("fusenum", FontClip);
    this.nextlv = part("nextlv", Label);
    this.nextproperty = part("nextproperty", FontClip);
    for (const clip of [this.property, this.fusenum, this.nextproperty]) setFontClip(clip);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  protected override applyData(value: unknown): void {
    const row = value as PetGrowthRow | null;
    this.row = row && typeof row.Name === "string" ? row : null;
    this.draw();
  }

  private draw(): void {
    const row = this.row;
    this.visible = row !== null;
    if (!row) return;
    this.buffname.text = row.Name;
    const line = new InlineClips(this.buffname.x + this.buffname.textWidth + GAP, GAP);
    line.place(this.property, row.BuffVal);
    line.place(this.fusenum, row.FuseVal > 0 ? "+" + row.FuseVal.toFixed(1) + "%" : "");
    this.nextlv.text = UiServices.text(row.MaxLvFlag ? MAX_TEXT : NEXT_TEXT);
    this.nextlv.x = line.x;
    line.x += this.nextlv.textWidth + GAP;
    line.place(this.nextproperty, row.MaxLvFlag ? "" : row.NextBuffVal);
  }
}
