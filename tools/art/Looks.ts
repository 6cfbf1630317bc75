// The shapes the generated pictures are made of, each drawn into a box (0, 0, w, h) of its sheet: panels, buttons,
// bars, frames, icons on their backings, glows, backdrops. Colours come from a palette per screen family.
import { placeIcon } from "./Icons";
import { glyphRun } from "./Glyphs";
import { Defs, circle, dark, light, n, polygon, rect } from "./Svg";

/** Colours of one screen family. */
export interface Palette {
  /** Panel body, top to bottom. */
  face: string;
  faceLow: string;
  /** Panel rim. */
  rim: string;
  /** Inner well (lists, value boxes). */
  well: string;
  /** Title bars and headers. */
  head: string;
  /** Accent (highlights, selected frames, lines). */
  accent: string;
}

export const PALETTES: Record<string, Palette> = {
  // parchment and wood: windows, bag, quests, shops of the village
  village: { face: "#f6e7c4", faceLow: "#e2c893", rim: "#7b4a22", well: "#d8b980", head: "#9a5b2a", accent: "#f2c14e" },
  // the main screen's overlay: night blue glass with gold
  hud: { face: "#2b3d5c", faceLow: "#1b2740", rim: "#e8c26a", well: "#142034", head: "#35507a", accent: "#ffd66b" },
  // fights and the ladder: iron and blood
  fight: { face: "#3b3236", faceLow: "#231c20", rim: "#b8864b", well: "#1a1416", head: "#7a2430", accent: "#ff6a4a" },
  // shop offers and gift packs: royal purple and gold
  iap: { face: "#6b3fa0", faceLow: "#43226e", rim: "#f3c95a", well: "#351a58", head: "#8e4fc9", accent: "#ffd86b" },
  // the forge: soot and embers
  forge: { face: "#5a4032", faceLow: "#3a281e", rim: "#d98b3a", well: "#2c1e16", head: "#8a4a24", accent: "#ffad4a" },
  // totem, runes, talents, souls: deep teal magic
  magic: { face: "#1f5a66", faceLow: "#123a44", rim: "#7fe0d8", well: "#0c2a32", head: "#2a7a88", accent: "#8ff7ff" },
  // the shop offers' rows and cells, written in brown: pale gold in a purple rim
  gold: { face: "#fbeabb", faceLow: "#f0d084", rim: "#8e4fc9", well: "#f3dca0", head: "#8e4fc9", accent: "#ffd86b" },
  // windows and pop-ups that carry light texts: dark wood with brass
  wood: { face: "#4e3424", faceLow: "#32211a", rim: "#d9a55a", well: "#2a1c14", head: "#7a4a26", accent: "#f2c14e" },
  // the menus' title bars (quests, more, achievements, quizzes, rankings): dark slate under steel-blue titles
  dusk: { face: "#34425a", faceLow: "#222c3d", rim: "#8aa6c0", well: "#1a2230", head: "#2c3a50", accent: "#85aebd" },
  // start-up, questions, dialogues: sky and cream
  sky: { face: "#fdf6e3", faceLow: "#eadbb8", rim: "#4a6a9a", well: "#dfe9f5", head: "#4f86c6", accent: "#ffcf5a" },
};

export interface Box {
  d: Defs;
  w: number;
  h: number;
  /**
   * The narrowest fixed border of the nine-slice grids the picture is shown with: a corner's curve must end inside
   * it, or the stretched (or tiled) edges carry pieces of the curve along them. Absent: never sliced.
   */
  edge?: number;
  /** Shown with a grid whose middle is tiled: its face must be even, or the tiles show seams. */
  tiled?: boolean;
}

/** A corner radius whose curve, with `rim` more of outline around it, ends inside the picture's nine-slice borders. */
export function fitRadius(b: Box, r: number, rim = 0): number {
  return b.edge === undefined ? r : Math.max(0, Math.min(r, b.edge - rim / 2 - 1));
}

/** A window or backing: rounded, shaded top to bottom, rimmed, with a thin inner highlight. */
export function panel(b: Box, p: Palette, opts: { radius?: number; rimWidth?: number; alpha?: number; well?: boolean; flat?: boolean } = {}): string {
  const { d, w, h } = b;
  const rw = opts.rimWidth ?? Math.max(1.5, Math.min(5, Math.min(w, h) / 14, b.edge === undefined ? 5 : b.edge / 3));
  const r = fitRadius(b, opts.radius ?? Math.min(18, Math.min(w, h) / 3), 2 * rw);
  const even = opts.flat || b.tiled;
  const face = opts.well ? (even ? p.well : d.vertical(dark(p.well, 0.12), p.well)) : even ? p.face : d.vertical(light(p.face, 0.08), p.face, p.faceLow);
  const alpha = opts.alpha ?? 1;
  const parts = [rect(rw / 2, rw / 2, w - rw, h - rw, r, `fill="${face}" stroke="${opts.well ? dark(p.well, 0.35) : p.rim}" stroke-width="${n(rw)}"${alpha < 1 ? ` opacity="${alpha}"` : ""}`)];
  if (!opts.well && w > 12 && h > 12) {
    const inset = rw + Math.max(1, rw * 0.6);
    parts.push(rect(inset, inset, w - 2 * inset, h - 2 * inset, Math.max(0, r - inset / 2), `fill="none" stroke="${light(p.face, 0.6)}" stroke-opacity="0.55" stroke-width="${n(Math.max(1, rw * 0.45))}"`));
  }
  return parts.join("");
}

/** A title bar: a ribbon with a darker lower edge. */
export function header(b: Box, p: Palette): string {
  const { d, w, h } = b;
  const r = fitRadius(b, Math.min(h / 2.5, 24), 2);
  const fill = d.vertical(light(p.head, 0.25), p.head, dark(p.head, 0.25));
  return [
    rect(0, h * 0.08, w, h * 0.92, r, `fill="${dark(p.head, 0.45)}"`),
    rect(0, 0, w, h * 0.88, r, `fill="${fill}" stroke="${dark(p.head, 0.5)}" stroke-width="2"`),
    rect(r * 0.6, h * 0.08, w - r * 1.2, h * 0.22, h * 0.11, `fill="#fff" opacity="0.18"`),
  ].join("");
}

const BUTTON_COLOURS: Record<string, string> = {
  blue: "#3d8ee6",
  green: "#4cbf4a",
  yellow: "#f2b22e",
  purple: "#9b59d8",
  red: "#e0503e",
  gray: "#9a9a9a",
  orange: "#f08a2e",
  teal: "#2fb5a8",
};

export function buttonColour(name: string): string {
  return BUTTON_COLOURS[name] ?? name;
}

/** A glossy pill button; a darker rim below reads as its side. */
export function button(b: Box, colour: string, opts: { radius?: number } = {}): string {
  const { d, w, h } = b;
  const c = buttonColour(colour);
  const r = fitRadius(b, opts.radius ?? Math.min(h * 0.32, 28), 4);
  const lip = Math.max(2, h * 0.08);
  const face = d.vertical(light(c, 0.28), c, dark(c, 0.12));
  return [
    rect(1, lip, w - 2, h - lip - 1, r, `fill="${dark(c, 0.45)}"`),
    rect(1, 1, w - 2, h - lip - 2, r, `fill="${face}" stroke="${dark(c, 0.5)}" stroke-width="2"`),
    rect(r * 0.5, h * 0.09, w - r, (h - lip) * 0.32, (h - lip) * 0.16, `fill="#fff" opacity="0.3"`),
  ].join("");
}

/** A tab: rounded on top, flat below; `on` tabs are bright, others dim. */
export function tab(b: Box, p: Palette, on: boolean): string {
  const { d, w, h } = b;
  const r = fitRadius(b, Math.min(18, h / 2.5), 2);
  const base = on ? p.accent : p.head;
  const fill = d.vertical(light(base, on ? 0.2 : 0.05), on ? base : dark(base, 0.25));
  return [
    `<path d="M0 ${n(h)} V${n(r)} Q0 0 ${n(r)} 0 H${n(w - r)} Q${n(w)} 0 ${n(w)} ${n(r)} V${n(h)} Z" fill="${fill}" stroke="${dark(base, 0.5)}" stroke-width="2"/>`,
    rect(r * 0.6, h * 0.1, w - r * 1.2, h * 0.2, h * 0.1, `fill="#fff" opacity="${on ? 0.35 : 0.12}"`),
  ].join("");
}

/** A bar's track (dark, sunk) or fill (bright), rounded at both ends. */
export function bar(b: Box, colour: string, fill: boolean): string {
  const { d, w, h } = b;
  const r = fitRadius(b, Math.min(w, h) / 2, 1.5);
  if (!fill) return rect(0.5, 0.5, w - 1, h - 1, r, `fill="${d.vertical(dark(colour, 0.55), dark(colour, 0.3))}" stroke="${dark(colour, 0.7)}" stroke-width="1.5"`);
  return [
    rect(0, 0, w, h, r, `fill="${d.vertical(light(colour, 0.35), colour, dark(colour, 0.2))}"`),
    rect(r * 0.5, h * 0.12, Math.max(0, w - r), h * 0.28, h * 0.14, `fill="#fff" opacity="0.35"`),
  ].join("");
}

/** A selection or highlight frame: a bright rounded outline with a glow, open in the middle. */
export function frame(b: Box, colour: string, opts: { radius?: number; width?: number } = {}): string {
  const { w, h } = b;
  // the glow stroke reaches 2.1 widths in from the edge: all of it inside the grid's border
  const wide = opts.width ?? Math.max(3, Math.min(w, h) / 22);
  const sw = b.edge === undefined ? wide : Math.max(0.5, Math.min(wide, (b.edge - 1) / 2.1));
  const r = fitRadius(b, opts.radius ?? Math.min(16, Math.min(w, h) / 5), sw * 4.2);
  return [
    rect(sw, sw, w - 2 * sw, h - 2 * sw, r, `fill="none" stroke="${colour}" stroke-opacity="0.35" stroke-width="${n(sw * 2.2)}"`),
    rect(sw, sw, w - 2 * sw, h - 2 * sw, r, `fill="none" stroke="${light(colour, 0.4)}" stroke-width="${n(sw)}"`),
  ].join("");
}

/** A flat colour, for masks and fades. */
export function flat(b: Box, colour: string, alpha = 1): string {
  return `<rect width="${b.w}" height="${b.h}" fill="${colour}"${alpha < 1 ? ` opacity="${alpha}"` : ""}/>`;
}

/** A thin line fading out at both ends. */
export function line(b: Box, colour: string): string {
  const { d, w, h } = b;
  const g = h > w ? d.fade(0, 0, 0, 1, colour, [0, 1, 1, 0]) : d.fade(0, 0, 1, 0, colour, [0, 1, 1, 0]);
  return rect(0, 0, w, h, Math.min(w, h) / 2, `fill="${g}"`);
}

/** A burst of light: soft radial glow with rays. */
export function glow(b: Box, colour: string, rays = 12): string {
  const { d, w, h } = b;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const parts: string[] = [];
  if (rays > 0) {
    const ray = d.radial([[colour, 0.55], [colour, 0]]);
    for (let i = 0; i < rays; i++) {
      const a = (i * 360) / rays;
      parts.push(`<path d="M${n(cx)} ${n(cy)} L${n(cx - r * 0.12)} ${n(cy - r)} L${n(cx + r * 0.12)} ${n(cy - r)} Z" fill="${ray}" transform="rotate(${a} ${n(cx)} ${n(cy)})"/>`);
    }
  }
  parts.push(circle(cx, cy, r, `fill="${d.radial([["#ffffff", 0.9], [colour, 0.6], [colour, 0]])}"`));
  return parts.join("");
}

/** A round dot with a shine (red dots, markers). */
export function dot(b: Box, colour: string): string {
  const { d, w, h } = b;
  const r = Math.min(w, h) / 2 - 1;
  return [
    circle(w / 2, h / 2, r, `fill="${d.vertical(light(colour, 0.25), colour, dark(colour, 0.2))}" stroke="#fff" stroke-width="${n(Math.max(1.5, r / 5))}"`),
    `<ellipse cx="${n(w / 2)}" cy="${n(h / 2 - r * 0.4)}" rx="${n(r * 0.5)}" ry="${n(r * 0.25)}" fill="#fff" opacity="0.55"/>`,
  ].join("");
}

export type Backing = "none" | "round" | "square" | "hex" | "shield" | "diamond";

/** An icon on its backing: the kind's frame shape in its colour, the glyph on top. */
export function badge(b: Box, glyph: string, colour: string, backing: Backing, opts: { glyphColour?: string; scale?: number; ring?: string; hueShift?: number } = {}): string {
  const { d, w, h } = b;
  const s = Math.min(w, h);
  const ox = (w - s) / 2;
  const oy = (h - s) / 2;
  const parts: string[] = [];
  const face = d.vertical(light(colour, 0.3), colour, dark(colour, 0.3));
  const ring = opts.ring ?? dark(colour, 0.55);
  const sw = Math.max(1.5, s / 22);
  const cx = ox + s / 2;
  const cy = oy + s / 2;
  if (backing === "round") parts.push(circle(cx, cy, s / 2 - sw, `fill="${face}" stroke="${ring}" stroke-width="${n(sw)}"`));
  else if (backing === "square") parts.push(rect(ox + sw, oy + sw, s - 2 * sw, s - 2 * sw, s / 5, `fill="${face}" stroke="${ring}" stroke-width="${n(sw)}"`));
  else if (backing === "hex") parts.push(`<polygon points="${polygon(cx, cy, s / 2 - sw, 6, -90)}" fill="${face}" stroke="${ring}" stroke-width="${n(sw)}" stroke-linejoin="round"/>`);
  else if (backing === "diamond") parts.push(`<polygon points="${polygon(cx, cy, s / 2 - sw, 4, -90)}" fill="${face}" stroke="${ring}" stroke-width="${n(sw)}" stroke-linejoin="round"/>`);
  else if (backing === "shield") {
    const x0 = ox + s * 0.12;
    const x1 = ox + s * 0.88;
    parts.push(
      `<path d="M${n(x0)} ${n(oy + s * 0.1)} H${n(x1)} V${n(oy + s * 0.5)} Q${n(x1)} ${n(oy + s * 0.82)} ${n(cx)} ${n(oy + s * 0.96)} Q${n(x0)} ${n(oy + s * 0.82)} ${n(x0)} ${n(oy + s * 0.5)} Z" fill="${face}" stroke="${ring}" stroke-width="${n(sw)}" stroke-linejoin="round"/>`,
    );
  }
  if (backing !== "none") parts.push(`<ellipse cx="${n(cx)}" cy="${n(oy + s * 0.28)}" rx="${n(s * 0.3)}" ry="${n(s * 0.1)}" fill="#fff" opacity="0.22"/>`);
  const k = opts.scale ?? (backing === "none" ? 0.9 : 0.62);
  const gs = s * k;
  const art = placeIcon(glyph, ox + (s - gs) / 2, oy + (s - gs) / 2, gs, {
    fill: opts.glyphColour ?? (backing === "none" ? d.vertical(light(colour, 0.35), colour) : "#fff"),
    outline: backing === "none" ? dark(colour, 0.65) : dark(colour, 0.6),
    outlineWidth: Math.max(1, s / 40),
  });
  parts.push(opts.hueShift ? `<g filter="${d.hueRotate(opts.hueShift)}">${art}</g>` : art);
  return parts.join("");
}

/** A round button with a white glyph (close, back, help, info...). */
export function glyphButton(b: Box, glyph: string, colour: string): string {
  const { d, w, h } = b;
  const s = Math.min(w, h);
  const c = buttonColour(colour);
  const cx = w / 2;
  const cy = h / 2;
  return [
    circle(cx, cy + s * 0.04, s / 2 - 1, `fill="${dark(c, 0.5)}"`),
    circle(cx, cy, s / 2 - 2, `fill="${d.vertical(light(c, 0.3), c, dark(c, 0.15))}" stroke="${dark(c, 0.5)}" stroke-width="${n(Math.max(1.5, s / 24))}"`),
    `<ellipse cx="${n(cx)}" cy="${n(cy - s * 0.22)}" rx="${n(s * 0.28)}" ry="${n(s * 0.12)}" fill="#fff" opacity="0.3"/>`,
    placeIcon(glyph, cx - s * 0.3, cy - s * 0.3, s * 0.6, { fill: "#fff", outline: dark(c, 0.55), outlineWidth: Math.max(1, s / 40) }),
  ].join("");
}

/** Text drawn as shapes in the shipped font, with an outline: "LV", "暴击"... */
export function label(b: Box, text: string, colour: string, opts: { outline?: string; bold?: boolean; size?: number } = {}): string {
  const { d, w, h } = b;
  const size = opts.size ?? h * 0.78;
  const run = glyphRun(text, size, opts.bold ?? true);
  const k = run.width > w * 0.94 ? (w * 0.94) / run.width : 1;
  const x = (w - run.width * k) / 2;
  const y = h / 2 + (size * k) * 0.36;
  const t = `translate(${n(x)},${n(y)}) scale(${+k.toFixed(4)})`;
  const outline = opts.outline ?? dark(colour, 0.7);
  return [
    `<path d="${run.path}" transform="${t}" fill="${outline}" stroke="${outline}" stroke-width="${n(Math.max(2, size / 8))}" stroke-linejoin="round"/>`,
    `<path d="${run.path}" transform="${t}" fill="${d.vertical(light(colour, 0.4), colour)}"/>`,
  ].join("");
}

/** Soft hills, a sun and clouds under a sky gradient: the backdrop of full-screen pictures. */
export function backdrop(b: Box, p: { top: string; bottom: string; hills: string; glyph?: string; glyphColour?: string; cave?: boolean }): string {
  const { d, w, h } = b;
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="${d.vertical(p.top, p.bottom)}"/>`];
  if (p.cave) {
    for (let i = 0; i < 7; i++) {
      const x = (w / 6) * i;
      const len = h * (0.08 + ((i * 37) % 5) * 0.025);
      parts.push(`<path d="M${n(x - w * 0.09)} 0 L${n(x)} ${n(len)} L${n(x + w * 0.09)} 0 Z" fill="${dark(p.hills, 0.35)}" opacity="0.7"/>`);
    }
  } else {
    parts.push(circle(w * 0.78, h * 0.16, Math.min(w, h) * 0.09, `fill="${d.radial([["#fffbe0", 1], ["#ffe9a0", 0.9], ["#ffe9a0", 0]])}"`));
    for (const [cx, cy, s] of [
      [0.2, 0.12, 1],
      [0.55, 0.22, 0.7],
      [0.9, 0.33, 0.8],
    ] as const) {
      const r = w * 0.06 * s;
      parts.push(`<g fill="#fff" opacity="0.75">${circle(w * cx, h * cy, r, "")}${circle(w * cx + r, h * cy + r * 0.2, r * 0.8, "")}${circle(w * cx - r, h * cy + r * 0.25, r * 0.7, "")}</g>`);
    }
  }
  const hill = (y: number, amp: number, colour: string, phase: number): string => {
    let path = `M0 ${n(h)} L0 ${n(h * y)}`;
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      const x = (w / steps) * i;
      const cy = h * (y - amp * Math.sin((i + phase) * 1.3));
      path += ` Q${n(x - w / steps / 2)} ${n(cy - h * amp * 0.6)} ${n(x)} ${n(cy)}`;
    }
    return `<path d="${path} L${n(w)} ${n(h)} Z" fill="${colour}"/>`;
  };
  parts.push(hill(0.68, 0.03, light(p.hills, 0.25), 0), hill(0.78, 0.025, p.hills, 1.7), hill(0.9, 0.02, dark(p.hills, 0.25), 3.1));
  if (p.glyph) {
    const s = Math.min(w, h) * 0.42;
    parts.push(placeIcon(p.glyph, (w - s) / 2, h * 0.34 - s / 2, s, { fill: p.glyphColour ?? "#fff", opacity: 0.22 }));
  }
  return parts.join("");
}

/** A wide picture: a rounded scene panel with big icons standing on it (shop banners, feature art). */
export function banner(b: Box, p: Palette, glyphs: string[], opts: { radius?: number } = {}): string {
  const { d, w, h } = b;
  const r = opts.radius ?? Math.min(24, h / 6);
  const parts: string[] = [
    rect(2, 2, w - 4, h - 4, r, `fill="${d.vertical(light(p.head, 0.25), p.face, p.faceLow)}" stroke="${p.rim}" stroke-width="4"`),
  ];
  parts.push(`<ellipse cx="${n(w / 2)}" cy="${n(h / 2)}" rx="${n(w * 0.42)}" ry="${n(h * 0.42)}" fill="${d.radial([["#ffffff", 0.55], [p.accent, 0.25], [p.accent, 0]])}"/>`);
  const s = Math.min(h * 0.72, (w * 0.8) / Math.max(1, glyphs.length));
  const gap = glyphs.length > 1 ? (w - s * glyphs.length) / (glyphs.length + 1) : (w - s) / 2;
  glyphs.forEach((g, i) => {
    const big = glyphs.length > 1 && i === Math.floor(glyphs.length / 2) ? 1.15 : 1;
    const gs = s * big;
    const x = gap + i * (s + gap) - (gs - s) / 2;
    parts.push(placeIcon(g, x, (h - gs) / 2, gs, { fill: d.vertical(light(p.accent, 0.4), p.accent), outline: dark(p.faceLow, 0.5), outlineWidth: Math.max(2, gs / 40), filter: d.shadow(gs / 30, gs / 40, 0.35) }));
  });
  return parts.join("");
}
