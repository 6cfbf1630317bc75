import { SRGBColorSpace } from "three/src/constants.js";
import { AmbientLight } from "three/src/lights/AmbientLight.js";
import { DirectionalLight } from "three/src/lights/DirectionalLight.js";
import { Mesh as ThreeMesh } from "three/src/objects/Mesh.js";
import { Scene } from "three/src/scenes/Scene.js";
import type { Node } from "../../../display/Node";
import type { Material } from "../../../d3/Material";
import type { Mesh } from "../../../d3/Mesh";
import { Camera } from "../../../d3/Camera";
import { MeshSprite3D } from "../../../d3/MeshSprite3D";
import type { Scene3D } from "../../../d3/Scene3D";
import { Sprite3D } from "../../../d3/Sprite3D";
import type { MaterialMirror } from "./MaterialMirror";
import { primitiveGeometry } from "./PrimitiveGeometry";

interface MeshEntry {
  three: ThreeMesh;
  mesh: Mesh | null;
  stamp: number;
  layer: number;
  seen: number;
}

/** The lights every world is drawn with (the shaders are compiled for this set). */
export function addWorldLights(scene: Scene, ambient: AmbientLight, sun: DirectionalLight): void {
  // lights shine on every layer a camera may draw
  ambient.layers.enableAll();
  sun.layers.enableAll();
  // from the front-left, where the side-view cameras stand (negative z, looking along +z)
  sun.position.set(-3, 6, -10);
  scene.add(ambient, sun, sun.target);
  scene.matrixWorldAutoUpdate = true;
}

/**
 * The three.js copy of one Scene3D: a mesh per live mesh node, placed by the
 * node's world matrix (copied only when its transform changed), on the
 * node's layer, with its material's colour. Inactive subtrees are hidden;
 * nodes that left the scene or were destroyed lose their mesh.
 */
export class SceneMirror {
  readonly scene = new Scene();
  /** The renderer's frame in which the scene was last on the stage. */
  seen = 0;
  /** The scene's cameras in live subtrees, in tree order, found by the last sync. */
  readonly cameras: Camera[] = [];
  private readonly ambient = new AmbientLight(0xffffff, 1);
  private readonly sun = new DirectionalLight(0xffffff, 2);
  private readonly meshes = new Map<MeshSprite3D, MeshEntry>();
  private frame = 0;

  constructor(
    readonly source: Scene3D,
    private readonly materials: MaterialMirror,
  ) {
    addWorldLights(this.scene, this.ambient, this.sun);
  }

  sync(): void {
    this.frame++;
    const src = this.source;
    if (src.enableLighting) {
      const c = src.ambientColor;
      this.ambient.color.setRGB(c.r, c.g, c.b, SRGBColorSpace);
      this.ambient.intensity = 1.2;
      this.sun.intensity = 2;
    } else {
      // unlit: the albedo as it is
      this.ambient.color.setRGB(1, 1, 1);
      this.ambient.intensity = Math.PI;
      this.sun.intensity = 0;
    }
    this.cameras.length = 0;
    this.walk(src.children);
    for (const [node, e] of this.meshes) {
      if (e.seen === this.frame) continue;
      if (node.destroyed || node.scene !== src) {
        this.scene.remove(e.three);
        this.meshes.delete(node);
      } else {
        e.three.visible = false;
      }
    }
  }

  /** Materials drawn by this scene's meshes now. */
  collectMaterials(into: Set<Material>): void {
    for (const node of this.meshes.keys()) {
      const m = node.meshRenderer.drawnMaterial;
      if (m) into.add(m);
    }
  }

  dispose(): void {
    for (const e of this.meshes.values()) this.scene.remove(e.three);
    this.meshes.clear();
  }

  private walk(children: readonly Node[]): void {
    for (let i = 0; i < children.length; i++) {
      const n = children[i];
      if (!(n instanceof Sprite3D) || !n.active || n.destroyed) continue;
      if (n instanceof MeshSprite3D) this.syncMesh(n);
      else if (n instanceof Camera) this.cameras.push(n);
      if (n.numChildren > 0) this.walk(n.children);
    }
  }

  private syncMesh(node: MeshSprite3D): void {
    let e = this.meshes.get(node);
    if (!e) {
      const three = new ThreeMesh();
      three.matrixAutoUpdate = false;
      three.frustumCulled = true;
      this.scene.add(three);
      e = { three, mesh: null, stamp: -1, layer: -1, seen: 0 };
      this.meshes.set(node, e);
    }
    e.seen = this.frame;
    const three = e.three;
    const mesh = node.meshFilter.sharedMesh;
    const shown = mesh !== null && node.meshRenderer.enabled;
    three.visible = shown;
    if (!shown) return;
    if (mesh !== e.mesh) {
      e.mesh = mesh;
      three.geometry = primitiveGeometry(mesh);
    }
    three.material = this.materials.get(node.meshRenderer.drawnMaterial);
    const stamp = node.transform.changeStamp;
    if (stamp !== e.stamp) {
      e.stamp = stamp;
      three.matrix.copy(node.transform.worldMatrix);
      three.matrixWorldNeedsUpdate = true;
    }
    if (node.layer !== e.layer) {
      e.layer = node.layer;
      three.layers.set(node.layer);
    }
  }
}
