// The page's start face: the page font (Noto Sans SC, regular) cut down at build time to exactly the characters of
// the texts a player can see before the login is answered, while the full face's stylesheet still waits: the loading
// screen (its layout, the tips of Loading.json, its state texts), the maintenance, privacy, account and confirm
// screens, the fatal dialogs of a refused login, and the opening test a new player meets first. The page declares it
// itself (font-display swap, so it never holds a text or the login up) and names it before the full face.
// hb-subset (harfbuzz, through the subset-font package) does the cutting; each character is cut from the package's
// simplified-Chinese file when that holds it, else from the split file whose range holds it, so a traditional-only
// character still draws; each source gives one small WOFF2 file with a unicode range of its characters.
import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import * as fontkit from "fontkit";
import { START_FONT_FAMILY } from "../src/web/PageFont";
import { facesOf } from "./art/Glyphs";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (font: Buffer, text: string, options: { targetFormat: "woff2" }) => Promise<Buffer>;
const FONT_DIR = dirname(require.resolve("@fontsource/noto-sans-sc/package.json"));
const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the texts shown before the login come from. */
export const START_TEXT_SOURCES = {
  /** Tables of the content root whose every text is shown (all language columns: the player picks one). */
  tables: ["content/Loading.json"],
  /** Layouts of the screens that can show before the login is answered. */
  layouts: [
    "layouts/view/LoadUI.json",
    "layouts/view/MaintenanceUI.json",
    "layouts/view/CommonTipsUI.json",
    "layouts/view/PrivacyUI.json",
    "layouts/view/LoginUI.json",
    "layouts/view/QuestionUI.json",
    "layouts/prefab/answeritem.json",
  ],
  /** Code whose literal texts and text-table keys those screens show (state texts, the refused login's dialogs). */
  code: [
    "src/core/view/LoadUI.ts",
    "src/core/view/MaintenanceUI.ts",
    "src/core/view/CommonTipsUI.ts",
    "src/channels/view/PrivacyUI.ts",
    "src/channels/view/LoginUI.ts",
    "src/core/ResMgr.ts",
    "src/net/ServerMgr.ts",
    "src/net/ErrorReaction.ts",
    "src/hero/view/QuestionUI.ts",
  ],
  /** The text table the keys are looked up in. */
  texts: "content/jsons/Lang.json",
  /** The opening test's table: its questions and answers are keys of the text table. */
  opening: "content/jsons/Question.json",
} as const;

/** Every printable ASCII character: digits, "Version:", "UID:" and "%" draw in the same face as the rest. */
const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join("");

function stringsOf(v: unknown, out: string[] = []): string[] {
  if (typeof v === "string") out.push(v);
  else if (Array.isArray(v)) for (const x of v) stringsOf(x, out);
  else if (v && typeof v === "object") for (const x of Object.values(v)) stringsOf(x, out);
  return out;
}

const readJson = (repo: string, path: string): unknown => JSON.parse(readFileSync(join(repo, path), "utf8"));

/** The string literals of a source file (quotes of the three kinds, escapes kept as written). */
function literalsOf(source: string): string[] {
  return [...source.matchAll(/"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? "");
}

/** Every text shown before the login, joined (characters repeat). */
export function startTexts(repo = REPO): string {
  const src = START_TEXT_SOURCES;
  const parts: string[] = [ASCII];
  for (const t of src.tables) parts.push(...stringsOf(readJson(repo, t)));
  for (const l of src.layouts) parts.push(...stringsOf(readJson(repo, l)));
  const rows = new Map<string, unknown>();
  for (const row of readJson(repo, src.texts) as Array<Record<string, unknown>>) if (typeof row.Id === "string") rows.set(row.Id, row);
  const keyed = (key: string): void => {
    const row = rows.get(key.trim());
    if (row) parts.push(...stringsOf(row).filter((s) => s !== key.trim()));
  };
  for (const file of src.code) {
    for (const lit of literalsOf(readFileSync(join(repo, file), "utf8"))) {
      if (rows.has(lit)) keyed(lit);
      else if (/[^\x00-\x7f]/.test(lit)) parts.push(lit);
    }
  }
  for (const q of readJson(repo, src.opening) as Array<Record<string, unknown>>) {
    for (const cell of [q.Ask, q.Answer]) if (typeof cell === "string") cell.split("|").forEach(keyed);
  }
  return parts.join("");
}

interface Source {
  file: string;
  ranges: Array<[number, number]> | null;
  font?: fontkit.Font;
}

/** The package's split files of the regular weight with their ranges, from its stylesheet. */
function splitFiles(): Source[] {
  return facesOf(400).map((face) => ({ file: face.file, ranges: face.ranges }));
}

function open(source: Source): fontkit.Font {
  source.font ??= fontkit.create(readFileSync(source.file)) as fontkit.Font;
  return source.font;
}

/** "U+4E00,U+4E8C-4E8E": the code points as CSS unicode ranges, runs joined. */
export function unicodeRange(codePoints: readonly number[]): string {
  const cps = [...new Set(codePoints)].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j]! + 1) j++;
    const hex = (v: number) => v.toString(16).toUpperCase();
    out.push(i === j ? `U+${hex(cps[i]!)}` : `U+${hex(cps[i]!)}-${hex(cps[j]!)}`);
    i = j + 1;
  }
  return out.join(",");
}

export interface StartFace {
  /** Path relative to the page. */
  file: string;
  bytes: number;
  /** The characters it draws. */
  chars: string;
}

export interface StartFont {
  family: string;
  faces: StartFace[];
  /** The @font-face rules the page declares. */
  css: string;
  /** Characters of the start texts no file of the font holds (drawn by a fallback face). */
  missing: string;
}

/** Cuts the start face for `text` and writes its files under `outDir`/fonts. */
export async function writeStartFont(outDir: string, text = startTexts()): Promise<StartFont> {
  const simplified: Source = { file: join(FONT_DIR, "files", "noto-sans-sc-chinese-simplified-400-normal.woff2"), ranges: null };
  const split = splitFiles();
  const bySource = new Map<Source, number[]>();
  const missing: string[] = [];
  for (const ch of new Set(Array.from(text.replace(/[\s]/g, " ")))) {
    const cp = ch.codePointAt(0)!;
    if (cp < 32) continue;
    let source: Source | undefined = open(simplified).hasGlyphForCodePoint(cp) ? simplified : undefined;
    source ??= split.find((s) => s.ranges!.some(([a, b]) => cp >= a && cp <= b) && open(s).hasGlyphForCodePoint(cp));
    if (!source) {
      missing.push(ch);
      continue;
    }
    bySource.set(source, [...(bySource.get(source) ?? []), cp]);
  }
  const faces: StartFace[] = [];
  const rules: string[] = [];
  let i = 0;
  // the simplified file first: a page in simplified Chinese fetches it alone
  for (const [source, cps] of [...bySource].sort(([a], [b]) => (a === simplified ? -1 : b === simplified ? 1 : a.file.localeCompare(b.file)))) {
    const chars = String.fromCodePoint(...cps.sort((a, b) => a - b));
    const woff2 = await subsetFont(readFileSync(source.file), chars, { targetFormat: "woff2" });
    const file = `fonts/noto-sans-sc-start-${i++}.woff2`;
    await mkdir(join(outDir, "fonts"), { recursive: true });
    await writeFile(join(outDir, file), woff2);
    faces.push({ file, bytes: woff2.length, chars });
    rules.push(`@font-face{font-family:'${START_FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:400;src:url(${file}) format('woff2');unicode-range:${unicodeRange(cps)}}`);
  }
  return { family: START_FONT_FAMILY, faces, css: rules.join("\n"), missing: missing.join("") };
}
