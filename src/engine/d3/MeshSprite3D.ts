import type { Material } from "./Material";
import type { Mesh } from "./Mesh";
import { MeshRenderer } from "./MeshRenderer";
import { Sprite3D } from "./Sprite3D";

/** Holds the mesh a node draws. */
export class MeshFilter {
  constructor(public sharedMesh: Mesh | null = null) {}
}

/** A 3D node that draws a mesh with a material. */
export class MeshSprite3D extends Sprite3D {
  readonly meshFilter: MeshFilter;
  readonly meshRenderer: MeshRenderer;

  constructor(mesh: Mesh | null = null, name = "", material: Material | null = null) {
    super(name);
    this.meshFilter = new MeshFilter(mesh);
    this.meshRenderer = new MeshRenderer(material);
  }

  override get renderer(): MeshRenderer {
    return this.meshRenderer;
  }

  protected override copyInto(target: Sprite3D): void {
    super.copyInto(target);
    if (!(target instanceof MeshSprite3D)) return;
    target.meshFilter.sharedMesh = this.meshFilter.sharedMesh;
    const src = this.meshRenderer;
    target.meshRenderer.enabled = src.enabled;
    target.meshRenderer.castShadow = src.castShadow;
    target.meshRenderer.receiveShadow = src.receiveShadow;
    target.meshRenderer.sharedMaterial = src.sharedMaterial;
    // a tinted model's own copy goes with it, as a copy of its own
    const drawn = src.drawnMaterial;
    if (drawn && drawn !== src.sharedMaterial) target.meshRenderer.material = drawn.clone();
  }
}
