import { DoubleSide, SRGBColorSpace } from "three/src/constants.js";
import { MeshLambertMaterial } from "three/src/materials/MeshLambertMaterial.js";
import type { Material } from "../../../d3/Material";

interface Entry {
  three: MeshLambertMaterial;
  r: number;
  g: number;
  b: number;
  a: number;
  k: number;
}

/**
 * One three.js material per engine material, its colour (albedo times
 * intensity, alpha as opacity) copied over when it changes, so a tween on a
 * tint shows each frame and a still model costs nothing.
 */
export class MaterialMirror {
  private readonly entries = new Map<Material, Entry>();
  private readonly plain = new MeshLambertMaterial({ color: 0xffffff, side: DoubleSide });
  /** Stands for every see-through material while the shaders are compiled ahead. */
  private readonly seeThrough = new MeshLambertMaterial({ side: DoubleSide, transparent: true, opacity: 0.5 });

  /** The three.js material drawing `m` now (white when the mesh has none). */
  get(m: Material | null): MeshLambertMaterial {
    if (!m) return this.plain;
    let e = this.entries.get(m);
    if (!e) {
      // both sides: mirrored figures (negative scale) and flat planes show from either side
      e = { three: new MeshLambertMaterial({ side: DoubleSide }), r: NaN, g: NaN, b: NaN, a: NaN, k: NaN };
      this.entries.set(m, e);
    }
    const c = m.albedoColor;
    const k = m.albedoIntensity;
    if (c.r !== e.r || c.g !== e.g || c.b !== e.b || c.a !== e.a || k !== e.k) {
      e.r = c.r;
      e.g = c.g;
      e.b = c.b;
      e.a = c.a;
      e.k = k;
      e.three.color.setRGB(clamp(c.r * k), clamp(c.g * k), clamp(c.b * k), SRGBColorSpace);
      const transparent = c.a < 1;
      if (e.three.transparent !== transparent) {
        e.three.transparent = transparent;
        e.three.needsUpdate = true;
      }
      e.three.opacity = clamp(c.a);
    }
    return e.three;
  }

  /** One material of each shader a model may need (opaque, see-through), for compiling them before the first world. */
  samples(): MeshLambertMaterial[] {
    return [this.plain, this.seeThrough];
  }

  /** Frees the materials no model uses any more. */
  prune(used: Set<Material>): void {
    for (const [m, e] of this.entries) {
      if (used.has(m)) continue;
      e.three.dispose();
      this.entries.delete(m);
    }
  }

  dispose(): void {
    for (const e of this.entries.values()) e.three.dispose();
    this.entries.clear();
    this.plain.dispose();
    this.seeThrough.dispose();
  }
}

function clamp(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
