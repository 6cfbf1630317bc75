import { Logger } from "../../core/Logger";
import type { SoundBackend, SoundRequest, SoundVoice } from "../../sound/SoundBackend";

/** Turns the game's sound url into the address to play (version manifest, content base). */
export type SoundAddress = (url: string) => string;

/**
 * Sounds through audio elements: one element per play, looped by the element
 * for endless sounds and counted on "ended" for a finite number of loops.
 * Pages may not start audio before the player's first tap; music refused for
 * that reason starts on the first tap, while a refused effect is dropped (a
 * late click sound is worse than none) and counts as played through.
 */
export class HtmlAudioSoundBackend implements SoundBackend {
  private readonly waiting = new Set<HtmlVoice>();
  private readonly unlock = () => {
    const list = [...this.waiting];
    this.waiting.clear();
    for (const v of list) v.retry();
  };

  constructor(private readonly address: SoundAddress) {
    document.addEventListener("pointerdown", this.unlock, true);
    document.addEventListener("keydown", this.unlock, true);
  }

  play(request: SoundRequest, onEnd: () => void): SoundVoice {
    let src: string;
    try {
      src = this.address(request.url);
    } catch (err) {
      Logger.warn(`sound "${request.url}": no address (${err instanceof Error ? err.message : String(err)})`);
      return new SilentVoice(request, onEnd);
    }
    const voice = new HtmlVoice(this, src, request, onEnd);
    voice.start();
    return voice;
  }

  dispose(): void {
    document.removeEventListener("pointerdown", this.unlock, true);
    document.removeEventListener("keydown", this.unlock, true);
    this.waiting.clear();
  }

  /** @internal A voice the page refused to start before a tap. */
  _wait(voice: HtmlVoice, on: boolean): void {
    if (on) this.waiting.add(voice);
    else this.waiting.delete(voice);
  }
}

class HtmlVoice implements SoundVoice {
  private readonly audio: HTMLAudioElement;
  private loopsLeft: number;
  private done = false;
  private paused = false;

  constructor(
    private readonly owner: HtmlAudioSoundBackend,
    src: string,
    private readonly request: SoundRequest,
    private readonly onEnd: () => void,
  ) {
    this.loopsLeft = request.loops;
    const a = new Audio();
    a.preload = "auto";
    a.loop = request.loops <= 0;
    a.volume = clampVolume(request.volume);
    a.src = request.startTime > 0 ? `${src}#t=${(request.startTime / 1000).toFixed(3)}` : src;
    a.addEventListener("ended", this.onEnded);
    a.addEventListener("error", this.onError);
    this.audio = a;
  }

  start(): void {
    if (this.done || this.paused) return;
    const p = this.audio.play();
    if (!p) return;
    p.catch((err: unknown) => {
      if (this.done) return;
      const name = (err as { name?: string }).name;
      if (name === "NotAllowedError" && this.request.music) {
        this.owner._wait(this, true);
        return;
      }
      // AbortError: paused or stopped before it started; nothing to report
      if (name === "AbortError") return;
      if (name !== "NotAllowedError") Logger.warn(`sound "${this.request.url}": cannot play (${name ?? String(err)})`);
      this.finish(true);
    });
  }

  retry(): void {
    this.start();
  }

  stop(): void {
    this.finish(false);
  }

  pause(): void {
    if (this.done || this.paused) return;
    this.paused = true;
    this.owner._wait(this, false);
    this.audio.pause();
  }

  resume(): void {
    if (this.done || !this.paused) return;
    this.paused = false;
    this.start();
  }

  setVolume(volume: number): void {
    this.audio.volume = clampVolume(volume);
  }

  private readonly onEnded = () => {
    if (this.done || this.request.loops <= 0) return;
    this.loopsLeft--;
    if (this.loopsLeft > 0) {
      this.audio.currentTime = 0;
      this.start();
      return;
    }
    this.finish(true);
  };

  private readonly onError = () => {
    if (this.done) return;
    const code = this.audio.error?.code ?? 0;
    Logger.warn(`sound "${this.request.url}": not playable (media error ${code})`);
    // a missing sound must not hold up whatever waits for it to finish
    this.finish(true);
  };

  private finish(completed: boolean): void {
    if (this.done) return;
    this.done = true;
    this.owner._wait(this, false);
    const a = this.audio;
    a.removeEventListener("ended", this.onEnded);
    a.removeEventListener("error", this.onError);
    a.pause();
    a.removeAttribute("src");
    a.load();
    if (completed && this.request.loops > 0) this.onEnd();
  }
}

/** A sound that cannot be played: finite ones end at once, endless ones just sit there. */
class SilentVoice implements SoundVoice {
  private stopped = false;
  constructor(request: SoundRequest, onEnd: () => void) {
    if (request.loops > 0) queueMicrotask(() => this.stopped || onEnd());
  }
  stop(): void {
    this.stopped = true;
  }
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
