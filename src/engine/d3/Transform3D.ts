import { Euler, Matrix4, Quaternion, RAD2DEG, DEG2RAD, Vector3, type QuatLike, type Vec3Like } from "./Math3D";

/** What a transform needs of its node: the parent's transform, when the parent is a 3D node. */
export interface TransformOwner {
  readonly parentTransform: Transform3D | null;
}

// Euler angles are in degrees and applied yaw first (Y, then X, then Z), as the content tools write them.
const ORDER = "YXZ";
let stampSeq = 0;

const tmpM = new Matrix4();
const tmpV = new Vector3();
const tmpQ = new Quaternion();
const tmpE = new Euler(0, 0, 0, ORDER);

/**
 * Local position, rotation and scale of a 3D node, and its world values
 * derived through the parent chain. Getters hand out the transform's own
 * vectors as read-only views (no allocation per read); assign a new value to
 * change one. World values are computed lazily and cached by change stamps,
 * so moving a parent costs nothing until a child is read.
 */
export class Transform3D {
  private readonly lPos = new Vector3();
  private readonly lRot = new Quaternion();
  private readonly lScale = new Vector3(1, 1, 1);
  private readonly lEuler = new Vector3();
  private eulerValid = true;

  private readonly lMatrix = new Matrix4();
  private localStamp = ++stampSeq;
  private lMatrixStamp = -1;

  private readonly wMatrix = new Matrix4();
  /** Changes every time the world matrix is recomputed; children compare it. */
  private worldStamp = 0;
  private wLocalStamp = -1;
  private wParent: Transform3D | null = null;
  private wParentStamp = -1;

  private readonly wPos = new Vector3();
  private readonly wRot = new Quaternion();
  private readonly wScale = new Vector3();
  private readonly wEuler = new Vector3();
  private wDecomposedStamp = -1;

  constructor(readonly owner: TransformOwner) {}

  // ---- local values ----

  get localPosition(): Vec3Like {
    return this.lPos;
  }
  set localPosition(v: Vec3Like) {
    this.setLocalPosition(v.x, v.y, v.z);
  }
  setLocalPosition(x: number, y: number, z: number): this {
    this.lPos.set(x, y, z);
    return this.touch();
  }
  get localPositionX(): number {
    return this.lPos.x;
  }
  set localPositionX(v: number) {
    this.lPos.x = v;
    this.touch();
  }
  get localPositionY(): number {
    return this.lPos.y;
  }
  set localPositionY(v: number) {
    this.lPos.y = v;
    this.touch();
  }
  get localPositionZ(): number {
    return this.lPos.z;
  }
  set localPositionZ(v: number) {
    this.lPos.z = v;
    this.touch();
  }

  get localRotation(): QuatLike {
    return this.lRot;
  }
  set localRotation(q: QuatLike) {
    this.lRot.set(q.x, q.y, q.z, q.w).normalize();
    this.eulerValid = false;
    this.touch();
  }

  /** Local rotation as Euler angles in degrees. */
  get localRotationEuler(): Vec3Like {
    if (!this.eulerValid) {
      tmpE.setFromQuaternion(this.lRot, ORDER);
      this.lEuler.set(tmpE.x * RAD2DEG, tmpE.y * RAD2DEG, tmpE.z * RAD2DEG);
      this.eulerValid = true;
    }
    return this.lEuler;
  }
  set localRotationEuler(v: Vec3Like) {
    this.setLocalRotationEuler(v.x, v.y, v.z);
  }
  setLocalRotationEuler(x: number, y: number, z: number): this {
    this.lEuler.set(x, y, z);
    this.eulerValid = true;
    tmpE.set(x * DEG2RAD, y * DEG2RAD, z * DEG2RAD, ORDER);
    this.lRot.setFromEuler(tmpE);
    return this.touch();
  }
  get localRotationEulerX(): number {
    return this.localRotationEuler.x;
  }
  set localRotationEulerX(v: number) {
    const e = this.localRotationEuler;
    this.setLocalRotationEuler(v, e.y, e.z);
  }
  get localRotationEulerY(): number {
    return this.localRotationEuler.y;
  }
  set localRotationEulerY(v: number) {
    const e = this.localRotationEuler;
    this.setLocalRotationEuler(e.x, v, e.z);
  }
  get localRotationEulerZ(): number {
    return this.localRotationEuler.z;
  }
  set localRotationEulerZ(v: number) {
    const e = this.localRotationEuler;
    this.setLocalRotationEuler(e.x, e.y, v);
  }

  get localScale(): Vec3Like {
    return this.lScale;
  }
  set localScale(v: Vec3Like) {
    this.setLocalScale(v.x, v.y, v.z);
  }
  /** A negative x mirrors the node (how figures face left or right). */
  setLocalScale(x: number, y: number, z: number): this {
    this.lScale.set(x, y, z);
    return this.touch();
  }
  get localScaleX(): number {
    return this.lScale.x;
  }
  set localScaleX(v: number) {
    this.lScale.x = v;
    this.touch();
  }
  get localScaleY(): number {
    return this.lScale.y;
  }
  set localScaleY(v: number) {
    this.lScale.y = v;
    this.touch();
  }
  get localScaleZ(): number {
    return this.lScale.z;
  }
  set localScaleZ(v: number) {
    this.lScale.z = v;
    this.touch();
  }

  /** Position (0, 0, 0), no rotation, scale 1: how a model sits inside the container it is put into. */
  resetLocal(): this {
    this.lPos.set(0, 0, 0);
    this.lRot.identity();
    this.lEuler.set(0, 0, 0);
    this.eulerValid = true;
    this.lScale.set(1, 1, 1);
    return this.touch();
  }

  get localMatrix(): Readonly<Matrix4> {
    if (this.lMatrixStamp !== this.localStamp) {
      this.lMatrix.compose(this.lPos, this.lRot, this.lScale);
      this.lMatrixStamp = this.localStamp;
    }
    return this.lMatrix;
  }

  // ---- world values ----

  get worldMatrix(): Readonly<Matrix4> {
    const parent = this.owner.parentTransform;
    if (parent) {
      const pm = parent.worldMatrix;
      if (this.wLocalStamp !== this.localStamp || this.wParent !== parent || this.wParentStamp !== parent.worldStamp) {
        this.wMatrix.multiplyMatrices(pm, this.localMatrix);
        this.recordWorld(parent, parent.worldStamp);
      }
    } else if (this.wLocalStamp !== this.localStamp || this.wParent !== null) {
      this.wMatrix.copy(this.localMatrix);
      this.recordWorld(null, -1);
    }
    return this.wMatrix;
  }

  get position(): Vec3Like {
    this.decomposeWorld();
    return this.wPos;
  }
  set position(v: Vec3Like) {
    this.setPosition(v.x, v.y, v.z);
  }
  setPosition(x: number, y: number, z: number): this {
    const parent = this.owner.parentTransform;
    tmpV.set(x, y, z);
    if (parent) tmpV.applyMatrix4(tmpM.copy(parent.worldMatrix).invert());
    this.lPos.copy(tmpV);
    return this.touch();
  }

  get rotation(): QuatLike {
    this.decomposeWorld();
    return this.wRot;
  }
  set rotation(q: QuatLike) {
    const parent = this.owner.parentTransform;
    tmpQ.set(q.x, q.y, q.z, q.w).normalize();
    if (parent) tmpQ.premultiply(new Quaternion().copy(parent.rotation).invert());
    this.localRotation = tmpQ;
  }

  /** World rotation as Euler angles in degrees. */
  get rotationEuler(): Vec3Like {
    this.decomposeWorld();
    return this.wEuler;
  }
  set rotationEuler(v: Vec3Like) {
    // without a parent keep the caller's angles exactly, rather than a round trip's noise
    if (!this.owner.parentTransform) {
      this.setLocalRotationEuler(v.x, v.y, v.z);
      return;
    }
    tmpE.set(v.x * DEG2RAD, v.y * DEG2RAD, v.z * DEG2RAD, ORDER);
    this.rotation = new Quaternion().setFromEuler(tmpE);
  }

  /** World scale as the product of the scales up the chain (sign kept; rotations between are ignored). */
  get scale(): Vec3Like {
    this.decomposeWorld();
    return this.wScale;
  }
  set scale(v: Vec3Like) {
    const parent = this.owner.parentTransform;
    if (!parent) {
      this.setLocalScale(v.x, v.y, v.z);
      return;
    }
    const ps = parent.scale;
    this.setLocalScale(ps.x ? v.x / ps.x : v.x, ps.y ? v.y / ps.y : v.y, ps.z ? v.z / ps.z : v.z);
  }

  // ---- motion ----

  /** Moves by the vector, in the node's own axes (local) or in world axes. */
  translate(v: Vec3Like, local = true): this {
    if (local) {
      tmpV.set(v.x, v.y, v.z).applyQuaternion(this.lRot);
      this.lPos.add(tmpV);
      return this.touch();
    }
    const p = this.position;
    return this.setPosition(p.x + v.x, p.y + v.y, p.z + v.z);
  }

  /** Turns by Euler angles (degrees unless `radians`), about the node's own axes or the parent's. */
  rotate(euler: Vec3Like, local = true, radians = false): this {
    const k = radians ? 1 : DEG2RAD;
    tmpE.set(euler.x * k, euler.y * k, euler.z * k, ORDER);
    tmpQ.setFromEuler(tmpE);
    if (local) this.lRot.multiply(tmpQ);
    else this.lRot.premultiply(tmpQ);
    this.eulerValid = false;
    return this.touch();
  }

  /** World direction of the node's forward (its negative z axis), unit length. */
  getForward(out = new Vector3()): Vector3 {
    return this.axis(2, out).negate();
  }
  getRight(out = new Vector3()): Vector3 {
    return this.axis(0, out);
  }
  getUp(out = new Vector3()): Vector3 {
    return this.axis(1, out);
  }

  /** Takes over another transform's local values (clones). */
  copyLocalFrom(other: Transform3D): this {
    this.lPos.copy(other.lPos);
    this.lRot.copy(other.lRot);
    this.lScale.copy(other.lScale);
    this.lEuler.copy(other.lEuler);
    this.eulerValid = other.eulerValid;
    return this.touch();
  }

  /** Changes when this node's world matrix or any ancestor's changes; lets caches know they are stale. */
  get changeStamp(): number {
    void this.worldMatrix;
    return this.worldStamp;
  }

  private axis(i: 0 | 1 | 2, out: Vector3): Vector3 {
    const e = this.worldMatrix.elements;
    out.set(e[i * 4]!, e[i * 4 + 1]!, e[i * 4 + 2]!);
    return out.lengthSq() > 0 ? out.normalize() : out;
  }

  private touch(): this {
    this.localStamp = ++stampSeq;
    return this;
  }

  private recordWorld(parent: Transform3D | null, parentStamp: number): void {
    this.wLocalStamp = this.localStamp;
    this.wParent = parent;
    this.wParentStamp = parentStamp;
    this.worldStamp = ++stampSeq;
  }

  private decomposeWorld(): void {
    const m = this.worldMatrix;
    if (this.wDecomposedStamp === this.worldStamp) return;
    this.wDecomposedStamp = this.worldStamp;
    // a mirror anywhere up the chain shows as a negative x scale
    m.decompose(this.wPos, this.wRot, this.wScale);
    tmpE.setFromQuaternion(this.wRot, ORDER);
    this.wEuler.set(tmpE.x * RAD2DEG, tmpE.y * RAD2DEG, tmpE.z * RAD2DEG);
  }
}
