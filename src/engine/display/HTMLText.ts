/*
 * Turns markup or ready-made runs into positioned, single-style segments grouped in lines. Setting
 * content stores a list of runs, and `layout` then builds fresh lines from the runs, the block
 * style and the set size. A run's own colour, size and bold win over the block style, which fills
 * in the rest. Style setters that affect placement come back to `layout` through a callback, while
 * a resize only places the lines again. The measured text size is kept so that the component can
 * report it as its own.
 */
import { parseHtml, type HtmlRun } from "./HtmlParser";
import { charAdvance, measureText, splitUnits } from "./TextMetrics";
import { UIComponent } from "./UIComponent";

/** One piece of a laid-out line, in one style, in the block's coordinates. */
export interface HtmlSegment {
  text: string;
  x: number;
  y: number;
  width: number;
  color: string;
  fontSize: number;
  bold: boolean;
}

/**
 * After alignment `y` is the line's top in the block, while `width` stays the text's own width,
 * without spaces trimmed at a wrap.
 */
export interface HtmlLine {
  y: number;
  width: number;
  height: number;
  segments: HtmlSegment[];
}

/** The block style of a rich text; changing a field lays the text out again. */
export class HtmlStyle {
  private _fontSize = 12;
  private _color = "#000000";
  private _bold = false;
  private _wordWrap = true;
  private _leading = 0;
  private _align: "left" | "center" | "right" = "left";
  private _valign: "top" | "middle" | "bottom" = "top";
  /**
   * Measuring and placing lines use none of these three fields, so writing them does not call
   * `changed`.
   */
  font = "Arial";
  stroke = 0;
  strokeColor = "#000000";

  constructor(private readonly changed: () => void) {}

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // Zero, negative or NaN sizes fall back to 12, so line heights taken from the block style stay
    // positive.
    this._fontSize = Number.isFinite(v) && v > 0 ? v : 12;
    this.changed();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.changed();
  }
  /** Extra px between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    // Negative leading is kept and pulls lines closer together; only NaN and infinities become 0.
    this._leading = Number.isFinite(v) ? v : 0;
    this.changed();
  }
  get align(): "left" | "center" | "right" {
    return this._align;
  }
  set align(v: "left" | "center" | "right") {
    this._align = v === "center" || v === "right" ? v : "left";
    this.changed();
  }
  get valign(): "top" | "middle" | "bottom" {
    return this._valign;
  }
  set valign(v: "top" | "middle" | "bottom") {
    this._valign = v === "middle" || v === "bottom" ? v : "top";
    this.changed();
  }
}

/**
 * Rich text from a small markup (coloured spans, sizes, bold, line breaks;
 * see `parseHtml`), laid out in lines that wrap at the set width. Without a
 * set size the block takes the size of its text (`contextWidth`,
 * `contextHeight`).
 */
export class HTMLText extends UIComponent {
  readonly style = new HtmlStyle(() => this.layout());

  private _html = "";
  private _runs: HtmlRun[] = [];
  private _lines: HtmlLine[] = [];
  private contextW = 0;
  private contextH = 0;

  get innerHTML(): string {
    return this._html;
  }
  set innerHTML(v: string) {
    this._html = v === null || v === undefined ? "" : String(v);
    this._runs = parseHtml(this._html);
    this.layout();
  }

  /** Sets the content as styled runs of plain text: nothing in them is read as markup. */
  setRuns(runs: readonly HtmlRun[]): void {
    // Each run is copied, so later edits to the caller's objects do not reach the stored runs.
    this._runs = runs.map((r) => ({ ...r, text: String(r.text ?? "") }));
    this._html = "";
    this.layout();
  }

  /** Adds markup at the end. */
  appendHTML(html: string): void {
    // The joined markup is parsed again from the start, so a tag left open earlier also styles the
    // added part.
    this.innerHTML = this._html + (html ?? "");
  }

  /** The parsed runs, in order. */
  get runs(): readonly HtmlRun[] {
    return this._runs;
  }

  /** The text without markup. */
  get text(): string {
    return this._runs.map((r) => r.text).join("");
  }

  get lines(): readonly HtmlLine[] {
    return this._lines;
  }

  /** Width of the widest line. */
  get contextWidth(): number {
    return this.contextW;
  }

  /** Height of all lines with the leading between them. */
  get contextHeight(): number {
    return this.contextH;
  }

  // block style shortcuts, as layouts set them
  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    this.style.fontSize = v;
  }
  get color(): string {
    return this.style.color;
  }
  set color(v: string) {
    this.style.color = v;
  }
  get bold(): boolean {
    return this.style.bold;
  }
  set bold(v: boolean) {
    this.style.bold = v;
  }
  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.style.wordWrap = v;
  }
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    this.style.leading = v;
  }
  get align(): "left" | "center" | "right" {
    return this.style.align;
  }
  set align(v: "left" | "center" | "right") {
    this.style.align = v;
  }
  get valign(): "top" | "middle" | "bottom" {
    return this.style.valign;
  }
  set valign(v: "top" | "middle" | "bottom") {
    this.style.valign = v;
  }
  get stroke(): number {
    return this.style.stroke;
  }
  set stroke(v: number) {
    // The limit to finite, positive values is applied here only; `style.stroke` itself is a plain
    // field.
    this.style.stroke = Number.isFinite(v) && v > 0 ? v : 0;
  }
  get strokeColor(): string {
    return this.style.strokeColor;
  }
  set strokeColor(v: string) {
    this.style.strokeColor = v;
  }
  get font(): string {
    return this.style.font;
  }
  set font(v: string) {
    this.style.font = v;
  }

  protected override measureWidth(): number {
    return this.contextW;
  }

  protected override measureHeight(): number {
    return this.contextH;
  }

  protected override onResize(): void {
    this.placeLines();
  }

  protected override setMainValue(value: unknown): void {
    this.innerHTML = value === null || value === undefined ? "" : String(value);
  }

  /**
   * Lines are placed before `sizeChanged`, because `measureWidth` and `measureHeight` return the
   * sizes that `placeLines` stores.
   */
  private layout(): void {
    this.placeLines();
    this.sizeChanged();
  }

  private placeLines(): void {
    const st = this.style;
    // Without word wrap or a set width the limit is infinite, so only "\n" runs end a line. A set
    // width below 1 counts as 1.
    const maxW = st.wordWrap && this.isWidthSet ? Math.max(1, this._explicitWidth ?? 0) : Infinity;
    const lines: HtmlLine[] = [];
    let line: HtmlLine = { y: 0, width: 0, height: 0, segments: [] };
    // True while the current line was started by a wrap; leading spaces are dropped there but kept
    // at the start and after a "\n".
    let wrapped = false;
    const newLine = (byWrap: boolean): void => {
      const segs = line.segments;
      // spaces at a wrap are dropped
      const last = segs[segs.length - 1];
      if (byWrap && last) {
        const trimmed = last.text.replace(/ +$/, "");
        if (trimmed !== last.text) {
          last.text = trimmed;
          last.width = measureText(trimmed, last.fontSize, last.bold);
        }
      }
      line.width = segs.reduce((w, s) => Math.max(w, s.x + s.width), 0);
      lines.push(line);
      line = { y: 0, width: 0, height: 0, segments: [] };
      wrapped = byWrap;
    };
    const put = (piece: string, w: number, color: string, size: number, bold: boolean): void => {
      const segs = line.segments;
      const last = segs[segs.length - 1];
      const x = last ? last.x + last.width : 0;
      // Neighbouring pieces of equal style grow one segment, even when they come from different
      // runs.
      if (last && last.color === color && last.fontSize === size && last.bold === bold) {
        last.text += piece;
        last.width += w;
      } else {
        segs.push({ text: piece, x, y: 0, width: w, color, fontSize: size, bold });
      }
      line.height = Math.max(line.height, size);
    };
    const lineW = (): number => {
      const last = line.segments[line.segments.length - 1];
      return last ? last.x + last.width : 0;
    };
    // A line holding only spaces does not wrap before a word, so an indent stays on the line of
    // the word it precedes.
    const hasInk = (): boolean => line.segments.some((s) => s.text.trim() !== "");
    for (const run of this._runs) {
      if (run.text === "\n") {
        // An empty line has no piece to give it a height, so it takes the break's font size or the
        // block's.
        if (line.height === 0) line.height = run.fontSize ?? st.fontSize;
        newLine(false);
        continue;
      }
      const color = run.color ?? st.color;
      const size = run.fontSize ?? st.fontSize;
      const bold = run.bold ?? st.bold;
      for (const unit of splitUnits(run.text)) {
        const w = measureText(unit, size, bold);
        if (unit === " ") {
          if (line.segments.length === 0 && wrapped) continue;
          put(unit, w, color, size, bold);
          continue;
        }
        // With a limit of 100 and "aaa bbb" measuring 60, 5 and 60, the second word would reach
        // 125, so it wraps and the first line is trimmed back to 60. The 1e-9 absorbs rounding in
        // the summed widths.
        if (lineW() + w > maxW + 1e-9 && hasInk()) newLine(true);
        if (w <= maxW + 1e-9) {
          put(unit, w, color, size, bold);
          continue;
        }
        // A unit wider than a whole line is split by code point. An empty line takes its first
        // character even if that exceeds the limit, so the loop cannot stall on a narrow box.
        for (const ch of unit) {
          const adv = charAdvance(ch.codePointAt(0)!, size, bold);
          if (lineW() + adv > maxW + 1e-9 && line.segments.length > 0) newLine(true);
          put(ch, adv, color, size, bold);
        }
      }
    }
    // A final "\n" adds no extra empty line, but content without runs still yields one line, of
    // height 0.
    if (line.segments.length > 0 || lines.length === 0) {
      if (line.height === 0 && this._runs.length > 0) line.height = st.fontSize;
      newLine(false);
    }
    // vertical placement: lines stacked with the leading; a segment sits on its line's bottom
    let y = 0;
    let maxLineW = 0;
    for (const l of lines) {
      l.y = y;
      // In a line at y 0 with sizes 20 and 12, the height is 20 and the smaller segment gets y 8.
      for (const s of l.segments) s.y = y + l.height - s.fontSize;
      y += l.height + st.leading;
      maxLineW = Math.max(maxLineW, l.width);
    }
    // The loop adds leading after the last line too, so one is taken off: heights 12 and 20 with
    // leading 4 give 40 - 4 = 36.
    const contentH = lines.length ? y - st.leading : 0;
    this.contextW = maxLineW;
    this.contextH = this._runs.length ? contentH : 0;
    // Without a set width, shorter lines align against the widest one.
    const boxW = this.isWidthSet ? this._explicitWidth ?? 0 : maxLineW;
    const boxH = this.isHeightSet ? this._explicitHeight ?? 0 : this.contextH;
    // Text taller than the box gives a negative offset for middle and bottom, so it starts above
    // the box's top.
    const dy = st.valign === "middle" ? (boxH - this.contextH) / 2 : st.valign === "bottom" ? boxH - this.contextH : 0;
    for (const l of lines) {
      // Each line shifts by its own free space: a 60 wide line centred in 100 moves by 20.
      const dx = st.align === "center" ? (boxW - l.width) / 2 : st.align === "right" ? boxW - l.width : 0;
      l.y += dy;
      for (const s of l.segments) {
        s.x += dx;
        s.y += dy;
      }
    }
    this._lines = lines;
  }
}
