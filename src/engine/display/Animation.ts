import { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import type { AnimationData } from "../loader/AnimationData";
import { Loader } from "../loader/Loader";
import { Event } from "./Event";
import { textureOf } from "./Image";
import { UIComponent } from "./UIComponent";

/**
 * A frame animation: skins shown one after another every `interval` ms.
 * Frames come from a loaded ".ani" file (`loadAnimation`, or `source` naming
 * one) or from a list of skins (`loadImages`, or `source` as "a.png,b.png").
 * COMPLETE fires each time the last frame has shown its time: a looping
 * play then starts over, a single play stops on its last frame.
 */
export class Animation extends UIComponent {
  /** Starts playing as soon as frames are in. */
  autoPlay = false;
  /** What `autoPlay` and a bare `play()` do at the end. */
  loop = true;

  private _frames: string[] = [];
  private _interval = 100;
  private _index = 0;
  private _playing = false;
  private _source = "";
  private intervalSet = false;
  private pendingPlay: { start: number; loop: boolean } | null = null;

  /** Skins in play order. */
  get frames(): readonly string[] {
    return this._frames;
  }

  get count(): number {
    return this._frames.length;
  }

  /** The frame shown now. */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this.showFrame(v);
  }

  /** The skin of the frame shown now, "" with no frames. */
  get skin(): string {
    return this._frames[this._index] ?? "";
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** ms per frame. */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Number.isFinite(v) && v > 0 ? v : 100;
    this.intervalSet = true;
    if (this._playing) Engine.timer.loop(this._interval, this, this.tick);
  }

  /** A ".ani" url, or skins separated by commas. */
  get source(): string {
    return this._source;
  }
  set source(v: string) {
    const s = v ?? "";
    if (s.endsWith(".ani") || Loader.typeOf(s) === Loader.ANIMATION) this.loadAnimation(s);
    else this.loadImages(s === "" ? [] : s.split(",").map((x) => x.trim()).filter((x) => x !== ""));
    this._source = s;
  }

  loadImages(skins: readonly string[]): this {
    this._source = skins.join(",");
    this.setFrames(skins.slice());
    return this;
  }

  /** Takes frames from a ".ani" file, loading it if it is not in yet; `loaded` runs once they are in. */
  loadAnimation(url: string, loaded: Handler | null = null): this {
    this._source = url;
    const cached = Engine.loader.getRes<AnimationData>(url);
    if (cached && Array.isArray(cached.frames)) {
      this.applyData(cached);
      loaded?.run();
      return this;
    }
    void Engine.loader.load(url, Handler.create(this, this.onLoaded, [url, loaded]), null, Loader.ANIMATION);
    return this;
  }

  /** Plays from frame `start` (a number), looping or once. */
  play(start: number | string = 0, loop = this.loop, name = ""): void {
    if (name) {
      const named = Engine.loader.getRes<AnimationData>(name);
      if (named && Array.isArray(named.frames)) this.applyData(named);
      else Logger.warn(`Animation "${this.name}": no loaded animation "${name}"; playing its own frames`);
    }
    const from = typeof start === "number" ? start : Number(start) || 0;
    if (this._frames.length === 0) {
      // frames still loading: play when they come
      this.pendingPlay = { start: from, loop };
      return;
    }
    this.loop = loop;
    this.showFrame(from);
    this._playing = true;
    Engine.timer.loop(this._interval, this, this.tick);
  }

  stop(): void {
    this.pendingPlay = null;
    if (!this._playing) return;
    this._playing = false;
    Engine.timer.clear(this, this.tick);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.showFrame(index);
  }

  /** Stops and drops the frames. */
  clear(): void {
    this.stop();
    this._frames = [];
    this._index = 0;
    this._source = "";
  }

  protected override measureWidth(): number {
    return textureOf(this._frames[0])?.width ?? 0;
  }

  protected override measureHeight(): number {
    return textureOf(this._frames[0])?.height ?? 0;
  }

  protected override applyData(value: unknown): void {
    const data = value as AnimationData | null;
    if (data && typeof data === "object" && Array.isArray(data.frames) && typeof data.url === "string") {
      if (!this.intervalSet && data.interval > 0) this._interval = data.interval;
      this.loop = data.loop;
      this.setFrames(data.frames.slice());
      return;
    }
    super.applyData(value);
  }

  override destroy(destroyChild = true): void {
    this.stop();
    super.destroy(destroyChild);
  }

  private onLoaded(url: string, loaded: Handler | null, data: AnimationData | null): void {
    if (this.destroyed || this._source !== url) return;
    if (!data) {
      Logger.error(`Animation "${this.name}": "${url}" did not load; nothing to play`);
      return;
    }
    this.applyData(data);
    loaded?.run();
  }

  private setFrames(frames: string[]): void {
    this._frames = frames;
    this._index = Math.min(this._index, Math.max(0, frames.length - 1));
    this.sizeChanged();
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (frames.length === 0) return;
    if (pending) this.play(pending.start, pending.loop);
    else if (this.autoPlay && !this._playing) this.play(0, this.loop);
  }

  private showFrame(i: number): void {
    const n = this._frames.length;
    this._index = n === 0 ? 0 : Math.max(0, Math.min(n - 1, Math.floor(Number(i) || 0)));
  }

  private tick(): void {
    const n = this._frames.length;
    if (n === 0) {
      this.stop();
      return;
    }
    if (this._index + 1 < n) {
      this._index++;
      return;
    }
    if (this.loop) {
      this._index = 0;
      this.event(Event.COMPLETE);
    } else {
      this.stop();
      this.event(Event.COMPLETE);
    }
  }
}
