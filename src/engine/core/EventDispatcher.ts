/*
 * Keeps a list of call-backs per event type and calls them with their bound arguments followed by
 * the event's data. Both registration methods go through `add`, and `event` walks a copy of the
 * list. Removal replaces or deletes the stored list and also flags each entry, which is how a
 * dispatch already under way learns of it.
 */
import type { AnyFn } from "./Handler";
import { Logger } from "./Logger";

interface Listener {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  once: boolean;
  /**
   * Set on removal so a running dispatch, whose snapshot still holds the entry, skips it.
   */
  removed: boolean;
}

/**
 * The engine's own dispatcher, used by nodes, the stage, the loader and the
 * socket. Listeners run in registration order over a snapshot, so adding or
 * removing during a dispatch only affects the next one.
 */
export class EventDispatcher {
  private listeners: Map<string, Listener[]> | null = null;

  on(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn?: AnyFn, onceOnly = false): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    const kept = list.filter((l) => {
      const match = l.caller === caller && (!fn || l.fn === fn) && (!onceOnly || l.once);
      if (match) l.removed = true;
      return !match;
    });
    // An emptied type loses its key, so a stored list is never empty.
    if (kept.length) this.listeners!.set(type, kept);
    else this.listeners!.delete(type);
    return this;
  }

  offAll(type?: string): this {
    if (!this.listeners) return this;
    if (type === undefined) {
      for (const list of this.listeners.values()) for (const l of list) l.removed = true;
      this.listeners.clear();
    } else {
      for (const l of this.listeners.get(type) ?? []) l.removed = true;
      this.listeners.delete(type);
    }
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const type of [...this.listeners.keys()]) this.off(type, caller);
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Returns whether anyone listened. Data that is an array is spread into the arguments. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      // Removed before the call, so a nested dispatch of this type cannot run it again and the
      // listener may re-register itself. The last argument spares `on` registrations of the same
      // pair.
      if (l.once) this.off(type, l.caller, l.fn, true);
      const extra = data === undefined ? [] : Array.isArray(data) ? data : [data];
      // Bound [1] with data [2, 3] calls fn(1, 2, 3); null data is still passed as one argument.
      const args = l.args ? l.args.concat(extra) : extra;
      try {
        l.fn.apply(l.caller, args);
      } catch (err) {
        Logger.error(`event "${type}": a listener threw`, err);
      }
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null, once: boolean): this {
    if (!this.listeners) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    // Duplicates are not merged: the same pair added twice with `on` runs twice per event.
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }
}
