import { Logger } from "../core/Logger";
import type { Node } from "./Node";

type Slots = Array<Script | null>;

/**
 * Behaviour attached to a node with `node.addComponent(Cls)`; works on any
 * node, 2D or 3D. Lifecycle: onAwake once, the first time the owner is active
 * in a displayed tree (at once if it already is); onEnable / onDisable as that
 * state or `enabled` changes; onUpdate then onLateUpdate every frame while
 * enabled and live; onDestroy when the script or its owner is destroyed
 * (only if it ever woke).
 */
export class Script {
  // Scripts that override onUpdate / onLateUpdate, in the order they were enabled.
  // Removed ones leave a null hole that is closed after the frame, so a frame allocates nothing.
  private static updates: Slots = [];
  private static lates: Slots = [];
  private static holes = 0;

  /** The node this script is on; set before onAwake. */
  owner!: Node;
  destroyed = false;

  private _enabled = true;
  private awoken = false;
  /** onEnable ran and onDisable has not yet. */
  private running = false;
  private updateSlot = -1;
  private lateSlot = -1;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value || this.destroyed) return;
    this._enabled = value;
    if (!this.owner?.activeInHierarchy) return;
    if (value) this.start();
    else this.stop();
  }

  /** Whether onAwake has run. */
  get isAwake(): boolean {
    return this.awoken;
  }

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDestroy(): void {}

  /** Removes the script from its owner, running onDisable and onDestroy as due. */
  destroy(): void {
    if (this.destroyed) return;
    this.owner?._detachComponent(this);
    this._destroyNow();
  }

  /** @internal The owner became live (true) or stopped being live (false). */
  _setLive(live: boolean): void {
    if (this.destroyed) return;
    if (live) {
      if (!this.awoken) {
        this.awoken = true;
        this.call("onAwake");
        // onAwake may have destroyed us, disabled us or taken the owner out of the tree
        if (this.destroyed || !this.owner.activeInHierarchy) return;
      }
      if (this._enabled) this.start();
    } else {
      this.stop();
    }
  }

  /** @internal */
  _destroyNow(): void {
    if (this.destroyed) return;
    this.stop();
    this.destroyed = true;
    if (this.awoken) this.call("onDestroy");
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    if (this.onUpdate !== Script.prototype.onUpdate) {
      this.updateSlot = Script.updates.length;
      Script.updates.push(this);
    }
    if (this.onLateUpdate !== Script.prototype.onLateUpdate) {
      this.lateSlot = Script.lates.length;
      Script.lates.push(this);
    }
    this.call("onEnable");
  }

  private stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.updateSlot >= 0) {
      Script.updates[this.updateSlot] = null;
      this.updateSlot = -1;
      Script.holes++;
    }
    if (this.lateSlot >= 0) {
      Script.lates[this.lateSlot] = null;
      this.lateSlot = -1;
      Script.holes++;
    }
    this.call("onDisable");
  }

  private call(method: "onAwake" | "onEnable" | "onDisable" | "onUpdate" | "onLateUpdate" | "onDestroy"): void {
    try {
      this[method]();
    } catch (err) {
      Logger.error(`script ${this.constructor.name} on "${this.owner?.name ?? ""}": ${method} threw`, err);
    }
  }

  /** Live scripts with per-frame work (benchmarks and leak checks). */
  static get runningCount(): number {
    let n = 0;
    for (const s of Script.updates) if (s) n++;
    for (const s of Script.lates) if (s && s.updateSlot < 0) n++;
    return n;
  }

  /** One frame: every onUpdate, then every onLateUpdate. Scripts enabled during the frame start next frame. */
  static updateAll(): void {
    const updates = Script.updates;
    const lates = Script.lates;
    const lateCount = lates.length;
    for (let i = 0, n = updates.length; i < n; i++) {
      const s = updates[i];
      if (s) s.call("onUpdate");
    }
    for (let i = 0; i < lateCount; i++) {
      const s = lates[i];
      if (s) s.call("onLateUpdate");
    }
    if (Script.holes > 0) Script.closeHoles();
  }

  /** Forgets every running script (engine restart). */
  static resetAll(): void {
    for (const s of Script.updates) if (s) s.updateSlot = -1;
    for (const s of Script.lates) if (s) s.lateSlot = -1;
    Script.updates = [];
    Script.lates = [];
    Script.holes = 0;
  }

  private static closeHoles(): void {
    Script.squeeze(Script.updates, "updateSlot");
    Script.squeeze(Script.lates, "lateSlot");
    Script.holes = 0;
  }

  private static squeeze(list: Slots, slot: "updateSlot" | "lateSlot"): void {
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (!s) continue;
      s[slot] = j;
      list[j++] = s;
    }
    list.length = j;
  }
}
