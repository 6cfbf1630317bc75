import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Pool } from "../engine/core/Pool";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import type { Sprite } from "../engine/display/Sprite";

const POOL_SIGN = "DialogSelectionItem";
const BAR_PAD = 45;

/** One choice button of a narration: one tap, then "UI_SelectRespone" with its option number. */
export class DialogSelectionItem {
  private readonly view: Sprite;
  private readonly txtbg: Image;
  private readonly txt: Label;
  /** Its option number, 0-based. */
  index = 0;
  private used = false;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.txtbg = PrefabParts.part(this.view, "txtbg", Image, POOL_SIGN);
    this.txt = PrefabParts.part(this.view, "txt", Label, POOL_SIGN);
    this.view.on(Event.CLICK, this, this.onClick);
  }

  static take(): DialogSelectionItem {
    return Pool.getItemByClass(POOL_SIGN, DialogSelectionItem);
  }

  get gameobject(): Sprite {
    return this.view;
  }
  get text(): string {
    return this.txt.text;
  }
  get isUsed(): boolean {
    return this.used;
  }

  SetInfo(text: string, index: number): void {
    this.index = index;
    this.used = false;
    this.txt.text = text;
    this.txtbg.width = Array.from(text).length * (this.txt.fontSize + this.txt.stroke) + BAR_PAD;
    this.view.width = this.txtbg.x + this.txtbg.width;
  }

  /** Lets a used button take a tap again (its choice did not go through). */
  reset(): void {
    this.used = false;
  }

  onClick(): void {
    if (this.used) return;
    this.used = true;
    GameManagers.EventMgr?.event(EventKey.UI_SelectRespone, this.index);
  }

  release(): void {
    this.view.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }
}
