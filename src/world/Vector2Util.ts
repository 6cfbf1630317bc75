import { Vector2 } from "../engine/d3/Math3D";

/** A 2D point to read from. */
export interface Vec2Like {
  readonly x: number;
  readonly y: number;
}

/** 2D helpers: the world is seen from the side, so nearness is measured on x and y only. */
export class Vector2Util {
  /** Euclidean distance; allocates nothing, since every near test runs it every frame. */
  static Distance(a: Vec2Like, b: Vec2Like): number {
    return Vector2Util.magnitude(a.x - b.x, a.y - b.y);
  }

  static Subtract(a: Vec2Like, b: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
    return out.set(a.x - b.x, a.y - b.y);
  }

  static magnitude(x: number, y: number): number {
    return Math.sqrt(x * x + y * y);
  }
}
