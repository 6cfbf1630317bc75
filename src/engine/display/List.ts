import { getClass } from "../core/ClassRegistry";
import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Box } from "./Box";
import { Event } from "./Event";
import { ELASTIC_BACK_TIME, ELASTIC_DISTANCE } from "./Panel";
import { ScrollBar } from "./ScrollBar";
import { Sprite } from "./Sprite";
import { UIComponent } from "./UIComponent";

/** Something that builds a fresh cell: a row layout template or a prefab. */
export interface CellTemplate {
  create(): Sprite;
}

/**
 * What a list builds its cells from: a class, a template with `create()`, a
 * registered class path or a loaded row-layout url, or a layout node (built
 * by the screen kit, see `List.nodeFactory`).
 */
export type ItemRender = (new () => Sprite) | CellTemplate | string | Record<string, unknown>;

function isTemplate(v: unknown): v is CellTemplate {
  return typeof v === "object" && v !== null && typeof (v as CellTemplate).create === "function";
}

/**
 * Rows of cells over an array of data, scrolled by dragging. Only the cells
 * in view plus one line more exist; scrolling moves them and binds each to
 * the entry it now shows: `cell.dataSource = array[i]`, then `renderHandler`
 * with (cell, i). A click on a cell selects its entry (`selectedIndex`,
 * `selectHandler` with the index).
 *
 * Vertical by default, `repeatX` cells to a line (from the width when 0);
 * with `hScrollBarSkin` it scrolls sideways, `repeatY` cells to a column.
 * The cell size is that of the first cell built.
 */
export class List extends Box {
  /** Builds cells from layout nodes; installed by the screen kit. */
  static nodeFactory: ((node: Record<string, unknown>) => Sprite | null) | null = null;

  /** Runs with (cell, index) each time a cell is bound to an entry. */
  renderHandler: Handler | null = null;
  /** Runs with the index when the selection changes. */
  selectHandler: Handler | null = null;
  /** Runs with (event, index) on pointer events of a cell. */
  mouseHandler: Handler | null = null;
  /** A click on a cell selects its entry. */
  selectEnable = true;
  readonly content = new Box();
  readonly scrollBar: ScrollBar;

  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _elastic = false;
  private _cells: Sprite[] = [];
  /** Entry index each cell shows, -1 for none. */
  private bound: number[] = [];
  private cellW = 0;
  private cellH = 0;
  private perLine = 1;
  private lineSize = 1;
  private viewSize = 0;
  private structureDirty = true;
  private metricsDirty = true;
  private warnedNoRender = false;
  private metricsVersion = 0;
  private appliedVersion = -1;

  constructor() {
    super();
    this.clipContent = true;
    this.content.name = "content";
    super.addChild(this.content);
    this.scrollBar = new ScrollBar(true);
    this.scrollBar.name = "scrollBar";
    this.scrollBar.target = this;
    this.scrollBar.on(Event.CHANGE, this, this.onScroll);
    this.scrollBar.on(ScrollBar.START, this, this.onDragStart);
    this.scrollBar.on(ScrollBar.END, this, this.onDragEnd);
    super.addChild(this.scrollBar);
  }

  // -- settings

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(v: ItemRender | null) {
    this._itemRender = v;
    this.structureDirty = true;
    this.invalidate();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v) || 0));
    this.invalidate();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v) || 0));
    this.invalidate();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.invalidate();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.invalidate();
  }

  get vScrollBarSkin(): string {
    return this.scrollBar.isVertical ? this.scrollBar.skin : "";
  }
  set vScrollBarSkin(skin: string) {
    this.scrollBar.isVertical = true;
    this.scrollBar.skin = skin ?? "";
    this.invalidate();
  }

  get hScrollBarSkin(): string {
    return this.scrollBar.isVertical ? "" : this.scrollBar.skin;
  }
  set hScrollBarSkin(skin: string) {
    this.scrollBar.isVertical = false;
    this.scrollBar.skin = skin ?? "";
    this.invalidate();
  }

  get isVertical(): boolean {
    return this.scrollBar.isVertical;
  }

  get elasticEnabled(): boolean {
    return this._elastic;
  }
  set elasticEnabled(v: boolean) {
    this._elastic = v;
    this.scrollBar.elasticDistance = v ? ELASTIC_DISTANCE : 0;
    this.scrollBar.elasticBackTime = ELASTIC_BACK_TIME;
  }

  // -- data

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  protected override applyData(value: unknown): void {
    if (Array.isArray(value)) this.array = value;
    else super.applyData(value);
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one entry and redraws its cell if shown. */
  changeItem(index: number, data: unknown): void {
    if (index < 0 || index >= this._array.length) {
      Logger.warn(`List "${this.name}": changeItem(${index}) outside 0..${this._array.length - 1}`);
      return;
    }
    this._array[index] = data;
    const k = this.bound.indexOf(index);
    if (k >= 0) this.bindCell(k, index);
  }

  setItem(index: number, data: unknown): void {
    this.changeItem(index, data);
  }

  addItem(data: unknown): void {
    this._array.push(data);
    this.refresh();
  }

  addItemAt(data: unknown, index: number): void {
    this._array.splice(Math.max(0, Math.min(this._array.length, index)), 0, data);
    this.refresh();
  }

  deleteItem(index: number): void {
    if (index < 0 || index >= this._array.length) return;
    this._array.splice(index, 1);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = this._array.length - 1;
    this.refresh();
  }

  /** Binds every shown cell again (after the entries changed in place). */
  refresh(): void {
    this.ensureCells();
    this.updateRange();
    this.renderItems(true);
  }

  // -- cells

  /** The cells that exist now (in view plus one line). */
  get cells(): readonly Sprite[] {
    this.ensureRendered();
    return this._cells;
  }

  /** The cell showing entry `index`, or null when it is out of view. */
  getCell(index: number): Sprite | null {
    this.ensureRendered();
    const k = this.bound.indexOf(index);
    return k >= 0 ? this._cells[k]! : null;
  }

  /** First entry shown. */
  get startIndex(): number {
    this.ensureRendered();
    return Math.max(0, Math.floor(Math.max(0, this.scrollBar.value) / this.lineSize)) * this.perLine;
  }

  // -- selection

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    for (let k = 0; k < this._cells.length; k++) this.markSelected(k);
    this.event(Event.CHANGE);
    this.selectHandler?.runWith(i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  /** The cell of the selected entry, if shown. */
  get selection(): Sprite | null {
    return this._selectedIndex >= 0 ? this.getCell(this._selectedIndex) : null;
  }

  // -- scrolling

  /** Jumps so that the line of `index` is first in view (as far as the range allows). */
  scrollTo(index: number): void {
    this.ensureCells();
    this.updateRange();
    this.scrollBar.stopScroll();
    this.scrollBar.value = this.offsetOf(index);
  }

  /** Scrolls to `index` over `ms`, then runs `complete`. */
  tweenTo(index: number, ms = 200, complete: Handler | null = null): void {
    this.ensureCells();
    this.updateRange();
    this.scrollBar.tweenTo(this.offsetOf(index), ms, complete);
  }

  stopScroll(): void {
    this.scrollBar.stopScroll();
  }

  protected override measureWidth(): number {
    this.measureCells();
    if (this.isVertical) return Math.max(0, this.perLine * (this.cellW + this._spaceX) - this._spaceX);
    return this.viewSize;
  }

  protected override measureHeight(): number {
    this.measureCells();
    if (!this.isVertical) return Math.max(0, this.perLine * (this.cellH + this._spaceY) - this._spaceY);
    return this.viewSize;
  }

  protected override onResize(): void {
    this.invalidate();
  }

  override destroy(destroyChild = true): void {
    this._cells = [];
    this.bound = [];
    super.destroy(destroyChild);
  }

  // -- internals

  private offsetOf(index: number): number {
    const line = Math.floor(Math.max(0, index) / this.perLine);
    return line * this.lineSize;
  }

  private invalidate(): void {
    this.metricsDirty = true;
    if (!this.destroyed) this.callLater(this.refreshLater);
  }

  private refreshLater(): void {
    this.refresh();
  }

  /** Cell size and the cell grid from the first cell and the settings. */
  private measureCells(): void {
    if (!this.metricsDirty && !this.structureDirty) return;
    if (this.structureDirty) this.rebuildCells();
    this.metricsDirty = false;
    this.metricsVersion++;
    const first = this._cells[0];
    this.cellW = first instanceof Sprite ? first.width * first.scaleX : 0;
    this.cellH = first instanceof Sprite ? first.height * first.scaleY : 0;
    const vertical = this.isVertical;
    const across = vertical ? this.cellW : this.cellH;
    const along = vertical ? this.cellH : this.cellW;
    const spaceAcross = vertical ? this._spaceX : this._spaceY;
    const spaceAlong = vertical ? this._spaceY : this._spaceX;
    const repeatAcross = vertical ? this._repeatX : this._repeatY;
    const repeatAlong = vertical ? this._repeatY : this._repeatX;
    const sizeAcrossSet = vertical ? this.isWidthSet : this.isHeightSet;
    const sizeAcross = vertical ? this._explicitWidth ?? 0 : this._explicitHeight ?? 0;
    const sizeAlongSet = vertical ? this.isHeightSet : this.isWidthSet;
    const sizeAlong = vertical ? this._explicitHeight ?? 0 : this._explicitWidth ?? 0;
    if (repeatAcross > 0) this.perLine = repeatAcross;
    else if (sizeAcrossSet && across + spaceAcross > 0) this.perLine = Math.max(1, Math.floor((sizeAcross + spaceAcross) / (across + spaceAcross)));
    else this.perLine = 1;
    this.lineSize = Math.max(1, along + spaceAlong);
    if (sizeAlongSet) this.viewSize = sizeAlong;
    else if (repeatAlong > 0) this.viewSize = Math.max(0, repeatAlong * this.lineSize - spaceAlong);
    else this.viewSize = along;
  }

  private rebuildCells(): void {
    this.structureDirty = false;
    for (const c of this._cells) c.destroy(true);
    this._cells = [];
    this.bound = [];
    const first = this.createCell();
    if (first) this.adoptCell(first);
  }

  /** Brings cells up to date for a reader, drawing them again if they changed. */
  private ensureRendered(): void {
    if (!this.ensureCells()) return;
    this.updateRange();
    this.renderItems(true);
  }

  /** Makes sure the cells needed for the view exist (and no more); true when they changed. */
  private ensureCells(): boolean {
    if (this.destroyed) return false;
    // whoever asks draws now, so a pending redraw is not needed
    Engine.timer.clear(this, this.refreshLater);
    this.measureCells();
    if (this._cells.length === 0 || this.appliedVersion === this.metricsVersion) return false;
    this.appliedVersion = this.metricsVersion;
    const lines = Math.max(1, Math.ceil((this.viewSize + (this.isVertical ? this._spaceY : this._spaceX)) / this.lineSize));
    const want = this.perLine * (lines + 1);
    while (this._cells.length < want) {
      const cell = this.createCell();
      if (!cell) break;
      this.adoptCell(cell);
    }
    while (this._cells.length > want) {
      this._cells.pop()!.destroy(true);
      this.bound.pop();
    }
    this.bound.fill(-1);
    this.sizeChanged();
    return true;
  }

  private createCell(): Sprite | null {
    const render = this._itemRender;
    if (render === null || render === undefined) {
      if (!this.warnedNoRender && this._array.length > 0) {
        this.warnedNoRender = true;
        Logger.warn(`List "${this.name}": no itemRender; ${this._array.length} entries not shown`);
      }
      return null;
    }
    let cell: unknown = null;
    try {
      if (typeof render === "function") cell = new render();
      else if (isTemplate(render)) cell = render.create();
      else if (typeof render === "string") cell = this.fromName(render);
      else cell = List.nodeFactory ? List.nodeFactory(render) : null;
    } catch (err) {
      Logger.error(`List "${this.name}": building a cell failed`, err);
      return null;
    }
    if (!(cell instanceof Sprite)) {
      Logger.error(`List "${this.name}": itemRender did not give a display node`);
      this._itemRender = null;
      return null;
    }
    return cell;
  }

  private fromName(path: string): unknown {
    const cls = getClass(path);
    if (cls) return new cls();
    const res = Engine.loader.getRes<unknown>(path);
    if (isTemplate(res)) return res.create();
    if (res && typeof res === "object" && List.nodeFactory) return List.nodeFactory(res as Record<string, unknown>);
    Logger.error(`List "${this.name}": itemRender "${path}" is neither a registered class nor a loaded row layout`);
    return null;
  }

  private adoptCell(cell: Sprite): void {
    const k = this._cells.length;
    this._cells.push(cell);
    this.bound.push(-1);
    cell.visible = false;
    cell.on(Event.CLICK, this, this.onCellEvent, [k]);
    cell.on(Event.MOUSE_DOWN, this, this.onCellEvent, [k]);
    cell.on(Event.MOUSE_UP, this, this.onCellEvent, [k]);
    this.content.addChild(cell);
  }

  private updateRange(): void {
    const lines = Math.ceil(this._array.length / this.perLine);
    const space = this.isVertical ? this._spaceY : this._spaceX;
    const total = lines > 0 ? lines * this.lineSize - space : 0;
    const view = this.viewSize;
    this.scrollBar.setScroll(0, Math.max(0, total - view), this.scrollBar.value);
    this.scrollBar.thumbPercent = total > 0 ? Math.min(1, view / total) : 1;
    const vertical = this.isVertical;
    this.content.size(vertical ? this.width : view, vertical ? view : this.height);
    if (vertical) {
      this.scrollBar.height = view;
      this.scrollBar.x = this.width - this.scrollBar.width;
    } else {
      this.scrollBar.width = view;
      this.scrollBar.y = this.height - this.scrollBar.height;
    }
  }

  private onScroll(): void {
    this.renderItems(false);
  }

  /** Places every cell for the scroll position; a cell shows entry i in slot i mod count, so a scroll by one line rebinds one line. */
  private renderItems(force: boolean): void {
    const n = this._cells.length;
    if (n === 0) return;
    const pos = this.scrollBar.value;
    const vertical = this.isVertical;
    const firstLine = Math.max(0, Math.floor(pos / this.lineSize));
    const first = firstLine * this.perLine;
    const stepAcross = vertical ? this.cellW + this._spaceX : this.cellH + this._spaceY;
    for (let idx = first; idx < first + n; idx++) {
      const k = idx % n;
      const cell = this._cells[k]!;
      const line = Math.floor(idx / this.perLine);
      const col = idx % this.perLine;
      const along = line * this.lineSize - pos;
      if (vertical) cell.pos(col * stepAcross + cell.pivotX * cell.scaleX, along + cell.pivotY * cell.scaleY);
      else cell.pos(along + cell.pivotX * cell.scaleX, col * stepAcross + cell.pivotY * cell.scaleY);
      if (idx < this._array.length) {
        cell.visible = true;
        if (force || this.bound[k] !== idx) this.bindCell(k, idx);
      } else {
        cell.visible = false;
        this.bound[k] = -1;
      }
    }
  }

  private bindCell(k: number, index: number): void {
    const cell = this._cells[k]!;
    this.bound[k] = index;
    try {
      if (cell instanceof UIComponent) cell.dataSource = this._array[index];
      this.markSelected(k);
      this.renderHandler?.runWith([cell, index]);
    } catch (err) {
      Logger.error(`List "${this.name}": drawing entry ${index} failed`, err);
    }
  }

  /** A child named "selectBox" shows on the selected cell. */
  private markSelected(k: number): void {
    const box = this._cells[k]?.getChildByName("selectBox");
    if (box instanceof Sprite) box.visible = this.bound[k] === this._selectedIndex && this._selectedIndex >= 0;
  }

  private onCellEvent(k: number, e: Event): void {
    const index = this.bound[k] ?? -1;
    if (index < 0) return;
    if (e.type === Event.CLICK && this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.runWith([e, index]);
  }

  private onDragStart(): void {
    this.content.mouseEnabled = false;
  }

  private onDragEnd(): void {
    this.content.mouseEnabled = true;
  }
}
