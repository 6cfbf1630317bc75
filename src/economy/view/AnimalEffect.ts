import { PrefabParts } from "../../core/widgets/PrefabParts";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Image } from "../../engine/display/Image";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";

const SIGN = "AnimalEffect";
const LIGHT_FROM_X = -40;
const LIGHT_TO_X = 240;
const SWEEP_MS = 600;
const FADE_MS = 600;

/** A light that sweeps once across a part of an animal row, then fades. Hidden while idle. */
export class AnimalEffect {
  readonly view: Sprite;
  readonly panelobj: Box;
  readonly light: Image;
  private playing = false;

  constructor(parent: Node, x: number, y: number) {
    this.view = PrefabParts.instantiate(SIGN);
    this.panelobj = PrefabParts.part(this.view, "panelobj", Box, SIGN);
    this.light = PrefabParts.part(this.view, "light", Image, SIGN);
    this.view.visible = false;
    this.view.mouseEnabled = false;
    this.view.pos(x, y);
    parent.addChild(this.view);
  }

  get isPlay(): boolean {
    return this.playing;
  }

  /** One sweep after `delay` ms; ignored while one plays. */
  play(delay = 0): void {
    if (this.playing || this.view.destroyed) return;
    this.playing = true;
    this.view.visible = true;
    this.view.alpha = 1;
    this.light.x = LIGHT_FROM_X;
    Tween.to(this.light, { x: LIGHT_TO_X }, SWEEP_MS, null, null, delay);
    Tween.to(this.view, { alpha: 0 }, FADE_MS, Ease.quadOut, Handler.create(this, this.onDone), delay + SWEEP_MS);
  }

  destroy(): void {
    Tween.clearAll(this.light);
    Tween.clearAll(this.view);
    this.playing = false;
    if (!this.view.destroyed) this.view.destroy(true);
  }

  private onDone(): void {
    this.view.alpha = 1;
    this.view.visible = false;
    this.playing = false;
  }
}
