import { PrefabParts } from "../core/widgets/PrefabParts";
import { Pool } from "../engine/core/Pool";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Image } from "../engine/display/Image";
import { Label } from "../engine/display/Label";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { GameManagers } from "../core/GameManagers";
import { nodeShown, overlayPoint } from "./OverlayPlace";

const POOL_SIGN = "BubbleItem";
const BUBBLE_Z = 800;
const DEFAULT_BG = "game/dialog_bg2.png";
const DEFAULT_ARROW = "game/dialog_bga.png";
const HEIGHT = 60;
/** Room around the label, and around a picture shown alone. */
const PAD = 35;
const PICTURE_PAD = 30;
/** Blanks between a line and the small emoji after it. */
const EMOJI_GAP = "      ";

/**
 * The speech bubble that follows a 3D node: a line, a line with a small
 * emoji after it ("text|picture"), or a picture alone. Pooled; it goes away
 * after its life, or as soon as its node is gone or hidden.
 */
export class BubbleItem {
  private readonly view: Sprite;
  private readonly tip: Image;
  private readonly txt: Label;
  private readonly smallemoji: Image;
  private readonly emoji: Image;
  private readonly arrow: Image;
  private _target: Sprite3D | null = null;
  private _offsetY = 0;
  private shown = false;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.tip = PrefabParts.part(this.view, "tip", Image, POOL_SIGN);
    this.txt = PrefabParts.part(this.view, "txt", Label, POOL_SIGN);
    this.smallemoji = PrefabParts.part(this.view, "smallemoji", Image, POOL_SIGN);
    this.emoji = PrefabParts.part(this.view, "emoji", Image, POOL_SIGN);
    this.arrow = PrefabParts.part(this.view, "arrow", Image, POOL_SIGN);
  }

  /** A bubble from the pool over a node. */
  static show(text: string, target: Sprite3D | null, offsetY: number, lifeMs = 5000): BubbleItem {
    const bubble = Pool.getItemByClass(POOL_SIGN, BubbleItem);
    bubble.Show(text, target, offsetY, lifeMs);
    return bubble;
  }

  get gameobject(): Sprite {
    return this.view;
  }
  get isShown(): boolean {
    return this.shown;
  }
  get text(): string {
    return this.txt.text;
  }
  /** The node it follows while shown. */
  get target(): Sprite3D | null {
    return this._target;
  }

  Show(text: string, target: Sprite3D | null, offsetY: number, lifeMs = 5000): void {
    if (!nodeShown(target)) {
      this.release();
      return;
    }
    this._target = target;
    this._offsetY = offsetY;
    this.changeBg();
    this.emoji.visible = false;
    this.smallemoji.visible = false;
    this.txt.visible = false;
    this.tip.height = HEIGHT;
    const line = String(text ?? "");
    const bar = line.indexOf("|");
    if (bar >= 0) {
      this.txt.text = line.slice(0, bar) + EMOJI_GAP;
      this.txt.visible = true;
      this.smallemoji.skin = line.slice(bar + 1);
      this.smallemoji.visible = true;
      this.smallemoji.x = this.txt.x + this.txt.width;
      this.tip.width = this.txt.width + this.smallemoji.width + PAD;
    } else if (line.includes(".png")) {
      this.emoji.skin = line;
      this.emoji.visible = true;
      this.tip.size(this.emoji.width + PICTURE_PAD, this.emoji.height + PICTURE_PAD);
    } else {
      this.txt.text = line;
      this.txt.visible = true;
      this.tip.width = this.txt.width + PAD;
    }
    this.tip.x = -this.tip.width / 2;
    this.tip.y = -this.tip.height;
    this.txt.x = this.tip.x + PAD / 2;
    this.txt.y = this.tip.y + (this.tip.height - this.txt.height) / 2;
    this.emoji.pos(this.tip.x + PICTURE_PAD / 2, this.tip.y + PICTURE_PAD / 2);
    this.arrow.pos(-this.arrow.width / 2, 0);
    const overlay = GameManagers.SceneMgr?.buildUI;
    this.view.zOrder = BUBBLE_Z;
    if (overlay) overlay.addChild(this.view);
    this.view.visible = true;
    this.shown = true;
    Engine.timer.clearAll(this);
    Engine.timer.frameLoop(1, this, this.follow);
    this.follow();
    if (lifeMs > 0) Engine.timer.once(lifeMs, this, this.release);
  }

  /** Sets the bubble and arrow pictures. */
  changeBg(bg = DEFAULT_BG, arrow = DEFAULT_ARROW): void {
    this.tip.skin = bg;
    this.arrow.skin = arrow;
  }

  release(): void {
    Engine.timer.clearAll(this);
    this._target = null;
    if (!this.shown && !this.view.parent) return;
    this.shown = false;
    this.view.visible = false;
    this.view.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }

  private follow(): void {
    const target = this._target;
    if (!nodeShown(target)) {
      this.release();
      return;
    }
    const p = overlayPoint(target);
    if (p) this.view.pos(p.x, p.y - this._offsetY);
  }
}
