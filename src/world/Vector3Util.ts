import { Vector3, type Vec3Like } from "../engine/d3/Math3D";

function axis(x: number, y: number, z: number): Vec3Like {
  return Object.freeze(new Vector3(x, y, z));
}

/**
 * 3D vector helpers of the world, and the turn of a configuration position
 * into a scene position: the tables count x the other way round.
 */
export class Vector3Util {
  static readonly UP: Vec3Like = axis(0, 1, 0);
  static readonly DOWN: Vec3Like = axis(0, -1, 0);
  static readonly RIGHT: Vec3Like = axis(1, 0, 0);
  static readonly LEFT: Vec3Like = axis(-1, 0, 0);
  static readonly FRWARD: Vec3Like = axis(0, 0, -1);
  static readonly BACK: Vec3Like = axis(0, 0, 1);

  /** Negates x in place and hands the same vector back. */
  static ConfigPositionToScene<T extends { x: number }>(v: T): T {
    v.x = -v.x;
    return v;
  }

  static Add(a: Vec3Like, b: Vec3Like, out: Vector3 = new Vector3()): Vector3 {
    return out.set(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static Multiply(v: Vec3Like, s: number, out: Vector3 = new Vector3()): Vector3 {
    return out.set(v.x * s, v.y * s, v.z * s);
  }
}
