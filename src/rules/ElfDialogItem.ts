import { Ease } from "../engine/core/Ease";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import { Engine } from "../engine/Engine";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { NarrationBox } from "./NarrationBox";

const POOL_SIGN = "ElfDialogItem";
const SLIDE_MS = 600;
const SHRINK_MS = 150;
const SHRUNK = 0.9;

/** The narration box with the guide character's portrait and a face of the line's own. Pooled. */
export class ElfDialogItem extends NarrationBox {
  private readonly npcimg: Image;
  private readonly imgface: Image;
  private readonly npcname: Label;

  constructor() {
    super(POOL_SIGN);
    this.npcimg = PrefabParts.part(this.view, "npcimg", Image, POOL_SIGN);
    this.imgface = PrefabParts.part(this.view, "imgface", Image, POOL_SIGN);
    this.npcname = PrefabParts.part(this.view, "npcname", Label, POOL_SIGN);
    this.view.on(Event.CLICK, this, this.onTap);
    this.hidePortrait();
  }

  static take(): ElfDialogItem {
    return Pool.getItemByClass(POOL_SIGN, ElfDialogItem);
  }

  get face(): string {
    return this.imgface.skin;
  }

  Show(txtId: number, text: string, face: string, name: string): void {
    this._txtid = txtId;
    this.putOnStage();
    this.imgface.skin = face && face !== "0" ? face : "";
    this.imgface.visible = this.imgface.skin !== "";
    this.npcname.text = name;
    if (this.npcimg.left !== 0) Tween.to(this.npcimg, { left: 0 }, SLIDE_MS, Ease.quintOut);
    if (this.npcimg.scaleX !== 1) Tween.to(this.npcimg, { scaleX: 1, scaleY: 1 }, SHRINK_MS);
    this.startArrow();
    this.type(text);
  }

  protected override beforeFollowUp(): void {
    Tween.to(this.npcimg, { scaleX: SHRUNK, scaleY: SHRUNK }, SHRINK_MS);
  }

  protected override afterRelease(): void {
    Tween.clearAll(this.npcimg);
    this.hidePortrait();
  }

  /** Back beyond the left edge and below the bottom, at once. */
  private hidePortrait(): void {
    this.npcimg.left = -Engine.stage.width;
    this.npcimg.scale(1, 1);
    this.dialogbox.bottom = -(this.dialogbox.height + 200);
  }
}
