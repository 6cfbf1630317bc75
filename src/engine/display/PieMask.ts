import { Sprite } from "./Sprite";

/**
 * A pie-slice shape over its box, for cooldown-style fills: the part of the
 * box within `angle` degrees of sweep, measured from `startAngle` (0 = 12
 * o'clock) clockwise, or anticlockwise when `clockwise` is off. The slice
 * reaches the box's corners. Set as a control's `mask` it shows that share
 * of the control; `angle` 360 shows all of it, 0 none.
 */
export class PieMask extends Sprite {
  startAngle = 0;
  clockwise = true;
  private _angle = 360;

  constructor(width = 0, height = 0, angle = 360) {
    super();
    this.size(width, height);
    this.angle = angle;
  }

  /** Sweep in degrees, kept within 0..360. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = Number.isFinite(v) ? Math.max(0, Math.min(360, v)) : 0;
  }

  /** Share of the turn shown, 0..1 (a cooldown's remaining time over its length). */
  get fill(): number {
    return this._angle / 360;
  }
  set fill(v: number) {
    this.angle = v * 360;
  }

  /** Whether a point in the shape's own coordinates is inside the slice. */
  containsPoint(x: number, y: number): boolean {
    const w = this.width;
    const h = this.height;
    if (x < 0 || y < 0 || x > w || y > h || this._angle <= 0) return false;
    if (this._angle >= 360) return true;
    // degrees clockwise from 12 o'clock
    const a = (Math.atan2(x - w / 2, -(y - h / 2)) * 180) / Math.PI;
    let rel = (this.clockwise ? a - this.startAngle : this.startAngle - a) % 360;
    if (rel < 0) rel += 360;
    return rel <= this._angle;
  }

  protected override hitSelf(lx: number, ly: number): boolean {
    return this.containsPoint(lx, ly);
  }
}
