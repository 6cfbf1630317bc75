// Draws styled pictures into SVG and rasterises them with resvg: single files (PNG, or JPEG for ".jpg" names) and
// atlas sheets packed with potpack, each with its ".atlas" description. sharp (libvips) writes the files the package
// ships: PNGs quantised to a palette of at most 256 colours with libimagequant (undithered, alpha kept), JPEGs
// with mozjpeg.
import { Resvg } from "@resvg/resvg-js";
import potpack from "potpack";
import sharp from "sharp";
import { NUMBER_FONT_HEIGHT, NUMBER_FONT_IMAGE_WIDTH, NUMBER_FONT_SHEET, NUMBER_FONT_WIDTHS } from "../../src/core/utils/NumberFont";
import { glyphRun } from "./Glyphs";
import { PALETTES, backdrop, badge, banner, bar, button, dot, flat, frame, glow, glyphButton, header, label, line, panel, tab, type Box } from "./Looks";
import type { Look } from "./StyleTable";
import { Defs, n } from "./Svg";

/** One picture to draw: its name, size and look. */
export interface Piece {
  name: string;
  w: number;
  h: number;
  look: Look;
  /** The narrowest fixed border of the nine-slice grids it is shown with (absent: never sliced). */
  edge?: number;
  /** Shown with a grid whose middle is tiled. */
  tiled?: boolean;
  /**
   * Looks stacked top to bottom, each h / states high, for a button or check box that shows one at a time: up,
   * over, then down (pressed or selected), which carries a bright frame. Absent: one look.
   */
  states?: number;
}

function boxOf(d: Defs, p: Piece): Box {
  const b: Box = { d, w: p.w, h: p.h };
  if (p.edge !== undefined) b.edge = p.edge;
  if (p.tiled) b.tiled = true;
  return b;
}

/** A piece's picture: its look, or its looks stacked state by state. */
function drawPiece(d: Defs, p: Piece): string {
  const states = p.states ?? 1;
  if (states <= 1) return drawLook(boxOf(d, p), p.look);
  const h = p.h / states;
  const one = { ...boxOf(d, p), h };
  const parts: string[] = [];
  for (let i = 0; i < states; i++) {
    const look = drawLook(one, p.look) + (i === states - 1 ? frame(one, "#ffd84a") : "");
    parts.push(`<svg y="${n(i * h)}" width="${p.w}" height="${n(h)}" viewBox="0 0 ${p.w} ${n(h)}" overflow="hidden">${look}</svg>`);
  }
  return parts.join("");
}

function drawLook(b: Box, look: Look): string {
  const p = (family: string) => PALETTES[family] ?? PALETTES.village!;
  switch (look.kind) {
    case "panel":
      return panel(b, p(look.family), { radius: look.radius, alpha: look.alpha, well: look.well });
    case "header":
      return header(b, p(look.family));
    case "button":
      return button(b, look.colour);
    case "tab":
      return tab(b, p(look.family), look.on);
    case "bar":
      return bar(b, look.colour, look.fill);
    case "frame":
      return frame(b, look.colour);
    case "flat":
      return flat(b, look.colour, look.alpha);
    case "line":
      return line(b, look.colour);
    case "glow":
      return glow(b, look.colour, look.rays);
    case "dot":
      return dot(b, look.colour);
    case "badge":
      return badge(b, look.glyph, look.colour, look.backing, { glyphColour: look.glyphColour, scale: look.scale, hueShift: look.hueShift });
    case "glyphButton":
      return glyphButton(b, look.glyph, look.colour);
    case "label":
      return label(b, look.text, look.colour);
    case "backdrop":
      return backdrop(b, look);
    case "banner":
      return banner(b, p(look.family), look.glyphs);
    case "numbers":
      return numberSheet(b, look.colour, look.outline);
  }
}

/**
 * The number font's sheet: each glyph of the sheet's text in its cell (cells are the sheet's width over its glyph
 * count), left-aligned, fitted to the advance the number clips give it.
 */
function numberSheet(b: Box, colour: string, outline: string): string {
  const chars = Array.from(NUMBER_FONT_SHEET);
  const cell = NUMBER_FONT_IMAGE_WIDTH / chars.length;
  const size = NUMBER_FONT_HEIGHT * 0.92;
  const parts: string[] = [];
  const fill = b.d.vertical("#ffffff", colour, colour);
  chars.forEach((ch, i) => {
    if (ch === " ") return;
    const run = glyphRun(ch, size, true);
    const room = Math.max(4, (NUMBER_FONT_WIDTHS[i] ?? cell) - 2);
    const k = run.width > room ? room / run.width : 1;
    const x = i * cell + 1 + (room - run.width * k) / 2;
    const y = NUMBER_FONT_HEIGHT * 0.8;
    const t = `translate(${n(x)},${n(y)}) scale(${+k.toFixed(4)},1)`;
    parts.push(`<path d="${run.path}" transform="${t}" fill="${outline}" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>`);
    parts.push(`<path d="${run.path}" transform="${t}" fill="${fill}"/>`);
  });
  return parts.join("");
}

function svgOf(w: number, h: number, body: string, defs: Defs): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;
}

function rasterise(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 }).render().asPng();
}

/**
 * The quantised PNG: the fewest colours (at most 256) that keep libimagequant's quality at 95, undithered (the
 * layouts stretch many pictures, and a stretched picture magnifies dithered dots into streaks; the palette is fine
 * enough that the shading shows no bands), at zlib's best compression.
 */
export const PNG_OUTPUT = { palette: true, quality: 95, colours: 256, dither: 0, effort: 10, compressionLevel: 9 } as const;
/** Backgrounds: mozjpeg at quality 82, on white. */
export const JPEG_OUTPUT = { quality: 82, mozjpeg: true } as const;

/** The shipped PNG of a rasterised picture. */
export function encodePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png(PNG_OUTPUT).toBuffer();
}

/** One picture as its own file: PNG, or a JPEG (on white) for a ".jpg" name. */
export async function renderFile(piece: Piece): Promise<Buffer> {
  const d = new Defs();
  const body = drawPiece(d, piece);
  const png = rasterise(svgOf(piece.w, piece.h, body, d));
  if (!piece.name.endsWith(".jpg")) return encodePng(png);
  return sharp(png).flatten({ background: "#ffffff" }).jpeg(JPEG_OUTPUT).toBuffer();
}

/** Sheets are at most this wide and high. */
const SHEET_MAX = 2048;
/** Transparent gutter around each frame, so a scaled frame never shows its neighbour's edge. */
const GUTTER = 2;

export interface Sheet {
  /** "res/atlas/art_ui.atlas". */
  atlas: string;
  /** "art_ui.png", beside the atlas. */
  image: string;
  png: Buffer;
  description: { frames: Record<string, { x: number; y: number; w: number; h: number }>; meta: { image: string; prefix: string } };
}

/** Packs the pieces of one sheet group onto as many sheets as they need and draws them. */
export function renderSheets(group: string, pieces: readonly Piece[], atlasPath = (page: number) => `res/atlas/art_${group}${page > 1 ? "_" + page : ""}.atlas`): Promise<Sheet[]> {
  const pages: Piece[][] = [];
  let page: Piece[] = [];
  let area = 0;
  const budget = SHEET_MAX * SHEET_MAX * 0.7;
  for (const p of [...pieces].sort((a, b) => b.h - a.h || b.w - a.w || a.name.localeCompare(b.name))) {
    const a = (p.w + 2 * GUTTER) * (p.h + 2 * GUTTER);
    if (page.length > 0 && area + a > budget) {
      pages.push(page);
      page = [];
      area = 0;
    }
    page.push(p);
    area += a;
  }
  if (page.length) pages.push(page);
  return Promise.all(pages.map((list, i) => drawSheet(atlasPath(i + 1), list)));
}

async function drawSheet(atlas: string, pieces: readonly Piece[]): Promise<Sheet> {
  const boxes = pieces.map((p) => ({ w: p.w + 2 * GUTTER, h: p.h + 2 * GUTTER, x: 0, y: 0, piece: p }));
  const { w, h } = potpack(boxes);
  const width = Math.ceil(w);
  const height = Math.ceil(h);
  if (width > SHEET_MAX * 1.5 || height > SHEET_MAX * 1.5) throw new Error(`art: sheet ${atlas} packs to ${width} x ${height}; too big`);
  const d = new Defs();
  const parts: string[] = [];
  const frames: Sheet["description"]["frames"] = {};
  for (const b of boxes.sort((a, c) => a.piece.name.localeCompare(c.piece.name))) {
    const x = b.x + GUTTER;
    const y = b.y + GUTTER;
    const p = b.piece;
    parts.push(`<svg x="${x}" y="${y}" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" overflow="hidden">${drawPiece(d, p)}</svg>`);
    frames[p.name] = { x, y, w: p.w, h: p.h };
  }
  const image = atlas.slice(atlas.lastIndexOf("/") + 1).replace(/\.atlas$/, ".png");
  return { atlas, image, png: await encodePng(rasterise(svgOf(width, height, parts.join(""), d))), description: { frames, meta: { image, prefix: "" } } };
}


