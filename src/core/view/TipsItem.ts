import bundledLayout from "../../../layouts/prefab/tipsitem.json";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Pool } from "../../engine/core/Pool";
import { Tween } from "../../engine/core/Tween";
import { Box } from "../../engine/display/Box";
import { Image } from "../../engine/display/Image";
import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { LayoutBuilder } from "../../engine/ui/LayoutBuilder";
import { isLayoutNode, type LayoutNode } from "../../engine/ui/LayoutNode";
import { PrefabTable } from "../res/PrefabTable";
import { PrefabParts } from "../widgets/PrefabParts";

export type TipsLayoutKey = "TipsItem" | "UpgradeTipsItem";

/** The toast's text line sits this much narrower than the toast. */
const TEXT_MARGIN = 77;
/** Where the newest toast stands, in stage pixels from the top. */
const SHOW_Y = 330;
const POP_SCALE = 0.8;
const POP_MS = 200;
const HOLD_MS = 1800;
const FADE_MS = 400;
const MOVE_MS = 100;

const fallbackUsed = new Set<string>();

/**
 * The row layout of a toast: the preloaded one, or the copy built into the
 * game when a tip comes before the preload (a failed login on the loading
 * screen).
 */
export function tipsLayout(key: TipsLayoutKey, bundled: LayoutNode): LayoutNode {
  const path = PrefabTable[key];
  const res = Engine.loader.getRes<unknown>(path);
  const json = res !== null && typeof res === "object" && "json" in res ? (res as { json: unknown }).json : res;
  if (isLayoutNode(json)) return json;
  if (!fallbackUsed.has(path)) {
    fallbackUsed.add(path);
    Logger.info(`tips: row layout "${path}" is not loaded yet; using the built-in copy`);
  }
  return bundled;
}

/**
 * One floating tip toast, pooled: it pops in at the top of the stage, stays
 * for a moment, fades out and goes back to its pool. Toasts shown after it
 * push it up.
 */
export class TipsItem extends Box {
  static readonly SIGN: string = "TipsItem";

  readonly bg: Image;
  readonly txt: Text;
  private moveTween: Tween | null = null;
  private onEnd: ((item: TipsItem) => void) | null = null;

  constructor(key: TipsLayoutKey = "TipsItem", bundled: LayoutNode = bundledLayout) {
    super();
    this.name = key;
    LayoutBuilder.build(this, tipsLayout(key, bundled), PrefabTable[key]);
    this.bg = PrefabParts.part(this, "bg", Image, key);
    this.txt = PrefabParts.part(this, "txt", Text, key);
    // a toast floats over the screen: a tap on what lies under it must reach that
    this.mouseEnabled = false;
  }

  /** The pool this toast goes back to. */
  get poolSign(): string {
    return TipsItem.SIGN;
  }

  /** Writes the text and sizes the toast around it, centred at the tips line, small and opaque before its pop. */
  setText(text: string): void {
    this.txt.text = text;
    this.width = this.txt.width + TEXT_MARGIN;
    this.pos(Engine.stage.width / 2, SHOW_Y);
    this.visible = true;
    this.scale(POP_SCALE, POP_SCALE);
    this.alpha = 1;
  }

  /** Pops in, holds, fades out, then hides and calls `onEnd` (2400 ms in all). */
  show(onEnd: (item: TipsItem) => void): void {
    this.onEnd = onEnd;
    Tween.to(this, { scaleX: 1, scaleY: 1 }, POP_MS, Ease.backOut, Handler.create(this, this.fadeOut));
  }

  /** Makes room for a newer toast: a move still running lands at once, then a new one lifts by the toast's height. */
  moveUp(): void {
    this.moveTween?.complete();
    this.moveTween = Tween.to(this, { y: this.y - this.height }, MOVE_MS, null, Handler.create(this, this.onMoved));
  }

  /** Stops everything, hides, leaves the stage and goes back to the pool. */
  release(): void {
    this.onEnd = null;
    this.moveTween = null;
    Tween.clearAll(this);
    this.visible = false;
    this.removeSelf();
    Pool.recover(this.poolSign, this);
  }

  private fadeOut(): void {
    Tween.to(this, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.finish), HOLD_MS);
  }

  private finish(): void {
    Tween.clearAll(this);
    this.moveTween = null;
    this.visible = false;
    const end = this.onEnd;
    this.onEnd = null;
    end?.(this);
  }

  private onMoved(): void {
    this.moveTween = null;
  }
}
