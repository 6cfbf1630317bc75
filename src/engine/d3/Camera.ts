import { Engine } from "../Engine";
import { Color } from "./Color";
import { DEG2RAD, Ray, Vector3, type Vec3Like } from "./Math3D";
import { MeshSprite3D } from "./MeshSprite3D";
import type { RenderTexture } from "./RenderTexture";
import { Sprite3D } from "./Sprite3D";

export const CameraClearFlags = { SolidColor: 0, Sky: 1, DepthOnly: 2, Nothing: 3 } as const;
export type CameraClearFlags = (typeof CameraClearFlags)[keyof typeof CameraClearFlags];

/** The design stage, for a camera drawing to the screen before the display layer exists. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

const right = new Vector3();
const up = new Vector3();
const fwd = new Vector3();
const rel = new Vector3();
const tmp = new Vector3();

/** A normalised rectangle of the target the camera draws into. */
export interface ViewportRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A camera node. It looks along its forward axis (negative local z): turned
 * (0, 180, 0) it looks along +z with world x growing towards the left of the
 * picture. Orthographic cameras show `orthographicVerticalSize` units above
 * and below their centre (the size is half the vertical extent) and as much
 * sideways as the target's aspect ratio gives.
 *
 * It draws into `renderTarget` when set, else onto the stage (720 x 1280
 * design units, or Engine.stage's size). Stage points have their origin at
 * the top-left, y downwards.
 */
export class Camera extends Sprite3D {
  orthographic = false;
  /** Half the vertical extent of an orthographic view, in world units. */
  orthographicVerticalSize = 5;
  /** Vertical field of view of a perspective camera, degrees. */
  fieldOfView = 60;
  nearPlane = 0.3;
  farPlane = 1000;
  clearFlag: CameraClearFlags = CameraClearFlags.SolidColor;
  readonly clearColor = new Color(0.19, 0.3, 0.47, 1);
  enableHDR = false;
  useOcclusionCulling = true;
  /** Bit n set = layer n is drawn. */
  cullingMask = 0xffffffff | 0;
  /** Rendering on or off (the node stays where it is). */
  enableRender = true;
  readonly normalizedViewport: ViewportRect = { x: 0, y: 0, width: 1, height: 1 };
  private _renderTarget: RenderTexture | null = null;

  /** `_aspectRatio` is accepted for the engine's usual signature; the aspect always follows the target. */
  constructor(_aspectRatio = 0, nearPlane = 0.3, farPlane = 1000, name = "Camera") {
    super(name);
    this.nearPlane = nearPlane;
    this.farPlane = farPlane;
  }

  get renderTarget(): RenderTexture | null {
    return this._renderTarget;
  }
  set renderTarget(rt: RenderTexture | null) {
    if (this._renderTarget === rt) return;
    if (this._renderTarget && this._renderTarget._camera === this) this._renderTarget._camera = null;
    this._renderTarget = rt;
    if (rt) rt._camera = this;
  }

  /** Whether the camera draws this frame: rendering on, its node live in a displayed scene. */
  get isRendering(): boolean {
    return this.enableRender && this.activeInHierarchy && !this.destroyed;
  }

  /** Size in pixels (stage units) of what the camera draws into. */
  get viewportWidth(): number {
    const rt = this._renderTarget;
    const w = rt ? rt.width : stageSize().width;
    return w * this.normalizedViewport.width;
  }

  get viewportHeight(): number {
    const rt = this._renderTarget;
    const h = rt ? rt.height : stageSize().height;
    return h * this.normalizedViewport.height;
  }

  get aspectRatio(): number {
    const h = this.viewportHeight;
    return h > 0 ? this.viewportWidth / h : 1;
  }

  isLayerVisible(layer: number): boolean {
    return (this.cullingMask & (1 << layer)) !== 0;
  }

  /** Draws exactly these layers. */
  setCullingLayers(...layers: number[]): this {
    let mask = 0;
    for (const l of layers) mask |= 1 << l;
    this.cullingMask = mask;
    return this;
  }

  /**
   * A world point in the camera's normalised viewport: x 0..1 left to right,
   * y 0..1 top to bottom, z the distance in front of the camera (negative
   * behind it).
   */
  worldToNormalizedViewportPoint(world: Vec3Like, out = new Vector3()): Vector3 {
    this.axes();
    rel.set(world.x, world.y, world.z).sub(this.transform.position);
    const vx = rel.dot(right);
    const vy = rel.dot(up);
    const depth = rel.dot(fwd);
    const { halfW, halfH } = this.halfExtents(depth);
    const ndcX = halfW > 0 ? vx / halfW : 0;
    const ndcY = halfH > 0 ? vy / halfH : 0;
    const vp = this.normalizedViewport;
    return out.set(vp.x + ((ndcX + 1) / 2) * vp.width, vp.y + ((1 - ndcY) / 2) * vp.height, depth);
  }

  /** A world point in the camera's target, in pixels (stage units for the screen); z as above. */
  worldToViewportPoint(world: Vec3Like, out = new Vector3()): Vector3 {
    this.worldToNormalizedViewportPoint(world, out);
    const { width, height } = this.targetSize();
    return out.set(out.x * width, out.y * height, out.z);
  }

  /** The stage point where a world point shows (for a camera drawing to the screen). */
  worldToStagePoint(world: Vec3Like, out = new Vector3()): Vector3 {
    return this.worldToViewportPoint(world, out);
  }

  /** The ray through a normalised viewport point (x, y as in worldToNormalizedViewportPoint), from the near plane. */
  normalizedViewportPointToRay(nx: number, ny: number, out = new Ray()): Ray {
    this.axes();
    const vp = this.normalizedViewport;
    const ndcX = ((nx - vp.x) / (vp.width || 1)) * 2 - 1;
    const ndcY = 1 - ((ny - vp.y) / (vp.height || 1)) * 2;
    const camPos = this.transform.position;
    if (this.orthographic) {
      const { halfW, halfH } = this.halfExtents(this.nearPlane);
      out.origin
        .set(camPos.x, camPos.y, camPos.z)
        .addScaledVector(right, ndcX * halfW)
        .addScaledVector(up, ndcY * halfH)
        .addScaledVector(fwd, this.nearPlane);
      out.direction.copy(fwd);
      return out;
    }
    const { halfW, halfH } = this.halfExtents(1);
    tmp.copy(fwd).addScaledVector(right, ndcX * halfW).addScaledVector(up, ndcY * halfH).normalize();
    out.origin.set(camPos.x, camPos.y, camPos.z).addScaledVector(tmp, this.nearPlane / Math.max(1e-9, tmp.dot(fwd)));
    out.direction.copy(tmp);
    return out;
  }

  /** The ray through a point of the camera's target, in pixels (stage units for the screen). */
  viewportPointToRay(x: number, y: number, out = new Ray()): Ray {
    const { width, height } = this.targetSize();
    return this.normalizedViewportPointToRay(width > 0 ? x / width : 0, height > 0 ? y / height : 0, out);
  }

  stagePointToRay(stageX: number, stageY: number, out = new Ray()): Ray {
    return this.viewportPointToRay(stageX, stageY, out);
  }

  /** Whether the camera would draw this node now: a live, enabled mesh on a drawn layer, inside the view. */
  canSee(node: Sprite3D): boolean {
    const r = node.renderer;
    if (!r || !r.enabled || !node.activeInHierarchy || !this.isLayerVisible(node.layer)) return false;
    const p = this.worldToNormalizedViewportPoint(node.transform.position, tmp);
    const mesh = node instanceof MeshSprite3D ? node.meshFilter.sharedMesh : null;
    const s = node.transform.scale;
    const radius = (mesh?.boundingRadius ?? 0) * Math.max(Math.abs(s.x), Math.abs(s.y), Math.abs(s.z));
    if (p.z + radius < this.nearPlane || p.z - radius > this.farPlane) return false;
    const { halfW, halfH } = this.halfExtents(Math.max(p.z, this.nearPlane));
    const mx = halfW > 0 ? radius / (2 * halfW) : 0;
    const my = halfH > 0 ? radius / (2 * halfH) : 0;
    const vp = this.normalizedViewport;
    return p.x >= vp.x - mx && p.x <= vp.x + vp.width + mx && p.y >= vp.y - my && p.y <= vp.y + vp.height + my;
  }

  /** Names of the nodes of its scene the camera sees, in tree order. */
  visibleNodeNames(): string[] {
    const scene = this.scene;
    const names: string[] = [];
    if (!scene) return names;
    for (const top of scene.children) {
      if (top instanceof Sprite3D) top.walk((n) => {
        if (this.canSee(n)) names.push(n.name);
      });
    }
    return names;
  }

  override destroy(destroyChild = true): void {
    this.renderTarget = null;
    super.destroy(destroyChild);
  }

  protected override copyInto(target: Sprite3D): void {
    super.copyInto(target);
    if (!(target instanceof Camera)) return;
    target.orthographic = this.orthographic;
    target.orthographicVerticalSize = this.orthographicVerticalSize;
    target.fieldOfView = this.fieldOfView;
    target.nearPlane = this.nearPlane;
    target.farPlane = this.farPlane;
    target.clearFlag = this.clearFlag;
    target.clearColor.copyFrom(this.clearColor);
    target.enableHDR = this.enableHDR;
    target.useOcclusionCulling = this.useOcclusionCulling;
    target.cullingMask = this.cullingMask;
    target.enableRender = this.enableRender;
    Object.assign(target.normalizedViewport, this.normalizedViewport);
  }

  private targetSize(): { width: number; height: number } {
    const rt = this._renderTarget;
    return rt ? { width: rt.width, height: rt.height } : stageSize();
  }

  /** Half the width and height of the view at `depth` in front of the camera. */
  private halfExtents(depth: number): { halfW: number; halfH: number } {
    const halfH = this.orthographic ? this.orthographicVerticalSize : Math.abs(depth) * Math.tan((this.fieldOfView * DEG2RAD) / 2);
    return { halfW: halfH * this.aspectRatio, halfH };
  }

  private axes(): void {
    const t = this.transform;
    t.getRight(right);
    t.getUp(up);
    t.getForward(fwd);
  }
}

function stageSize(): { width: number; height: number } {
  const stage = (Engine as { stage?: { width: number; height: number } }).stage;
  return stage && stage.width > 0 && stage.height > 0 ? { width: stage.width, height: stage.height } : { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}
