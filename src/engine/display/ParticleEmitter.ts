/** What an emitter drives: its system adds particles while the emitter runs. */
export interface ParticleSink {
  emitterChanged(): void;
}

/**
 * The tap of a 2D particle system: `start(seconds)` emits for that long
 * (0 or less: until stopped), `stop` ends emission (live particles fade out
 * on their own), `clear` also drops the live particles.
 */
export class ParticleEmitter {
  /** Emission time left in ms; Infinity for an endless start. */
  remaining = 0;
  /** Set by clear; the system empties itself on its next step. */
  clearRequested = false;

  constructor(private readonly sink: ParticleSink) {}

  get isRunning(): boolean {
    return this.remaining > 0;
  }

  start(seconds = 0): void {
    this.remaining = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : Infinity;
    this.sink.emitterChanged();
  }

  stop(): void {
    this.remaining = 0;
    this.sink.emitterChanged();
  }

  clear(): void {
    this.remaining = 0;
    this.clearRequested = true;
    this.sink.emitterChanged();
  }
}
