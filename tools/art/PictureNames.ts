// Every picture the sample game names, with where it is named and how big it is shown: the layouts' skins (with
// the sizes and nine-slice grids of the controls that show them), the tables' picture cells, the frames of the
// frame animations, and the pictures the screens name in code (string literals in src/, and the expansions of the
// names the code builds from a number, which the style table lists).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** Where pictures live in the package; a name outside these folders is no picture of ours. */
const PICTURE = /^(game|items|iap|load|share|skin|npc|animate|friend)\/[^\s"'`|,#]+\.(png|jpg)$/;

/** One control showing a picture, as its layout sets it up. */
export interface PictureUse {
  /** Control type: "Image", "Button", "FontClip"... */
  type: string;
  width: number | null;
  height: number | null;
  /** Nine-slice grid "top,right,bottom,left[,repeat]" or "". */
  grid: string;
  /** Looks stacked in a button's picture. */
  stateNum: number;
  /** The layout file (without folder and extension). */
  layout: string;
}

export interface NamedPicture {
  name: string;
  uses: PictureUse[];
  /** "layout", "table:Items.Icon", "animation", "code:src/…" — every place naming it. */
  from: Set<string>;
}

export class PictureCatalogue {
  readonly pictures = new Map<string, NamedPicture>();

  add(name: string, from: string, use?: PictureUse): void {
    let p = this.pictures.get(name);
    if (!p) this.pictures.set(name, (p = { name, uses: [], from: new Set() }));
    p.from.add(from);
    if (use) p.uses.push(use);
  }

  names(): string[] {
    return [...this.pictures.keys()].sort();
  }
}

export function isPictureName(text: string): boolean {
  return PICTURE.test(text);
}

function filesUnder(dir: string, ext: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

function stem(file: string): string {
  const base = file.slice(file.replace(/\\/g, "/").lastIndexOf("/") + 1);
  return base.replace(/\.[^.]+$/, "");
}

interface LayoutNode {
  type?: string;
  props?: Record<string, unknown>;
  child?: unknown[];
}

const SKIN_PROPS = ["skin", "vScrollBarSkin", "hScrollBarSkin"];

/** The skins of every screen and row layout, with the controls showing them; a slider's thumb and a bar's fill come with their track. */
export function layoutPictures(cat: PictureCatalogue, layoutsDir: string): void {
  for (const file of filesUnder(layoutsDir, ".json")) {
    const layout = stem(file);
    const visit = (n: unknown): void => {
      if (!n || typeof n !== "object") return;
      const node = n as LayoutNode;
      const props = node.props ?? {};
      for (const key of SKIN_PROPS) {
        const skin = props[key];
        if (typeof skin !== "string" || skin === "") continue;
        const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
        const use: PictureUse = {
          type: key === "skin" ? String(node.type ?? "") : "ScrollBar",
          width: num(props.width),
          height: num(props.height),
          grid: typeof props.sizeGrid === "string" ? props.sizeGrid : "",
          // buttons and check boxes cut their skin into three looks unless the layout says otherwise
          stateNum: num(props.stateNum) ?? (key === "skin" && (node.type === "Button" || node.type === "CheckBox") ? 3 : 1),
          layout,
        };
        cat.add(skin, "layout", use);
        // the track's own parts, named after it
        if (use.type === "HSlider" || use.type === "VSlider" || use.type === "ProgressBar") cat.add(withSuffix(skin, "$bar"), "layout");
      }
      for (const c of Array.isArray(node.child) ? node.child : []) visit(c);
    };
    visit(JSON.parse(readFileSync(file, "utf8")));
  }
}

/** "game/hp.png" with "$bar" before the extension. */
export function withSuffix(skin: string, suffix: string): string {
  const dot = skin.lastIndexOf(".");
  return dot < 0 ? skin + suffix : skin.slice(0, dot) + suffix + skin.slice(dot);
}

/** Every table cell naming a picture (a cell may hold a list joined by "|", "," or "#"), by table and column. */
export function tablePictures(cat: PictureCatalogue, jsonsDir: string): void {
  for (const file of filesUnder(jsonsDir, ".json")) {
    let rows: unknown;
    try {
      rows = JSON.parse(readFileSync(file, "utf8"));
    } catch {
      continue; // the content check reports a table that does not parse
    }
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (!row || typeof row !== "object") continue;
      for (const [column, cell] of Object.entries(row as Record<string, unknown>)) {
        if (typeof cell !== "string") continue;
        for (const part of cell.split(/[|,#]/)) {
          const name = part.trim();
          if (isPictureName(name)) cat.add(name, `table:${stem(file)}.${column}`);
        }
      }
    }
  }
}

/** The frames of the frame animations in the package (".ani" files list them). */
export function animationPictures(cat: PictureCatalogue, contentDir: string): void {
  for (const file of filesUnder(contentDir, ".ani")) {
    const data = JSON.parse(readFileSync(file, "utf8")) as { frames?: unknown };
    for (const f of Array.isArray(data.frames) ? data.frames : []) if (typeof f === "string" && isPictureName(f)) cat.add(f, "animation");
  }
}

/** Picture names written out in the game's code (the engine's own examples left out). */
export function codePictures(cat: PictureCatalogue, srcDir: string, repo: string): void {
  const literal = /["'`]([a-z]+\/[^"'`\s$]+\.(?:png|jpg))["'`]/g;
  for (const file of filesUnder(srcDir, ".ts")) {
    const path = relative(repo, file).split("\\").join("/");
    if (path.startsWith("src/engine/")) continue;
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(literal)) if (isPictureName(m[1]!)) cat.add(m[1]!, `code:${path}`);
  }
}

/** Everything the sample names, read from the repository. */
export function collectPictures(repo: string, codeNamed: readonly string[]): PictureCatalogue {
  const cat = new PictureCatalogue();
  layoutPictures(cat, join(repo, "layouts"));
  tablePictures(cat, join(repo, "content", "jsons"));
  animationPictures(cat, join(repo, "content"));
  codePictures(cat, join(repo, "src"), repo);
  for (const name of codeNamed) cat.add(name, "code:built");
  return cat;
}
