import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { prefab3DPath } from "../core/res/ResBasePath";
import { findAnimator } from "../core/utils/Scene3DUtils";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Vector3 } from "../engine/d3/Math3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { SceneScript } from "./SceneScript";

/** The shell every drop's model sits in; it carries the idle clip. */
export const DROP_SHELL = "drop_item";
const SHELL_CLIP = "idle";
/** Arcs start and end this far above where the drop started. */
const ARC_LIFT = 0.6;

/** -1 or +1, even odds. */
function sign(): number {
  return Engine.random.random() <= 0.5 ? -1 : 1;
}

/**
 * A dropped model (an ore core, a mine's drop) that hops in arcs each half
 * as high and half as long as the one before, spinning and drifting, then
 * goes back to the 3D object pool under its name.
 */
export class DropBounce extends SceneScript {
  /** The prefab of the drop's own model. */
  prefab = "";
  /** Arcs left after the current one. */
  count = 0;
  /** Height of the current arc. */
  height = 0;
  /** Length of the current arc, seconds. */
  jumpDuration = 0;
  /** Degrees per second about z. */
  rot_speed = 0;
  /** Units per second along local x. */
  mov_speed = 0;
  /** Moving. */
  inited = false;

  /** Seconds into the current arc. */
  private clock = 0;
  private readonly home = new Vector3();
  private child: Sprite3D | null = null;
  /** Counts the loads of `Init`, so a load that lands after a newer `Init` is dropped. */
  private generation = 0;

  /** Starts a bounce from where the node stands; the models are loaded the first time. */
  Init(name: string): void {
    this.prefab = name;
    this.count = GameUtils.random(2, 4);
    this.height = GameUtils.randomRange(6, 10);
    this.rot_speed = GameUtils.randomRange(0.5, 2) * sign() * 100;
    this.mov_speed = GameUtils.randomRange(0, 1) * sign() * 4;
    this.jumpDuration = GameUtils.randomRange(1, 1.5);
    const p = this.owner.transform.position;
    this.home.set(p.x, p.y, p.z);
    this.clock = 0;
    this.owner.active = false;
    this.inited = false;
    const gen = ++this.generation;
    // a pooled copy of a drop arrives with its shell but without this script's memory of it
    this.child ??= (this.owner.children.find((c) => c instanceof Sprite3D && c.name === DROP_SHELL) as Sprite3D | undefined) ?? null;
    if (this.child && !this.child.destroyed) {
      this.beginBounce();
      return;
    }
    this.child = null;
    Engine.loader.load(prefab3DPath(DROP_SHELL), Handler.create(this, this.onShellLoaded, [gen, name]));
  }

  /** The arc's a and b: y = a t² + b t above the lift, peaking at `height` half-way. */
  private arc(): { a: number; b: number } {
    const d = this.jumpDuration;
    const a = d > 0 ? (-4 * this.height) / (d * d) : 0;
    return { a, b: -a * d };
  }

  override onUpdate(): void {
    if (!this.inited) return;
    const dt = GameUtils.deltaTime();
    const t = this.owner.transform;
    t.localRotationEulerZ += dt * this.rot_speed;
    t.localPositionX += dt * this.mov_speed;
    if (this.clock < this.jumpDuration) {
      this.clock += dt;
      const { a, b } = this.arc();
      const c = this.clock;
      const p = t.position;
      t.setPosition(p.x, this.home.y + a * c * c + b * c + ARC_LIFT, p.z);
      return;
    }
    if (this.count > 0) {
      this.count--;
      this.clock = 0;
      this.height /= 2;
      this.jumpDuration /= 2;
      return;
    }
    this.inited = false;
    this.owner.active = false;
    this.toPool();
  }

  private beginBounce(): void {
    if (this.owner.destroyed) return;
    this.inited = true;
    this.owner.active = true;
  }

  private onShellLoaded(gen: number, name: string, shell: Sprite3D | null): void {
    if (gen !== this.generation || this.owner.destroyed) return;
    if (!shell) {
      Logger.error(`DropBounce: the drop shell "${DROP_SHELL}" did not load; drop "${name}" goes back unseen`);
      this.toPool();
      return;
    }
    const child = this.owner.addChild(shell.clone());
    child.transform.setLocalPosition(0, 0, 0);
    child.transform.setLocalRotationEuler(0, 0, 0);
    this.child = child;
    SceneScript.AnimatorPlay(findAnimator(child), SHELL_CLIP);
    Engine.loader.load(prefab3DPath(name), Handler.create(this, this.onModelLoaded, [gen, name]));
  }

  private onModelLoaded(gen: number, name: string, model: Sprite3D | null): void {
    if (gen !== this.generation || this.owner.destroyed) return;
    if (!model) {
      Logger.error(`DropBounce: the drop model "${name}" did not load; the drop bounces empty`);
    } else {
      const slot = this.child?.getChildAt(0) ?? this.child;
      if (slot && !slot.destroyed) {
        const copy = slot.addChild(model.clone());
        copy.transform.setLocalPosition(0, 0, 0);
        copy.transform.setLocalRotationEuler(0, 0, 0);
      }
    }
    this.beginBounce();
  }

  private toPool(): void {
    const pool = GameManagers.ObjPool;
    if (pool) pool.RecoverObj(this.owner);
    else this.owner.removeSelf();
  }
}
