// The page's font: Noto Sans SC from @fontsource/noto-sans-sc, in its regular weight, copied beside the web build as
// one stylesheet and its WOFF2 files. The files are split by unicode range, so a
// page fetches only the ranges its texts use, when it draws them.
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PAGE_FONT_FAMILY, PAGE_FONT_SHEET } from "../src/web/PageFont";

const require = createRequire(import.meta.url);
const PACKAGE_DIR = dirname(require.resolve("@fontsource/noto-sans-sc/package.json"));

export const PAGE_FONT_CSS = PAGE_FONT_SHEET;
/** The regular weight only: bold texts draw it emboldened, which halves what a page fetches. */
const WEIGHTS = [400] as const;

export interface FontFace {
  weight: number;
  /** Path relative to the page. */
  file: string;
  bytes: number;
  ranges: Array<[number, number]>;
}

export interface PageFont {
  css: string;
  cssBytes: number;
  faces: FontFace[];
}

function parseRanges(text: string): Array<[number, number]> {
  return text.split(",").map((r): [number, number] => {
    const [a, b] = r.trim().replace(/^U\+/i, "").split("-");
    const lo = parseInt(a!, 16);
    return [lo, b ? parseInt(b, 16) : lo];
  });
}

/** Writes the stylesheet and the font files under `outDir` (the web build's folder). */
export async function copyPageFont(outDir: string): Promise<PageFont> {
  const faces: FontFace[] = [];
  const rules: string[] = [];
  for (const weight of WEIGHTS) {
    const css = await readFile(join(PACKAGE_DIR, `${weight}.css`), "utf8");
    for (const block of css.split("@font-face").slice(1)) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!file || !range) continue;
      const target = join(outDir, "fonts", file);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(PACKAGE_DIR, "files", file), target);
      const bytes = (await readFile(target)).length;
      faces.push({ weight, file: `fonts/${file}`, bytes, ranges: parseRanges(range) });
      // WOFF2 only: every browser the build targets reads it
      rules.push(
        `@font-face{font-family:'${PAGE_FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${file}) format('woff2');unicode-range:${range.trim()}}`,
      );
    }
  }
  const text = `/* Noto Sans SC, SIL Open Font License 1.1, from @fontsource/noto-sans-sc */\n${rules.join("\n")}\n`;
  await writeFile(join(outDir, PAGE_FONT_CSS), text);
  return { css: PAGE_FONT_CSS, cssBytes: Buffer.byteLength(text), faces };
}

/** The font files a page fetches to draw `text` (each character in its weights' ranges). */
export function facesFor(font: PageFont, text: string, weights: readonly number[] = WEIGHTS): FontFace[] {
  const used = new Set<FontFace>();
  for (const ch of new Set(Array.from(text))) {
    const cp = ch.codePointAt(0)!;
    for (const w of weights) {
      const face = font.faces.find((f) => f.weight === w && f.ranges.some(([a, b]) => cp >= a && cp <= b));
      if (face) used.add(face);
    }
  }
  return [...used];
}
