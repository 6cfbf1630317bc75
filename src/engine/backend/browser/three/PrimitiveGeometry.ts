import type { BufferGeometry } from "three/src/core/BufferGeometry.js";
import { BoxGeometry } from "three/src/geometries/BoxGeometry.js";
import { CapsuleGeometry } from "three/src/geometries/CapsuleGeometry.js";
import { CylinderGeometry } from "three/src/geometries/CylinderGeometry.js";
import { PlaneGeometry } from "three/src/geometries/PlaneGeometry.js";
import { SphereGeometry } from "three/src/geometries/SphereGeometry.js";
import type { Mesh } from "../../../d3/Mesh";

const cache = new Map<string, BufferGeometry>();

/**
 * three.js geometry for a stand-in mesh, centred on the node like the
 * engine's bounds: box, sphere, capsule and cylinder fill `size` (the full
 * extent on each axis), a plane lies flat in x and z. Shared by every mesh
 * of the same kind and size.
 */
export function primitiveGeometry(mesh: Mesh): BufferGeometry {
  const { x, y, z } = mesh.size;
  const key = `${mesh.kind}:${x}:${y}:${z}`;
  let g = cache.get(key);
  if (g) return g;
  g = build(mesh.kind, Math.abs(x), Math.abs(y), Math.abs(z));
  cache.set(key, g);
  return g;
}

function build(kind: Mesh["kind"], x: number, y: number, z: number): BufferGeometry {
  switch (kind) {
    case "box":
      return new BoxGeometry(x || 1e-3, y || 1e-3, z || 1e-3);
    case "sphere":
      return new SphereGeometry(0.5, 20, 14).scale(x || 1e-3, y || 1e-3, z || 1e-3);
    case "cylinder":
      return new CylinderGeometry(0.5, 0.5, 1, 18).scale(x || 1e-3, y || 1e-3, z || 1e-3);
    case "capsule": {
      const r = Math.max(1e-3, x / 2);
      const g = new CapsuleGeometry(r, Math.max(0, y - 2 * r), 6, 16);
      return z > 0 && z !== x ? g.scale(1, 1, z / (2 * r)) : g;
    }
    case "plane":
      return new PlaneGeometry(x || 1e-3, z || 1e-3).rotateX(-Math.PI / 2);
  }
}
