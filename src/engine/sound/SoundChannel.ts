import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import type { SoundVoice } from "./SoundBackend";

/** What a channel needs of its manager: the back end and whether its kind is muted. */
export interface ChannelOwner {
  startVoice(channel: SoundChannel, onEnd: () => void): SoundVoice;
  isMutedFor(channel: SoundChannel): boolean;
  channelStarted(channel: SoundChannel): void;
  channelEnded(channel: SoundChannel, completed: boolean): void;
}

/**
 * One music track or sound effect. A channel can be played again after it
 * stopped or completed (the same url, with the loops and volume it holds
 * then). `completeHandler` runs each time a finite play ends by itself.
 */
export class SoundChannel {
  /** Times to play; 0 = until stopped. */
  loops: number;
  startTime: number;
  completeHandler: Handler | null;
  isStopped = true;
  isPaused = false;
  private _volume: number;
  private voice: SoundVoice | null = null;

  constructor(
    private readonly owner: ChannelOwner,
    readonly url: string,
    readonly isMusic: boolean,
    loops: number,
    volume: number,
    completeHandler: Handler | null = null,
    startTime = 0,
  ) {
    this.loops = loops;
    this._volume = volume;
    this.completeHandler = completeHandler;
    this.startTime = startTime;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this.applyVolume();
  }

  /** The volume the back end plays at: 0 while this kind of sound is muted. */
  get audibleVolume(): number {
    return this.owner.isMutedFor(this) ? 0 : this._volume;
  }

  /** Starts from the beginning (restarts a playing channel). */
  play(): void {
    this.voice?.stop();
    this.isStopped = false;
    this.isPaused = false;
    const voice = this.owner.startVoice(this, () => {
      if (this.voice !== voice) return;
      this.voice = null;
      this.isStopped = true;
      this.owner.channelEnded(this, true);
      const handler = this.completeHandler;
      if (!handler) return;
      try {
        handler.run();
      } catch (err) {
        Logger.error(`sound "${this.url}": completion handler threw`, err);
      }
    });
    this.voice = voice;
    this.owner.channelStarted(this);
  }

  stop(): void {
    if (this.isStopped) return;
    this.voice?.stop();
    this.voice = null;
    this.isStopped = true;
    this.isPaused = false;
    this.owner.channelEnded(this, false);
  }

  pause(): void {
    if (this.isStopped || this.isPaused) return;
    this.isPaused = true;
    this.voice?.pause();
  }

  resume(): void {
    if (this.isStopped || !this.isPaused) return;
    this.isPaused = false;
    this.voice?.resume();
  }

  /** Re-reads the mute state and volume (the manager calls it when either changes). */
  applyVolume(): void {
    this.voice?.setVolume(this.audibleVolume);
  }
}
