import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Box } from "./Box";
import { Button } from "./Button";
import { Event } from "./Event";
import type { Node } from "./Node";

/**
 * A row (or column) of buttons of which one is selected. The buttons come
 * from `labels` ("Bag,Chest,Temp", built with `skin` and spaced by `space`)
 * or, without labels, from the button children the layout placed, in child
 * order. A click selects; `selectHandler` runs with the new index.
 */
export class Tab extends Box {
  /** Runs with the index when the selection changes. */
  selectHandler: Handler | null = null;
  direction: "horizontal" | "vertical" = "horizontal";

  private _labels = "";
  private _skin = "";
  private _space = 0;
  private _selectedIndex = -1;
  private _items: Button[] | null = null;
  private built: Button[] = [];
  private pending = -1;

  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ?? "";
    this.buildFromLabels();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ?? "";
    for (const b of this.built) b.skin = this._skin;
    this.placeBuilt();
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.placeBuilt();
  }

  /** The tab buttons in order. */
  get items(): readonly Button[] {
    if (!this._items) {
      this._items = [];
      for (const c of this.children) if (c instanceof Button) this.adoptItem(c);
    }
    return this._items;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const items = this.items;
    if (items.length === 0 && Number.isInteger(v) && v >= 0) {
      // set before the buttons exist (layout order): applied when they come
      this.pending = v;
      return;
    }
    const i = Number.isInteger(v) && v >= 0 && v < items.length ? v : -1;
    if (v !== -1 && i === -1) Logger.warn(`Tab "${this.name}": no tab ${String(v)} of ${items.length}`);
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    items.forEach((b, k) => (b.selected = k === i));
    this.event(Event.CHANGE);
    this.selectHandler?.runWith(i);
  }

  /** The selected button, or null. */
  get selection(): Button | null {
    return this._selectedIndex >= 0 ? this.items[this._selectedIndex] ?? null : null;
  }

  override addChild<T extends Node>(node: T): T {
    const r = super.addChild(node);
    if (node instanceof Button && this._items && !this._items.includes(node)) this.adoptItem(node);
    return r;
  }

  private adoptItem(b: Button): void {
    const index = this._items!.length;
    this._items!.push(b);
    b.on(Event.CLICK, this, this.onItemClick, [b]);
    if (index === this.pending) {
      this.pending = -1;
      this._selectedIndex = index;
    }
    b.selected = index === this._selectedIndex;
  }

  private onItemClick(b: Button): void {
    const i = this.items.indexOf(b);
    if (i >= 0) this.selectedIndex = i;
  }

  private buildFromLabels(): void {
    for (const b of this.built) b.destroy(true);
    this.built = [];
    this._items = [];
    const names = this._labels === "" ? [] : this._labels.split(",");
    names.forEach((label, k) => {
      const b = new Button(this._skin || null, label);
      b.name = "item" + k;
      this.built.push(b);
      super.addChild(b);
      this.adoptItem(b);
    });
    if (this._selectedIndex >= names.length) this._selectedIndex = -1;
    this.items.forEach((b, k) => (b.selected = k === this._selectedIndex));
    this.placeBuilt();
  }

  private placeBuilt(): void {
    let at = 0;
    for (const b of this.built) {
      if (this.direction === "horizontal") {
        b.pos(at, 0);
        at += b.width + this._space;
      } else {
        b.pos(0, at);
        at += b.height + this._space;
      }
    }
  }
}
