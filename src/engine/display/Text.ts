import { breakLines, type TextLine } from "./TextMetrics";
import { UIComponent } from "./UIComponent";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";
/** What happens to text beyond the control's size: drawn anyway, clipped, or clipped and scrollable. */
export type TextOverflow = "visible" | "hidden" | "scroll";

/** One laid-out line in the control's own coordinates (x, y of its top-left). */
export interface TextLineBox {
  text: string;
  x: number;
  y: number;
  width: number;
}

/** Padding as top, right, bottom, left; from "5,5,5,5", "5" or an array. */
export function parsePadding(value: unknown): [number, number, number, number] {
  const parts = Array.isArray(value) ? value : typeof value === "string" ? value.split(",") : typeof value === "number" ? [value] : [];
  const nums = parts.map((p) => Number(p)).map((n) => (Number.isFinite(n) ? n : 0));
  if (nums.length === 0) return [0, 0, 0, 0];
  if (nums.length === 1) return [nums[0]!, nums[0]!, nums[0]!, nums[0]!];
  if (nums.length === 2) return [nums[0]!, nums[1]!, nums[0]!, nums[1]!];
  if (nums.length === 3) return [nums[0]!, nums[1]!, nums[2]!, nums[1]!];
  return [nums[0]!, nums[1]!, nums[2]!, nums[3]!];
}

/**
 * A block of text in one style. Without a set size it takes its text's size
 * plus padding; with word wrap and a set width it breaks lines to fit.
 * Widths come from the shared advance table (TextMetrics), so layouts come
 * out the same headless and in the browser.
 */
export class Text extends UIComponent {
  font = "Arial";
  italic = false;
  underline = false;
  strokeColor = "#000000";
  /** What the text does past the control's size; the renderer clips for "hidden" and "scroll". */
  overflow: TextOverflow = "visible";

  private _text = "";
  private _fontSize = 12;
  private _color = "#000000";
  private _stroke = 0;
  private _bold = false;
  private _align: TextAlign = "left";
  private _valign: TextVAlign = "top";
  private _leading = 0;
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private _wordWrap = false;
  private _lines: TextLine[] = [{ text: "", width: 0 }];
  private _textWidth = 0;
  private _textHeight = 0;

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const t = value === null || value === undefined ? "" : String(value);
    if (t === this._text) return;
    this._text = t;
    this.textChanged();
  }

  /** Same as setting `text`. */
  changeText(value: string): void {
    this.text = value;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const size = Number.isFinite(v) && v > 0 ? v : 12;
    if (size === this._fontSize) return;
    this._fontSize = size;
    this.textChanged();
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
  }

  /** Outline width in px (0 = none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Number.isFinite(v) && v > 0 ? v : 0;
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.textChanged();
  }

  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    this._align = v === "center" || v === "right" ? v : "left";
  }

  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    this._valign = v === "middle" || v === "bottom" ? v : "top";
  }

  /** Extra px between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    const l = Number.isFinite(v) ? v : 0;
    if (l === this._leading) return;
    this._leading = l;
    this.textChanged();
  }

  /** Top, right, bottom, left; settable as "5,5,5,5". */
  get padding(): number[] {
    return this._padding.slice();
  }
  set padding(v: number[] | string) {
    this._padding = parsePadding(v);
    this.textChanged();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.textChanged();
  }

  /** Width of the widest line, without padding. */
  get textWidth(): number {
    return this._textWidth;
  }

  /** Height of all lines with the leading between them, without padding. */
  get textHeight(): number {
    return this._textHeight;
  }

  /** The text as broken into lines. */
  get lines(): readonly TextLine[] {
    return this._lines;
  }

  /** Lines placed by align, valign and padding inside the control, for drawing. */
  get lineBoxes(): TextLineBox[] {
    const [pt, pr, pb, pl] = this._padding;
    const innerW = this.width - pl - pr;
    const innerH = this.height - pt - pb;
    let y = pt;
    if (this._valign === "middle") y += (innerH - this._textHeight) / 2;
    else if (this._valign === "bottom") y += innerH - this._textHeight;
    const out: TextLineBox[] = [];
    for (const line of this._lines) {
      let x = pl;
      if (this._align === "center") x += (innerW - line.width) / 2;
      else if (this._align === "right") x += innerW - line.width;
      out.push({ text: line.text, x, y, width: line.width });
      y += this._fontSize + this._leading;
    }
    return out;
  }

  protected override measureWidth(): number {
    return this._textWidth + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    return this._textHeight + this._padding[0] + this._padding[2];
  }

  protected override sizeChanged(): void {
    this.layoutText();
    super.sizeChanged();
  }

  protected override setMainValue(value: unknown): void {
    this.text = value === null || value === undefined ? "" : String(value);
  }

  /** The text, font or wrap width changed: lines and the measured size follow. */
  protected textChanged(): void {
    this.sizeChanged();
  }

  private layoutText(): void {
    const [, pr, , pl] = this._padding;
    const wrapWidth = this._wordWrap && this.isWidthSet ? Math.max(1, (this._explicitWidth ?? 0) - pl - pr) : null;
    this._lines = breakLines(this._text, this._fontSize, this._bold, wrapWidth);
    let w = 0;
    for (const l of this._lines) if (l.width > w) w = l.width;
    this._textWidth = w;
    const n = this._lines.length;
    this._textHeight = this._text === "" ? 0 : n * this._fontSize + (n - 1) * this._leading;
  }
}
