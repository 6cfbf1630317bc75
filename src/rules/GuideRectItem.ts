import type { GuideTarget } from "../core/records/GuideTarget";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Tween } from "../engine/core/Tween";
import { Animation } from "../engine/display/Animation";
import { Image } from "../engine/display/Image";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import { GameUtils } from "../core/GameUtils";

/** The frame stands this much larger than what it points at. */
export const GUIDE_GROW = 24;
const PULSE_MS = 600;
const PULSE_ALPHA = 0.2;
/** Pointer turn by side: above, below, left, right. */
const TURN: Readonly<Record<number, number>> = { 1: 90, 2: -90, 3: 0, 4: 180 };

/**
 * The tutorial's highlight frame around a control, its pointer on the side
 * the target names. The target record grows by the frame's margin in place,
 * as callers read the framed size back from it.
 */
export class GuideRectItem {
  readonly gameobject: Sprite;
  private readonly img: Image;

  constructor(parent: Node, target: GuideTarget) {
    const frame = PrefabParts.instantiate("GuideRectItem");
    frame.mouseEnabled = false;
    parent.addChild(frame);
    target.w += GUIDE_GROW;
    target.h += GUIDE_GROW;
    frame.size(target.w, target.h);
    frame.pivot(target.w / 2, target.h / 2);
    frame.pos(target.x, target.y);
    this.img = PrefabParts.part(frame, "img", Image, "GuideRectItem");
    this.img.size(target.w, target.h);
    const ani = PrefabParts.part(frame, "ani", Animation, "GuideRectItem");
    // the pointer sits on the frame's edge, measured from the frame's own centre
    const cx = target.w / 2;
    const cy = target.h / 2;
    const side = target.type;
    const d = side === 1 || side === 2 ? target.h / 2 : target.w / 2;
    const at: Record<number, [number, number]> = { 1: [cx, cy - d], 2: [cx, cy + d], 3: [cx - d, cy], 4: [cx + d, cy] };
    const [ax, ay] = at[side] ?? [cx, cy];
    ani.pos(ax, ay);
    ani.rotation = TURN[side] ?? 0;
    this.img.alpha = 1;
    GameUtils.loopAlpha(this.img, PULSE_MS, PULSE_ALPHA);
    this.gameobject = frame;
  }

  destroy(): void {
    Tween.clearAll(this.img);
    if (!this.gameobject.destroyed) this.gameobject.destroy(true);
  }
}
