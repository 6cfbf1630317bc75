import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Button } from "./Button";
import { Event } from "./Event";
import { Image } from "./Image";
import { Node } from "./Node";
import { Point } from "./Point";
import { barSkinOf } from "./ProgressBar";
import { UIComponent } from "./UIComponent";

/**
 * A track with a thumb (`bar`) choosing a value from `min` to `max` in steps
 * of `tick`. Dragging the thumb or pressing the track moves it. A value set
 * from code is snapped to the step and kept in range; a range whose max is
 * below its min holds only min. `changeHandler` runs with the value after
 * each change, also for values set from code.
 */
export class Slider extends UIComponent {
  changeHandler: Handler | null = null;
  /** A press on the track moves the thumb there. */
  allowClickBack = true;
  readonly bg = new Image();
  readonly bar = new Button();

  private _vertical: boolean;
  private _min = 0;
  private _max = 100;
  private _tick = 1;
  private _value = 0;
  private dragging = false;
  private readonly tmp = new Point();

  constructor(vertical = false, skin: string | null = null) {
    super();
    this._vertical = vertical;
    this.bg.name = "bg";
    this.bar.name = "bar";
    this.bar.stateNum = 1;
    this.addChild(this.bg);
    this.addChild(this.bar);
    this.on(Event.MOUSE_DOWN, this, this.onPress);
    if (skin) this.skin = skin;
    this.placeBar();
  }

  get isVertical(): boolean {
    return this._vertical;
  }
  set isVertical(v: boolean) {
    this._vertical = v;
    this.placeBar();
  }

  get skin(): string {
    return this.bg.skin;
  }
  set skin(v: string) {
    this.bg.skin = v;
    this.bar.skin = v ? barSkinOf(v) : "";
    this.sizeChanged();
    this.placeBar();
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.bg.sizeGrid = v;
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this.setSlider(v, this._max, this._value);
  }

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this.setSlider(this._min, v, this._value);
  }

  /** Step between values; 0 for any value. */
  get tick(): number {
    return this._tick;
  }
  set tick(v: number) {
    this._tick = Number.isFinite(v) && v > 0 ? v : 0;
    this.value = this._value;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = this.fit(v);
    if (n === this._value) {
      this.placeBar();
      return;
    }
    this._value = n;
    this.placeBar();
    this.event(Event.CHANGE);
    this.changeHandler?.runWith(n);
  }

  /** Sets range and value at once (one change call). */
  setSlider(min: number, max: number, value: number): void {
    this._min = Number.isFinite(min) ? min : 0;
    this._max = Number.isFinite(max) ? max : this._min;
    this.value = value;
  }

  /** Whether the thumb is being dragged. */
  get isDragging(): boolean {
    return this.dragging;
  }

  protected override measureWidth(): number {
    return this.bg.source?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this.bg.source?.height ?? 0;
  }

  protected override onResize(): void {
    this.bg.size(this.width, this.height);
    this.placeBar();
  }

  protected override setMainValue(value: unknown): void {
    this.value = Number(value);
  }

  override destroy(destroyChild = true): void {
    this.stopDrag();
    super.destroy(destroyChild);
  }

  /** Snapped to the tick from min, kept in min..max. */
  private fit(v: number): number {
    let n = Number(v);
    if (!Number.isFinite(n)) {
      Logger.warn(`Slider "${this.name}": value ${String(v)} is not a number; using ${this._min}`);
      n = this._min;
    }
    const top = Math.max(this._min, this._max);
    if (this._tick > 0) n = this._min + Math.round((n - this._min) / this._tick) * this._tick;
    n = Math.round(n * 1e9) / 1e9;
    return Math.max(this._min, Math.min(top, n));
  }

  private track(): number {
    return Math.max(0, this._vertical ? this.height - this.bar.height : this.width - this.bar.width);
  }

  private placeBar(): void {
    const span = this._max - this._min;
    const ratio = span > 0 ? (this._value - this._min) / span : 0;
    const at = ratio * this.track();
    if (this._vertical) this.bar.pos((this.width - this.bar.width) / 2, at);
    else this.bar.pos(at, (this.height - this.bar.height) / 2);
  }

  private onPress(e: Event): void {
    const onBar = e.target instanceof Node && this.bar.contains(e.target);
    if (!onBar && !this.allowClickBack) return;
    this.stopDrag();
    this.dragging = true;
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.onRelease);
    if (!onBar) this.moveTo(e.stageX, e.stageY);
  }

  private onMove(e: Event): void {
    if (this.dragging) this.moveTo(e.stageX, e.stageY);
  }

  private onRelease(): void {
    this.stopDrag();
  }

  private stopDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    Engine.stage?.off(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage?.off(Event.MOUSE_UP, this, this.onRelease);
  }

  /** The value under a stage point: the thumb's middle goes there. */
  private moveTo(stageX: number, stageY: number): void {
    const p = this.globalToLocal(this.tmp.setTo(stageX, stageY));
    const track = this.track();
    const along = this._vertical ? p.y - this.bar.height / 2 : p.x - this.bar.width / 2;
    const ratio = track > 0 ? Math.max(0, Math.min(1, along / track)) : 0;
    this.value = this._min + ratio * (Math.max(this._min, this._max) - this._min);
  }
}
