import { Ease } from "../engine/core/Ease";
import { Handler } from "../engine/core/Handler";
import { Tween } from "../engine/core/Tween";
import { Box } from "../engine/display/Box";
import type { Node } from "../engine/display/Node";
import { Panel } from "../engine/display/Panel";
import type { Sprite } from "../engine/display/Sprite";
import { LayoutDirection } from "./enums/LayoutDirection";

const MOVE_MS = 200;

/** Controls carry a relative anchor; plain sprites do not (the pivot stands in). */
type LaidOut = Sprite & { anchorX?: number; anchorY?: number };

/**
 * Lines up widgets built in code (counters, item cells, tab buttons) in a row
 * or a column with a gap, optionally wrapped every `repeat` items, optionally
 * in a scrolling panel. `refresh` lays them out and gives the box its size,
 * so screens place the box after refreshing it.
 */
export class LayoutBox {
  readonly parent: Node;
  readonly direction: LayoutDirection;
  /** The container: a plain box, or an elastic scroll panel. */
  readonly box: Box;
  /** Children in layout order (independent of the drawing order). */
  readonly childs: LaidOut[] = [];

  private _space: number;
  private _repeat: number;
  private _lineSpace: number;
  private moves = new Map<LaidOut, Tween>();

  constructor(parent: Node, direction: LayoutDirection, space = 0, repeat = 0, lineSpace = 0, scroll = false) {
    this.parent = parent;
    this.direction = direction;
    this._space = space;
    this._repeat = repeat;
    this._lineSpace = lineSpace;
    this.box = scroll ? LayoutBox.scrollPanel(direction, repeat) : new Box();
    parent.addChild(this.box);
  }

  /** Wrapped rows grow downwards, so they scroll vertically; a single row scrolls sideways (and the mirror for columns). */
  private static scrollPanel(direction: LayoutDirection, repeat: number): Panel {
    const panel = new Panel();
    panel.elasticEnabled = true;
    const vertical = direction === LayoutDirection.Horizontal ? repeat > 0 : repeat === 0;
    if (vertical) panel.vScrollBarSkin = "";
    else panel.hScrollBarSkin = "";
    return panel;
  }

  get length(): number {
    return this.childs.length;
  }

  // -- settings; each change lays out again

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = v;
    this.refresh();
  }

  /** Items per line; 0 and 1 mean one line. */
  get repeat(): number {
    return this._repeat;
  }
  set repeat(v: number) {
    this._repeat = v;
    this.refresh();
  }

  /** Gap between lines. */
  get linespce(): number {
    return this._lineSpace;
  }
  set linespce(v: number) {
    this._lineSpace = v;
    this.refresh();
  }

  // -- the container's placement

  get x(): number {
    return this.box.x;
  }
  set x(v: number) {
    this.box.x = v;
  }
  get y(): number {
    return this.box.y;
  }
  set y(v: number) {
    this.box.y = v;
  }
  get width(): number {
    return this.box.width;
  }
  set width(v: number) {
    this.box.width = v;
  }
  get height(): number {
    return this.box.height;
  }
  set height(v: number) {
    this.box.height = v;
  }
  get visible(): boolean {
    return this.box.visible;
  }
  set visible(v: boolean) {
    this.box.visible = v;
  }
  get anchorX(): number {
    return this.box.anchorX;
  }
  set anchorX(v: number) {
    this.box.anchorX = v;
  }
  get anchorY(): number {
    return this.box.anchorY;
  }
  set anchorY(v: number) {
    this.box.anchorY = v;
  }
  get centerX(): number {
    return this.box.centerX;
  }
  set centerX(v: number) {
    this.box.centerX = v;
  }
  get centerY(): number {
    return this.box.centerY;
  }
  set centerY(v: number) {
    this.box.centerY = v;
  }

  pos(x: number, y: number): this {
    this.box.pos(x, y);
    return this;
  }

  scale(sx: number, sy: number): this {
    this.box.scale(sx, sy);
    return this;
  }

  // -- children (none of these lays out; call refresh)

  /** Draws at position `index` when it is within the children, else on top; always last in layout order. */
  addItem(node: LaidOut, index = -1): void {
    if (index >= 0 && index < this.childs.length) this.box.addChildAt(node, index);
    else this.box.addChild(node);
    this.childs.push(node);
  }

  /** Takes the node out of the container (not destroyed) and out of the layout order. */
  remove<T extends LaidOut>(node: T): T {
    this.box.removeChild(node);
    const i = this.childs.indexOf(node);
    if (i >= 0) {
      this.childs.splice(i, 1);
      this.stopMove(node);
    }
    return node;
  }

  /** Detaches every listed child (none destroyed). */
  removeChild(): void {
    for (const c of this.childs) {
      this.stopMove(c);
      c.removeSelf();
    }
    this.childs.length = 0;
  }

  /** Destroys every listed child with what it holds. */
  clearChild(): void {
    const list = this.childs.splice(0);
    this.moves.clear();
    for (const c of list) c.destroy(true);
  }

  /** Moves a listed node to `index` of the layout order; the drawing order stays. */
  setChildIndex(node: LaidOut, index: number): void {
    const from = this.childs.indexOf(node);
    // a programming error in the screen, not bad data: fail loudly where it is made
    if (from < 0) throw new Error("setChildIndex:node is must child of this object.");
    this.childs.splice(from, 1);
    this.childs.splice(Math.max(0, Math.min(this.childs.length, index)), 0, node);
  }

  // -- layout

  /**
   * Lays the visible children out and sizes the box. The first child's anchor
   * offset is the origin of every line, so its top-left corner sits at the
   * box's origin; all children are taken to share its anchoring.
   */
  refresh(instant = true): void {
    if (this.box.destroyed) return;
    const horizontal = this.direction !== LayoutDirection.Vertical;
    const space = this._space;
    const lineSpace = this._lineSpace;
    const repeat = this._repeat;

    let vis = 0;
    for (const c of this.childs) if (!c.destroyed && c.visible) vis++;

    let g = 0;
    let startX = 0;
    let startY = 0;
    let cx = 0;
    let cy = 0;
    let runLength = 0; // along the direction
    let firstLineLength = 0;
    let widest = 0; // across the direction
    const lineExtents: number[] = [];

    for (const c of this.childs) {
      if (c.destroyed || !c.visible) continue;
      if (g === 0) {
        const ax = Number(c.anchorX);
        const ay = Number(c.anchorY);
        startX = cx = ax > 0 ? c.width * ax : c.pivotX;
        startY = cy = ay > 0 ? c.height * ay : c.pivotY;
      }
      const w = c.width * c.scaleX;
      const h = c.height * c.scaleY;
      this.place(c, cx, cy, instant);
      const closesLine = repeat > 1 && (g + 1) % repeat === 0;
      const along = horizontal ? w : h;
      const across = horizontal ? h : w;
      if (horizontal) cx += w + space;
      else cy += h + space;
      runLength += along;
      if (across > widest) widest = across;
      if (closesLine) {
        if (lineExtents.length === 0) firstLineLength = runLength;
        lineExtents.push(across);
        if (horizontal) {
          cx = startX;
          cy += lineSpace + h;
        } else {
          cy = startY;
          cx += lineSpace + w;
        }
      } else if (vis > 1) {
        runLength += space;
        vis--;
      }
      g++;
    }

    let alongSize: number;
    let acrossSize: number;
    if (lineExtents.length === 0) {
      alongSize = runLength;
      acrossSize = widest;
    } else {
      // an unfinished last line takes the largest extent seen
      if (g % repeat !== 0) lineExtents.push(widest);
      alongSize = firstLineLength;
      acrossSize = lineExtents.reduce((a, b) => a + b, 0) + lineSpace * (lineExtents.length - 1);
    }
    if (horizontal) this.box.size(alongSize, acrossSize);
    else this.box.size(acrossSize, alongSize);
    if (this.box instanceof Panel) this.box.refresh();
  }

  private place(c: LaidOut, x: number, y: number, instant: boolean): void {
    // a placement always wins over an earlier move still under way
    this.stopMove(c);
    if (instant) {
      c.pos(x, y);
      return;
    }
    const move = Tween.to(
      c,
      { x, y },
      MOVE_MS,
      Ease.linearNone,
      Handler.create(this, () => {
        if (this.moves.get(c) === move) this.moves.delete(c);
      }),
    );
    this.moves.set(c, move);
  }

  private stopMove(c: LaidOut): void {
    const move = this.moves.get(c);
    if (move) {
      Tween.clear(move);
      this.moves.delete(c);
    }
  }
}
