import type { Timer } from "../core/Timer";
import type { SoundBackend, SoundRequest, SoundVoice } from "./SoundBackend";

/** What a test reads back: one entry per start of a sound, times on the virtual clock (ms). */
export interface SoundPlayRecord {
  url: string;
  loops: number;
  music: boolean;
  /** The current volume (0 while muted). */
  volume: number;
  startedAt: number;
  /** Set by stop(); null while playing or after a natural end. */
  stoppedAt: number | null;
  /** Set when a finite sound played through. */
  endedAt: number | null;
  paused: boolean;
}

class HeadlessVoice implements SoundVoice {
  private remaining: number;
  private resumedAt: number;

  constructor(
    private readonly timer: Timer,
    readonly record: SoundPlayRecord,
    length: number,
    private readonly onEnd: () => void,
  ) {
    this.remaining = length;
    this.resumedAt = timer.currTimer;
    this.arm();
  }

  get live(): boolean {
    return this.record.stoppedAt === null && this.record.endedAt === null;
  }

  stop(): void {
    if (!this.live) return;
    this.timer.clear(this, this.finish);
    this.record.stoppedAt = this.timer.currTimer;
  }

  pause(): void {
    if (!this.live || this.record.paused) return;
    this.timer.clear(this, this.finish);
    this.remaining -= this.timer.currTimer - this.resumedAt;
    this.record.paused = true;
  }

  resume(): void {
    if (!this.live || !this.record.paused) return;
    this.record.paused = false;
    this.resumedAt = this.timer.currTimer;
    this.arm();
  }

  setVolume(volume: number): void {
    this.record.volume = volume;
  }

  private arm(): void {
    if (Number.isFinite(this.remaining)) this.timer.once(Math.max(0, this.remaining), this, this.finish);
  }

  private finish(): void {
    if (!this.live) return;
    this.record.endedAt = this.timer.currTimer;
    this.onEnd();
  }
}

/**
 * No audio: every sound "plays" for a stand-in length on the virtual clock
 * (1000 ms per loop unless set per url), so completion handlers fire as the
 * test steps the clock.
 */
export class HeadlessSoundBackend implements SoundBackend {
  readonly plays: SoundPlayRecord[] = [];
  readonly released: string[] = [];
  /** Stand-in length of one loop in ms. */
  loopMs = 1000;
  private readonly lengths = new Map<string, number>();

  constructor(private readonly timer: Timer) {}

  setLength(url: string, ms: number): void {
    this.lengths.set(url, ms);
  }

  play(request: SoundRequest, onEnd: () => void): SoundVoice {
    const record: SoundPlayRecord = {
      url: request.url,
      loops: request.loops,
      music: request.music,
      volume: request.volume,
      startedAt: this.timer.currTimer,
      stoppedAt: null,
      endedAt: null,
      paused: false,
    };
    this.plays.push(record);
    const loopMs = this.lengths.get(request.url) ?? this.loopMs;
    const length = request.loops <= 0 ? Infinity : Math.max(0, loopMs * request.loops - request.startTime);
    return new HeadlessVoice(this.timer, record, length, onEnd);
  }

  release(url: string): void {
    this.released.push(url);
  }

  /** Sounds now playing (paused ones included). */
  get playing(): SoundPlayRecord[] {
    return this.plays.filter((p) => p.stoppedAt === null && p.endedAt === null);
  }
}
