import { EventDispatcher } from "../core/EventDispatcher";
import type { AnyFn } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Tween } from "../core/Tween";
import { Engine } from "../Engine";
import { Event } from "./Event";
import type { Script } from "./Script";

/**
 * A node of the display tree (2D sprites, the stage, 3D nodes). It knows its
 * parent and children, whether it is in the stage's tree, whether it and all
 * its ancestors are active, and the scripts attached to it.
 *
 * `activeInHierarchy` is true only for an active node, under active
 * ancestors, in the stage's tree: that is when its scripts run.
 */
export class Node extends EventDispatcher {
  name = "";
  destroyed = false;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _active = true;
  private _activeInTree = true;
  private _displayed = false;
  private _isRoot = false;
  private _components: Script[] | null = null;

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in the order they were placed (draw order also weighs zOrder). */
  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get displayedInStage(): boolean {
    return this._displayed;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.refreshState();
  }

  get activeInHierarchy(): boolean {
    return this._displayed && this._activeInTree;
  }

  addChild<T extends Node>(node: T): T {
    if (!this.canAdopt(node)) return node;
    if (node._parent === this) {
      const i = this._children.indexOf(node);
      if (i !== this._children.length - 1) {
        this._children.splice(i, 1);
        this._children.push(node);
        this.childrenChanged();
      }
      return node;
    }
    node._parent?.removeChild(node);
    this._children.push(node);
    this.adopt(node);
    return node;
  }

  addChildAt<T extends Node>(node: T, index: number): T {
    if (!this.canAdopt(node)) return node;
    if (node._parent === this) {
      this.setChildIndex(node, index);
      return node;
    }
    node._parent?.removeChild(node);
    this._children.splice(this.clampIndex(index, this._children.length, "addChildAt"), 0, node);
    this.adopt(node);
    return node;
  }

  /** Adds several children in order. */
  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  setChildIndex(node: Node, index: number): Node {
    const from = this._children.indexOf(node);
    if (from < 0) {
      Logger.warn(`setChildIndex: "${node.name}" is not a child of "${this.name}"`);
      return node;
    }
    const to = this.clampIndex(index, this._children.length - 1, "setChildIndex");
    if (to !== from) {
      this._children.splice(from, 1);
      this._children.splice(to, 0, node);
      this.childrenChanged();
    }
    return node;
  }

  removeChild<T extends Node>(node: T): T {
    const i = this._children.indexOf(node);
    if (i >= 0) this.removeChildAt(i);
    return node;
  }

  removeChildAt(index: number): Node | null {
    const node = this._children[index];
    if (!node) return null;
    this._children.splice(index, 1);
    node._parent = null;
    this.childrenChanged();
    node.refreshState();
    node.event(Event.REMOVED);
    return node;
  }

  /** Removes children in [begin, end). */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const stop = Math.min(end, this._children.length);
    for (let i = stop - 1; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /**
   * A node with that name below this one: a direct child first, else the
   * same search in each child in order (the first hit wins).
   */
  findChild(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    for (const c of this._children) {
      const hit = c.findChild(name);
      if (hit) return hit;
    }
    return null;
  }

  getChildIndex(node: Node): number {
    return this._children.indexOf(node);
  }

  /** Whether `node` is this node or below it. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /**
   * Destroys the node: its scripts, its timers and tweens, its listeners, and
   * its children (or, with `destroyChild` false, just detaches them).
   */
  destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const comps = this._components;
    if (comps) {
      this._components = null;
      for (const c of comps) c._destroyNow();
    }
    this.removeSelf();
    if (destroyChild) this.destroyChildren();
    else this.removeChildren();
    Engine.timer.clearAll(this);
    Tween.clearAll(this);
    this.offAll();
  }

  destroyChildren(): this {
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (c) c.destroy(true);
    }
    return this;
  }

  // -- scripts

  /** Creates a script of class `cls` on this node; it wakes at once if the node is live. */
  addComponent<T extends Script>(cls: new () => T): T {
    return this.addComponentInstance(new cls());
  }

  addComponentInstance<T extends Script>(script: T): T {
    if (this.destroyed) {
      Logger.warn(`addComponent ${script.constructor.name}: node "${this.name}" is destroyed`);
      return script;
    }
    if (script.owner && script.owner !== this) {
      Logger.warn(`addComponent ${script.constructor.name}: already on "${script.owner.name}"`);
      return script;
    }
    (this._components ??= []).push(script);
    script.owner = this;
    if (this.activeInHierarchy) script._setLive(true);
    return script;
  }

  getComponent<T extends Script>(cls: abstract new () => T): T | null {
    if (this._components) for (const c of this._components) if (c instanceof cls) return c;
    return null;
  }

  getComponents<T extends Script>(cls: abstract new () => T): T[] {
    const out: T[] = [];
    if (this._components) for (const c of this._components) if (c instanceof cls) out.push(c);
    return out;
  }

  /** @internal Called by Script.destroy. */
  _detachComponent(script: Script): void {
    const list = this._components;
    if (!list) return;
    const i = list.indexOf(script);
    if (i >= 0) list.splice(i, 1);
  }

  // -- timers owned by the node (cleared when it is destroyed)

  timerOnce(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    Engine.timer.once(delay, caller, method, args, coverBefore);
  }

  timerLoop(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true, jumpFrame = false): void {
    Engine.timer.loop(delay, caller, method, args, coverBefore, jumpFrame);
  }

  frameLoop(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    Engine.timer.frameLoop(delay, caller, method, args, coverBefore);
  }

  frameOnce(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    Engine.timer.frameOnce(delay, caller, method, args, coverBefore);
  }

  callLater(method: AnyFn, args: unknown[] | null = null): void {
    Engine.timer.callLater(this, method, args);
  }

  clearTimer(caller: unknown, method: AnyFn): void {
    Engine.timer.clear(caller, method);
  }

  // -- for subclasses

  /** The child list or order changed (Sprite drops its cached draw order). */
  protected childrenChanged(): void {}

  /** Marks this node as the root of the displayed tree (the stage). */
  protected setDisplayRoot(): void {
    this._isRoot = true;
    this._displayed = true;
    this._activeInTree = this._active;
  }

  // -- internals

  private canAdopt(node: Node): boolean {
    if (node === this || node.contains(this)) {
      Logger.error(`addChild: "${node.name}" would contain its own parent "${this.name}"`);
      return false;
    }
    if (node.destroyed || this.destroyed) {
      Logger.error(`addChild: "${node.destroyed ? node.name : this.name}" is destroyed`);
      return false;
    }
    return true;
  }

  private adopt(node: Node): void {
    node._parent = this;
    this.childrenChanged();
    node.event(Event.ADDED);
    // an ADDED listener may already have moved it elsewhere
    if (node._parent === this) node.refreshState();
  }

  private clampIndex(index: number, max: number, what: string): number {
    if (index >= 0 && index <= max) return index;
    Logger.warn(`${what}: index ${index} outside 0..${max} on "${this.name}"`);
    return Math.max(0, Math.min(max, index | 0));
  }

  /** Recomputes displayed / active-in-tree from the parent and tells this subtree what changed. */
  private refreshState(): void {
    const p = this._parent;
    const displayed = p ? p._displayed : this._isRoot;
    const activeInTree = this._active && (p ? p._activeInTree : true);
    const wasLive = this._displayed && this._activeInTree;
    const displayChanged = displayed !== this._displayed;
    if (!displayChanged && activeInTree === this._activeInTree) return;
    this._displayed = displayed;
    this._activeInTree = activeInTree;
    const live = displayed && activeInTree;
    if (displayChanged) this.event(displayed ? Event.DISPLAY : Event.UNDISPLAY);
    if (live !== wasLive && this._components) {
      for (const c of this._components.slice()) {
        if (this.activeInHierarchy !== live) break; // a script changed the state again; that change informed the rest
        c._setLive(live);
      }
    }
    const kids = this._children;
    if (kids.length === 0) return;
    for (const c of kids.slice()) if (c._parent === this) c.refreshState();
  }
}
