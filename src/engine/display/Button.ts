import type { Handler } from "../core/Handler";
import { Event } from "./Event";
import { textureOf } from "./Image";
import { parseSizeGrid, type SizeGrid } from "./SizeGrid";
import { Text, type TextAlign } from "./Text";
import { UIComponent } from "./UIComponent";

/** Look of a button: up, over (pointer on it), down (pressed or selected). */
export type ButtonState = 0 | 1 | 2;

/**
 * A pressable picture with a centred label. The skin holds `stateNum` looks
 * stacked vertically (1: one look for all, 2: up and down, 3: up, over,
 * down); a selected button shows its down look. With `toggle` a click flips
 * `selected`. `labelColors` gives the label colour per look: "up,over,down".
 */
export class Button extends UIComponent {
  /** Runs on each click. */
  clickHandler: Handler | null = null;
  /** Flips `selected` on each click (check boxes). */
  toggle = false;
  readonly text = new Text();

  private _skin = "";
  private _stateNum = 3;
  private _state: ButtonState = 0;
  private _selected = false;
  private _labelColors: string[] = [];
  private _sizeGridText = "";
  private _grid: SizeGrid | null = null;

  constructor(skin: string | null = null, label = "") {
    super();
    this.text.name = "label";
    this.text.align = "center";
    this.text.valign = "middle";
    this.text.mouseEnabled = false;
    this.addChild(this.text);
    this.on(Event.MOUSE_DOWN, this, this.onPress);
    this.on(Event.MOUSE_UP, this, this.onRelease);
    this.on(Event.MOUSE_OUT, this, this.onRelease);
    this.on(Event.CLICK, this, this.onClick);
    if (skin) this.skin = skin;
    if (label) this.label = label;
    this.fitLabel();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? "";
    this.sizeChanged();
  }

  /** Looks stacked in the skin: 1, 2 or 3. */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    const n = Math.round(Number(v));
    this._stateNum = n >= 1 && n <= 3 ? n : 3;
    this.sizeChanged();
  }

  get sizeGrid(): string {
    return this._sizeGridText;
  }
  set sizeGrid(v: string) {
    this._sizeGridText = v ?? "";
    this._grid = parseSizeGrid(this._sizeGridText);
  }

  get grid(): SizeGrid | null {
    return this._grid;
  }

  /** The look shown now. */
  get state(): ButtonState {
    return this._selected ? 2 : this._state;
  }

  /** Which of the skin's stacked looks is drawn (0-based). */
  get skinFrame(): number {
    const s = this.state;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return s === 2 ? 1 : 0;
    return s;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this._selected === v) return;
    this._selected = v;
    this.applyLabelColor();
    this.event(Event.CHANGE);
  }

  get label(): string {
    return this.text.text;
  }
  set label(v: string) {
    this.text.text = v;
    this.fitLabel();
  }

  get labelSize(): number {
    return this.text.fontSize;
  }
  set labelSize(v: number) {
    this.text.fontSize = v;
  }

  get labelFont(): string {
    return this.text.font;
  }
  set labelFont(v: string) {
    this.text.font = v;
  }

  get labelBold(): boolean {
    return this.text.bold;
  }
  set labelBold(v: boolean) {
    this.text.bold = v;
  }

  get labelStroke(): number {
    return this.text.stroke;
  }
  set labelStroke(v: number) {
    this.text.stroke = v;
  }

  get labelStrokeColor(): string {
    return this.text.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.text.strokeColor = v;
  }

  get labelPadding(): number[] {
    return this.text.padding;
  }
  set labelPadding(v: number[] | string) {
    this.text.padding = v;
  }

  get labelAlign(): TextAlign {
    return this.text.align;
  }
  set labelAlign(v: TextAlign) {
    this.text.align = v;
  }

  /** "up,over,down" colours of the label. */
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    this._labelColors = (v ?? "").split(",").map((c) => c.trim()).filter((c) => c !== "");
    this.applyLabelColor();
  }

  protected override measureWidth(): number {
    const tex = textureOf(this._skin);
    return tex ? tex.width : this.text.textWidth;
  }

  protected override measureHeight(): number {
    const tex = textureOf(this._skin);
    return tex ? tex.height / this._stateNum : this.text.textHeight;
  }

  protected override onResize(): void {
    this.fitLabel();
  }

  protected override setMainValue(value: unknown): void {
    this.label = value === null || value === undefined ? "" : String(value);
  }

  private fitLabel(): void {
    // the label's own size must not feed back into a measured button size
    const w = this._explicitWidth ?? (textureOf(this._skin)?.width ?? this.text.textWidth);
    const h = this._explicitHeight ?? (textureOf(this._skin) ? this.measureHeight() : this.text.textHeight);
    this.text.size(w, h);
  }

  private setState(s: ButtonState): void {
    if (this._state === s) return;
    this._state = s;
    this.applyLabelColor();
  }

  private applyLabelColor(): void {
    if (this._labelColors.length === 0) return;
    const c = this._labelColors[Math.min(this.state, this._labelColors.length - 1)];
    if (c) this.text.color = c;
  }

  private onPress(): void {
    this.setState(2);
  }

  private onRelease(): void {
    this.setState(0);
  }

  private onClick(): void {
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.run();
  }
}
