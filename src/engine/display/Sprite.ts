import { Engine } from "../Engine";
import { Node } from "./Node";
import { Point } from "./Point";

/** A custom pointer area in the sprite's own coordinates. */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

const DEG = Math.PI / 180;

/**
 * A 2D node with a transform: drawn at (x, y), scaled and rotated (degrees,
 * clockwise) about its pivot. Children draw and take pointer hits in zOrder,
 * ties in the order they were placed; the top one is hit first.
 *
 * Pointer rules: an invisible or `mouseEnabled = false` sprite takes no hits
 * and hides its children from the pointer; a `mouseThrough` sprite is hit
 * only through its children. Its own area is `hitArea` if set, else the box
 * 0..width x 0..height.
 */
export class Sprite extends Node {
  mouseEnabled = true;
  mouseThrough = false;
  hitArea: HitArea | null = null;

  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  private _zOrder = 0;
  private cos = 1;
  private sin = 0;
  private drawCache: readonly Node[] | null = null;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._height = v;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    this._pivotX = v;
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    this._pivotY = v;
  }
  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
    if (v === 0) {
      this.cos = 1;
      this.sin = 0;
    } else {
      this.cos = Math.cos(v * DEG);
      this.sin = Math.sin(v * DEG);
    }
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    this._alpha = v < 0 ? 0 : v > 1 ? 1 : v;
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    const p = this.parent;
    if (p instanceof Sprite) p.childrenChanged();
  }

  /** Children bottom to top: by zOrder, ties in child order. Do not modify. */
  get drawOrder(): readonly Node[] {
    let order = this.drawCache;
    if (order) return order;
    const kids = this.children;
    order = kids;
    for (const c of kids) {
      if (c instanceof Sprite && c._zOrder !== 0) {
        order = kids.slice().sort(byZOrder);
        break;
      }
    }
    this.drawCache = order;
    return order;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(scaleX: number, scaleY: number): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Pointer position in this sprite's coordinates. */
  get mouseX(): number {
    return this.stagePointToLocal().x;
  }

  get mouseY(): number {
    return this.stagePointToLocal().y;
  }

  /** Maps a point from this sprite's coordinates to its parent's, in place. */
  toParentPoint(p: Point): Point {
    const lx = (p.x - this._pivotX) * this._scaleX;
    const ly = (p.y - this._pivotY) * this._scaleY;
    p.x = lx * this.cos - ly * this.sin + this._x;
    p.y = lx * this.sin + ly * this.cos + this._y;
    return p;
  }

  /** Maps a point from the parent's coordinates to this sprite's, in place. */
  fromParentPoint(p: Point): Point {
    const dx = p.x - this._x;
    const dy = p.y - this._y;
    p.x = (dx * this.cos + dy * this.sin) / this._scaleX + this._pivotX;
    p.y = (dy * this.cos - dx * this.sin) / this._scaleY + this._pivotY;
    return p;
  }

  /** Local -> stage coordinates (or those of `globalNode`, an ancestor). Changes `point` unless asked for a new one. */
  localToGlobal(point: Point, createNewPoint = false, globalNode: Node | null = null): Point {
    const p = createNewPoint ? point.clone() : point;
    for (let n: Node | null = this; n && n !== globalNode; n = n.parent) if (n instanceof Sprite) n.toParentPoint(p);
    return p;
  }

  /** Stage (or `globalNode`) coordinates -> local. Changes `point` unless asked for a new one. */
  globalToLocal(point: Point, createNewPoint = false, globalNode: Node | null = null): Point {
    const p = createNewPoint ? point.clone() : point;
    fromGlobal(this, p, globalNode);
    return p;
  }

  /** Whether a stage point falls in this sprite's own area (hitArea or size box). */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(Point.TEMP.setTo(stageX, stageY));
    return this.hitSelf(p.x, p.y);
  }

  /** @internal Topmost sprite taking the pointer at (px, py) in the parent's coordinates, or null. */
  _pick(px: number, py: number): Sprite | null {
    if (!this._visible || !this.mouseEnabled || this.destroyed) return null;
    const dx = px - this._x;
    const dy = py - this._y;
    const lx = (dx * this.cos + dy * this.sin) / this._scaleX + this._pivotX;
    const ly = (dy * this.cos - dx * this.sin) / this._scaleY + this._pivotY;
    const order = this.drawOrder;
    for (let i = order.length - 1; i >= 0; i--) {
      const c = order[i];
      if (c instanceof Sprite) {
        const hit = c._pick(lx, ly);
        if (hit) return hit;
      }
    }
    return !this.mouseThrough && this.hitSelf(lx, ly) ? this : null;
  }

  /** @internal Whether a point in local coordinates is on the sprite's own area (a mask's shape is this area). */
  _hitsLocal(lx: number, ly: number): boolean {
    return this.hitSelf(lx, ly);
  }

  /** Whether a point in local coordinates is on the sprite itself; controls with odd shapes override. */
  protected hitSelf(lx: number, ly: number): boolean {
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    return lx >= 0 && ly >= 0 && lx < this.width && ly < this.height;
  }

  protected override childrenChanged(): void {
    this.drawCache = null;
  }

  private stagePointToLocal(): Point {
    const stage = Engine.stage;
    return this.globalToLocal(Point.TEMP.setTo(stage?.mouseX ?? 0, stage?.mouseY ?? 0));
  }
}

function byZOrder(a: Node, b: Node): number {
  return (a instanceof Sprite ? a.zOrder : 0) - (b instanceof Sprite ? b.zOrder : 0);
}

function fromGlobal(n: Node | null, p: Point, stop: Node | null): void {
  if (!n || n === stop) return;
  fromGlobal(n.parent, p, stop);
  if (n instanceof Sprite) n.fromParentPoint(p);
}
