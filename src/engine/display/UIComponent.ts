import { Event } from "./Event";
import type { Filter } from "./Filter";
import type { Node } from "./Node";
import { Point } from "./Point";
import { Sprite } from "./Sprite";

const PICK_POINT = new Point();
const MASK_POINT = new Point();

/**
 * The base of every control: a size that is either set or measured from the
 * content, the anchor point as a share of the size, edge distances kept
 * against the parent when it resizes, the grey and disabled looks, filters,
 * a mask and `dataSource`.
 *
 * Edge rules (per axis, horizontal shown): `centerX` puts the control's
 * middle that far from the parent's middle; otherwise `left` fixes x; with
 * `left` and `right` both set the width stretches between them; `right`
 * alone keeps the right edge that far from the parent's. Positions count the
 * pivot and the scale, so an anchored control still lands where its edges say.
 */
export class UIComponent extends Sprite {
  /** Any value the game wants to keep on the control. */
  tag: unknown = null;
  filters: Filter[] | null = null;
  /**
   * A sprite whose shape limits what of this control (and its children) is
   * shown and taps: a PieMask's slice, else the mask's box (an image mask is
   * drawn by its picture's shape, tapped by its box). It lives in the
   * control's coordinates and is not a child; a hidden mask hides all.
   */
  mask: Sprite | null = null;
  /** Children are cut to the control's box, for drawing and for the pointer (panels, lists). */
  clipContent = false;

  protected _explicitWidth: number | null = null;
  protected _explicitHeight: number | null = null;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _left = NaN;
  private _right = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private _gray = false;
  private _disabled = false;
  private _dataSource: unknown = null;
  private layoutParent: Node | null = null;
  private layoutHooked = false;
  private lastW = 0;
  private lastH = 0;

  // -- size

  override get width(): number {
    return this._explicitWidth ?? this.measureWidth();
  }
  override set width(v: number) {
    const value = Number.isFinite(v) ? v : 0;
    if (this._explicitWidth === value) return;
    this._explicitWidth = value;
    this.sizeChanged();
  }

  override get height(): number {
    return this._explicitHeight ?? this.measureHeight();
  }
  override set height(v: number) {
    const value = Number.isFinite(v) ? v : 0;
    if (this._explicitHeight === value) return;
    this._explicitHeight = value;
    this.sizeChanged();
  }

  /** Whether the width was set, rather than measured from the content. */
  get isWidthSet(): boolean {
    return this._explicitWidth !== null;
  }
  get isHeightSet(): boolean {
    return this._explicitHeight !== null;
  }

  /** Width on screen (scaled). */
  get displayWidth(): number {
    return this.width * this.scaleX;
  }
  get displayHeight(): number {
    return this.height * this.scaleY;
  }

  /** Size from the content when none is set; controls with content override. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }

  /**
   * The size may have changed (set, or content re-measured): the anchor, the
   * control's own edge layout and the controls anchored to it follow.
   */
  protected sizeChanged(): void {
    const w = this.width;
    const h = this.height;
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * w;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * h;
    if (w === this.lastW && h === this.lastH) return;
    this.lastW = w;
    this.lastH = h;
    this.onResize();
    this.relayout();
    this.event(Event.RESIZE);
  }

  /** Measures again now (after content changed in a way the control cannot see, such as a child's size). */
  refreshSize(): void {
    this.sizeChanged();
  }

  /** Runs when the size changed, before the anchored children are told. */
  protected onResize(): void {}

  override set scaleX(v: number) {
    super.scaleX = v;
    if (this.layoutHooked) this.relayout();
  }
  override get scaleX(): number {
    return super.scaleX;
  }
  override set scaleY(v: number) {
    super.scaleY = v;
    if (this.layoutHooked) this.relayout();
  }
  override get scaleY(): number {
    return super.scaleY;
  }

  // -- anchor

  /** Pivot as a share of the width (0.5 = the middle); NaN leaves the pivot alone. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    if (!Number.isNaN(v)) this.pivotX = v * this.width;
    this.relayout();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    if (!Number.isNaN(v)) this.pivotY = v * this.height;
    this.relayout();
  }

  // -- edges (NaN = not set)

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.edgesChanged();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.edgesChanged();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.edgesChanged();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.edgesChanged();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.edgesChanged();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.edgesChanged();
  }

  /** Whether any edge distance or centring is set. */
  get hasEdgeLayout(): boolean {
    return !(
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  /** Places and sizes the control from its edge distances against the parent now. */
  relayout(): void {
    const parent = this.parent;
    if (!this.hasEdgeLayout || !(parent instanceof Sprite)) return;
    const pw = parent.width;
    const ph = parent.height;
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right) && Number.isNaN(this._centerX) && sx !== 0) {
      this.width = Math.max(0, (pw - this._left - this._right) / sx);
    }
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom) && Number.isNaN(this._centerY) && sy !== 0) {
      this.height = Math.max(0, (ph - this._top - this._bottom) / sy);
    }
    const dw = this.width * sx;
    const dh = this.height * sy;
    const px = this.pivotX * sx;
    const py = this.pivotY * sy;
    if (!Number.isNaN(this._centerX)) this.x = (pw - dw) / 2 + this._centerX + px;
    else if (!Number.isNaN(this._left)) this.x = this._left + px;
    else if (!Number.isNaN(this._right)) this.x = pw - dw - this._right + px;
    if (!Number.isNaN(this._centerY)) this.y = (ph - dh) / 2 + this._centerY + py;
    else if (!Number.isNaN(this._top)) this.y = this._top + py;
    else if (!Number.isNaN(this._bottom)) this.y = ph - dh - this._bottom + py;
  }

  private edgesChanged(): void {
    if (!this.layoutHooked && this.hasEdgeLayout) {
      this.layoutHooked = true;
      this.on(Event.ADDED, this, this.watchParent);
      this.on(Event.REMOVED, this, this.unwatchParent);
      this.watchParent();
    }
    this.relayout();
  }

  private watchParent(): void {
    this.unwatchParent();
    const p = this.parent;
    if (!p) return;
    this.layoutParent = p;
    p.on(Event.RESIZE, this, this.relayout);
    this.relayout();
  }

  private unwatchParent(): void {
    this.layoutParent?.off(Event.RESIZE, this, this.relayout);
    this.layoutParent = null;
  }

  // -- looks

  /** Drawn in greys. */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    this._gray = v;
  }

  /** Greyed and deaf to the pointer. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  // -- data

  /**
   * Data shown by the control. A plain record sets the control's properties
   * of the same names; controls with one main value (a label's text, an
   * image's skin) take a bare value for it.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(value: unknown) {
    this._dataSource = value;
    this.applyData(value);
  }

  /** Shows a `dataSource` value; containers hand a record on to their children. */
  protected applyData(value: unknown): void {
    if (isRecord(value)) assignKnown(this, value);
    else this.setMainValue(value);
  }

  /** What a bare `dataSource` value sets; nothing by default. */
  protected setMainValue(_value: unknown): void {}

  /**
   * @internal A clipping control takes no pointer hits outside its box, a
   * masked one none where its mask hides it; not even on their children.
   */
  override _pick(px: number, py: number): Sprite | null {
    const mask = this.mask;
    if (this.clipContent || mask) {
      const p = this.fromParentPoint(PICK_POINT.setTo(px, py));
      if (this.clipContent && (p.x < 0 || p.y < 0 || p.x >= this.width || p.y >= this.height)) return null;
      if (mask && !maskShows(mask, p.x, p.y)) return null;
    }
    return super._pick(px, py);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.unwatchParent();
    this.mask = null;
    this.filters = null;
    super.destroy(destroyChild);
  }
}

/** Whether a mask shows the point (x, y) of the control it masks. */
function maskShows(mask: Sprite, x: number, y: number): boolean {
  if (!mask.visible || mask.destroyed) return false;
  const q = mask.fromParentPoint(MASK_POINT.setTo(x, y));
  return mask._hitsLocal(q.x, q.y);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** Sets the properties the target has (own or through its class); other keys are left out. */
export function assignKnown(target: object, values: Record<string, unknown>): void {
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(values)) if (key in t) t[key] = values[key];
}
