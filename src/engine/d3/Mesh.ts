import { Vector3, type Vec3Like } from "./Math3D";

export type PrimitiveKind = "box" | "sphere" | "capsule" | "cylinder" | "plane";

/**
 * Geometry of a mesh node. The stand-in models are built from primitives,
 * so a mesh is its kind and its size; the browser back end turns it into
 * three.js geometry. `size` is the full extent along x, y and z (a plane
 * lies flat in x and z and has no height).
 */
export class Mesh {
  readonly size: Vector3;

  constructor(
    readonly kind: PrimitiveKind,
    size: Vec3Like,
    public name = kind,
  ) {
    this.size = new Vector3(size.x, size.y, size.z);
  }

  /** Radius of the sphere around the mesh's centre that holds it (cheap visibility tests). */
  get boundingRadius(): number {
    return this.size.length() / 2;
  }

  static box(x = 1, y = 1, z = 1): Mesh {
    return new Mesh("box", { x, y, z });
  }

  static sphere(radius = 0.5): Mesh {
    return new Mesh("sphere", { x: radius * 2, y: radius * 2, z: radius * 2 });
  }

  /** `height` includes the two caps. */
  static capsule(radius = 0.25, height = 1): Mesh {
    return new Mesh("capsule", { x: radius * 2, y: Math.max(height, radius * 2), z: radius * 2 });
  }

  static cylinder(radius = 0.5, height = 1): Mesh {
    return new Mesh("cylinder", { x: radius * 2, y: height, z: radius * 2 });
  }

  static plane(x = 1, z = 1): Mesh {
    return new Mesh("plane", { x, y: 0, z });
  }
}
