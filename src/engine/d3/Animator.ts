import { Logger } from "../core/Logger";
import { Script } from "../display/Script";
import { Engine } from "../Engine";
import { AnimationClip, type KeyframeTrack } from "./AnimationClip";
import { AnimatorControllerLayer } from "./AnimatorControllerLayer";
import type { AnimatorState } from "./AnimatorState";
import { Sprite3D } from "./Sprite3D";

export const AnimatorUpdateMode = { Normal: 0, LowFrame: 1, UnScaleTime: 2 } as const;
export type AnimatorUpdateMode = (typeof AnimatorUpdateMode)[keyof typeof AnimatorUpdateMode];

/** What a layer is playing: the state, ms into the current run, and whether a one-shot clip has ended. */
export class AnimatorPlayState {
  constructor(
    readonly animatorState: AnimatorState,
    public time = 0,
    public finished = false,
  ) {}

  /** Runs played so far: 0.5 halfway through the first run; a looping clip goes past 1. */
  get normalizedTime(): number {
    const len = this.animatorState.clip?.length ?? 0;
    return len > 0 ? this.time / len : 1;
  }

  /** Length of one run in ms, at the state's speed. */
  get duration(): number {
    return this.animatorState.duration;
  }
}

const sampled = { x: 0, y: 0, z: 0 };

/**
 * Plays named clips on a model. Time runs on the engine clock while the
 * animator's node is live (active in the displayed scene), at the animator's
 * speed times the state's speed. A clip that does not loop stops at its end:
 * its state scripts get onStateComplete then onStateExit, and the node sends
 * `Animator.COMPLETE` with the state name.
 */
export class Animator extends Script {
  static readonly COMPLETE = "animatorcomplete";

  speed = 1;
  updateMode: AnimatorUpdateMode = AnimatorUpdateMode.Normal;
  private readonly layers: AnimatorControllerLayer[] = [];
  private readonly playing: Array<AnimatorPlayState | null> = [];
  private targets = new Map<KeyframeTrack, Sprite3D | null>();

  addControllerLayer(layer: AnimatorControllerLayer): AnimatorControllerLayer {
    this.layers.push(layer);
    this.playing.push(null);
    return layer;
  }

  getControllerLayer(index = 0): AnimatorControllerLayer | null {
    return this.layers[index] ?? null;
  }

  get layerCount(): number {
    return this.layers.length;
  }

  /** The state of that name on layer 0, or null. */
  getState(name: string): AnimatorState | null {
    return this.layers[0]?.getAnimatorState(name) ?? null;
  }

  hasClip(name: string): boolean {
    return this.getState(name)?.clip != null;
  }

  /** Length in ms (speed 1) of the clip of that state on layer 0; 0 when there is none. */
  clipLength(name: string): number {
    return this.getState(name)?.clip?.length ?? 0;
  }

  /**
   * Plays a state from `normalizedTime` (0 = its start); no name plays the
   * layer's default state. An unknown name changes nothing.
   */
  play(name: string | null = null, layerIndex = 0, normalizedTime = 0): void {
    const layer = this.layers[layerIndex];
    if (!layer) {
      Logger.debug(`Animator on "${this.owner?.name ?? ""}": no layer ${layerIndex} to play "${name ?? ""}"`);
      return;
    }
    const state = name === null ? layer.defaultState : layer.getAnimatorState(name);
    if (!state) {
      Logger.debug(`Animator on "${this.owner?.name ?? ""}": no state "${name ?? "(default)"}"`);
      return;
    }
    const prev = this.playing[layerIndex];
    if (prev && !prev.finished) this.notify(prev.animatorState, "onStateExit");
    const len = state.clip?.length ?? 0;
    const run = new AnimatorPlayState(state, Math.max(0, normalizedTime) * len);
    this.playing[layerIndex] = run;
    if (layerIndex === 0) this.targets.clear();
    this.notify(state, "onStateEnter");
    this.apply(run);
  }

  /** Plays at once; blending is the drawing back end's affair. */
  crossFade(name: string, _transitionDuration = 0, layerIndex = 0, normalizedTime = 0): void {
    this.play(name, layerIndex, normalizedTime);
  }

  /**
   * Plays a clip from its start at `speed` on layer 0 and returns how long
   * one run takes in ms (length / speed); 0 when the animator has no layer or
   * no such clip. Hand-played clips are not reset by the default state.
   */
  playClip(name: string, speed = 1): number {
    const layer = this.layers[0];
    const state = layer?.getAnimatorState(name);
    if (!layer || !state) return 0;
    layer.playOnWake = false;
    this.updateMode = AnimatorUpdateMode.Normal;
    state.speed = speed;
    this.play(name, 0, 0);
    return state.duration;
  }

  getCurrentAnimatorPlayState(layerIndex = 0): AnimatorPlayState | null {
    return this.playing[layerIndex] ?? null;
  }

  /** Name of the state playing on layer 0, or null. */
  get currentClip(): string | null {
    return this.playing[0]?.animatorState.name ?? null;
  }

  /** Whether layer 0 plays a clip that has not ended. */
  get isPlaying(): boolean {
    const p = this.playing[0];
    return !!p && !p.finished;
  }

  override onEnable(): void {
    for (let i = 0; i < this.layers.length; i++) {
      const layer = this.layers[i]!;
      if (layer.playOnWake && layer.defaultState) this.play(layer.defaultState.name, i, 0);
    }
  }

  override onUpdate(): void {
    const dt = this.updateMode === AnimatorUpdateMode.UnScaleTime ? Engine.timer.delta / (Engine.timer.scale || 1) : Engine.timer.delta;
    this.advance(dt);
  }

  /** Moves every layer on by `dtMs` of engine time (the frame update calls it). */
  advance(dtMs: number): void {
    if (dtMs <= 0 || this.speed <= 0) return;
    for (let i = 0; i < this.playing.length; i++) {
      const run = this.playing[i];
      if (!run || run.finished) continue;
      const state = run.animatorState;
      const clip = state.clip;
      const len = clip?.length ?? 0;
      run.time += dtMs * this.speed * Math.max(0, state.speed);
      if (clip?.loop && len > 0) {
        if (run.time >= len) run.time %= len;
        this.apply(run);
        this.notify(state, "onStateUpdate", run.normalizedTime);
        continue;
      }
      if (run.time >= len) {
        run.time = len;
        run.finished = true;
        this.apply(run);
        this.notify(state, "onStateUpdate", 1);
        this.notify(state, "onStateComplete");
        this.notify(state, "onStateExit");
        if (this.playing[i] === run) this.owner?.event(Animator.COMPLETE, state.name);
        continue;
      }
      this.apply(run);
      this.notify(state, "onStateUpdate", run.normalizedTime);
    }
  }

  /** @internal A copy for a cloned model: same clips and speeds, nothing playing yet. */
  _cloneFor(_owner: Sprite3D): Animator {
    const a = new Animator();
    a.speed = this.speed;
    a.updateMode = this.updateMode;
    for (const layer of this.layers) a.addControllerLayer(layer.clone());
    return a;
  }

  private apply(run: AnimatorPlayState): void {
    const clip = run.animatorState.clip;
    if (!clip || clip.tracks.length === 0) return;
    for (const track of clip.tracks) {
      const node = this.target(track);
      if (!node) continue;
      AnimationClip.sample(track, run.time, sampled);
      const t = node.transform;
      if (track.property === "position") t.setLocalPosition(sampled.x, sampled.y, sampled.z);
      else if (track.property === "rotation") t.setLocalRotationEuler(sampled.x, sampled.y, sampled.z);
      else t.setLocalScale(sampled.x, sampled.y, sampled.z);
    }
  }

  private target(track: KeyframeTrack): Sprite3D | null {
    if (this.targets.has(track)) return this.targets.get(track)!;
    let node: Sprite3D | null = this.owner instanceof Sprite3D ? this.owner : null;
    if (track.path) for (const part of track.path.split("/")) node = node?.getChildByName(part) ?? null;
    this.targets.set(track, node);
    return node;
  }

  private notify(state: AnimatorState, hook: "onStateEnter" | "onStateExit" | "onStateComplete" | "onStateUpdate", arg = 0): void {
    for (const s of state.scripts.slice()) {
      try {
        if (hook === "onStateUpdate") s.onStateUpdate(arg);
        else s[hook]();
      } catch (err) {
        Logger.error(`Animator state "${state.name}" on "${this.owner?.name ?? ""}": ${hook} threw`, err);
      }
    }
  }
}
