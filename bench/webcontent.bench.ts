// What the content package and the page's font weigh: the package's files (pictures apart, as tools/gen-art.ts drew
// them); the page's start face (the characters of the texts shown before the login, declared by the page itself,
// named before the full face, so those texts never fetch the full face's files), and the full face's files every
// text of the sample would need. The first load with the font: the first-load chunk and the start face's files
// the loading screen's texts fetch, as a player downloads them (scripts gzipped, font files as they are).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { DEFAULT_CONTENT_ROOTS } from "../server/ContentServer";
import { buildWeb } from "../tools/build-web";
import { ART_DIR, generateArt } from "../tools/gen-art";
import { facesFor, type FontFace } from "../tools/web-font";

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
const sum = (faces: readonly FontFace[]): number => faces.reduce((a, f) => a + f.bytes, 0);

function files(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
  } catch {
    return [];
  }
}

/** The texts of a JSON file a page in Chinese shows: every text, but the other languages' columns. */
function textsOf(file: string): string {
  const out: string[] = [];
  const visit = (v: unknown): void => {
    if (typeof v === "string") out.push(v);
    else if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) if (k !== "TChinese" && k !== "English") visit(x);
  };
  visit(JSON.parse(readFileSync(file, "utf8")));
  return out.join("");
}

export default async function run(): Promise<void> {
  await generateArt();
  // the package as it ships: the first root holding a path serves it
  const seen = new Map<string, number>();
  for (const root of DEFAULT_CONTENT_ROOTS) {
    for (const f of files(root)) {
      const path = relative(root, f);
      if (!seen.has(path) && !path.startsWith(".")) seen.set(path, statSync(f).size);
    }
  }
  const total = [...seen.values()].reduce((a, b) => a + b, 0);
  const art = files(ART_DIR).filter((f) => !relative(ART_DIR, f).startsWith("."));
  const artBytes = art.reduce((a, f) => a + statSync(f).size, 0);
  const sheets = art.filter((f) => f.endsWith(".atlas")).length;
  console.log(`content package: ${mb(total)} in ${seen.size} files`);
  console.log(`content pictures (tools/gen-art.ts): ${mb(artBytes)} in ${art.length} files, ${sheets} of them atlas sheets`);

  const dir = await mkdtemp(join(tmpdir(), "vk-webcontent-bench-"));
  try {
    const build = await buildWeb({ outDir: dir });
    const font = build.font;
    const cssGzip = gzipSync(readFileSync(join(dir, font.css)), { level: 9 }).length;
    console.log(`web page font: ${font.faces.length} files, ${mb(sum(font.faces))} in the build; stylesheet ${kb(font.cssBytes)} raw, ${kb(cssGzip)} gzip`);
    const loading = textsOf(join(DEFAULT_CONTENT_ROOTS[0]!, "Loading.json")) + textsOf(join(DEFAULT_CONTENT_ROOTS[1]!, "view", "LoadUI.json"));
    const start = build.startFont;
    const startChars = start.faces.reduce((a, f) => a + Array.from(f.chars).length, 0);
    console.log(`web page start face: ${start.faces.length} files, ${kb(start.faces.reduce((a, f) => a + f.bytes, 0))} for ${startChars} characters of the texts shown before the login${start.missing ? `; not in the font: ${start.missing}` : ""}`);
    const startFaces = start.faces.filter((f) => Array.from(f.chars).some((ch) => ch.trim() !== "" && loading.includes(ch)));
    const startBytes = startFaces.reduce((a, f) => a + f.bytes, 0);
    const everything = [...files(join(DEFAULT_CONTENT_ROOTS[0]!, "jsons")), ...files(DEFAULT_CONTENT_ROOTS[1]!)].filter((f) => f.endsWith(".json")).map(textsOf).join("");
    const allFaces = facesFor(font, everything);
    console.log(`web page font for every text of the sample: ${allFaces.length} files, ${kb(sum(allFaces))}`);
    const first = build.firstLoad.gzip + startBytes;
    console.log(`web first load with the font: ${kb(first)} (first-load chunk ${kb(build.firstLoad.gzip)} gzip, the loading screen's start face files ${kb(startBytes)}; the full face's stylesheet ${kb(cssGzip)} gzip comes after the login)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
