import { playAnimatorClip } from "../core/utils/Scene3DUtils";
import type { EaseFn } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Tween } from "../engine/core/Tween";
import type { Animator } from "../engine/d3/Animator";
import type { Color } from "../engine/d3/Color";
import type { Material } from "../engine/d3/Material";
import { Vector2, type Vec3Like } from "../engine/d3/Math3D";
import { Script3D } from "../engine/d3/Script3D";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import type { Node } from "../engine/display/Node";
import { Engine } from "../engine/Engine";

/** A material being flashed, with what it looked like before. */
interface FlashedMaterial {
  readonly material: Material;
  readonly intensity: number;
  readonly color: Color;
}

let lastScriptId = 0;

/**
 * The base of every script on a world node: the node's 2D position for the
 * near tests, clips with a known length, a flashing tint, walking steps and
 * a position tween. Subclasses that override `onAwake` or `onDestroy` call
 * the base first.
 */
export class SceneScript extends Script3D {
  /**
   * Whether the game is in the background, where no tint is tweened. The
   * scene manager wires it to the rules hub; this module stays free of the
   * registry, which would import every manager before the base class exists.
   */
  static isGameHidden: () => boolean = () => false;

  /** Unique per script instance; the world keys its per-object marks by it. */
  readonly id = ++lastScriptId;
  /** The node's parent when the script woke. */
  parent: Node | null = null;

  private readonly pos2 = new Vector2();
  private readonly tweenPos = { x: 0, y: 0, z: 0 };
  private moveTween: Tween | null = null;
  private flashed: FlashedMaterial[] = [];
  private flashTo: Color | null = null;
  private flashMs = 0;
  private flashCount = 0;

  /** The node the script is on. */
  get gameobject(): Sprite3D {
    return this.owner;
  }

  /** The node's world x and y, in one vector reused by every read: read it at once. */
  get position2(): Vector2 {
    const p = this.owner.transform.position;
    return this.pos2.set(p.x, p.y);
  }

  override onAwake(): void {
    this.parent = this.owner.parent;
  }

  override onDestroy(): void {
    Engine.timer.clearAll(this);
    this.ClearMoveTween();
    this.StopFlash();
  }

  /**
   * Plays a clip from its start on layer 0 and gives its length in ms at that
   * speed; 0 without an animator, a layer or a state of that name.
   */
  static AnimatorPlay(animator: Animator | null | undefined, name: string, speed = 1): number {
    return playAnimatorClip(animator, name, speed);
  }

  AnimatorPlay(animator: Animator | null | undefined, name: string, speed = 1): number {
    return SceneScript.AnimatorPlay(animator, name, speed);
  }

  /** A direct child of `root` with that name, else the same search in each child in order. */
  findChildByName(name: string, root: Node = this.owner): Node | null {
    return root.findChild(name);
  }

  // -- flashing tint

  /**
   * Tints every material of the model towards `color` in `ms` and back in
   * `ms`, once per cycle of 2 x `ms`, `count` times (-1: until stopped; 0:
   * only stops a running flash).
   */
  FlashColor(color: Color, ms: number, count = -1): void {
    this.StopFlash();
    if (count === 0) return;
    const list: FlashedMaterial[] = [];
    this.owner.walk((node) => {
      // `material` is the renderer's own copy, so a tint stays on this model
      const material = node.renderer?.material;
      if (material) list.push({ material, intensity: material.albedoIntensity, color: material.albedoColor.clone() });
    });
    this.flashed = list;
    this.flashTo = color.clone();
    this.flashMs = ms;
    this.flashCount = count;
    this.flashCycle();
  }

  /** Cancels the flash and gives every flashed material back its intensity and colour. */
  StopFlash(): void {
    Engine.timer.clear(this, this.flashCycle);
    for (const f of this.flashed) {
      Tween.clearAll(f.material);
      f.material.albedoIntensity = f.intensity;
      f.material.setAlbedoColor(f.color);
    }
    this.flashed = [];
    this.flashTo = null;
  }

  private flashCycle(): void {
    const to = this.flashTo;
    if (this.flashCount === 0 || !to) {
      this.StopFlash();
      return;
    }
    if (this.flashCount > 0) this.flashCount--;
    // in the background no tween is seen, so none is started
    const hidden = SceneScript.isGameHidden();
    for (const f of this.flashed) {
      Tween.clearAll(f.material);
      f.material.setAlbedoColor(f.color);
      if (hidden) continue;
      const there = { albedoColorR: to.r, albedoColorG: to.g, albedoColorB: to.b };
      Tween.to(f.material, there, this.flashMs, null, Handler.create(this, this.flashBack, [f]));
    }
    Engine.timer.once(2 * this.flashMs, this, this.flashCycle);
  }

  private flashBack(f: FlashedMaterial): void {
    Tween.to(f.material, { albedoColorR: f.color.r, albedoColorG: f.color.g, albedoColorB: f.color.b }, this.flashMs);
  }

  // -- movement

  /** Moves the node by `v` in its own axes. */
  MoveForward(v: Vec3Like): void {
    this.owner.transform.translate(v, true);
  }

  /** Moves the world position to `target` over `ms`; a running move is dropped first. */
  TweenPosition(target: Vec3Like, ms: number, done: Handler | null = null, ease: EaseFn | null = null, delay = 0): void {
    this.ClearMoveTween();
    const from = this.owner.transform.position;
    const p = this.tweenPos;
    p.x = from.x;
    p.y = from.y;
    p.z = from.z;
    const props = { x: target.x, y: target.y, z: target.z, update: new Handler(this, this.applyTweenPos) };
    this.moveTween = Tween.to(p, props, ms, ease, Handler.create(this, this.moveDone, [done]), delay);
  }

  /** Stops a running position tween where it is; its done handler does not run. */
  ClearMoveTween(): void {
    const t = this.moveTween;
    this.moveTween = null;
    t?.clear();
  }

  private applyTweenPos(): void {
    if (this.owner.destroyed) return;
    const p = this.tweenPos;
    this.owner.transform.setPosition(p.x, p.y, p.z);
  }

  private moveDone(done: Handler | null): void {
    this.moveTween = null;
    done?.run();
  }
}
