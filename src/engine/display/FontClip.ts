import { Logger } from "../core/Logger";
import { textureOf } from "./Image";
import { UIComponent } from "./UIComponent";

/** One drawn glyph: which cell of the sheet, and where it goes in the clip. */
export interface ClipGlyph {
  char: string;
  /** Cell index in the sheet; the cell's source x is index x cellWidth. */
  index: number;
  x: number;
  y: number;
  /** Advance of this glyph (its own width). */
  width: number;
}

export type ClipAlign = "left" | "center" | "right";

/** How the glyphs of one sheet image lie: its glyph text, cell size, advances and the gap after each glyph. */
export interface ClipFont {
  sheet: string;
  cellWidth: number;
  cellHeight: number;
  glyphWidths: readonly number[];
  spaceX: number;
}

/**
 * A number drawn from a bitmap sheet: `sheet` lists the glyphs of the image
 * in one row of equal cells, `value` the characters to draw. Each glyph
 * advances by its own width (`glyphWidths`, in sheet order; the cell width
 * when not given) plus `spaceX`; "\n" starts a new line `spaceY` below.
 * Changing the colour is changing `skin` to another sheet of the same layout.
 */
export class FontClip extends UIComponent {
  private static readonly fonts = new Map<string, ClipFont>();

  /**
   * Names how the glyphs of a sheet image lie, once for every clip showing it: a clip with that skin draws with
   * this layout whatever sheet text or cell sizes its own layout gives (null forgets the image's font).
   */
  static defineFont(skin: string, font: ClipFont | null): void {
    if (font) FontClip.fonts.set(skin, { ...font, glyphWidths: font.glyphWidths.slice() });
    else FontClip.fonts.delete(skin);
  }

  private _skin = "";
  private _sheet = "";
  private sheetChars: string[] = [];
  private indexOf = new Map<string, number>();
  private _value = "";
  private _spaceX = 0;
  private _spaceY = 0;
  private _align: ClipAlign = "left";
  private _glyphWidths: number[] | null = null;
  private _cellWidth = 0;
  private _cellHeight = 0;
  private _glyphs: ClipGlyph[] = [];
  private contentW = 0;
  private contentH = 0;
  private warned = new Set<string>();

  constructor(skin: string | null = null, sheet: string | null = null) {
    super();
    if (skin) this.skin = skin;
    if (sheet) this.sheet = sheet;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? "";
    const font = FontClip.fonts.get(this._skin);
    if (font) {
      this.setSheet(font.sheet);
      this._cellWidth = font.cellWidth;
      this._cellHeight = font.cellHeight;
      this._glyphWidths = font.glyphWidths.slice();
      this._spaceX = font.spaceX;
    }
    this.relayoutGlyphs();
  }

  /** Whether the skin's glyph layout is defined for every clip (its own sheet settings are then kept out). */
  private get fontDefined(): boolean {
    return FontClip.fonts.has(this._skin);
  }

  /** The glyphs of the sheet image, left to right. */
  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    if (this.fontDefined) return;
    this.setSheet(v);
    this.relayoutGlyphs();
  }

  private setSheet(v: string): void {
    this._sheet = v ?? "";
    this.sheetChars = Array.from(this._sheet);
    this.indexOf.clear();
    this.sheetChars.forEach((c, i) => {
      if (!this.indexOf.has(c)) this.indexOf.set(c, i);
    });
    this.warned.clear();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._value) return;
    this._value = s;
    this.relayoutGlyphs();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number.isFinite(v) ? v : 0;
    this.relayoutGlyphs();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number.isFinite(v) ? v : 0;
    this.relayoutGlyphs();
  }

  /** Where the glyphs sit inside a set width. */
  get align(): ClipAlign {
    return this._align;
  }
  set align(v: ClipAlign) {
    this._align = v === "center" || v === "right" ? v : "left";
    this.relayoutGlyphs();
  }

  /** Advance width of each sheet glyph, in sheet order; null for the cell width. */
  get glyphWidths(): number[] | null {
    return this._glyphWidths ? this._glyphWidths.slice() : null;
  }
  set glyphWidths(widths: number[] | null) {
    if (this.fontDefined) return;
    if (widths && !widths.every((w) => Number.isFinite(w) && w >= 0)) {
      Logger.warn(`FontClip "${this.name}": glyph widths must be numbers of 0 or more; ignored`);
      widths = null;
    }
    if (widths && this.sheetChars.length && widths.length !== this.sheetChars.length) {
      Logger.warn(`FontClip "${this.name}": ${widths.length} glyph widths for a sheet of ${this.sheetChars.length}; missing ones use the cell width`);
    }
    this._glyphWidths = widths ? widths.slice() : null;
    this.relayoutGlyphs();
  }

  /** Width of one sheet cell: set, or the image width over the glyph count. */
  get cellWidth(): number {
    if (this._cellWidth > 0) return this._cellWidth;
    const tex = textureOf(this._skin);
    return tex && this.sheetChars.length ? tex.width / this.sheetChars.length : 0;
  }
  set cellWidth(v: number) {
    if (this.fontDefined) return;
    this._cellWidth = Number.isFinite(v) && v > 0 ? v : 0;
    this.relayoutGlyphs();
  }

  /** Height of the sheet (one line of glyphs): set, or the image height. */
  get cellHeight(): number {
    if (this._cellHeight > 0) return this._cellHeight;
    return textureOf(this._skin)?.height ?? 0;
  }
  set cellHeight(v: number) {
    if (this.fontDefined) return;
    this._cellHeight = Number.isFinite(v) && v > 0 ? v : 0;
    this.relayoutGlyphs();
  }

  /** The glyphs to draw, placed by align. */
  get glyphs(): readonly ClipGlyph[] {
    return this._glyphs;
  }

  /** Width of the drawn value, before alignment. */
  get textWidth(): number {
    return this.contentW;
  }

  /** Advance of one character; null when the sheet lacks it. */
  advanceOf(char: string): number | null {
    const i = this.indexOf.get(char);
    if (i === undefined) return null;
    return this._glyphWidths?.[i] ?? this.cellWidth;
  }

  protected override measureWidth(): number {
    return this.contentW;
  }

  protected override measureHeight(): number {
    return this.contentH;
  }

  protected override onResize(): void {
    this.placeGlyphs();
  }

  protected override setMainValue(value: unknown): void {
    this.value = value === null || value === undefined ? "" : String(value);
  }

  private relayoutGlyphs(): void {
    this.placeGlyphs();
    this.sizeChanged();
  }

  private placeGlyphs(): void {
    const glyphs: ClipGlyph[] = [];
    const lineH = this.cellHeight;
    const lineStarts: number[] = [];
    const lineWidths: number[] = [];
    let x = 0;
    let y = 0;
    let lineStart = 0;
    let maxW = 0;
    const endLine = (): void => {
      const w = Math.max(0, x - (x > 0 ? this._spaceX : 0));
      lineStarts.push(lineStart);
      lineWidths.push(w);
      if (w > maxW) maxW = w;
    };
    for (const ch of this._value) {
      if (ch === "\n") {
        endLine();
        x = 0;
        y += lineH + this._spaceY;
        lineStart = glyphs.length;
        continue;
      }
      const index = this.indexOf.get(ch);
      if (index === undefined) {
        if (!this.warned.has(ch) && this.sheetChars.length) {
          this.warned.add(ch);
          Logger.warn(`FontClip "${this.name}": "${ch}" is not on the sheet "${this._skin}"; not drawn`);
        }
        continue;
      }
      const adv = this._glyphWidths?.[index] ?? this.cellWidth;
      glyphs.push({ char: ch, index, x, y, width: adv });
      x += adv + this._spaceX;
    }
    endLine();
    this.contentW = maxW;
    this.contentH = this._value === "" ? 0 : y + lineH;
    if (this._align !== "left" && this.isWidthSet) {
      const boxW = this.width;
      for (let l = 0; l < lineStarts.length; l++) {
        const shift = this._align === "center" ? (boxW - lineWidths[l]!) / 2 : boxW - lineWidths[l]!;
        const end = l + 1 < lineStarts.length ? lineStarts[l + 1]! : glyphs.length;
        for (let g = lineStarts[l]!; g < end; g++) glyphs[g]!.x += shift;
      }
    }
    this._glyphs = glyphs;
  }
}
