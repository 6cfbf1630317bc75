/*
 * Shows one privilege as a row. The constructor builds the prefab and looks up its parts once;
 * applyData then refills those same parts for each value the row is given, or hides the row when
 * the value is no privilege line.
 */
import { setFontClip } from "../../core/utils/NumberFont";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Box } from "../../engine/display/Box";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import type { PrivilegeLine } from "../level/LevelTrack";

/** A privilege line of the VIP and summoner screens over "prefab/vipbuffitem.json": the new badge, the text and "+n%". */
export class VipBuffItem extends Box {
  readonly view: Sprite;
  readonly newtip: Image;
  readonly newtxt: Label;
  readonly buffinfo: Label;
  readonly buffval: FontClip;
  line: PrivilegeLine | null = null;

  constructor() {
    super();
    const view = PrefabParts.instantiate("VipBuffItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "VipBuffItem");
    this.newtip = part("newtip", Image);
    this.newtxt = part("newtxt", Label);
    this.buffinfo = part("buffinfo", Label);
    this.buffval = part("buffval", FontClip);
    setFontClip(this.buffval);
    this.newtxt.text = UiServices.text("Vek794");
    this.addChild(view);
    this.size(view.width, view.height);
  }

  protected override applyData(value: unknown): void {
    const line = value as PrivilegeLine | null;
    // The cast above checks nothing at run time, so this test decides: null, undefined or an
    // object without a string Info becomes null and hides the row.
    this.line = line && typeof line.Info === "string" ? line : null;
    this.visible = this.line !== null;
    if (!this.line) return;
    this.newtip.visible = this.line.NewFlag;
    this.buffinfo.text = UiServices.text(this.line.Info);
    // Value counts hundredths of a percent, so 1250 shows as "+12.5%" and 500 as "+5%".
    this.buffval.value = "+" + this.line.Value / 100 + "%";
  }
}
