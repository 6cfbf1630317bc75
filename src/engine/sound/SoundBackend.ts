/** What the sound manager asks a back end to play. */
export interface SoundRequest {
  url: string;
  /** Times to play; 0 = until stopped. */
  loops: number;
  /** 0..1, already 0 while the channel's mute is on. */
  volume: number;
  music: boolean;
  /** ms into the sound to start from. */
  startTime: number;
}

/** One sound being played by a back end. */
export interface SoundVoice {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
}

/**
 * Plays sounds for the sound manager: headless records what plays on the
 * virtual clock; the browser's back end plays audio. `onEnd` is called once
 * when a sound with a finite loop count has played through (never after
 * stop()).
 */
export interface SoundBackend {
  play(request: SoundRequest, onEnd: () => void): SoundVoice;
  /** Frees what was loaded for a url (the manager asks when loaded sounds are not kept). */
  release?(url: string): void;
}
