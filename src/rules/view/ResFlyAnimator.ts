import { GameUtils } from "../../core/GameUtils";
import { GameManagers } from "../../core/GameManagers";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Node } from "../../engine/display/Node";
import { Point } from "../../engine/display/Point";
import { Engine } from "../../engine/Engine";
import { LAST_RESOURCE, ResFlyItem } from "./ResFlyItem";

/** From this many icons in flight further bursts are dropped; the check is once per burst. */
const MAX_IN_FLIGHT = 20;
const STEP_MS = 100;
const SCATTER_MS = 1500;
const DIVE_MS = 600;
const SCATTER_X = 220;
const SCATTER_Y = 100;

/** Springs a granted item's icons from the middle of the screen and dives them into their counter. */
export class ResFlyAnimator {
  readonly _centerPos: Point;
  readonly _items: ResFlyItem[] = [];
  readonly _flyCount = 3;
  _count = 0;

  constructor(private readonly _parant: Node) {
    this._centerPos = new Point(Engine.stage.width / 2, Engine.stage.height / 2);
  }

  /** One burst toward `target` (stage coordinates); `arrived` runs when the last icon lands. */
  playMoveAnimation(target: { x: number; y: number }, itemId: number, arrived: (() => void) | null = null): void {
    if (this._count >= MAX_IN_FLIGHT) return;
    const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
    if (!row) return;
    const n = itemId > LAST_RESOURCE ? 1 : this._flyCount;
    const c = this._centerPos;
    for (let k = 0; k < n; k++) {
      this._count++;
      const item = ResFlyItem.take();
      item.setInfo(row);
      item.show(this._parant, c.x, c.y);
      this._items.push(item);
      const sx = c.x + GameUtils.randomRange(-SCATTER_X, SCATTER_X);
      const sy = c.y + GameUtils.randomRange(-SCATTER_Y, SCATTER_Y);
      const last = k === n - 1;
      const land = (): void => {
        const at = this._items.indexOf(item);
        if (at >= 0) this._items.splice(at, 1);
        item.destroy();
        this._count--;
        if (last) arrived?.();
      };
      const dive = (): void => {
        Tween.to(item.gameobject, { x: target.x, y: target.y }, DIVE_MS, Ease.expoIn, Handler.create(null, land));
      };
      Tween.to(item.gameobject, { x: sx, y: sy }, SCATTER_MS, Ease.quadOut, Handler.create(null, dive), STEP_MS * k);
    }
  }

  destroy(): void {
    for (const item of this._items.splice(0)) item.destroy();
    this._count = 0;
  }
}
