import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { setFontClip } from "../../core/utils/NumberFont";
import { PrefabParts } from "../../core/widgets/PrefabParts";
import { UiServices } from "../../core/widgets/UiServices";
import { Tween } from "../../engine/core/Tween";
import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { FuseRowState, type FuseResultRow } from "../pet/FuseResultRows";
import { InlineClips } from "./InlineClips";

const GAP = 20;
const BOB_MS = 300;
const BOB_DY = 10;
const RAISED_FLAG = "game/item_up.png";
const NEW_FLAG = "game/m_tasktipsbg.png";
const NEW_TEXT = "Vek794";

const tenth = (n: number) => n.toFixed(1);

/** One result row of the fusion over "prefab/fusebuffitem.json". */
export class FuseBuffItem {
  readonly view: Sprite;
  readonly flagicon: Image;
  readonly newtxt: Label;
  readonly bufficon: Image;
  readonly buffname: Label;
  readonly buffval: FontClip;
  readonly fusebuff: FontClip;
  readonly addval: FontClip;

  constructor(readonly row: FuseResultRow) {
    const view = PrefabParts.instantiate("FuseBuffItem");
    this.view = view;
    const part = <T extends Sprite>(name: string, kind: new () => T) => PrefabParts.part(view, name, kind, "FuseBuffItem");
    this.flagicon = part("flagicon", Image);
    this.newtxt = part("newtxt", Label);
    this.bufficon = part("bufficon", Image);
    this.buffname = part("buffname", Label);
    this.buffval = part("buffval", FontClip);
    this.fusebuff = part("fusebuff", FontClip);
    this.addval = part("addval", FontClip);
    for (const clip of [this.buffval, this.fusebuff, this.addval]) setFontClip(clip);
    this.newtxt.text = UiServices.text(NEW_TEXT);
    this.draw();
  }

  private draw(): void {
    const row = this.row;
    const buff = GameManagers.CfgMgr?.getBuffCfg(row.buffId);
    this.bufficon.skin = buff?.Icon ?? "";
    this.buffname.text = UiServices.text(buff?.Name ?? "");
    const line = new InlineClips(this.buffname.x + this.buffname.textWidth + GAP, GAP);
    const gained = row.addVal > 0;
    line.place(this.buffval, row.state !== FuseRowState.New && row.buffVal > 0 ? (row.state === FuseRowState.Plain ? "+" : "") + tenth(row.buffVal) + "%" : "");
    line.place(this.fusebuff, row.state !== FuseRowState.Plain && row.fuseVal > 0 ? "+" + tenth(row.fuseVal) + "%" : "");
    line.place(this.addval, row.state !== FuseRowState.Plain && gained ? "(+" + tenth(row.addVal) + "%)" : "");
    this.flagicon.visible = row.state !== FuseRowState.Plain && gained;
    this.flagicon.skin = row.state === FuseRowState.New ? NEW_FLAG : RAISED_FLAG;
    this.newtxt.visible = row.state === FuseRowState.New;
    if (this.flagicon.visible) GameUtils.loopPosY(this.flagicon, BOB_MS, BOB_DY);
  }

  destroy(): void {
    Tween.clearAll(this.flagicon);
    this.view.destroy(true);
  }
}
