import type { AnyFn } from "./Handler";
import { Logger } from "./Logger";

class TimerEntry {
  caller: unknown = null;
  method: AnyFn | null = null;
  args: unknown[] | null = null;
  /** ms for time timers, frames for frame timers. */
  delay = 0;
  repeat = false;
  userFrame = false;
  jumpFrame = false;
  /** Next time (ms) or frame at which it fires. */
  exeTime = 0;
  alive = false;
}

interface Destroyable {
  destroyed?: boolean;
}

/**
 * Time and frame call-backs on the engine clock. Time only advances when the
 * back end runs a frame (`update`), so the headless back end can play minutes
 * of game in a test loop.
 *
 * Registering the same caller and method again replaces the earlier timer
 * unless `coverBefore` is false; a caller whose `destroyed` flag is set loses
 * its timers when they would next fire.
 */
export class Timer {
  /** Engine time in ms since the clock started (scaled). */
  currTimer = 0;
  currFrame = 0;
  /** Length of the last frame in ms, as game code sees it. */
  delta = 0;
  scale = 1;
  paused = false;

  private entries: TimerEntry[] = [];
  private dead = 0;
  private byCaller = new Map<unknown, Map<AnyFn, TimerEntry[]>>();
  private pool: TimerEntry[] = [];
  private laters: Array<{ caller: unknown; method: AnyFn; args: unknown[] | null }> = [];

  /** Runs one frame of `dtMs` (before scaling). Called by the back end only. */
  update(dtMs: number): void {
    if (this.paused) {
      this.delta = 0;
      return;
    }
    const dt = Math.max(0, dtMs) * this.scale;
    this.delta = dt;
    this.currTimer += dt;
    this.currFrame++;
    this.runLaters();
    const frame = this.currFrame;
    const time = this.currTimer;
    const n = this.entries.length;
    const list = this.entries;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (!e.alive) continue;
      // the epsilon keeps sums of 1000/60 from landing a hair before a whole-ms deadline
      const t = e.userFrame ? frame : time + 1e-6;
      if (t < e.exeTime) continue;
      if ((e.caller as Destroyable | null)?.destroyed === true) {
        this.kill(e);
        continue;
      }
      if (e.repeat) {
        if (e.jumpFrame) {
          while (e.alive && t >= e.exeTime) {
            e.exeTime += e.delay;
            this.fire(e);
          }
        } else {
          e.exeTime += e.delay;
          this.fire(e);
          // a frame longer than the period skips the missed calls rather than bunching them
          if (e.alive && t >= e.exeTime) e.exeTime += Math.ceil((t - e.exeTime + 1e-9) / e.delay) * e.delay;
        }
      } else {
        const { caller, method, args } = e;
        this.kill(e);
        this.call(caller, method!, args);
      }
    }
    if (this.dead > 64 && this.dead > this.entries.length / 2) this.compact();
  }

  frameLoop(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(true, true, delay, caller, method, args, coverBefore, false);
  }

  frameOnce(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(true, false, delay, caller, method, args, coverBefore, false);
  }

  /** Repeats every `delay` ms; with `jumpFrame` a long frame runs every missed call. */
  loop(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true, jumpFrame = false): void {
    this.add(false, true, delay, caller, method, args, coverBefore, jumpFrame);
  }

  once(delay: number, caller: unknown, method: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(false, false, delay, caller, method, args, coverBefore, false);
  }

  /** Runs at the start of the next frame; a second call for the same caller and method is merged. */
  callLater(caller: unknown, method: AnyFn, args: unknown[] | null = null): void {
    const existing = this.laters.find((l) => l.caller === caller && l.method === method);
    if (existing) existing.args = args;
    else this.laters.push({ caller, method, args });
  }

  /** Runs a pending callLater now, if there is one. */
  runCallLater(caller: unknown, method: AnyFn): void {
    const i = this.laters.findIndex((l) => l.caller === caller && l.method === method);
    if (i < 0) return;
    const [l] = this.laters.splice(i, 1);
    this.call(l!.caller, l!.method, l!.args);
  }

  clear(caller: unknown, method: AnyFn): void {
    const list = this.byCaller.get(caller)?.get(method);
    if (list) for (const e of list.slice()) this.kill(e);
    this.laters = this.laters.filter((l) => !(l.caller === caller && l.method === method));
  }

  clearAll(caller: unknown): void {
    if (caller === null || caller === undefined) return;
    const methods = this.byCaller.get(caller);
    if (methods) for (const list of [...methods.values()]) for (const e of list.slice()) this.kill(e);
    this.laters = this.laters.filter((l) => l.caller !== caller);
  }

  has(caller: unknown, method: AnyFn): boolean {
    return (this.byCaller.get(caller)?.get(method)?.length ?? 0) > 0;
  }

  /** Live timers, for benchmarks and leak checks. */
  get count(): number {
    return this.entries.length - this.dead;
  }

  /** Drops every timer and resets the clock (engine restart, tests). */
  reset(): void {
    this.entries = [];
    this.dead = 0;
    this.byCaller.clear();
    this.laters = [];
    this.currTimer = 0;
    this.currFrame = 0;
    this.delta = 0;
  }

  private add(
    userFrame: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    method: AnyFn,
    args: unknown[] | null,
    coverBefore: boolean,
    jumpFrame: boolean,
  ): void {
    if (coverBefore) {
      const list = this.byCaller.get(caller)?.get(method);
      if (list) for (const e of list.slice()) this.kill(e);
    }
    const e = this.pool.pop() ?? new TimerEntry();
    e.caller = caller;
    e.method = method;
    e.args = args;
    e.userFrame = userFrame;
    e.repeat = repeat;
    e.jumpFrame = jumpFrame;
    // a zero period would spin forever; the shortest is one frame (or 1 ms)
    e.delay = userFrame ? Math.max(1, Math.round(delay)) : Math.max(repeat ? 1 : 0, delay);
    e.exeTime = (userFrame ? this.currFrame : this.currTimer) + e.delay;
    e.alive = true;
    this.entries.push(e);
    let methods = this.byCaller.get(caller);
    if (!methods) this.byCaller.set(caller, (methods = new Map()));
    let list = methods.get(method);
    if (!list) methods.set(method, (list = []));
    list.push(e);
  }

  private fire(e: TimerEntry): void {
    this.call(e.caller, e.method!, e.args);
  }

  private call(caller: unknown, method: AnyFn, args: unknown[] | null): void {
    try {
      method.apply(caller, args ?? []);
    } catch (err) {
      Logger.error(`timer call-back ${method.name || "(anonymous)"} threw`, err);
    }
  }

  private kill(e: TimerEntry): void {
    if (!e.alive) return;
    e.alive = false;
    this.dead++;
    const methods = this.byCaller.get(e.caller);
    const list = methods?.get(e.method!);
    if (list) {
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) {
        methods!.delete(e.method!);
        if (methods!.size === 0) this.byCaller.delete(e.caller);
      }
    }
  }

  private compact(): void {
    const kept: TimerEntry[] = [];
    for (const e of this.entries) {
      if (e.alive) kept.push(e);
      else {
        e.caller = e.method = e.args = null;
        this.pool.push(e);
      }
    }
    this.entries = kept;
    this.dead = 0;
  }

  private runLaters(): void {
    if (this.laters.length === 0) return;
    const batch = this.laters;
    this.laters = [];
    for (const l of batch) {
      if ((l.caller as Destroyable | null)?.destroyed === true) continue;
      this.call(l.caller, l.method, l.args);
    }
  }
}
