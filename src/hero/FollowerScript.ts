import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { findAnimator } from "../core/utils/Scene3DUtils";
import type { Animator } from "../engine/d3/Animator";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import type { PlayerScript } from "../world/PlayerScript";
import { SceneScript } from "../world/SceneScript";

/** Beyond this many units from the hero a resting follower sets off again. */
const FAR = 6;
const PROBE = 0.5;
export const IDLE = "idle";
export const WALK = "walk";

/**
 * A companion that wanders beside the hero (dog, elf, pet): now and then it
 * picks a direction (left, right or rest), turns back at the edge of its
 * band around the hero, stays within the hero's map limits and faces the way
 * it walks. The model is the node's one child; its clip is tracked, so a
 * model that arrives late plays the clip that is due.
 */
export abstract class FollowerScript extends SceneScript {
  /** Units per second. */
  protected abstract readonly speed: number;
  /** Seconds between direction changes. */
  loopTime = 3;
  elapsed = 0;
  /** -1, 0 or +1 along x. */
  direction = 0;
  /** The x translation of every walking frame, fixed when the direction is set. */
  step = 0;
  /** Half-width of the band around the hero. */
  band = FAR;
  clip = IDLE;
  protected model: Sprite3D | null = null;
  protected animator: Animator | null = null;

  protected get hero(): PlayerScript | null {
    return GameManagers.SceneMgr?.player ?? null;
  }

  /** The elf's model faces like the hero's, against its walking direction. */
  protected facingSign(): number {
    return 1;
  }

  /** Whether the walk and rest clips may change now (the elf keeps its attack). */
  protected canSwitchClip(): boolean {
    return true;
  }

  /** The next loop time at a change (the pet draws a new one). */
  protected nextLoopTime(): number {
    return this.loopTime;
  }

  /** Turns the node to a direction by its scale x. */
  face(direction: number): void {
    this.owner.transform.localScaleX = direction * this.facingSign();
  }

  /** One frame of wandering; the caller decides whether the follower wanders now. */
  wander(): void {
    const hero = this.hero;
    if (!hero) return;
    const t = GameUtils.deltaTime();
    this.elapsed += t;
    if (this.elapsed >= this.loopTime) {
      this.loopTime = this.nextLoopTime();
      this.elapsed = GameUtils.random(0, this.loopTime);
      this.direction = GameUtils.random(-1, 1);
      this.step = this.direction * this.speed * t;
      if (this.direction !== 0) this.face(this.direction);
    }
    const own = this.owner.transform.position;
    let x = own.x;
    const y = own.y;
    const z = own.z;
    const hx = hero.owner.transform.position.x;
    if (Math.abs(x - hx) > FAR && this.direction === 0) this.direction = 1;
    if (this.direction === 0) {
      this.playClip(IDLE);
      return;
    }
    const probe = x + PROBE * this.direction;
    if (probe < hx - this.band || probe > hx + this.band) {
      this.direction = probe < hx - this.band ? 1 : -1;
      this.step = this.direction * this.speed * t;
      this.face(this.direction);
    }
    x += this.step;
    this.playClip(WALK);
    if (x >= hero.leftLimit) x = hero.leftLimit;
    else if (x <= hero.rightLimit) x = hero.rightLimit;
    this.owner.transform.setPosition(x, y, z);
  }

  /** Plays a walk or rest clip unless it is the current one (or the clips are held). */
  playClip(name: string): void {
    if (this.clip === name || !this.canSwitchClip()) return;
    this.clip = name;
    this.AnimatorPlay(this.animator, name);
  }

  /** Takes the model's animator once it is in, and plays the clip that is due. */
  protected adoptModel(model: Sprite3D): void {
    this.model = model;
    this.animator = findAnimator(model);
    if (this.animator) this.AnimatorPlay(this.animator, this.clip);
  }

  /** A model that was still loading has arrived: the animator is taken then. */
  protected pickUpAnimator(): void {
    if (this.animator || !this.model || this.model.numChildren === 0) return;
    this.adoptModel(this.model);
  }
}
