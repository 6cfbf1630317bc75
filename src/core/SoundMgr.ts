import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import type { SoundChannel } from "../engine/sound/SoundChannel";
import { PlatformType } from "./enums/PlatformType";
import { GameManagers } from "./GameManagers";
import { GameSettings } from "./GameSettings";
import { SoundTable } from "./res/SoundTable";
import { SoundPaths } from "./SoundPaths";

type VolumeField = "sound" | "music";

/**
 * Background music and sound effects over the engine's channels. One track
 * loops at a time; the two volumes live in the save record. On the WeChat
 * host channels are expensive to create, so music channels are kept per path
 * and finished effect channels wait to be played again.
 */
export class SoundMgr {
  /** The last track asked of `playBGM`, rewritten for this build. */
  private currentMusicPath = "";
  private currentMusic: SoundChannel | null = null;
  /** WeChat host only. */
  private readonly musicChannels = new Map<string, SoundChannel>();
  /** WeChat host only: finished one-shots by the path they were started for. */
  private readonly idleSoundChannels = new Map<string, SoundChannel[]>();
  /** Broken save fields already reported, so a click does not log each time. */
  private readonly reportedFields = new Set<VolumeField>();

  /** Once, from the loading sequence. */
  init(): void {
    Engine.sound.autoStopMusic = true;
    Engine.sound.autoReleaseSound = false;
    this.applyStoredVolumes();
    // every later use of a table key gets this build's file
    for (const key of Object.keys(SoundTable) as (keyof typeof SoundTable)[]) {
      SoundTable[key] = this.transferSoundUrl(SoundTable[key]);
    }
  }

  /** The effect file this build ships for a packaged path. Rewriting twice changes nothing. */
  transferSoundUrl(path: string): string {
    return SoundPaths.effect(path);
  }

  /** The music file this build ships: the folder moves, the mp3 stays. */
  transferMusicUrl(path: string): string {
    return SoundPaths.music(path);
  }

  /** The current music path (after its rewrite); "" before the first track. */
  get musicPath(): string {
    return this.currentMusicPath;
  }

  /** Starts a track looping; asking for the track that plays leaves it going. */
  playBGM(path: string): void {
    if (!path) return;
    const url = this.transferMusicUrl(path);
    this.currentMusicPath = url;
    const playing = this.currentMusic;
    if (playing && !playing.isStopped && playing.url === url) return;

    playing?.stop();
    let channel: SoundChannel | null;
    let fresh = true;
    if (GameSettings.Platform === PlatformType.WXAd) {
      channel = this.musicChannels.get(url) ?? null;
      if (channel) fresh = false;
      else {
        channel = Engine.sound.playMusic(url, 0);
        if (channel) this.musicChannels.set(url, channel);
      }
    } else {
      channel = Engine.sound.playMusic(url, 0);
    }
    this.currentMusic = channel;
    if (!channel) return;
    channel.loops = 0;
    channel.volume = this.storedVolume("music");
    // a fresh channel is already playing
    if (!fresh) channel.play();
  }

  /** Stops the track; `replayMusic` can start it again. */
  stopMusic(): void {
    const channel = this.currentMusic;
    this.currentMusic = null;
    channel?.stop();
  }

  replayMusic(): void {
    this.playBGM(this.currentMusicPath);
  }

  /** Background or video: effects muted, music paused. */
  pause(): void {
    Engine.sound.soundMuted = true;
    this.currentMusic?.pause();
  }

  resume(): void {
    Engine.sound.soundMuted = false;
    this.currentMusic?.resume();
    this.applyStoredVolumes();
  }

  /**
   * Plays an effect `loops` times, 0 = until stopped. While muted a one-shot
   * is dropped, but a loop (footsteps) starts so it is heard after `resume`.
   */
  playSound(path: string, loops = 1): void {
    if (!path) return;
    if (loops !== 0 && Engine.sound.soundMuted) return;
    const volume = this.storedVolume("sound");
    if (GameSettings.Platform !== PlatformType.WXAd) {
      const channel = Engine.sound.playSound(path, loops);
      if (channel) channel.volume = volume;
      return;
    }
    const idle = this.idleSoundChannels.get(path)?.shift();
    if (idle) {
      idle.loops = loops;
      idle.volume = volume;
      idle.play();
      return;
    }
    const channel = Engine.sound.playSound(path, loops);
    if (!channel) return;
    channel.volume = volume;
    channel.completeHandler = new Handler(this, this.onWxSoundComplete, [path, channel], false);
  }

  /** With a path: every channel of that path. Without: everything, the music included (the track is remembered). */
  stopSound(path?: string): void {
    if (path) {
      Engine.sound.stopSound(path);
      return;
    }
    this.currentMusic = null;
    Engine.sound.stopAll();
  }

  playBtnClick(): void {
    this.playSound(SoundTable.Click);
  }

  setSoundVolume(v: number): void {
    this.setVolume("sound", v);
  }

  setMusicVolume(v: number): void {
    this.setVolume("music", v);
  }

  private setVolume(field: VolumeField, v: unknown): void {
    if (typeof v !== "number" || Number.isNaN(v)) return;
    // the sliders give 0..1; anything else would store a corrupt setting
    const rounded = Math.round(Math.min(1, Math.max(0, v)) * 100) / 100;
    if (rounded === this.storedVolume(field)) return;
    const data = GameManagers.DataMgr;
    if (data) data[field] = rounded;
    else Logger.warn(`sound: no save record, the ${field} volume ${rounded} is not kept`);
    if (field === "sound") Engine.sound.setSoundVolume(rounded);
    else Engine.sound.setMusicVolume(rounded);
  }

  private applyStoredVolumes(): void {
    Engine.sound.setMusicVolume(this.storedVolume("music"));
    Engine.sound.setSoundVolume(this.storedVolume("sound"));
  }

  /** The saved volume; a missing or broken value plays at full volume. */
  private storedVolume(field: VolumeField): number {
    const data = GameManagers.DataMgr;
    if (!data) return 1;
    const v: unknown = data[field];
    if (typeof v === "number" && v >= 0 && v <= 1) return v;
    if (this.reportedFields.has(field)) return 1;
    this.reportedFields.add(field);
    Logger.error(`sound: save field "${field}" holds ${String(v)}, playing at volume 1`);
    return 1;
  }

  private onWxSoundComplete(path: string, channel: SoundChannel): void {
    let idle = this.idleSoundChannels.get(path);
    if (!idle) this.idleSoundChannels.set(path, (idle = []));
    idle.push(channel);
  }
}

