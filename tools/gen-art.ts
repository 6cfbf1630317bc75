// Writes every picture the sample game names into dist/art/, a content folder the package, the content server and
// the tests read after content/ and layouts/: windows, buttons, bars and frames drawn as vector shapes in a palette
// per screen family, icons from open icon sets (game-icons, Noto Emoji) tinted and backed by kind, number sheets and
// words in the shipped page font, all rasterised with resvg and written by sharp (PNGs quantised to a palette, JPEGs
// with mozjpeg). Small pictures are packed on atlas sheets by family
// (listed in "fileconfig.json", so a screen fetches the sheets of what it shows); backgrounds and large art are
// files of their own. Names come from the layouts, the tables, the frame animations and the code (see
// tools/art/PictureNames.ts); their looks from the style table (tools/art/StyleTable.ts).
// Nothing is written when the inputs are unchanged since the last run (a stamp of their hash).
// Run: node --import tsx tools/gen-art.ts [--force]
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { AtlasTable, FriendAtlasPath } from "../src/core/res/AtlasTable";
import { ImageTable } from "../src/core/res/ImageTable";
import { iconSetVersion } from "./art/Icons";
import { collectPictures, type NamedPicture } from "./art/PictureNames";
import { renderFile, renderSheets, type Piece, type Sheet } from "./art/Render";
import { codeBuiltPictures, itemKinds, styleOf, type Style } from "./art/StyleTable";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
export const ART_DIR = join(REPO, "dist", "art");
const STAMP = ".stamp";

/**
 * The atlases start-up preloads before the login, with the few pictures they hold: the shared window, close
 * button, mask and clock of the dialogs start-up can show. Everything else comes when a screen shows it.
 */
const PRELOADED: Record<string, readonly string[]> = {
  [AtlasTable.Game]: ["game/black.png", "game/load_img.png", "game/ui_abg.png", "game/ui_close.png", "game/offlineimg.png", "game/time_icon.png", "game/i_title_line.png"],
  [AtlasTable.Items]: ["items/item_blank.png"],
  [AtlasTable.Iap]: ["iap/iap_blank.png"],
  [FriendAtlasPath]: ["friend/friend_blank.png"],
};

/** Start-up preloads these as images of their own. */
const SINGLE_IMAGES: ReadonlySet<string> = new Set(Object.values(ImageTable));

/** Larger than this (in pixels), a picture is a file of its own rather than a frame of a sheet. */
const OWN_FILE_AREA = 320 * 320;
/** Glows are drawn at most this big. */
const GLOW_SIDE = 128;
/** No drawn side is longer. */
const MAX_SIDE = 1400;

export interface ArtResult {
  dir: string;
  pictures: number;
  sheets: number;
  files: number;
  bytes: number;
  /** Names no rule of the style table knows (drawn with the fallback look). */
  unstyled: string[];
  /** Whether it was drawn now (false: the stamp said nothing changed). */
  drawn: boolean;
}

interface Grid {
  t: number;
  r: number;
  b: number;
  l: number;
  /** The middle is tiled rather than stretched. */
  repeat: boolean;
}

function parseGrid(text: string): Grid | null {
  const p = text.split(",").map(Number);
  if (p.length < 4 || p.slice(0, 4).some((v) => !Number.isFinite(v))) return null;
  return { t: p[0]!, r: p[1]!, b: p[2]!, l: p[3]!, repeat: p[4] === 1 };
}

/**
 * How the nine-slice grids that show a picture cut it: the narrowest fixed border along every axis a grid cuts
 * (undefined when none cuts it), and whether any grid tiles its middle.
 */
export function sliceOf(pic: NamedPicture): { edge: number | undefined; tiled: boolean } {
  let edge: number | undefined;
  let tiled = false;
  for (const u of pic.uses) {
    const g = parseGrid(u.grid);
    if (!g) continue;
    const borders = [...(g.l + g.r > 0 ? [g.l, g.r] : []), ...(g.t + g.b > 0 ? [g.t, g.b] : [])];
    if (borders.length) edge = Math.min(edge ?? Infinity, ...borders);
    tiled ||= g.repeat;
  }
  return { edge, tiled };
}

/**
 * The size to draw a picture at: the largest size a control shows it at unstretched; for nine-slice uses, room for
 * the grid's fixed edges (and the full extent along an axis the grid does not cut); else the style's own size.
 */
export function drawSize(pic: NamedPicture, style: Style): [number, number] {
  let w = 0;
  let h = 0;
  let minW = 0;
  let minH = 0;
  for (const u of pic.uses) {
    const g = parseGrid(u.grid);
    const uw = u.width && u.width > 0 ? u.width : 0;
    // a button shows one of its skin's stacked looks at a time, each at the control's size
    const uh = u.height && u.height > 0 ? u.height : 0;
    if (!g) {
      w = Math.max(w, uw);
      h = Math.max(h, uh);
      continue;
    }
    minW = Math.max(minW, g.l + g.r + 8);
    minH = Math.max(minH, g.t + g.b + 8);
    if (g.l + g.r === 0) w = Math.max(w, uw);
    if (g.t + g.b === 0) h = Math.max(h, uh);
  }
  const [dw, dh] = style.size;
  if (style.look.kind === "numbers") return [dw, dh];
  // a glow is soft: drawn small, stretched by the control that shows it
  if (style.look.kind === "glow") return [Math.min(GLOW_SIDE, w || dw), Math.min(GLOW_SIDE, h || dh)];
  const fw = Math.max(w || (minW ? Math.max(minW, Math.min(dw, minW * 2)) : dw), minW);
  const fh = Math.max(h || (minH ? Math.max(minH, Math.min(dh, minH * 2)) : dh), minH);
  return [Math.min(MAX_SIDE, Math.round(fw)), Math.min(MAX_SIDE, Math.round(fh))];
}

/** The hash of everything the pictures are made from: the generator, the names' sources, the art packages. */
function inputsHash(): string {
  const h = createHash("sha256");
  const add = (dir: string, ext: RegExp): void => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true, recursive: true });
    } catch {
      return;
    }
    for (const e of entries.filter((x) => x.isFile() && ext.test(x.name)).map((x) => join(x.parentPath, x.name)).sort()) {
      h.update(relative(REPO, e)).update(readFileSync(e));
    }
  };
  add(join(REPO, "tools", "art"), /\.ts$/);
  h.update(readFileSync(fileURLToPath(import.meta.url)));
  add(join(REPO, "layouts"), /\.json$/);
  add(join(REPO, "content", "jsons"), /\.json$/);
  add(join(REPO, "content", "animate"), /\.ani$/);
  add(join(REPO, "content", "load"), /\.ani$/);
  add(join(REPO, "src"), /\.ts$/);
  for (const pkg of ["@resvg/resvg-js", "@fontsource/noto-sans-sc", "sharp", "potpack", "fontkit", "@iconify/utils"]) {
    h.update(pkg).update((JSON.parse(readFileSync(join(REPO, "node_modules", pkg, "package.json"), "utf8")) as { version: string }).version);
  }
  h.update(iconSetVersion("game-icons")).update(iconSetVersion("noto"));
  return h.digest("hex");
}

/** The fallback of a name no rule knows: a neutral panel, so the screen still reads, and a line in the report. */
const FALLBACK: Style = { look: { kind: "panel", family: "village" }, size: [96, 96], sheet: "ui" };

/** Draws every named picture into `dir` (dist/art by default) unless its stamp is current. */
export async function generateArt(options: { dir?: string; force?: boolean } = {}): Promise<ArtResult> {
  const dir = options.dir ?? ART_DIR;
  const hash = inputsHash();
  const stampFile = join(dir, STAMP);
  if (!options.force && existsSync(stampFile)) {
    try {
      const stamp = JSON.parse(readFileSync(stampFile, "utf8")) as Omit<ArtResult, "dir" | "drawn"> & { hash: string };
      if (stamp.hash === hash) return { ...stamp, dir, drawn: false };
    } catch {
      // a broken stamp draws again
    }
  }
  const cat = collectPictures(REPO, codeBuiltPictures(REPO));
  const preloadedOf = new Map<string, string>();
  for (const [atlas, names] of Object.entries(PRELOADED)) for (const name of names) {
    cat.add(name, "preload");
    preloadedOf.set(name, atlas);
  }
  const kinds = itemKinds(REPO);
  const unstyled: string[] = [];
  const groups = new Map<string, Piece[]>();
  const files: Piece[] = [];
  for (const name of cat.names()) {
    const pic = cat.pictures.get(name)!;
    let style = styleOf(name, { item: kinds.get(name) });
    if (!style) {
      unstyled.push(name);
      style = FALLBACK;
    }
    const [w, h] = drawSize(pic, style);
    const { edge, tiled } = sliceOf(pic);
    // a picture every control shows one state of at a time holds its states stacked (mixed uses keep one look)
    const stateNums = new Set(pic.uses.map((u) => u.stateNum));
    const states = stateNums.size === 1 ? [...stateNums][0]! : 1;
    const piece: Piece = { name, w, h: states > 1 ? h * states : h, look: style.look, ...(edge !== undefined ? { edge } : {}), ...(tiled ? { tiled } : {}), ...(states > 1 ? { states } : {}) };
    const preload = preloadedOf.get(name);
    // the image table's pictures are preloaded by their own paths
    if (SINGLE_IMAGES.has(name)) files.push(piece);
    else if (preload) groups.set(preload, [...(groups.get(preload) ?? []), piece]);
    else if (style.sheet === null || name.endsWith(".jpg") || w * h > OWN_FILE_AREA || style.look.kind === "numbers") files.push(piece);
    else groups.set(style.sheet, [...(groups.get(style.sheet) ?? []), piece]);
  }

  const tmp = `${dir}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  let bytes = 0;
  const write = (path: string, data: Buffer | string): void => {
    const file = join(tmp, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    bytes += typeof data === "string" ? Buffer.byteLength(data) : data.length;
  };
  // the encoders run on sharp's threads while the next picture is rasterised
  const drawnFiles = await Promise.all(files.map(async (piece) => [piece.name, await renderFile(piece)] as const));
  for (const [name, data] of drawnFiles) write(name, data);
  const manifest: Record<string, string[]> = {};
  const sheets: Sheet[] = [];
  const drawnGroups = await Promise.all(
    [...groups].sort(([a], [b]) => a.localeCompare(b)).map(async ([group, pieces]) => {
      const preloaded = group.endsWith(".atlas");
      const drawn = await renderSheets(group, pieces, preloaded ? () => group : undefined);
      if (preloaded && drawn.length > 1) throw new Error(`art: the preloaded atlas ${group} does not fit one sheet`);
      return drawn;
    }),
  );
  for (const drawn of drawnGroups) sheets.push(...drawn);
  for (const sheet of sheets) {
    const folder = sheet.atlas.slice(0, sheet.atlas.lastIndexOf("/") + 1);
    write(folder + sheet.image, sheet.png);
    write(sheet.atlas, JSON.stringify(sheet.description) + "\n");
    manifest[sheet.atlas] = Object.keys(sheet.description.frames).sort();
  }
  write("fileconfig.json", JSON.stringify(manifest, null, 1) + "\n");
  const result = { pictures: cat.pictures.size, sheets: sheets.length, files: files.length, bytes, unstyled };
  write(STAMP, JSON.stringify({ hash, ...result }) + "\n");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dirname(dir), { recursive: true });
  renameSync(tmp, dir);
  return { ...result, dir, drawn: true };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const t0 = Date.now();
  const r = await generateArt({ force: process.argv.includes("--force") });
  const what = r.drawn ? `drawn in ${((Date.now() - t0) / 1000).toFixed(1)} s` : "unchanged";
  console.log(`gen-art: ${r.pictures} pictures (${r.sheets} sheets, ${r.files} files, ${(r.bytes / 1024 / 1024).toFixed(2)} MB) in ${relative(process.cwd(), r.dir)}, ${what}`);
  if (r.unstyled.length) console.log(`gen-art: no style for ${r.unstyled.length}: ${r.unstyled.join(" ")}`);
}
