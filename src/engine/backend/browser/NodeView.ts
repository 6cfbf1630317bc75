import { ColorFilter } from "../../display/ColorFilter";
import { Image } from "../../display/Image";
import { PieMask } from "../../display/PieMask";
import { Point } from "../../display/Point";
import type { Sprite } from "../../display/Sprite";
import { UIComponent } from "../../display/UIComponent";
import { cssUrl, div, px, type ContentPainter } from "./ContentPainter";
import type { ColorMatrixEntry, FilterDefs } from "./FilterDefs";
import { sheetOf } from "./PicturePainter";
import { pictureFor } from "./PictureSupply";

const DEG = Math.PI / 180;

/**
 * The element of one 2D node: its transform (as one matrix), opacity,
 * visibility, clipping and filters, and the element of its own content
 * first, its children's elements after it in draw order. Every value is
 * compared with the one last written, so a still screen costs no DOM writes.
 */
export class NodeView {
  readonly el = div("vk-node");
  parent: NodeView | null = null;
  /** Child views in the order their elements stand, after the content element. */
  kids: NodeView[] = [];
  /** The other half of a double buffer for `kids`, so placing children allocates nothing. */
  spareKids: NodeView[] = [];
  /** The frame in which its parent last placed it. */
  placed = 0;

  private x = NaN;
  private y = NaN;
  private rot = NaN;
  private sx = NaN;
  private sy = NaN;
  private pvx = NaN;
  private pvy = NaN;
  private opacity = 1;
  private shown = true;
  private clipW = -1;
  private clipH = -1;
  private clipping = false;
  private maskKey = "";
  private maskImageKey = "";
  private filterText = "";
  private colorEntries: ColorMatrixEntry[] | null = null;
  private shownName: string;

  constructor(
    readonly node: Sprite,
    readonly painter: ContentPainter | null,
  ) {
    this.shownName = node.name;
    this.el.dataset.name = node.name;
    if (painter) this.el.appendChild(painter.el);
  }

  /** Index of the first child element (the content element comes first). */
  get firstKidIndex(): number {
    return this.painter ? 1 : 0;
  }

  /** Writes what changed since the last frame. Returns whether the node is shown (its children need drawing). */
  sync(filters: FilterDefs): boolean {
    const n = this.node;
    // an inactive node is not drawn either
    const shown = n.visible && n.active;
    if (shown !== this.shown) {
      this.shown = shown;
      this.el.style.display = shown ? "" : "none";
    }
    if (!shown) return false;
    if (n.name !== this.shownName) {
      this.shownName = n.name;
      this.el.dataset.name = n.name;
    }
    this.syncTransform(n);
    const a = n.alpha;
    if (a !== this.opacity) {
      this.opacity = a;
      this.el.style.opacity = a === 1 ? "" : String(a);
    }
    if (n instanceof UIComponent) this.syncLooks(n, filters);
    this.painter?.update(n);
    return true;
  }

  /** Drops what the view holds outside its element (filters). */
  dispose(): void {
    if (this.colorEntries) for (const e of this.colorEntries) e.remove();
    this.colorEntries = null;
    this.el.remove();
  }

  private syncTransform(n: Sprite): void {
    const x = n.x;
    const y = n.y;
    const rot = n.rotation;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const pvx = n.pivotX;
    const pvy = n.pivotY;
    if (x === this.x && y === this.y && rot === this.rot && sx === this.sx && sy === this.sy && pvx === this.pvx && pvy === this.pvy) return;
    this.x = x;
    this.y = y;
    this.rot = rot;
    this.sx = sx;
    this.sy = sy;
    this.pvx = pvx;
    this.pvy = pvy;
    this.el.style.transform = cssTransform(x, y, rot, sx, sy, pvx, pvy);
  }

  private syncLooks(c: UIComponent, filters: FilterDefs): void {
    // a clipping control (panel, list) cuts its children to its box
    const clipping = c.clipContent;
    const w = clipping ? c.width : -1;
    const h = clipping ? c.height : -1;
    if (clipping !== this.clipping || w !== this.clipW || h !== this.clipH) {
      this.clipping = clipping;
      this.clipW = w;
      this.clipH = h;
      const s = this.el.style;
      s.overflow = clipping ? "hidden" : "";
      s.width = clipping ? px(Math.max(0, w)) : "";
      s.height = clipping ? px(Math.max(0, h)) : "";
    }
    const mask = c.mask;
    const key = mask ? maskPolygon(mask) : "";
    if (key !== this.maskKey) {
      this.maskKey = key;
      this.el.style.clipPath = key;
    }
    const image = mask instanceof Image && mask.visible ? maskImage(mask) : null;
    const imageKey = image ? `${image.url}|${image.size}|${image.position}|${image.right}|${image.bottom}|${clipping}` : "";
    if (imageKey !== this.maskImageKey) {
      const had = this.maskImageKey !== "";
      this.maskImageKey = imageKey;
      const s = this.el.style;
      for (const prefix of ["", "-webkit-"]) {
        s.setProperty(`${prefix}mask-image`, image ? image.url : "");
        s.setProperty(`${prefix}mask-size`, image ? image.size : "");
        s.setProperty(`${prefix}mask-position`, image ? image.position : "");
        s.setProperty(`${prefix}mask-repeat`, image ? "no-repeat" : "");
      }
      // a CSS mask paints only within the element's box: a box that is not clipping grows to hold the mask
      if (!clipping && image) {
        s.width = px(Math.max(0, image.right));
        s.height = px(Math.max(0, image.bottom));
      } else if (!clipping && had) {
        s.width = "";
        s.height = "";
      }
    }
    this.syncFilters(c, filters);
  }

  private syncFilters(c: UIComponent, defs: FilterDefs): void {
    const list = c.filters;
    let colorCount = 0;
    if (list) for (const f of list) if (f instanceof ColorFilter) colorCount++;
    if (!c.gray && colorCount === 0 && this.filterText === "" && !this.colorEntries) return;
    const entries = (this.colorEntries ??= []);
    while (entries.length < colorCount) entries.push(defs.create());
    while (entries.length > colorCount) entries.pop()!.remove();
    let text = c.gray ? "grayscale(1)" : "";
    if (list) {
      let i = 0;
      for (const f of list) {
        if (!(f instanceof ColorFilter)) continue;
        const e = entries[i++]!;
        e.set(f);
        text += (text ? " " : "") + e.ref;
      }
    }
    if (text !== this.filterText) {
      this.filterText = text;
      this.el.style.filter = text;
    }
  }
}

/**
 * The CSS transform of a sprite (origin at its element's top-left): the same
 * mapping as Sprite.toParentPoint, scale about the pivot, rotate (degrees,
 * clockwise), then move to (x, y); so what is drawn is where the pointer hits.
 */
export function cssTransform(x: number, y: number, rotation: number, scaleX: number, scaleY: number, pivotX: number, pivotY: number): string {
  if (rotation === 0 && scaleX === 1 && scaleY === 1) return `translate(${px(x - pivotX)},${px(y - pivotY)})`;
  const cos = rotation === 0 ? 1 : Math.cos(rotation * DEG);
  const sin = rotation === 0 ? 0 : Math.sin(rotation * DEG);
  const a = cos * scaleX;
  const b = sin * scaleX;
  const c = -sin * scaleY;
  const d = cos * scaleY;
  const e = x - (a * pivotX + c * pivotY);
  const f = y - (b * pivotX + d * pivotY);
  return `matrix(${r(a)},${r(b)},${r(c)},${r(d)},${r(e)},${r(f)})`;
}

function r(n: number): number {
  return Math.round(n * 10000) / 10000;
}

const NOTHING = "polygon(0px 0px, 0px 0px, 0px 0px)";

/**
 * An image mask as a CSS mask in its owner's coordinates: the picture's
 * alpha shows the owner, laid where the mask's box is (moved and scaled;
 * the box's clip path cuts off the rest of an atlas sheet). Null while the
 * image is not loaded: the box alone clips then.
 */
export function maskImage(mask: Image): { url: string; size: string; position: string; right: number; bottom: number } | null {
  const res = mask.source ?? pictureFor(mask.skin, mask);
  const sheet = res ? sheetOf(res) : null;
  const w = mask.width;
  const h = mask.height;
  if (!res || !sheet || !(w > 0 && h > 0)) return null;
  const frame = res.frame ?? { x: 0, y: 0, w: res.width, h: res.height };
  if (!(frame.w > 0 && frame.h > 0)) return null;
  const kx = (w / frame.w) * mask.scaleX;
  const ky = (h / frame.h) * mask.scaleY;
  const left = mask.x - mask.pivotX * mask.scaleX;
  const top = mask.y - mask.pivotY * mask.scaleY;
  return {
    url: cssUrl(sheet.url),
    size: `${px(sheet.w * kx)} ${px(sheet.h * ky)}`,
    position: `${px(left - frame.x * kx)} ${px(top - frame.y * ky)}`,
    right: left + w * mask.scaleX,
    bottom: top + h * mask.scaleY,
  };
}

/**
 * The mask's shape in its owner's coordinates as a CSS clip path (the mask's
 * own move, scale and rotation included): a pie slice for a PieMask, else
 * its box.
 */
export function maskPolygon(mask: Sprite): string {
  if (!mask.visible) return NOTHING;
  const w = mask.width;
  const h = mask.height;
  const pts = mask instanceof PieMask ? pieOutline(mask, w, h) : [0, 0, w, 0, w, h, 0, h];
  if (pts === null) return "";
  if (pts.length < 6) return NOTHING;
  const p = TMP;
  let out = "polygon(";
  for (let i = 0; i < pts.length; i += 2) {
    p.x = pts[i]!;
    p.y = pts[i + 1]!;
    mask.toParentPoint(p);
    out += `${i ? ", " : ""}${px(p.x)} ${px(p.y)}`;
  }
  return out + ")";
}

/**
 * Outline of a pie slice cut to its box: the centre, where the start ray
 * leaves the box, each corner the sweep passes, where the end ray leaves.
 * Null for a full turn (no clipping), empty for none.
 */
function pieOutline(m: PieMask, w: number, h: number): number[] | null {
  const sweep = m.angle;
  if (sweep >= 360) return null;
  if (sweep <= 0 || w <= 0 || h <= 0) return [];
  const cx = w / 2;
  const cy = h / 2;
  const dir = m.clockwise ? 1 : -1;
  const start = m.startAngle;
  const out = [cx, cy];
  const edge = (deg: number): void => {
    const a = (deg * Math.PI) / 180;
    const dx = Math.sin(a);
    const dy = -Math.cos(a);
    // distance along the ray to the box's edge
    const tx = dx === 0 ? Infinity : (dx > 0 ? w - cx : -cx) / dx;
    const ty = dy === 0 ? Infinity : (dy > 0 ? h - cy : -cy) / dy;
    const t = Math.min(tx, ty);
    out.push(cx + dx * t, cy + dy * t);
  };
  edge(start);
  // corners, as angles clockwise from 12 o'clock
  const corners = [Math.atan2(cx, cy), Math.PI - Math.atan2(cx, cy), Math.PI + Math.atan2(cx, cy), 2 * Math.PI - Math.atan2(cx, cy)].map((r) => (r * 180) / Math.PI);
  const passed: number[] = [];
  for (const c of corners) {
    let rel = (dir * (c - start)) % 360;
    if (rel < 0) rel += 360;
    if (rel > 0 && rel < sweep) passed.push(rel);
  }
  passed.sort((a, b) => a - b);
  for (const rel of passed) edge(start + dir * rel);
  edge(start + dir * sweep);
  return out;
}

const TMP = new Point();
