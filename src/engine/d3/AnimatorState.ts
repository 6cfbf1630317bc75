import type { AnimationClip } from "./AnimationClip";
import type { AnimatorStateScript } from "./AnimatorStateScript";

/** A named state of an animator layer: the clip it plays, its own speed and its state scripts. */
export class AnimatorState {
  speed = 1;
  private readonly _scripts: AnimatorStateScript[] = [];

  constructor(
    public name: string,
    public clip: AnimationClip | null = null,
  ) {}

  get scripts(): readonly AnimatorStateScript[] {
    return this._scripts;
  }

  addScript<T extends AnimatorStateScript>(cls: new () => T): T {
    return this.addScriptInstance(new cls());
  }

  addScriptInstance<T extends AnimatorStateScript>(script: T): T {
    if (!this._scripts.includes(script)) this._scripts.push(script);
    return script;
  }

  getScript<T extends AnimatorStateScript>(cls: abstract new () => T): T | null {
    for (const s of this._scripts) if (s instanceof cls) return s;
    return null;
  }

  removeScript(script: AnimatorStateScript): void {
    const i = this._scripts.indexOf(script);
    if (i >= 0) this._scripts.splice(i, 1);
  }

  /** The clip's length in ms at this state's speed (0 without a clip or at speed 0). */
  get duration(): number {
    if (!this.clip || this.speed <= 0) return 0;
    return this.clip.length / this.speed;
  }

  /** A copy for a cloned model: same clip and speed, no state scripts (those belong to whoever added them). */
  clone(): AnimatorState {
    const s = new AnimatorState(this.name, this.clip);
    s.speed = this.speed;
    return s;
  }
}
