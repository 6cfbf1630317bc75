/*
 * Floats a resource icon and its "+n" count above a 3D node. The static call takes an instance
 * from the pool and starts it; two tweens then run side by side, and the end of the longer one
 * takes the view off the stage and returns the instance to the pool.
 */
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { FontClip } from "../engine/display/FontClip";
import { Image } from "../engine/display/Image";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";

const POOL_SIGN = "AddResTipItem";
const TIP_Z = 500;
/** Where the tip starts and where it ends, in stage pixels above the node. */
const START_LIFT_PX = 150;
const END_LIFT_PX = 220;
const GROW_MS = 450;
const RISE_MS = 700;

/** The floating "+n" with the resource's icon that rises over the hero on a yield. Pooled. */
export class AddResTipItem {
  private readonly view: Sprite;
  private readonly icon: Image;
  private readonly count: FontClip;
  private shown = false;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.icon = PrefabParts.part(this.view, "icon", Image, POOL_SIGN);
    this.count = PrefabParts.part(this.view, "count", FontClip, POOL_SIGN);
    GameUtils.setFontClip(this.count);
    // With the pivot at the centre, the scale tween grows the tip from its middle, not from a
    // corner.
    this.view.pivot(this.view.width / 2, this.view.height / 2);
  }

  /** Shows one tip from the pool. */
  static show(itemId: number, count: number, node: Sprite3D): AddResTipItem {
    const tip = Pool.getItemByClass(POOL_SIGN, AddResTipItem);
    tip.ShowTip(itemId, count, node);
    return tip;
  }

  get gameobject(): Sprite {
    return this.view;
  }
  /** The text of its number clip. */
  get text(): string {
    return String(this.count.value);
  }
  get isShown(): boolean {
    return this.shown;
  }

  ShowTip(itemId: number, count: number, node: Sprite3D): void {
    this.icon.skin = GameManagers.CfgMgr?.getItemsCfg(itemId)?.SmallIcon ?? "";
    this.count.value = "+" + count;
    const camera = GameManagers.SceneMgr?.camera?.camera;
    const p = camera ? GameUtils.trans3dTo2dPosition(node.transform.position, camera) : { x: 0, y: 0 };
    const view = this.view;
    // ShowTip may run again on a tip still in flight; without this the earlier rise would finish
    // first and take the new tip down.
    Tween.clearAll(view);
    view.zOrder = TIP_Z;
    view.pos(p.x, p.y - START_LIFT_PX);
    view.scale(0, 0);
    view.visible = true;
    Engine.stage.addChild(view);
    this.shown = true;
    Tween.to(view, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut);
    // Stage y grows downwards: a node projected to y 600 starts its tip at 450 and ends it at 380.
    // This tween outlasts the growth, so it carries the call to done.
    Tween.to(view, { y: p.y - END_LIFT_PX }, RISE_MS, Ease.quintOut, Handler.create(this, this.done));
  }

  private done(): void {
    this.shown = false;
    Tween.clearAll(this.view);
    this.view.removeSelf();
    // Comes last: from here on another show may hand out this instance, so a reference kept from
    // show no longer belongs to its caller.
    Pool.recover(POOL_SIGN, this);
  }
}
