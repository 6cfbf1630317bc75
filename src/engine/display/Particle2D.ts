import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import type { ParticleData } from "../loader/ParticleData";
import { ParticleEmitter, type ParticleSink } from "./ParticleEmitter";
import { Sprite } from "./Sprite";

/** One live particle, in the system's coordinates; the renderer draws `texture` at x, y with scale and alpha. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  scale: number;
  alpha: number;
}

const DEG = Math.PI / 180;

/**
 * A 2D particle effect from ".part" settings: while its emitter runs it
 * releases `count` particles per `life` ms from its origin, each flying at
 * `speed` px/s along `angle` give or take half of `spread`, pulled down by
 * `gravity`, scaling and fading from start to end values over its life.
 * Chance comes from the engine's seeded source, so effects replay in tests.
 * It moves only while playing (`play`); `stop` halts emission and motion.
 */
export class Particle2D extends Sprite implements ParticleSink {
  readonly emitter: ParticleEmitter;
  readonly settings: ParticleData | null;
  private _particles: Particle[] = [];
  private playing = false;
  private owed = 0;

  constructor(settings: ParticleData | null) {
    super();
    this.settings = settings;
    this.emitter = new ParticleEmitter(this);
    if (!settings) Logger.warn("Particle2D: no settings; the effect shows nothing");
  }

  get particles(): readonly Particle[] {
    return this._particles;
  }

  get texture(): string {
    return this.settings?.texture ?? "";
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Starts moving (and emitting, if the emitter runs). */
  play(): void {
    if (this.destroyed || this.playing) return;
    this.playing = true;
    Engine.timer.frameLoop(1, this, this.step);
  }

  /** Ends emission and motion; what is shown stays where it is. */
  stop(): void {
    this.emitter.remaining = 0;
    this.playing = false;
    Engine.timer.clear(this, this.step);
  }

  /** @internal */
  emitterChanged(): void {
    if (this.emitter.clearRequested) {
      this.emitter.clearRequested = false;
      this._particles = [];
    }
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.stop();
    this._particles = [];
    super.destroy(destroyChild);
  }

  private step(): void {
    const s = this.settings;
    const dt = Engine.timer.delta;
    if (!s || dt <= 0) return;
    const life = s.life;
    // age and move the living
    const kept: Particle[] = [];
    for (const p of this._particles) {
      p.age += dt;
      if (p.age >= life) continue;
      p.vy += (s.gravity * dt) / 1000;
      p.x += (p.vx * dt) / 1000;
      p.y += (p.vy * dt) / 1000;
      const t = p.age / life;
      p.scale = s.startScale + (s.endScale - s.startScale) * t;
      p.alpha = s.startAlpha + (s.endAlpha - s.startAlpha) * t;
      kept.push(p);
    }
    this._particles = kept;
    // release new ones at count per life
    const em = this.emitter;
    if (em.remaining > 0) {
      const span = Math.min(dt, em.remaining);
      em.remaining -= dt;
      this.owed += (s.count * span) / life;
      while (this.owed >= 1) {
        this.owed -= 1;
        if (this._particles.length < s.count) this._particles.push(this.spawn(s));
      }
    } else {
      this.owed = 0;
    }
  }

  private spawn(s: ParticleData): Particle {
    const r = Engine.random;
    const angle = (s.angle + (r.random() - 0.5) * s.spread) * DEG;
    return {
      x: 0,
      y: 0,
      vx: Math.cos(angle) * s.speed,
      vy: Math.sin(angle) * s.speed,
      age: 0,
      scale: s.startScale,
      alpha: s.startAlpha,
    };
  }
}
