import { GameManagers } from "../../core/GameManagers";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";

/** One piece in the dismantle confirmation, over "prefab/resolveitem.json". */
export class ResolveItem extends Box {
  readonly view: Sprite;
  readonly itemquilty: Image;
  readonly itemicon: Image;
  readonly levelbg: Image;
  readonly levelval: Label;
  readonly txtname: Label;

  constructor() {
    super();
    const view = PrefabParts.instantiate("ResolveItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "ResolveItem");
    this.itemquilty = part("itemquilty", Image);
    this.itemicon = part("itemicon", Image);
    this.levelbg = part("levelbg", Image);
    this.levelval = part("levelval", Label);
    this.txtname = part("txtname", Label);
    this.addChild(view);
    this.size(view.width, view.height);
  }

  protected override applyData(value: unknown): void {
    this.view.visible = false;
    const uid = typeof value === "string" || typeof value === "number" ? String(value) : "";
    if (!/^\d+$/.test(uid)) return;
    const piece = GameManagers.DataMgr?.allEquips[uid];
    if (!piece) return;
    const row = UiServices.item(piece.ItemId);
    this.itemicon.skin = row?.Icon ?? "";
    this.itemquilty.skin = UiServices.qualityItemBg(Number(row?.Quality ?? 0));
    this.txtname.text = UiServices.text(row?.Name ?? "");
    this.levelbg.visible = piece.Level > 0;
    this.levelval.text = `+${piece.Level}`;
    this.view.visible = true;
  }
}
