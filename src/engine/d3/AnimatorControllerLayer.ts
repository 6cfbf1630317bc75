import { AnimatorState } from "./AnimatorState";

/** One layer of an animator: its states by name and the state it starts in. */
export class AnimatorControllerLayer {
  /** Plays the default state whenever the animator is enabled; playing a clip by hand turns it off. */
  playOnWake = true;
  defaultState: AnimatorState | null = null;
  private readonly states = new Map<string, AnimatorState>();

  constructor(public name = "Base Layer") {}

  addState(state: AnimatorState): AnimatorState {
    this.states.set(state.name, state);
    if (!this.defaultState) this.defaultState = state;
    return state;
  }

  removeState(state: AnimatorState): void {
    if (this.states.get(state.name) !== state) return;
    this.states.delete(state.name);
    if (this.defaultState === state) this.defaultState = this.states.values().next().value ?? null;
  }

  getAnimatorState(name: string): AnimatorState | null {
    return this.states.get(name) ?? null;
  }

  get stateNames(): string[] {
    return [...this.states.keys()];
  }

  clone(): AnimatorControllerLayer {
    const layer = new AnimatorControllerLayer(this.name);
    layer.playOnWake = this.playOnWake;
    for (const s of this.states.values()) {
      const copy = layer.addState(s.clone());
      if (s === this.defaultState) layer.defaultState = copy;
    }
    if (!this.defaultState) layer.defaultState = null;
    return layer;
  }
}
