// Small SVG writers for the generated pictures: colours, gradients with ids unique in their sheet, rounded shapes.

export type Rgb = readonly [number, number, number];

/** "#rgb", "#rrggbb" or "rgb(r,g,b)" as numbers. */
export function hex(c: string): Rgb {
  const short = /^#([0-9a-f]{3})$/i.exec(c);
  const long = /^#([0-9a-f]{6})$/i.exec(short ? "#" + [...short[1]!].map((d) => d + d).join("") : c);
  if (long) {
    const v = parseInt(long[1]!, 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
  }
  const fn = /^rgba?\(([\d.]+),([\d.]+),([\d.]+)/.exec(c.replace(/\s/g, ""));
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  throw new Error(`art: "${c}" is not a colour`);
}

export function css(c: Rgb, alpha = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.max(0, Math.min(255, v))));
  return alpha >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+alpha.toFixed(3)})`;
}

/** Towards white by `t` (0..1). */
export function light(c: string, t: number): string {
  const [r, g, b] = hex(c);
  return css([r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t]);
}

/** Towards black by `t` (0..1). */
export function dark(c: string, t: number): string {
  const [r, g, b] = hex(c);
  return css([r * (1 - t), g * (1 - t), b * (1 - t)]);
}

/** A colour of the hue wheel, for numbered families (skin colours, series). */
export function hue(degrees: number, sat = 0.55, lum = 0.55): string {
  const h = ((degrees % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * lum - 1)) * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lum - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, "0");
  return `#${to(r)}${to(g)}${to(b)}`;
}

/** Collects the <defs> of one sheet, so every gradient id is unique in it. */
export class Defs {
  private readonly parts: string[] = [];
  private next = 0;

  id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }

  /** A top-to-bottom gradient through the given stops (colour at even spacing). */
  vertical(...stops: string[]): string {
    return this.linear(0, 0, 0, 1, stops);
  }

  linear(x1: number, y1: number, x2: number, y2: number, stops: string[]): string {
    const id = this.id("g");
    const s = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : +(i / (stops.length - 1)).toFixed(3)}" stop-color="${c}"/>`).join("");
    this.parts.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`);
    return `url(#${id})`;
  }

  /** One colour at the given opacities along a line. */
  fade(x1: number, y1: number, x2: number, y2: number, colour: string, opacities: number[]): string {
    const id = this.id("g");
    const s = opacities.map((o, i) => `<stop offset="${+(i / (opacities.length - 1)).toFixed(3)}" stop-color="${colour}" stop-opacity="${o}"/>`).join("");
    this.parts.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A radial gradient from the middle; stops as [colour, opacity]. */
  radial(stops: Array<[string, number]>, cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id("r");
    const s = stops.map(([c, o], i) => `<stop offset="${+(i / (stops.length - 1)).toFixed(3)}" stop-color="${c}" stop-opacity="${o}"/>`).join("");
    this.parts.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow filter. */
  shadow(dy: number, blur: number, opacity: number): string {
    const id = this.id("f");
    this.parts.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A hue rotation, for the numbered variants of one icon. */
  hueRotate(degrees: number): string {
    const id = this.id("h");
    this.parts.push(`<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="hueRotate" values="${Math.round(degrees)}"/></filter>`);
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id("c");
    this.parts.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  toString(): string {
    return this.parts.length ? `<defs>${this.parts.join("")}</defs>` : "";
  }
}

export function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rr)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

/** A number short enough for SVG text. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A regular polygon (hexagon, star points...) around a centre. */
export function polygon(cx: number, cy: number, r: number, sides: number, rotate = -90, inner = 0): string {
  const pts: string[] = [];
  const count = inner > 0 ? sides * 2 : sides;
  for (let i = 0; i < count; i++) {
    const rad = inner > 0 && i % 2 === 1 ? inner : r;
    const a = ((rotate + (360 / count) * i) * Math.PI) / 180;
    pts.push(`${n(cx + rad * Math.cos(a))},${n(cy + rad * Math.sin(a))}`);
  }
  return pts.join(" ");
}
