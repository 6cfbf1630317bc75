import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Event } from "./Event";
import { Image } from "./Image";
import { UIComponent } from "./UIComponent";

/** The bar skin beside a background skin: "game/hp.png" -> "game/hp$bar.png". */
export function barSkinOf(skin: string): string {
  const dot = skin.lastIndexOf(".");
  return dot < 0 ? skin + "$bar" : skin.slice(0, dot) + "$bar" + skin.slice(dot);
}

/**
 * A fill bar: the background `skin`, and the bar image `bar` as wide as
 * `value` (0..1) of the control. Values outside 0..1 are clamped; a value
 * that is not a number counts as 0.
 */
export class ProgressBar extends UIComponent {
  /** Runs with the new value after each change. */
  changeHandler: Handler | null = null;
  readonly bg = new Image();
  readonly bar = new Image();

  private _value = 0.5;
  private _barSkin = "";

  constructor(skin: string | null = null) {
    super();
    this.bg.name = "bg";
    this.bar.name = "bar";
    this.addChild(this.bg);
    this.addChild(this.bar);
    if (skin) this.skin = skin;
    this.placeBar();
  }

  get skin(): string {
    return this.bg.skin;
  }
  set skin(v: string) {
    this.bg.skin = v;
    if (!this._barSkin) this.bar.skin = v ? barSkinOf(v) : "";
    this.sizeChanged();
  }

  /** The bar's own skin; by default the background's with "$bar" before the extension. */
  get barSkin(): string {
    return this._barSkin || this.bar.skin;
  }
  set barSkin(v: string) {
    this._barSkin = v ?? "";
    this.bar.skin = this._barSkin || (this.bg.skin ? barSkinOf(this.bg.skin) : "");
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.bg.sizeGrid = v;
    this.bar.sizeGrid = v;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    let n = Number(v);
    if (!Number.isFinite(n)) {
      Logger.warn(`ProgressBar "${this.name}": value ${String(v)} is not a number; showing 0`);
      n = 0;
    }
    n = Math.max(0, Math.min(1, n));
    if (n === this._value) return;
    this._value = n;
    this.placeBar();
    this.event(Event.CHANGE);
    this.changeHandler?.runWith(n);
  }

  protected override measureWidth(): number {
    return this.bg.source?.width ?? 0;
  }

  protected override measureHeight(): number {
    return this.bg.source?.height ?? 0;
  }

  protected override onResize(): void {
    this.placeBar();
  }

  protected override setMainValue(value: unknown): void {
    this.value = Number(value);
  }

  private placeBar(): void {
    const w = this.width;
    const h = this.height;
    this.bg.size(w, h);
    this.bar.height = h;
    this.bar.width = w * this._value;
    this.bar.visible = this._value > 0;
  }
}
