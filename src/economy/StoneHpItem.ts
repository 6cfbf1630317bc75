import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Pool } from "../engine/core/Pool";
import { Tween } from "../engine/core/Tween";
import type { Sprite } from "../engine/display/Sprite";
import { Image } from "../engine/display/Image";
import { Engine } from "../engine/Engine";
import type { SceneScript } from "../world/SceneScript";

const POOL_SIGN = "StoneHpItem";
/** Width of the bar's filling when the mine is worn down to nothing. */
export const STONE_BAR_WIDTH = 162;
const BAR_Z = 400;
const TWEEN_MS = 150;
/** The bar hides this long after its last update. */
const LIFE_S = 2;
/** Stage pixels above the mine's foot. */
const LIFT_PX = 200;

/**
 * The dig-progress bar over a mine the hero is working: its filling grows
 * as the mine wears down, and it follows the mine until 2 s after the last
 * hit. Pooled; one per mine at a time.
 */
export class StoneHpItem {
  private readonly view: Sprite;
  private readonly fill: Image;
  private target: SceneScript | null = null;
  private life = 0;
  private hidden = true;

  constructor() {
    this.view = PrefabParts.instantiate(POOL_SIGN);
    this.fill = PrefabParts.part(this.view, "progressbar", Image, POOL_SIGN);
    this.view.pivot(this.view.width / 2, this.view.height / 2);
  }

  /** A bar from the pool, or a new one. */
  static take(): StoneHpItem {
    return Pool.getItemByClass(POOL_SIGN, StoneHpItem);
  }

  get isHide(): boolean {
    return this.hidden;
  }
  /** The bar's control. */
  get gameobject(): Sprite {
    return this.view;
  }
  /** The filling's width it is at or tweening to. */
  get fillWidth(): number {
    return this.fill.width;
  }

  show(target: SceneScript, ratio: number): void {
    this.hidden = false;
    this.target = target;
    this.view.zOrder = BAR_Z;
    Engine.stage.addChild(this.view);
    this.view.visible = true;
    this.progress(ratio);
    this.place();
    Engine.timer.frameLoop(1, this, this.follow);
  }

  /** `ratio` of HP left: the filling heads for the worn share, dropping to 0 first when it would shrink (a new bar). */
  progress(ratio: number, immediate = false): void {
    const r = GameUtils.clamp01(Number.isFinite(ratio) ? ratio : 0);
    const to = STONE_BAR_WIDTH - r * STONE_BAR_WIDTH;
    Tween.clearAll(this.fill);
    if (to <= this.fill.width) this.fill.width = 0;
    if (immediate) this.fill.width = to;
    else Tween.to(this.fill, { width: to }, TWEEN_MS);
    this.life = LIFE_S;
  }

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.target = null;
    Engine.timer.clearAll(this);
    Tween.clearAll(this.fill);
    this.view.removeSelf();
    Pool.recover(POOL_SIGN, this);
  }

  private follow(): void {
    this.life -= GameUtils.deltaTime();
    if (this.life <= 0) this.hide();
    else this.place();
  }

  /** Over the target's foot on the stage; the bar goes when the target is gone or hidden. */
  private place(): void {
    const node = this.target?.owner;
    if (!node || node.destroyed || !node.activeInHierarchy) {
      this.hide();
      return;
    }
    const camera = GameManagers.SceneMgr?.camera?.camera;
    if (!camera) return;
    const p = GameUtils.trans3dTo2dPosition(node.transform.position, camera);
    this.view.pos(p.x, p.y - LIFT_PX);
  }
}
