import { FontClip } from "../../engine/display/FontClip";
import { Image } from "../../engine/display/Image";
import { Label } from "../../engine/display/Label";
import type { Sprite } from "../../engine/display/Sprite";
import { GameUtils } from "../GameUtils";
import { PrefabParts } from "./PrefabParts";

/** Space between the label and its value, whatever gap the caller gives. */
const LABEL_GAP = 10;

/**
 * One info line: a label, a value and optionally an added value, a further
 * value and an icon. Built without a parent; the caller adds `gameobject`
 * (usually to a layout box). Its width counts the texts only, not the gaps
 * after the value, so boxes of such lines line up on their labels.
 */
export class InfoTxtItem {
  readonly gameobject: Sprite;
  readonly txt: Label;
  readonly value: FontClip;
  readonly addval: FontClip;
  readonly moreval: FontClip;
  readonly icon: Image;

  constructor() {
    this.gameobject = PrefabParts.instantiate("InfoTxtItem");
    this.txt = PrefabParts.part(this.gameobject, "txt", Label, "InfoTxtItem");
    this.value = PrefabParts.part(this.gameobject, "value", FontClip, "InfoTxtItem");
    this.addval = PrefabParts.part(this.gameobject, "addval", FontClip, "InfoTxtItem");
    this.moreval = PrefabParts.part(this.gameobject, "moreval", FontClip, "InfoTxtItem");
    this.icon = PrefabParts.part(this.gameobject, "icon", Image, "InfoTxtItem");
    for (const clip of [this.value, this.addval, this.moreval]) GameUtils.setFontClip(clip);
  }

  setInfo(
    label: string,
    value: string,
    valueSkin: string | null = null,
    scale = 1,
    add = "",
    icon = "",
    gap = 10,
    more = "",
  ): void {
    if (valueSkin) this.value.skin = valueSkin;
    this.addval.visible = false;
    this.moreval.visible = false;
    this.icon.visible = false;
    this.txt.text = label;

    const labelWidth = this.txt.width;
    this.value.scale(scale, scale);
    this.value.value = value;
    this.value.x = labelWidth + LABEL_GAP;
    let width = labelWidth + LABEL_GAP + this.value.textWidth;

    if (add !== "") {
      this.addval.visible = true;
      this.addval.scale(scale, scale);
      this.addval.value = add;
      this.addval.x = this.value.x + this.value.textWidth + gap;
      width += this.addval.textWidth;
    }
    if (more !== "") {
      this.moreval.visible = true;
      this.moreval.value = more;
      this.moreval.x = this.addval.x + this.addval.textWidth + gap;
      width += this.moreval.textWidth;
    }
    if (icon !== "") {
      this.icon.visible = true;
      this.icon.skin = icon;
    }
    this.gameobject.width = width;
  }

  /** The line's width as `setInfo` left it. */
  get width(): number {
    return this.gameobject.width;
  }

  /** Kept for the screens that call it on every info line; the line has no highlight. */
  showlight(): void {}
}
