import { Logger } from "../../engine/core/Logger";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Animator } from "../../engine/d3/Animator";
import type { Camera } from "../../engine/d3/Camera";
import { Vector3, type Vec3Like } from "../../engine/d3/Math3D";
import type { MeshRenderer } from "../../engine/d3/MeshRenderer";
import { MeshSprite3D } from "../../engine/d3/MeshSprite3D";
import { Sprite3D } from "../../engine/d3/Sprite3D";

/** Shadow flags a renderer may carry; the stand-in renderer draws no shadows but keeps what it is told. */
interface ShadowFlags {
  castShadow?: boolean;
  receiveShadow?: boolean;
}

function stageSize(): { width: number; height: number } {
  const stage = Engine.stage;
  return stage ? { width: stage.width, height: stage.height } : { width: 720, height: 1280 };
}

/** Where a world position shows on the stage: x and y of the result, z the depth before the camera. */
export function trans3dTo2dPosition(worldPos: Vec3Like, camera: Camera, out = new Vector3()): Vector3 {
  camera.worldToNormalizedViewportPoint(worldPos, out);
  const { width, height } = stageSize();
  return out.set(out.x * width, out.y * height, out.z);
}

/** The world position of a stage point on an orthographic camera's near plane. */
export function trans2dTo3dPosition(x: number, y: number, camera: Camera, out = new Vector3()): Vector3 {
  if (!camera.orthographic) Logger.warn(`trans2dTo3dPosition: camera "${camera.name}" is not orthographic`);
  return out.copy(camera.stagePointToRay(x, y).origin);
}

export function Distance(a: Vec3Like, b: Vec3Like): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** The render layer of a 3D node and everything below it, children first; destroyed nodes are skipped. */
export function setLayer(node: Node | null, layer: number): void {
  if (!node || node.destroyed) return;
  for (const c of node.children.slice()) setLayer(c, layer);
  if (node instanceof Sprite3D) node.layer = layer;
}

export function castShadow(node: Node | null, cast: boolean, receive: boolean): void {
  if (!node) return;
  const renderer = node instanceof Sprite3D ? (node.renderer as (MeshRenderer & ShadowFlags) | null) : null;
  if (renderer) {
    renderer.castShadow = cast;
    renderer.receiveShadow = receive;
  }
  for (const c of node.children) castShadow(c, cast, receive);
}

/** The node and its descendants that draw a mesh, depth first, the node first; null for no node. */
export function getChildMeshSprite(node: Node | null): MeshSprite3D[] | null {
  if (!node) return null;
  const out: MeshSprite3D[] = [];
  const visit = (n: Node): void => {
    if (n instanceof MeshSprite3D) out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(node);
  return out;
}

/** The animator of a model: on its root, else the first one below it (depth first). */
export function findAnimator(node: Node | null | undefined): Animator | null {
  if (!node) return null;
  const own = node.getComponent(Animator);
  if (own) return own;
  for (const c of node.children) {
    if (!(c instanceof Sprite3D)) continue;
    const hit = findAnimator(c);
    if (hit) return hit;
  }
  return null;
}

/**
 * Plays a clip from its start on layer 0 and gives its length in ms at that
 * speed; 0 without an animator, a layer or a state of that name.
 */
export function playAnimatorClip(animator: Animator | null | undefined, name: string, speed = 1): number {
  if (!animator || animator.layerCount === 0 || !animator.getState(name)) return 0;
  return animator.playClip(name, speed);
}
