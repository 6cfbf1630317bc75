import type { GuideTarget } from "../core/records/GuideTarget";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Tween } from "../engine/core/Tween";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import { GameUtils } from "../core/GameUtils";

/** The frame stands this much larger than what it points at. */
const GROW = 24;
const PULSE_MS = 500;
const PULSE_SCALE = 1.05;

/**
 * The tutorial's highlight frame around a control. Placeholder until the
 * guide lands: a pulsing frame from its row layout, as large as the target
 * plus its margin, centred on the target; the pointer side is not drawn.
 */
export class GuideRectItem {
  readonly gameobject: Sprite;

  constructor(parent: Node, target: GuideTarget) {
    const frame = PrefabParts.instantiate("GuideRectItem");
    frame.size(target.w + GROW, target.h + GROW);
    frame.pivot(frame.width / 2, frame.height / 2);
    frame.pos(target.x, target.y);
    frame.mouseEnabled = false;
    parent.addChild(frame);
    GameUtils.loopScale(frame, PULSE_MS, PULSE_SCALE);
    this.gameobject = frame;
  }

  destroy(): void {
    Tween.clearAll(this.gameobject);
    if (!this.gameobject.destroyed) this.gameobject.destroy(true);
  }
}
