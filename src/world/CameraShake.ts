import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";

/**
 * Shakes a node (the world camera) by small steps on a repeating timer, then
 * puts it back where it stood. One shared instance; a shake asked for while
 * one runs is ignored, so overlapping hits do not push the camera away.
 */
export class CameraShake {
  private static shared: CameraShake | null = null;

  /** The shared instance, made on first use. */
  static get instace(): CameraShake {
    return (CameraShake.shared ??= new CameraShake());
  }

  private shaking = false;
  private startMs = 0;
  private readonly offset = [0, 0, 0];
  private counter = 0;
  private durationMs = 0;
  private amplitude = 0;
  private target: Sprite3D | null = null;
  private readonly saved = { x: 0, y: 0, z: 0 };

  get isShaking(): boolean {
    return this.shaking;
  }

  shake(target: Sprite3D | null, interval = 40, duration = 200, amplitude = 0.08): void {
    if (this.shaking || !target || target.destroyed) return;
    this.shaking = true;
    this.startMs = Engine.timer.currTimer;
    this.offset.fill(0);
    this.counter = 0;
    this.durationMs = duration;
    this.amplitude = amplitude;
    this.target = target;
    const p = target.transform.localPosition;
    this.saved.x = p.x;
    this.saved.y = p.y;
    this.saved.z = p.z;
    Engine.timer.loop(interval, this, this.step);
  }

  private step(): void {
    const target = this.target;
    if (!target || target.destroyed) {
      this.end();
      return;
    }
    const i = this.counter % 3;
    const o = this.offset;
    o[i] = o[i]! > 0 ? -this.amplitude : this.amplitude * Engine.random.random();
    this.counter++;
    // the moves add up from step to step; the end puts the node back
    const p = target.transform.localPosition;
    target.transform.setLocalPosition(p.x + o[0]!, p.y + o[1]!, p.z + o[2]!);
    if (Engine.timer.currTimer - this.startMs >= this.durationMs) this.end();
  }

  private end(): void {
    Engine.timer.clear(this, this.step);
    this.counter = 0;
    this.shaking = false;
    const target = this.target;
    this.target = null;
    if (target && !target.destroyed) target.transform.setLocalPosition(this.saved.x, this.saved.y, this.saved.z);
  }
}
