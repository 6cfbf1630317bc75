import { Engine } from "../../Engine";
import type { AtlasResource } from "../../loader/AtlasResource";
import type { ImageResource } from "../../loader/ImageResource";
import type { SizeGrid } from "../../display/SizeGrid";
import { cssUrl, div, px } from "./ContentPainter";
import { slicePieces, type SourceRect } from "./NineSlice";
import { pictureFor, pictureMissing } from "./PictureSupply";
import { placeholderLook } from "./SkinPlaceholder";
import type { Sprite } from "../../display/Sprite";

/** What a picture shows: a loaded image (or the skin it stands for), one of `frames` stacked looks, in a box. */
export interface PictureSpec {
  res: ImageResource | null;
  skin: string;
  width: number;
  height: number;
  grid: SizeGrid | null;
  /** Looks stacked vertically in the image (buttons); 1 for a plain picture. */
  frames: number;
  frame: number;
  /** The control drawn, told to measure again when its picture arrives. */
  owner: Sprite | null;
}

const SVG_NS = "http://www.w3.org/2000/svg";
let patternIds = 0;

/**
 * The drawing of one picture: the image cut into its nine-slice pieces, each
 * a box showing its part of the sheet by background position and size (a
 * picture of one stretched piece is drawn by the box itself, with no piece
 * inside); nothing while the picture loads; or, for a skin the content lacks,
 * a tinted box named after it. A piece that repeats (nine-slice "repeat") is
 * filled with an SVG pattern of its part of the sheet, since a CSS background
 * can only tile a whole image.
 */
export class PictureBox {
  readonly el = div("vk-pic");
  private pieces: HTMLDivElement[] = [];
  private tiles = new Map<HTMLDivElement, TileFill>();
  private label: HTMLDivElement | null = null;
  private res: ImageResource | null | undefined = undefined;
  private skin = "";
  private w = -1;
  private h = -1;
  private grid: SizeGrid | null = null;
  private frames = 1;
  private frame = 0;
  private placeholder = false;
  private missing = false;
  /** The box shows the picture on itself (one stretched piece). */
  private ownImage = false;

  update(spec: PictureSpec): void {
    const res = spec.res ?? pictureFor(spec.skin, spec.owner);
    const missing = !res && pictureMissing(spec.skin);
    if (
      res === this.res &&
      missing === this.missing &&
      spec.skin === this.skin &&
      spec.width === this.w &&
      spec.height === this.h &&
      spec.grid === this.grid &&
      spec.frames === this.frames &&
      spec.frame === this.frame
    ) {
      return;
    }
    const sizeChanged = spec.width !== this.w || spec.height !== this.h;
    // the skin shown, for whoever inspects the page
    if (spec.skin !== this.skin) this.el.dataset.skin = spec.skin;
    this.res = res;
    this.missing = missing;
    this.skin = spec.skin;
    this.w = spec.width;
    this.h = spec.height;
    this.grid = spec.grid;
    this.frames = spec.frames;
    this.frame = spec.frame;
    if (sizeChanged) {
      this.el.style.width = px(Math.max(0, spec.width));
      this.el.style.height = px(Math.max(0, spec.height));
    }
    const sheet = res ? sheetOf(res) : null;
    if (res && sheet) this.drawImage(res, sheet, spec);
    else this.drawPlaceholder(spec, missing);
  }

  /** Shows nothing until the next update draws again (the owner shows something else meanwhile). */
  clear(): void {
    this.ensurePieces(0);
    this.setOwnImage(false);
    this.setPlaceholder(false);
    this.res = undefined;
    this.w = this.h = -1;
    this.el.style.width = "";
    this.el.style.height = "";
  }

  private drawImage(res: ImageResource, sheet: { url: string; w: number; h: number }, spec: PictureSpec): void {
    this.setPlaceholder(false);
    const base = res.frame ?? { x: 0, y: 0, w: res.width, h: res.height };
    const n = Math.max(1, spec.frames);
    const fh = base.h / n;
    const src: SourceRect = { x: base.x, y: base.y + Math.min(n - 1, Math.max(0, spec.frame)) * fh, w: base.w, h: fh };
    const list = slicePieces(src, spec.width, spec.height, spec.grid);
    const sheetClass = sheetClassOf(sheet.url);
    const one = list.length === 1 ? list[0]! : null;
    if (one && one.dx === 0 && one.dy === 0 && one.dw === spec.width && one.dh === spec.height && one.tw === one.dw && one.th === one.dh) {
      // one stretched piece covering the box: the box draws it
      this.ensurePieces(0);
      this.setOwnImage(true, sheetClass);
      const kx = one.tw / one.sw;
      const ky = one.th / one.sh;
      const s = this.el.style;
      s.backgroundSize = `${px(sheet.w * kx)} ${px(sheet.h * ky)}`;
      s.backgroundPosition = `${px(-one.sx * kx)} ${px(-one.sy * ky)}`;
      return;
    }
    this.setOwnImage(false);
    this.ensurePieces(list.length);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const piece = this.pieces[i]!;
      const s = piece.style;
      const kx = p.tw / p.sw;
      const ky = p.th / p.sh;
      s.left = px(p.dx);
      s.top = px(p.dy);
      s.width = px(p.dw);
      s.height = px(p.dh);
      const tiled = p.tw < p.dw - 1e-6 || p.th < p.dh - 1e-6;
      let fill = this.tiles.get(piece);
      if (tiled) {
        setClass(piece, PIECE_CLASS);
        if (!fill) this.tiles.set(piece, (fill = new TileFill(piece)));
        fill.set(sheet, p.sx * kx, p.sy * ky, p.tw, p.th, kx, ky);
        continue;
      }
      if (fill) {
        fill.remove();
        this.tiles.delete(piece);
      }
      setClass(piece, `${PIECE_CLASS} ${sheetClass}`);
      s.backgroundSize = `${px(sheet.w * kx)} ${px(sheet.h * ky)}`;
      s.backgroundPosition = `${px(-p.sx * kx)} ${px(-p.sy * ky)}`;
    }
  }

  private setOwnImage(on: boolean, sheetClass = ""): void {
    if (!on && !this.ownImage) return;
    this.ownImage = on;
    setClass(this.el, on ? `${BOX_CLASS} ${sheetClass}` : BOX_CLASS);
    if (!on) {
      this.el.style.backgroundSize = "";
      this.el.style.backgroundPosition = "";
    }
  }

  private drawPlaceholder(spec: PictureSpec, missing: boolean): void {
    this.ensurePieces(0);
    this.setOwnImage(false);
    // a picture on its way draws nothing until it comes
    if (!missing || spec.width <= 0 || spec.height <= 0) {
      this.setPlaceholder(false);
      return;
    }
    this.setPlaceholder(true);
    const look = placeholderLook(spec.skin);
    const s = this.el.style;
    s.backgroundColor = look.fill;
    s.outline = `1px solid ${look.edge}`;
    const label = (this.label ??= this.el.appendChild(div("vk-ph-label")));
    if (label.textContent !== look.label) label.textContent = look.label;
    label.style.fontSize = px(Math.max(6, Math.min(12, spec.height * 0.5)));
  }

  private setPlaceholder(on: boolean): void {
    if (on === this.placeholder) return;
    this.placeholder = on;
    if (!on) {
      this.el.style.backgroundColor = "";
      this.el.style.outline = "";
      this.label?.remove();
      this.label = null;
    }
  }

  private ensurePieces(n: number): void {
    while (this.pieces.length < n) this.pieces.push(this.el.appendChild(div(PIECE_CLASS)));
    while (this.pieces.length > n) {
      const piece = this.pieces.pop()!;
      this.tiles.delete(piece);
      piece.remove();
    }
  }
}

const BOX_CLASS = "vk-pic";
const PIECE_CLASS = "vk-piece";

function setClass(el: HTMLElement, name: string): void {
  if (el.className !== name) el.className = name;
}

const SHEET_STYLE_ID = "vk-sheet-style";
/** Class by sheet address, in the order made. */
const sheetClasses = new Map<string, string>();
let sheetRules: CSSStyleSheet | null = null;

const sheetRule = (name: string, url: string): string => `.${name}{background-image:${cssUrl(url)}}`;

function rulesOfSheets(): CSSStyleSheet | null {
  if (sheetRules?.ownerNode?.isConnected) return sheetRules;
  let style = document.getElementById(SHEET_STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement("style");
    style.id = SHEET_STYLE_ID;
    document.head.appendChild(style);
  }
  sheetRules = style.sheet;
  // a style element made anew holds none of the rules made before
  if (sheetRules && sheetRules.cssRules.length < sheetClasses.size) for (const [url, name] of sheetClasses) sheetRules.insertRule(sheetRule(name, url), sheetRules.cssRules.length);
  return sheetRules;
}

/**
 * The class that puts a sheet's image behind an element. One rule per sheet
 * instead of a url in each element's own style: the page then resolves and
 * fetches the image once for all the elements drawn from that sheet, where
 * each element's own url would be resolved and fetched for that element.
 */
export function sheetClassOf(url: string): string {
  let name = sheetClasses.get(url);
  const rules = rulesOfSheets();
  if (name) return name;
  name = `vk-sh${sheetClasses.size + 1}`;
  sheetClasses.set(url, name);
  rules?.insertRule(sheetRule(name, url), rules.cssRules.length);
  return name;
}

/** An SVG filling a piece with copies of one rectangle of a sheet, from the piece's top-left. */
class TileFill {
  private readonly svg = document.createElementNS(SVG_NS, "svg");
  private readonly pattern = document.createElementNS(SVG_NS, "pattern");
  private readonly image = document.createElementNS(SVG_NS, "image");
  private key = "";

  constructor(piece: HTMLDivElement) {
    const id = `vk-tile-${++patternIds}`;
    this.svg.setAttribute("width", "100%");
    this.svg.setAttribute("height", "100%");
    this.svg.style.display = "block";
    this.pattern.id = id;
    this.pattern.setAttribute("patternUnits", "userSpaceOnUse");
    this.image.setAttribute("preserveAspectRatio", "none");
    this.pattern.appendChild(this.image);
    const defs = document.createElementNS(SVG_NS, "defs");
    defs.appendChild(this.pattern);
    const rect = document.createElementNS(SVG_NS, "rect");
    rect.setAttribute("width", "100%");
    rect.setAttribute("height", "100%");
    rect.setAttribute("fill", `url(#${id})`);
    this.svg.append(defs, rect);
    piece.appendChild(this.svg);
  }

  /** One tile is `tw` x `th`, showing the sheet scaled by (kx, ky) from (ox, oy) of the scaled sheet. */
  set(sheet: { url: string; w: number; h: number }, ox: number, oy: number, tw: number, th: number, kx: number, ky: number): void {
    const key = `${sheet.url}|${ox}|${oy}|${tw}|${th}|${kx}|${ky}`;
    if (key === this.key) return;
    this.key = key;
    this.pattern.setAttribute("width", String(tw));
    this.pattern.setAttribute("height", String(th));
    const img = this.image;
    img.setAttribute("href", sheet.url);
    img.setAttribute("x", String(-ox));
    img.setAttribute("y", String(-oy));
    img.setAttribute("width", String(sheet.w * kx));
    img.setAttribute("height", String(sheet.h * ky));
  }

  remove(): void {
    this.svg.remove();
  }
}

/** The sheet a picture is cut from, with its full size; null while an atlas sheet is missing. */
export function sheetOf(res: ImageResource): { url: string; w: number; h: number } | null {
  if (!res.frame) return res.width > 0 && res.height > 0 ? { url: res.source, w: res.width, h: res.height } : null;
  const atlas = res.atlas ? Engine.loader.getRes<AtlasResource>(res.atlas) : null;
  const sheet = atlas?.sheet;
  return sheet && sheet.width > 0 && sheet.height > 0 ? { url: sheet.source, w: sheet.width, h: sheet.height } : null;
}
