// Text drawn as shapes: glyph outlines of the shipped page font (Noto Sans SC from @fontsource/noto-sans-sc, whose
// files are split by unicode range), read with fontkit, so pictures that hold a word (number sheets, "LV") are made
// from the same font the page's texts use, on any machine.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as fontkit from "fontkit";

const require = createRequire(import.meta.url);
const FONT_DIR = dirname(require.resolve("@fontsource/noto-sans-sc/package.json"));

export interface Face {
  ranges: Array<[number, number]>;
  file: string;
}

const faces = new Map<number, Face[]>();
const opened = new Map<string, fontkit.Font>();

/** The weight's files with the unicode ranges each holds, from the package's stylesheet. */
export function facesOf(weight: number): readonly Face[] {
  let list = faces.get(weight);
  if (list) return list;
  const cssText = readFileSync(join(FONT_DIR, `${weight}.css`), "utf8");
  list = [];
  for (const block of cssText.split("@font-face").slice(1)) {
    const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(",").map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, "").split("-");
      const lo = parseInt(a!, 16);
      return [lo, b ? parseInt(b, 16) : lo];
    });
    list.push({ ranges, file: join(FONT_DIR, file) });
  }
  faces.set(weight, list);
  return list;
}

function fontFor(cp: number, weight: number): fontkit.Font | null {
  const face = facesOf(weight).find((f) => f.ranges.some(([a, b]) => cp >= a && cp <= b));
  if (!face) return null;
  let font = opened.get(face.file);
  if (!font) {
    font = fontkit.create(readFileSync(face.file)) as fontkit.Font;
    opened.set(face.file, font);
  }
  return font;
}

export interface GlyphRun {
  /** SVG path data with the baseline at y 0, from x 0. */
  path: string;
  width: number;
  /** Advance of each character, in order. */
  advances: number[];
}

/** The outlines of `text` at `size` pixels. A character no file of the font holds is an error. */
export function glyphRun(text: string, size: number, bold = true): GlyphRun {
  const weight = bold ? 700 : 400;
  let x = 0;
  const paths: string[] = [];
  const advances: number[] = [];
  for (const ch of Array.from(text)) {
    const cp = ch.codePointAt(0)!;
    const font = fontFor(cp, weight);
    const glyph = font?.glyphForCodePoint(cp);
    if (!font || !glyph || (glyph.id === 0 && ch !== " ")) throw new Error(`art: the page font has no glyph for "${ch}" (U+${cp.toString(16)})`);
    const k = size / font.unitsPerEm;
    if (ch !== " ") paths.push(glyph.path.scale(k, -k).translate(x, 0).toSVG());
    const adv = glyph.advanceWidth * k;
    advances.push(adv);
    x += adv;
  }
  return { path: paths.join(" "), width: x, advances };
}
