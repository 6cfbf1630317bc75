import { Ease } from "../core/Ease";
import { Handler } from "../core/Handler";
import { Tween } from "../core/Tween";
import { Engine } from "../Engine";
import { Event } from "./Event";
import { textureOf } from "./Image";
import type { Sprite } from "./Sprite";
import { UIComponent } from "./UIComponent";

/** Pointer travel (px) before a press on the content becomes a drag. */
const DRAG_THRESHOLD = 5;
/** Speed (px/ms) below which a flung list stops. */
const MIN_SPEED = 0.02;
/** Speed kept per 1/60 s of a fling. */
const FRICTION = 0.95;
/** How far back (ms) pointer samples count for the release speed. */
const SPEED_WINDOW = 100;

/**
 * The scroll position of a panel or list, and the touch scrolling that
 * moves it: dragging the `target` moves `value` between `min` and `max`; a
 * release keeps it moving and slows it down; with `elasticDistance` the
 * content can be pulled past its ends and springs back in
 * `elasticBackTime` ms. A drag that starts moving tells its owner
 * (`Event` "scrollstart"), so the owner can keep the touch from clicking
 * what lies under the finger.
 */
export class ScrollBar extends UIComponent {
  static readonly START = "scrollstart";
  static readonly END = "scrollend";

  /** Runs with the new value after each change. */
  changeHandler: Handler | null = null;
  /** Drags on the target scroll. */
  touchScrollEnable = true;
  /** How far (px) the content may be pulled past an end; 0 = not at all. */
  elasticDistance = 0;
  elasticBackTime = 500;
  /** Step of one wheel notch or arrow press. */
  scrollSize = 1;
  /** The thumb's share of the track (the view's share of the content), for drawing. */
  thumbPercent = 1;

  private _skin = "";
  private _hide = false;
  private _vertical: boolean;
  private _min = 0;
  private _max = 0;
  private _value = 0;
  private _target: Sprite | null = null;
  private pressed = false;
  private dragging = false;
  private origin = 0;
  private startValue = 0;
  private samples: Array<{ t: number; p: number }> = [];
  private speed = 0;
  private backTween: Tween | null = null;
  private moveTween: Tween | null = null;

  constructor(vertical = true, skin = "") {
    super();
    this._vertical = vertical;
    this.skin = skin;
  }

  get isVertical(): boolean {
    return this._vertical;
  }
  set isVertical(v: boolean) {
    this._vertical = v;
  }

  /** Track image; "" for a bar that is never drawn. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? "";
    this.updateShown();
    this.sizeChanged();
  }

  /** Keeps the bar from being drawn; scrolling still works. */
  get hide(): boolean {
    return this._hide;
  }
  set hide(v: boolean) {
    this._hide = v;
    this.updateShown();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this.setScroll(v, this._max, this._value);
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this.setScroll(this._min, v, this._value);
  }

  /** The position, kept within min..max when set from outside. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this.rawValue = this.clamp(v);
  }

  /** @internal The position without clamping (pulled past an end); tweens move it. */
  get rawValue(): number {
    return this._value;
  }
  set rawValue(v: number) {
    if (!Number.isFinite(v) || v === this._value) return;
    this._value = v;
    this.event(Event.CHANGE);
    this.changeHandler?.runWith(v);
  }

  /** Sets the range and the value together; the value is kept inside it. */
  setScroll(min: number, max: number, value: number): void {
    this._min = Number.isFinite(min) ? min : 0;
    this._max = Math.max(this._min, Number.isFinite(max) ? max : this._min);
    if (!this.dragging && !this.backTween) this.value = value;
  }

  /** The node whose drags scroll (the panel or list). */
  get target(): Sprite | null {
    return this._target;
  }
  set target(t: Sprite | null) {
    this._target?.off(Event.MOUSE_DOWN, this, this.onTargetDown);
    this._target = t;
    t?.on(Event.MOUSE_DOWN, this, this.onTargetDown);
  }

  /** Whether a drag is moving the content now. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** Whether the content still moves after a release (fling or spring back). */
  get isMoving(): boolean {
    return this.speed !== 0 || this.backTween !== null || this.moveTween !== null;
  }

  /** Stops a fling, a spring-back and a tweened move where they are, back inside the range. */
  stopScroll(): void {
    this.endPress();
    this.stopMotion();
    this.value = this._value;
  }

  /** Moves to a value over `ms`, then runs `complete`. */
  tweenTo(value: number, ms: number, complete: Handler | null = null): void {
    this.stopMotion();
    this.moveTween = Tween.to(this, { rawValue: this.clamp(value) }, Math.max(0, ms), Ease.sineOut, Handler.create(this, this.moveDone, [complete]));
  }

  private moveDone(complete: Handler | null): void {
    this.moveTween = null;
    complete?.run();
  }

  protected override measureWidth(): number {
    const tex = textureOf(this._skin);
    return tex ? tex.width : 0;
  }

  protected override measureHeight(): number {
    const tex = textureOf(this._skin);
    return tex ? tex.height : 0;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.endPress();
    this.stopMotion();
    this.target = null;
    super.destroy(destroyChild);
  }

  private updateShown(): void {
    this.visible = !this._hide && this._skin !== "";
  }

  private clamp(v: number): number {
    const n = Number.isFinite(v) ? v : this._min;
    return Math.max(this._min, Math.min(this._max, n));
  }

  private axis(e: Event): number {
    return this._vertical ? e.stageY : e.stageX;
  }

  private onTargetDown(e: Event): void {
    if (!this.touchScrollEnable || this.destroyed) return;
    if (this._max <= this._min && this.elasticDistance <= 0) return;
    this.stopMotion();
    this.endPress();
    this.pressed = true;
    this.origin = this.axis(e);
    this.startValue = this._value;
    this.samples = [{ t: Engine.timer.currTimer, p: this.origin }];
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onStageMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.onStageUp);
  }

  private onStageMove(e: Event): void {
    if (!this.pressed) return;
    const p = this.axis(e);
    if (!this.dragging) {
      if (Math.abs(p - this.origin) < DRAG_THRESHOLD) return;
      if (!this.touchScrollEnable) return;
      this.dragging = true;
      // measured from here, so the content does not jump by the threshold
      this.origin = p;
      this.startValue = this._value;
      this.event(ScrollBar.START);
    }
    this.samples.push({ t: Engine.timer.currTimer, p });
    if (this.samples.length > 8) this.samples.shift();
    if (!this.touchScrollEnable) return;
    this.rawValue = this.pulled(this.startValue - (p - this.origin));
  }

  private onStageUp(): void {
    if (!this.pressed) return;
    const wasDragging = this.dragging;
    this.endPress();
    if (!wasDragging) return;
    this.speed = this.releaseSpeed();
    this.event(ScrollBar.END);
    if (this.isOutside()) this.springBack();
    else if (Math.abs(this.speed) >= MIN_SPEED) Engine.timer.frameLoop(1, this, this.flingStep);
    else this.speed = 0;
  }

  /** Where a drag to `raw` puts the content: past an end only half as far, and at most the elastic distance. */
  private pulled(raw: number): number {
    if (raw < this._min) return this.elasticDistance > 0 ? this._min - Math.min(this.elasticDistance, (this._min - raw) / 2) : this._min;
    if (raw > this._max) return this.elasticDistance > 0 ? this._max + Math.min(this.elasticDistance, (raw - this._max) / 2) : this._max;
    return raw;
  }

  /** Pointer speed along the axis over the last samples, in px/ms (positive = content moves towards the start). */
  private releaseSpeed(): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    let first = last;
    for (const s of this.samples) {
      if (last.t - s.t <= SPEED_WINDOW) {
        first = s;
        break;
      }
    }
    const dt = last.t - first.t;
    return dt > 0 ? (last.p - first.p) / dt : 0;
  }

  private flingStep(): void {
    const dt = Engine.timer.delta;
    if (dt <= 0) return;
    const next = this._value - this.speed * dt;
    this.speed *= Math.pow(FRICTION, dt / (1000 / 60));
    if (next < this._min || next > this._max) {
      if (this.elasticDistance > 0) {
        const bound = next < this._min ? this._min : this._max;
        const over = Math.min(this.elasticDistance, Math.abs(next - bound));
        this.rawValue = next < this._min ? bound - over : bound + over;
        // past the end the content brakes hard
        this.speed *= 0.5;
      } else {
        this.rawValue = this.clamp(next);
        this.speed = 0;
      }
    } else {
      this.rawValue = next;
    }
    if (Math.abs(this.speed) < MIN_SPEED) {
      this.speed = 0;
      Engine.timer.clear(this, this.flingStep);
      if (this.isOutside()) this.springBack();
    }
  }

  private isOutside(): boolean {
    return this._value < this._min || this._value > this._max;
  }

  private springBack(): void {
    Engine.timer.clear(this, this.flingStep);
    this.speed = 0;
    this.backTween?.clear();
    this.backTween = Tween.to(this, { rawValue: this.clamp(this._value) }, this.elasticBackTime, Ease.sineOut, Handler.create(this, this.springDone));
  }

  private springDone(): void {
    this.backTween = null;
    this.value = this._value;
  }

  private stopMotion(): void {
    this.speed = 0;
    Engine.timer.clear(this, this.flingStep);
    this.backTween?.clear();
    this.backTween = null;
    if (this.moveTween) {
      this.moveTween.clear();
      this.moveTween = null;
    }
  }

  private endPress(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.dragging = false;
    Engine.stage?.off(Event.MOUSE_MOVE, this, this.onStageMove);
    Engine.stage?.off(Event.MOUSE_UP, this, this.onStageUp);
  }
}
