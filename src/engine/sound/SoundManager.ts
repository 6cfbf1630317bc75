import type { EventDispatcher } from "../core/EventDispatcher";
import type { Handler } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Event } from "../display/Event";
import type { SoundBackend, SoundVoice } from "./SoundBackend";
import { SoundChannel, type ChannelOwner } from "./SoundChannel";

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/**
 * The engine's sound channels (`Engine.sound`): one music channel, any
 * number of effect channels, a volume and a mute per kind, and a mute of
 * everything. A muted channel keeps playing silently and is heard again when
 * the mute goes off. New channels start at their kind's volume; changing a
 * volume changes every channel of that kind now playing.
 *
 * With `autoStopMusic` the music pauses when the stage loses focus and goes
 * on when it gets focus back (unless something else paused it meanwhile).
 */
export class SoundManager implements ChannelOwner {
  autoStopMusic = true;
  /** When false, loaded sounds are kept after they have played. */
  autoReleaseSound = true;

  private _soundVolume = 1;
  private _musicVolume = 1;
  private _soundMuted = false;
  private _musicMuted = false;
  private _muted = false;
  private music: SoundChannel | null = null;
  private readonly effects = new Set<SoundChannel>();
  private pausedByBlur = false;
  private focusSource: EventDispatcher | null = null;

  constructor(private _backend: SoundBackend) {}

  get backend(): SoundBackend {
    return this._backend;
  }

  /** The browser back end replaces the headless one; channels already playing stay on the old one. */
  setBackend(backend: SoundBackend): void {
    this._backend = backend;
  }

  get musicChannel(): SoundChannel | null {
    return this.music;
  }

  /** Effect channels now playing (paused ones included). */
  get soundChannels(): SoundChannel[] {
    return [...this.effects];
  }

  /** Replaces the music: the previous track stops. loops 0 = endless. */
  playMusic(url: string, loops = 0, complete: Handler | null = null, startTime = 0): SoundChannel | null {
    if (!url) {
      Logger.warn("sound: playMusic without a url");
      return null;
    }
    this.stopMusic();
    const channel = new SoundChannel(this, url, true, loops, this._musicVolume, complete, startTime);
    this.music = channel;
    channel.play();
    return channel;
  }

  /** Plays an effect; loops 0 = until stopped. Started even while muted (silently). */
  playSound(url: string, loops = 1, complete: Handler | null = null, startTime = 0): SoundChannel | null {
    if (!url) {
      Logger.warn("sound: playSound without a url");
      return null;
    }
    const channel = new SoundChannel(this, url, false, loops, this._soundVolume, complete, startTime);
    channel.play();
    return channel;
  }

  stopMusic(): void {
    const music = this.music;
    this.music = null;
    this.pausedByBlur = false;
    music?.stop();
  }

  /** Stops every channel playing that url, the music included. */
  stopSound(url: string): void {
    for (const c of [...this.effects]) if (c.url === url) c.stop();
    if (this.music?.url === url) this.stopMusic();
  }

  stopAllSound(): void {
    for (const c of [...this.effects]) c.stop();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this.setSoundVolume(v);
  }
  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this.setMusicVolume(v);
  }

  setSoundVolume(v: number): void {
    this._soundVolume = clamp01(v);
    for (const c of this.effects) c.volume = this._soundVolume;
  }

  setMusicVolume(v: number): void {
    this._musicVolume = clamp01(v);
    if (this.music) this.music.volume = this._musicVolume;
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this.refreshVolumes();
  }
  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.refreshVolumes();
  }
  /** Mutes music and effects together. */
  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    this.refreshVolumes();
  }

  /** Listens to a stage's blur and focus (the engine does this when its stage exists). */
  attachFocus(source: EventDispatcher | null): void {
    this.focusSource?.offAllCaller(this);
    this.focusSource = source;
    source?.on(Event.BLUR, this, this.onBlur);
    source?.on(Event.FOCUS, this, this.onFocus);
  }

  onBlur(): void {
    const music = this.music;
    if (!this.autoStopMusic || !music || music.isStopped || music.isPaused) return;
    music.pause();
    this.pausedByBlur = true;
  }

  onFocus(): void {
    if (!this.pausedByBlur) return;
    this.pausedByBlur = false;
    this.music?.resume();
  }

  /** Stops everything and lets go of the focus source (engine restart). */
  dispose(): void {
    this.stopAll();
    this.attachFocus(null);
  }

  startVoice(channel: SoundChannel, onEnd: () => void): SoundVoice {
    return this._backend.play(
      { url: channel.url, loops: channel.loops, volume: channel.audibleVolume, music: channel.isMusic, startTime: channel.startTime },
      onEnd,
    );
  }

  isMutedFor(channel: SoundChannel): boolean {
    return this._muted || (channel.isMusic ? this._musicMuted : this._soundMuted);
  }

  channelStarted(channel: SoundChannel): void {
    if (!channel.isMusic) {
      this.effects.add(channel);
      return;
    }
    // one music at a time, also when a kept music channel is played again
    if (this.music && this.music !== channel) this.music.stop();
    this.music = channel;
    this.pausedByBlur = false;
  }

  channelEnded(channel: SoundChannel, completed: boolean): void {
    if (channel.isMusic) {
      if (this.music === channel) this.pausedByBlur = false;
    } else {
      this.effects.delete(channel);
    }
    if (completed && this.autoReleaseSound) this._backend.release?.(channel.url);
  }

  private refreshVolumes(): void {
    this.music?.applyVolume();
    for (const c of this.effects) c.applyVolume();
  }
}
