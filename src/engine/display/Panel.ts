import { Box } from "./Box";
import { Event } from "./Event";
import type { Node } from "./Node";
import { ScrollBar } from "./ScrollBar";
import { Sprite } from "./Sprite";

/** Pull distance (px) past the ends when elastic scrolling is on. */
export const ELASTIC_DISTANCE = 200;
export const ELASTIC_BACK_TIME = 300;

/**
 * A clipped view on its children, scrolled by dragging when it has a scroll
 * bar (`vScrollBarSkin` / `hScrollBarSkin`; "" gives one that is never
 * drawn). Children added to the panel go into its `content` box, which is as
 * large as the view (edge-anchored children lay out against the view) and
 * moves by the scroll values.
 */
export class Panel extends Box {
  readonly content = new Box();
  vScrollBar: ScrollBar | null = null;
  hScrollBar: ScrollBar | null = null;

  private _elastic = false;
  private contentW = 0;
  private contentH = 0;

  constructor() {
    super();
    this.clipContent = true;
    this.content.name = "content";
    super.addChildAt(this.content, 0);
    // ranges must be current before a scroll bar decides whether a press can drag
    this.on(Event.MOUSE_DOWN, this, this.refresh);
  }

  /** Skin of the vertical bar; setting it (even to "") makes the panel scroll vertically. */
  get vScrollBarSkin(): string {
    return this.vScrollBar?.skin ?? "";
  }
  set vScrollBarSkin(skin: string) {
    this.vScrollBar ??= this.makeBar(true);
    this.vScrollBar.skin = skin ?? "";
    this.placeBars();
  }

  get hScrollBarSkin(): string {
    return this.hScrollBar?.skin ?? "";
  }
  set hScrollBarSkin(skin: string) {
    this.hScrollBar ??= this.makeBar(false);
    this.hScrollBar.skin = skin ?? "";
    this.placeBars();
  }

  /** Content can be pulled past its ends and springs back. */
  get elasticEnabled(): boolean {
    return this._elastic;
  }
  set elasticEnabled(v: boolean) {
    this._elastic = v;
    for (const bar of [this.vScrollBar, this.hScrollBar]) if (bar) this.applyElastic(bar);
  }

  /** Extent of the children, measured at the last refresh. */
  get contentWidth(): number {
    return this.contentW;
  }
  get contentHeight(): number {
    return this.contentH;
  }

  /** Measures the children again and fits the scroll ranges to them. */
  refresh(): void {
    let w = 0;
    let h = 0;
    for (const c of this.content.children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
      h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    }
    this.contentW = w;
    this.contentH = h;
    const vw = this.width;
    const vh = this.height;
    if (this.vScrollBar) {
      this.vScrollBar.setScroll(0, Math.max(0, h - vh), this.vScrollBar.value);
      this.vScrollBar.thumbPercent = h > 0 ? Math.min(1, vh / h) : 1;
    }
    if (this.hScrollBar) {
      this.hScrollBar.setScroll(0, Math.max(0, w - vw), this.hScrollBar.value);
      this.hScrollBar.thumbPercent = w > 0 ? Math.min(1, vw / w) : 1;
    }
    this.applyScroll();
  }

  /** Scrolls to a content position (kept within range). */
  scrollTo(x = 0, y = 0): void {
    this.refresh();
    this.vScrollBar?.stopScroll();
    this.hScrollBar?.stopScroll();
    if (this.vScrollBar) this.vScrollBar.value = y;
    if (this.hScrollBar) this.hScrollBar.value = x;
  }

  /** Stops any drag, fling or spring-back. */
  stopScroll(): void {
    this.vScrollBar?.stopScroll();
    this.hScrollBar?.stopScroll();
  }

  // children of a panel live in its content box

  override addChild<T extends Node>(node: T): T {
    const r = this.content.addChild(node);
    this.callLater(this.refresh);
    return r;
  }

  override addChildAt<T extends Node>(node: T, index: number): T {
    const r = this.content.addChildAt(node, index);
    this.callLater(this.refresh);
    return r;
  }

  override removeChild<T extends Node>(node: T): T {
    const r = this.content.removeChild(node);
    this.callLater(this.refresh);
    return r;
  }

  override removeChildAt(index: number): Node | null {
    const r = this.content.removeChildAt(index);
    this.callLater(this.refresh);
    return r;
  }

  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    this.callLater(this.refresh);
    return this;
  }

  override getChildAt(index: number): Node | null {
    return this.content.getChildAt(index);
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  override getChildIndex(node: Node): number {
    return this.content.getChildIndex(node);
  }

  override setChildIndex(node: Node, index: number): Node {
    return this.content.setChildIndex(node, index);
  }

  override get numChildren(): number {
    return this.content.numChildren;
  }

  protected override contentChildren(): readonly Node[] {
    return this.content.children;
  }

  protected override onResize(): void {
    this.content.size(this.width, this.height);
    this.placeBars();
    this.refresh();
  }

  private makeBar(vertical: boolean): ScrollBar {
    const bar = new ScrollBar(vertical);
    bar.name = vertical ? "vScrollBar" : "hScrollBar";
    bar.target = this;
    bar.on(ScrollBar.START, this, this.onDragStart);
    bar.on(ScrollBar.END, this, this.onDragEnd);
    bar.on(Event.CHANGE, this, this.applyScroll);
    this.applyElastic(bar);
    super.addChild(bar);
    return bar;
  }

  private applyElastic(bar: ScrollBar): void {
    bar.elasticDistance = this._elastic ? ELASTIC_DISTANCE : 0;
    bar.elasticBackTime = ELASTIC_BACK_TIME;
  }

  private onDragStart(): void {
    // while dragging, the finger must not click what it started on
    this.content.mouseEnabled = false;
  }

  private onDragEnd(): void {
    this.content.mouseEnabled = true;
  }

  private applyScroll(): void {
    this.content.x = -(this.hScrollBar?.value ?? 0);
    this.content.y = -(this.vScrollBar?.value ?? 0);
  }

  private placeBars(): void {
    const w = this.width;
    const h = this.height;
    if (this.vScrollBar) {
      this.vScrollBar.height = h;
      this.vScrollBar.x = w - this.vScrollBar.width;
    }
    if (this.hScrollBar) {
      this.hScrollBar.width = w;
      this.hScrollBar.y = h - this.hScrollBar.height;
    }
  }
}
