import { GameManagers } from "../core/GameManagers";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Pool } from "../engine/core/Pool";
import { Box } from "../engine/display/Box";
import { Event } from "../engine/display/Event";
import { Label } from "../engine/display/Label";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { NARRATION_Z } from "./NarrationBox";

const POOL_SIGN = "GuidetextItem";
/** The z-order of the blocker a guide text lays over the stage while it stands. */
export const GUIDE_BLOCKER_Z = 20001;
/** Taps are taken only after this long. */
const TAP_AFTER_MS = 1000;

/** A guide text at the bottom of the stage; a blocker takes every touch, and after 1 s a tap brings the follow-up. Pooled. */
export class GuidetextItem {
  private readonly view: Sprite;
  private readonly txt: Label;
  private readonly blocker = new Box();
  private txtId = 0;
  private tappable = false;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.txt = PrefabParts.part(this.view, "txt", Label, POOL_SIGN);
    this.blocker.mouseEnabled = true;
    this.blocker.on(Event.CLICK, this, this.onTap);
  }

  static take(): GuidetextItem {
    return Pool.getItemByClass(POOL_SIGN, GuidetextItem);
  }

  get text(): string {
    return this.txt.text;
  }

  Show(txtId: number, text: string): void {
    this.txtId = txtId;
    this.txt.text = text;
    const stage = Engine.stage;
    this.view.zOrder = NARRATION_Z;
    this.view.pos((stage.width - this.view.width) / 2, stage.height - this.view.height);
    stage.addChild(this.view);
    this.blocker.size(stage.width, stage.height);
    this.blocker.zOrder = GUIDE_BLOCKER_Z;
    stage.addChild(this.blocker);
    this.tappable = false;
    Engine.timer.once(TAP_AFTER_MS, this, () => (this.tappable = true));
  }

  onTap(): void {
    if (!this.tappable) return;
    const id = this.txtId;
    this.release();
    GameManagers.TextMgr?.ShowOSTxt(2, id);
  }

  release(): void {
    Engine.timer.clearAll(this);
    this.tappable = false;
    this.blocker.removeSelf();
    if (!this.view.parent) return;
    this.view.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }
}
