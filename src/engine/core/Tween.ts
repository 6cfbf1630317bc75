import { Engine } from "../Engine";
import { Ease, type EaseFn } from "./Ease";
import { Handler } from "./Handler";
import { Logger } from "./Logger";

/** Numeric properties to reach, plus an optional `update` handler run after every step. */
export type TweenProps = { update?: Handler | null } & Record<string, unknown>;

type Target = Record<string, unknown>;

/** Owns the tick registered on the engine timer. */
const TICK_OWNER = { name: "Tween" };

/**
 * Moves numeric properties of any object over a time in ms on the engine
 * clock, with an ease, a delay, and update/complete handlers. A tween lands
 * exactly on its end values in the first frame at or after its end time, and
 * stops by itself if its target is destroyed.
 */
export class Tween {
  private static live: Array<Tween | null> = [];
  private static holes = 0;
  private static byTarget = new Map<object, Tween[]>();

  target: object | null = null;
  ease: EaseFn = Ease.linearNone;
  duration = 0;
  /** Engine time (ms) at which the motion starts (after the delay). */
  startTime = 0;
  update: Handler | null = null;
  private completeHandler: Handler | null = null;

  private keys: string[] = [];
  private starts: number[] = [];
  private ends: number[] = [];
  private isTo = true;
  private started = false;
  private paused = false;
  private pausedAt = 0;
  private slot = -1;

  /** Tweens `target`'s properties to the values in `props`. */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  /** Tweens from the values in `props` to the target's current ones; the start values show at once. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Stops every tween on `target` where it stands (no completion call). */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const list = Tween.byTarget.get(target);
    if (!list) return;
    for (const t of list.slice()) t.clear();
  }

  static clearTween(target: object | null | undefined): void {
    Tween.clearAll(target);
  }

  /** Tweens running or waiting (benchmarks and leak checks). */
  static get count(): number {
    return Tween.live.length - Tween.holes;
  }

  /** Stops here, without reaching the end or calling completion. */
  clear(): void {
    if (this.slot < 0) return;
    Tween.live[this.slot] = null;
    Tween.holes++;
    this.slot = -1;
    const target = this.target;
    if (target) {
      const list = Tween.byTarget.get(target);
      if (list) {
        const i = list.indexOf(this);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) Tween.byTarget.delete(target);
      }
    }
    this.update = null;
    this.completeHandler = null;
  }

  /** Jumps to the end values now and runs update and completion. */
  complete(): void {
    if (this.slot < 0 || !this.target) return;
    const target = this.target as Target;
    if (!this.started) this.begin(target);
    const update = this.update;
    const complete = this.completeHandler;
    for (let i = 0; i < this.keys.length; i++) target[this.keys[i]!] = this.ends[i];
    this.clear();
    update?.run();
    complete?.run();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.pausedAt = Engine.timer.currTimer;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.startTime += Engine.timer.currTimer - this.pausedAt;
  }

  get isRunning(): boolean {
    return this.slot >= 0;
  }

  private create(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null,
    complete: Handler | null,
    delay: number,
    coverBefore: boolean,
    isTo: boolean,
  ): this {
    if (!target || typeof target !== "object" && typeof target !== "function") {
      Logger.warn("Tween: no target", target);
      return this;
    }
    Tween.ensureTicking();
    const t = target as Target;
    for (const key of Object.keys(props)) {
      if (key === "update") continue;
      const value = props[key];
      if (typeof value !== "number" || !Number.isFinite(value)) {
        Logger.warn(`Tween: property "${key}" wants a number, got ${String(value)}`);
        continue;
      }
      if (isTo) {
        this.ends.push(value);
      } else {
        const current = Number(t[key]);
        this.ends.push(Number.isFinite(current) ? current : 0);
        this.starts.push(value);
      }
      this.keys.push(key);
    }
    if (coverBefore) Tween.coverProperties(target, this.keys);
    this.target = target;
    this.isTo = isTo;
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
    this.ease = ease ?? Ease.linearNone;
    this.completeHandler = complete;
    // runs every step: a one-shot handler would go back to the pool after the first
    this.update = props.update ? Handler.keep(props.update) : null;
    this.startTime = Engine.timer.currTimer + Math.max(0, delay || 0);
    if (!isTo) for (let i = 0; i < this.keys.length; i++) t[this.keys[i]!] = this.starts[i];
    this.slot = Tween.live.length;
    Tween.live.push(this);
    let list = Tween.byTarget.get(target);
    if (!list) Tween.byTarget.set(target, (list = []));
    list.push(this);
    return this;
  }

  /** A "to" tween starts from wherever the target is when its delay ends; a "from" tween knows its start. */
  private begin(target: Target): void {
    this.started = true;
    if (!this.isTo) return;
    for (let i = 0; i < this.keys.length; i++) {
      const v = Number(target[this.keys[i]!]);
      this.starts[i] = Number.isFinite(v) ? v : 0;
    }
  }

  private step(now: number): void {
    const target = this.target as (Target & { destroyed?: boolean }) | null;
    if (!target || target.destroyed === true) {
      this.clear();
      return;
    }
    if (this.paused || now + 1e-6 < this.startTime) return;
    if (!this.started) this.begin(target);
    const elapsed = now - this.startTime;
    if (elapsed + 1e-6 >= this.duration) {
      this.complete();
      return;
    }
    const { keys, starts, ends, ease, duration } = this;
    for (let i = 0; i < keys.length; i++) {
      const b = starts[i]!;
      target[keys[i]!] = ease(elapsed, b, ends[i]! - b, duration);
    }
    this.update?.run();
  }

  private static tick(): void {
    const now = Engine.timer.currTimer;
    const live = Tween.live;
    for (let i = 0, n = live.length; i < n; i++) {
      const t = live[i];
      if (!t) continue;
      try {
        t.step(now);
      } catch (err) {
        Logger.error("Tween: a step threw; the tween is stopped", err);
        t.clear();
      }
    }
    if (Tween.holes > 32 && Tween.holes * 2 > live.length) Tween.closeHoles();
  }

  private static closeHoles(): void {
    const live = Tween.live;
    let j = 0;
    for (let i = 0; i < live.length; i++) {
      const t = live[i];
      if (!t) continue;
      t.slot = j;
      live[j++] = t;
    }
    live.length = j;
    Tween.holes = 0;
  }

  /** Registers the per-frame tick; if the timer was reset (engine restart) the old tweens are dropped. */
  private static ensureTicking(): void {
    if (Engine.timer.has(TICK_OWNER, Tween.tick)) return;
    for (const t of Tween.live) if (t) t.slot = -1;
    Tween.live = [];
    Tween.holes = 0;
    Tween.byTarget.clear();
    Engine.timer.frameLoop(1, TICK_OWNER, Tween.tick);
  }

  /** coverBefore: earlier tweens on the target stop moving the properties this one takes over. */
  private static coverProperties(target: object, keys: readonly string[]): void {
    const list = Tween.byTarget.get(target);
    if (!list) return;
    for (const t of list.slice()) {
      for (const k of keys) {
        const i = t.keys.indexOf(k);
        if (i < 0) continue;
        t.keys.splice(i, 1);
        t.ends.splice(i, 1);
        if (t.starts.length > i) t.starts.splice(i, 1);
      }
      if (t.keys.length === 0) t.clear();
    }
  }
}
