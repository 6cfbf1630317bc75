import { Ease, type EaseFn } from "../core/Ease";
import { EventDispatcher } from "../core/EventDispatcher";
import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Event } from "../display/Event";

/** A value of one property at one frame; `tween` (default true) eases from here to the next key with `tweenMethod`. */
export interface KeyframeData {
  index: number;
  value: unknown;
  tween?: boolean;
  tweenMethod?: string;
}

/** Keys of the properties of one node, named by its compId. */
export interface TimelineNodeData {
  target: number;
  keyframes: Record<string, KeyframeData[]>;
}

/** One timeline of a layout's `animations`. */
export interface TimelineData {
  name?: string;
  /** Frames per second (default 24). */
  frameRate?: number;
  /** Plays as soon as the layout is built. */
  autoPlay?: boolean;
  loop?: boolean;
  nodes: TimelineNodeData[];
}

interface Track {
  target: Record<string, unknown>;
  prop: string;
  keys: KeyframeData[];
  eases: EaseFn[];
}

const EASES = Ease as unknown as Record<string, EaseFn | undefined>;

/**
 * A layout timeline: keyframed properties of the screen's controls, played
 * frame by frame on the engine clock. Numbers ease between keys; other
 * values (skins, visibility) switch at their key. COMPLETE fires each time
 * the last frame is reached.
 */
export class FrameTimeline extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  loop = true;
  /** Set by clear: the timeline is spent and its timer goes. */
  destroyed = false;

  private tracks: Track[] = [];
  private _index = 0;
  private lastFrame = 0;
  private playing = false;
  private startFrame = 0;
  private elapsed = 0;

  constructor(name = "", frameRate = 24) {
    super();
    this.name = name;
    this.frameRate = Number.isFinite(frameRate) && frameRate > 0 ? frameRate : 24;
  }

  /** Builds a timeline from its data; targets come from the layout's compIds. Bad parts are logged and skipped. */
  static fromData(data: TimelineData, targets: ReadonlyMap<number, object>, where: string): FrameTimeline {
    const tl = new FrameTimeline(typeof data.name === "string" ? data.name : "", Number(data.frameRate ?? 24));
    tl.loop = data.loop !== false;
    for (const node of Array.isArray(data.nodes) ? data.nodes : []) {
      const target = targets.get(Number(node?.target));
      if (!target) {
        Logger.error(`${where}: timeline "${tl.name}" names compId ${String(node?.target)}, which the layout lacks; skipped`);
        continue;
      }
      for (const [prop, rawKeys] of Object.entries(node.keyframes ?? {})) {
        if (!Array.isArray(rawKeys) || rawKeys.length === 0) continue;
        const keys = rawKeys
          .filter((k) => k && Number.isInteger(k.index) && k.index >= 0)
          .sort((a, b) => a.index - b.index);
        if (keys.length !== rawKeys.length) Logger.warn(`${where}: timeline "${tl.name}" property "${prop}" has keys without a frame index; skipped them`);
        if (keys.length === 0) continue;
        const eases = keys.map((k) => {
          const fn = k.tweenMethod ? EASES[k.tweenMethod] : Ease.linearNone;
          if (!fn) Logger.warn(`${where}: timeline "${tl.name}" ease "${k.tweenMethod}" is unknown; linear`);
          return fn ?? Ease.linearNone;
        });
        tl.addTrack(target, prop, keys, eases);
      }
    }
    return tl;
  }

  /** Adds keys for one property of a target. */
  addTrack(target: object, prop: string, keys: KeyframeData[], eases: EaseFn[] = []): void {
    this.tracks.push({ target: target as Record<string, unknown>, prop, keys, eases });
    this.lastFrame = Math.max(this.lastFrame, keys[keys.length - 1]!.index);
  }

  /** Frames in the timeline (last key frame + 1). */
  get count(): number {
    return this.lastFrame + 1;
  }

  get index(): number {
    return this._index;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  play(start = 0, loop = this.loop): void {
    if (this.destroyed) return;
    this.loop = loop;
    this.startFrame = Math.max(0, Math.min(this.lastFrame, Math.floor(start) || 0));
    this.elapsed = 0;
    this.apply(this.startFrame);
    this.playing = true;
    Engine.timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    Engine.timer.clear(this, this.tick);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(Math.max(0, Math.min(this.lastFrame, Math.floor(frame) || 0)));
  }

  /** Stops for good and lets go of the targets. */
  clear(): void {
    this.stop();
    this.tracks = [];
    this.destroyed = true;
    this.offAll();
  }

  private tick(): void {
    this.elapsed += Engine.timer.delta;
    const frameMs = 1000 / this.frameRate;
    let pos = this.startFrame * frameMs + this.elapsed;
    const f = Math.floor(pos / frameMs + 1e-9);
    if (f <= this.lastFrame) {
      if (f !== this._index) this.apply(f);
      return;
    }
    if (!this.loop) {
      this.apply(this.lastFrame);
      this.stop();
      this.event(Event.COMPLETE);
      return;
    }
    // start over, keeping the time past the end
    const cycle = (this.lastFrame + 1) * frameMs;
    while (pos >= cycle - 1e-9) pos -= cycle;
    this.startFrame = 0;
    this.elapsed = Math.max(0, pos);
    this.apply(Math.floor(this.elapsed / frameMs + 1e-9));
    this.event(Event.COMPLETE);
  }

  private apply(frame: number): void {
    this._index = frame;
    for (const tr of this.tracks) {
      const t = tr.target as { destroyed?: boolean };
      if (t.destroyed === true) continue;
      const value = valueAt(tr, frame);
      if (value !== undefined) tr.target[tr.prop] = value;
    }
  }
}

function valueAt(tr: Track, frame: number): unknown {
  const keys = tr.keys;
  if (frame <= keys[0]!.index) return keys[0]!.value;
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i]!;
    if (k.index > frame) continue;
    const next = keys[i + 1];
    if (!next || k.tween === false || typeof k.value !== "number" || typeof next.value !== "number") return k.value;
    return tr.eases[i]!(frame - k.index, k.value, next.value - k.value, next.index - k.index);
  }
  return undefined;
}
