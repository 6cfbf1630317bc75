import { Engine } from "../../Engine";
import type { AtlasResource } from "../../loader/AtlasResource";
import type { ImageResource } from "../../loader/ImageResource";
import type { SizeGrid } from "../../display/SizeGrid";
import { cssUrl, div, px } from "./ContentPainter";
import { slicePieces, type SourceRect } from "./NineSlice";
import { placeholderLook } from "./SkinPlaceholder";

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
}

/**
 * The drawing of one picture: the image cut into its nine-slice pieces (or one
 * piece), each a box showing its part of the sheet by background position and
 * size; or, for a skin the content lacks, a tinted box named after it.
 */
export class PictureBox {
  readonly el = div("vk-pic");
  private pieces: HTMLDivElement[] = [];
  private label: HTMLDivElement | null = null;
  private res: ImageResource | null | undefined = undefined;
  private skin = "";
  private w = -1;
  private h = -1;
  private grid: SizeGrid | null = null;
  private frames = 1;
  private frame = 0;
  private placeholder = false;

  update(spec: PictureSpec): void {
    if (
      spec.res === this.res &&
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
    this.res = spec.res;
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
    const sheet = spec.res ? sheetOf(spec.res) : null;
    if (spec.res && sheet) this.drawImage(spec.res, sheet, spec);
    else this.drawPlaceholder(spec);
  }

  private drawImage(res: ImageResource, sheet: { url: string; w: number; h: number }, spec: PictureSpec): void {
    this.setPlaceholder(false);
    const base = res.frame ?? { x: 0, y: 0, w: res.width, h: res.height };
    const n = Math.max(1, spec.frames);
    const fh = base.h / n;
    const src: SourceRect = { x: base.x, y: base.y + Math.min(n - 1, Math.max(0, spec.frame)) * fh, w: base.w, h: fh };
    const list = slicePieces(src, spec.width, spec.height, spec.grid);
    this.ensurePieces(list.length);
    const url = cssUrl(sheet.url);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const s = this.pieces[i]!.style;
      const kx = p.dw / p.sw;
      const ky = p.dh / p.sh;
      s.left = px(p.dx);
      s.top = px(p.dy);
      s.width = px(p.dw);
      s.height = px(p.dh);
      if (s.backgroundImage !== url) s.backgroundImage = url;
      s.backgroundSize = `${px(sheet.w * kx)} ${px(sheet.h * ky)}`;
      s.backgroundPosition = `${px(-p.sx * kx)} ${px(-p.sy * ky)}`;
    }
  }

  private drawPlaceholder(spec: PictureSpec): void {
    this.ensurePieces(0);
    if (!spec.skin || spec.width <= 0 || spec.height <= 0) {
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
    while (this.pieces.length < n) this.pieces.push(this.el.appendChild(div("vk-piece")));
    while (this.pieces.length > n) this.pieces.pop()!.remove();
  }
}

/** The sheet a picture is cut from, with its full size; null while an atlas sheet is missing. */
export function sheetOf(res: ImageResource): { url: string; w: number; h: number } | null {
  if (!res.frame) return res.width > 0 && res.height > 0 ? { url: res.source, w: res.width, h: res.height } : null;
  const atlas = res.atlas ? Engine.loader.getRes<AtlasResource>(res.atlas) : null;
  const sheet = atlas?.sheet;
  return sheet && sheet.width > 0 && sheet.height > 0 ? { url: sheet.source, w: sheet.width, h: sheet.height } : null;
}
