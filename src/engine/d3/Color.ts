/** An RGBA colour with components 0..1 (material albedo, camera clear colour). */
export class Color {
  constructor(
    public r = 1,
    public g = 1,
    public b = 1,
    public a = 1,
  ) {}

  /**
   * Leaving out `a` keeps the current alpha; values are stored unclamped.
   */
  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  copyFrom(c: Color): this {
    return this.set(c.r, c.g, c.b, c.a);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /**
   * Compares per component, so 8-bit rounding from a hex round trip can exceed the default `eps`.
   */
  equals(c: Color, eps = 1e-6): boolean {
    return Math.abs(this.r - c.r) <= eps && Math.abs(this.g - c.g) <= eps && Math.abs(this.b - c.b) <= eps && Math.abs(this.a - c.a) <= eps;
  }

  /** "#rrggbb" or "#rrggbbaa"; null for anything else. */
  static fromHex(text: string): Color | null {
    const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
    if (!m) return null;
    const n = parseInt(m[1]!, 16);
    const a = m[2] ? parseInt(m[2], 16) / 255 : 1;
    // For "#ff8000" the shifts give 255, 128 and 0, so r = 1, g ≈ 0.502, b = 0.
    return new Color(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a);
  }

  toHex(): string {
    // Clamps before scaling, so 1.5 gives "ff"; padding turns 0.02 into "05", keeping two digits
    // per component as `fromHex` requires.
    const h = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${this.a < 1 ? h(this.a) : ""}`;
  }
}
