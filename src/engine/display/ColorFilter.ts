import type { Filter } from "./Filter";

/** 4 x 5 colour matrix, row-major: r' = m[0]r + m[1]g + m[2]b + m[3]a + m[4], and so on; channels 0..255. */
export type ColorMatrix = number[];

const IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

// luminance weights used for greying and saturation
const LR = 0.3086;
const LG = 0.6094;
const LB = 0.082;

function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.max(lo, Math.min(hi, v)) : 0;
}

/** a then b (b applied to a's output). */
function multiply(a: readonly number[], b: readonly number[]): number[] {
  const out = new Array<number>(20);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let v = col === 4 ? b[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) v += b[row * 5 + k]! * a[k * 5 + col]!;
      out[row * 5 + col] = v;
    }
  }
  return out;
}

function parseHex(color: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  let hex = m[1]!;
  if (hex.length === 3) hex = hex[0]! + hex[0]! + hex[1]! + hex[1]! + hex[2]! + hex[2]!;
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Colour effect of a control: brightness, contrast and saturation
 * adjustments, a tint (channels multiplied by a colour), then colour offsets
 * and an alpha factor set by `color`. Each setting replaces its earlier
 * value, so a per-frame pulse can set the brightness again and again.
 */
export class ColorFilter implements Filter {
  static readonly GRAY_MATRIX: readonly number[] = [LR, LG, LB, 0, 0, LR, LG, LB, 0, 0, LR, LG, LB, 0, 0, 0, 0, 0, 1, 0];

  readonly type = "color";

  private base: number[];
  private _brightness = 0;
  private _contrast = 0;
  private _saturation = 0;
  private tintRGB: [number, number, number] | null = null;
  private offsets: [number, number, number] = [0, 0, 0];
  private alphaFactor = 1;
  private cached: number[] | null = null;

  /** Starts from a given matrix (20 numbers), or from none. */
  constructor(matrix: readonly number[] | null = null) {
    this.base = matrix && matrix.length === 20 && matrix.every(Number.isFinite) ? matrix.slice() : IDENTITY.slice();
  }

  /** A filter that draws in greys. */
  static gray(): ColorFilter {
    return new ColorFilter(ColorFilter.GRAY_MATRIX);
  }

  get brightness(): number {
    return this._brightness;
  }
  set brightness(v: number) {
    this.adjustBrightness(v);
  }

  get contrast(): number {
    return this._contrast;
  }
  set contrast(v: number) {
    this.adjustContrast(v);
  }

  get saturation(): number {
    return this._saturation;
  }
  set saturation(v: number) {
    this.adjustSaturation(v);
  }

  /** -100 (black) .. 100 (white); adds up to 255 to each channel. */
  adjustBrightness(v: number): this {
    this._brightness = clamp(v, -100, 100);
    this.cached = null;
    return this;
  }

  /** -100 (flat grey) .. 100 (double contrast). */
  adjustContrast(v: number): this {
    this._contrast = clamp(v, -100, 100);
    this.cached = null;
    return this;
  }

  /** -100 (grey) .. 100 (twice as vivid). */
  adjustSaturation(v: number): this {
    this._saturation = clamp(v, -100, 100);
    this.cached = null;
    return this;
  }

  /** Multiplies the channels by a colour ("#ff8800"); null or a bad colour removes the tint. */
  tint(color: string | null): this {
    this.tintRGB = color ? parseHex(color) : null;
    this.cached = null;
    return this;
  }

  get tintColor(): string | null {
    if (!this.tintRGB) return null;
    return "#" + this.tintRGB.map((c) => c.toString(16).padStart(2, "0")).join("");
  }
  set tintColor(color: string | null) {
    this.tint(color);
  }

  /** Colour offsets added last (-255..255 each) and the alpha factor. */
  color(red = 0, green = 0, blue = 0, alpha = 1): this {
    this.offsets = [clamp(red, -255, 255), clamp(green, -255, 255), clamp(blue, -255, 255)];
    this.alphaFactor = clamp(alpha, 0, 1);
    this.cached = null;
    return this;
  }

  /** Back to no effect. */
  reset(): this {
    this.base = IDENTITY.slice();
    this._brightness = this._contrast = this._saturation = 0;
    this.tintRGB = null;
    this.offsets = [0, 0, 0];
    this.alphaFactor = 1;
    this.cached = null;
    return this;
  }

  /** The combined matrix (a copy). */
  get matrix(): ColorMatrix {
    return this.compose().slice();
  }

  /** Whether the filter changes nothing. */
  get isIdentity(): boolean {
    const m = this.compose();
    return m.every((v, i) => Math.abs(v - IDENTITY[i]!) < 1e-9);
  }

  /** Applies the filter to one colour (channels 0..255), clamped. */
  apply(r: number, g: number, b: number, a = 255): [number, number, number, number] {
    const m = this.compose();
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let row = 0; row < 4; row++) {
      const o = row * 5;
      out[row] = clamp(m[o]! * r + m[o + 1]! * g + m[o + 2]! * b + m[o + 3]! * a + m[o + 4]!, 0, 255);
    }
    return out;
  }

  private compose(): number[] {
    if (this.cached) return this.cached;
    let m = this.base;
    if (this._brightness !== 0) {
      const off = (this._brightness / 100) * 255;
      m = multiply(m, [1, 0, 0, 0, off, 0, 1, 0, 0, off, 0, 0, 1, 0, off, 0, 0, 0, 1, 0]);
    }
    if (this._contrast !== 0) {
      const k = 1 + this._contrast / 100;
      const off = 128 * (1 - k);
      m = multiply(m, [k, 0, 0, 0, off, 0, k, 0, 0, off, 0, 0, k, 0, off, 0, 0, 0, 1, 0]);
    }
    if (this._saturation !== 0) {
      const s = 1 + this._saturation / 100;
      const ir = (1 - s) * LR;
      const ig = (1 - s) * LG;
      const ib = (1 - s) * LB;
      m = multiply(m, [ir + s, ig, ib, 0, 0, ir, ig + s, ib, 0, 0, ir, ig, ib + s, 0, 0, 0, 0, 0, 1, 0]);
    }
    if (this.tintRGB) {
      const [r, g, b] = this.tintRGB;
      m = multiply(m, [r / 255, 0, 0, 0, 0, 0, g / 255, 0, 0, 0, 0, 0, b / 255, 0, 0, 0, 0, 0, 1, 0]);
    }
    const [or, og, ob] = this.offsets;
    if (or !== 0 || og !== 0 || ob !== 0 || this.alphaFactor !== 1) {
      m = multiply(m, [1, 0, 0, 0, or, 0, 1, 0, 0, og, 0, 0, 1, 0, ob, 0, 0, 0, this.alphaFactor, 0]);
    }
    this.cached = m === this.base ? m.slice() : m;
    return this.cached;
  }
}
