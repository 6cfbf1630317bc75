// The 3D layer's vector types: three.js math classes only, so a headless run never touches WebGL.
export { Vector2 } from "three/src/math/Vector2.js";
export { Vector3 } from "three/src/math/Vector3.js";
export { Vector4 } from "three/src/math/Vector4.js";
export { Quaternion } from "three/src/math/Quaternion.js";
export { Matrix4 } from "three/src/math/Matrix4.js";
export { Euler } from "three/src/math/Euler.js";
export { Ray } from "three/src/math/Ray.js";

/** A point or direction to read from; every vector class of the game fits. */
export interface Vec3Like {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface QuatLike {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly w: number;
}

export const DEG2RAD = Math.PI / 180;
export const RAD2DEG = 180 / Math.PI;
