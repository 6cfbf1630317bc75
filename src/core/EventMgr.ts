import type { AnyFn } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";

interface Listener {
  readonly caller: unknown;
  readonly fn: AnyFn;
  readonly args: readonly unknown[] | null;
  readonly once: boolean;
  removed: boolean;
}

/**
 * The game's one event dispatcher: subsystems that do not call each other
 * tell each other what happened by an event key (see `EventKey`).
 *
 * - Listeners of a key run in registration order, at once, inside `event`.
 * - A dispatch walks a snapshot: a listener added meanwhile first hears the
 *   next dispatch; one removed meanwhile is skipped.
 * - An owner and handler are held at most once per key: registering them
 *   again replaces the earlier registration (which moves to the end).
 * - Data: none (undefined or null) calls with no arguments; an array is
 *   spread into the arguments; anything else (0 and false included) is the
 *   single argument. Bound `args` come first.
 * - A listener that throws is logged with the key and the others still run.
 */
export class EventMgr {
  private readonly listeners = new Map<string, Listener[]>();

  on(key: string, caller: unknown, fn: AnyFn, args: readonly unknown[] | null = null): void {
    this.add(key, caller, fn, args, false);
  }

  /** As `on`, but the listener is removed when it first runs. */
  once(key: string, caller: unknown, fn: AnyFn, args: readonly unknown[] | null = null): void {
    this.add(key, caller, fn, args, true);
  }

  off(key: string, caller: unknown, fn: AnyFn): void {
    const list = this.listeners.get(key);
    if (!list) return;
    this.keep(key, list, (l) => !(l.caller === caller && l.fn === fn));
  }

  /** Drops every listener of this owner under every key; a screen's close calls this. */
  offAllCaller(caller: unknown): void {
    // A missing owner would otherwise sweep every owner-less listener at once.
    if (caller === null || caller === undefined) return;
    for (const [key, list] of [...this.listeners]) this.keep(key, list, (l) => l.caller !== caller);
  }

  hasListener(key: string): boolean {
    return (this.listeners.get(key)?.length ?? 0) > 0;
  }

  /** Runs every listener of the key now; returns whether there was any. */
  event(key: string, data?: unknown): boolean {
    const list = this.listeners.get(key);
    if (!list || list.length === 0) return false;
    const extra: readonly unknown[] = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) this.off(key, l.caller, l.fn);
      try {
        l.fn.apply(l.caller, l.args ? [...l.args, ...extra] : [...extra]);
      } catch (err) {
        Logger.error(`EventMgr: a listener of "${key}" threw (owner ${ownerName(l.caller)})`, err);
      }
    }
    return true;
  }

  private add(key: string, caller: unknown, fn: AnyFn, args: readonly unknown[] | null, once: boolean): void {
    if (typeof fn !== "function") {
      Logger.error(`EventMgr: listener of "${key}" is not a function (owner ${ownerName(caller)}); ignored`);
      return;
    }
    this.off(key, caller, fn);
    let list = this.listeners.get(key);
    if (!list) this.listeners.set(key, (list = []));
    list.push({ caller, fn, args: args ? [...args] : null, once, removed: false });
  }

  /** Replaces the key's list with the listeners that pass, marking the rest so a running dispatch skips them. */
  private keep(key: string, list: Listener[], pass: (l: Listener) => boolean): void {
    const kept: Listener[] = [];
    for (const l of list) {
      if (pass(l)) kept.push(l);
      else l.removed = true;
    }
    if (kept.length === list.length) return;
    if (kept.length > 0) this.listeners.set(key, kept);
    else this.listeners.delete(key);
  }
}

function ownerName(caller: unknown): string {
  if (caller === null || caller === undefined) return "none";
  if (typeof caller === "object" || typeof caller === "function") {
    const name = (caller as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === "string" && name !== "") return name;
  }
  return typeof caller;
}
