import type { Material } from "./Material";

/**
 * Draws a mesh node with a material. `sharedMaterial` is the material the
 * model came with (shared by every clone of the prefab, and what the hero's
 * dressing swaps); `material` gives this renderer its own copy on first
 * read, so a tint on one model leaves the others alone.
 */
export class MeshRenderer {
  enabled = true;
  /** Shadow flags the drawing back end may honour (the stand-in world draws no shadows). */
  castShadow = false;
  receiveShadow = false;
  private shared: Material | null;
  private own: Material | null = null;

  constructor(material: Material | null = null) {
    this.shared = material;
  }

  get sharedMaterial(): Material | null {
    return this.shared;
  }
  set sharedMaterial(m: Material | null) {
    this.shared = m;
    this.own = null;
  }

  get material(): Material | null {
    if (!this.own && this.shared) this.own = this.shared.clone();
    return this.own ?? this.shared;
  }
  set material(m: Material | null) {
    this.own = m;
    if (!this.shared) this.shared = m;
  }

  /** What is drawn now: the renderer's own copy when one was made, else the shared material. */
  get drawnMaterial(): Material | null {
    return this.own ?? this.shared;
  }
}
