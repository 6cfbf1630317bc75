import { Logger } from "../core/Logger";
import { Node } from "../display/Node";
import { Script } from "../display/Script";
import type { MeshRenderer } from "./MeshRenderer";
import type { QuatLike, Vec3Like } from "./Math3D";
import type { Scene3D } from "./Scene3D";
import { Transform3D, type TransformOwner } from "./Transform3D";

/** A script that knows how to copy itself onto a cloned node (the animator does; game scripts are not copied). */
interface CloneableComponent {
  _cloneFor(owner: Sprite3D): Script;
}

function isCloneable(c: Script): c is Script & CloneableComponent {
  return typeof (c as Partial<CloneableComponent>)._cloneFor === "function";
}

/**
 * A node of the 3D world: a transform, a render layer (0..31; a camera draws
 * the layers of its culling mask) and the Node tree, active flags and
 * scripts. Its children are 3D nodes only. `clone()` copies the subtree
 * (transforms, meshes with their shared materials, animators) into new,
 * independent nodes; game scripts are not copied.
 */
export class Sprite3D extends Node implements TransformOwner {
  static readonly MAX_LAYER = 31;

  readonly transform: Transform3D;
  /** Built with the engine's static flag: it is not expected to move (the object root, scenery). */
  isStatic: boolean;
  private _layer = 0;

  constructor(name = "", isStatic = false) {
    super();
    this.name = name;
    this.isStatic = isStatic;
    this.transform = new Transform3D(this);
  }

  get parentTransform(): Transform3D | null {
    const p = this.parent;
    return p instanceof Sprite3D ? p.transform : null;
  }

  /** The 3D scene this node hangs under, or null. */
  get scene(): Scene3D | null {
    let n: Node | null = this.parent;
    while (n instanceof Sprite3D) n = n.parent;
    return n && (n as unknown as { isScene3D?: boolean }).isScene3D === true ? (n as unknown as Scene3D) : null;
  }

  get layer(): number {
    return this._layer;
  }
  set layer(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > Sprite3D.MAX_LAYER) {
      Logger.warn(`Sprite3D "${this.name}": layer ${value} outside 0..${Sprite3D.MAX_LAYER}, kept ${this._layer}`);
      return;
    }
    this._layer = value;
  }

  /** Puts this node and every node below it on `layer` (children first). */
  setLayerRecursive(layer: number): this {
    for (const c of this.children) if (c instanceof Sprite3D) c.setLayerRecursive(layer);
    this.layer = layer;
    return this;
  }

  /** The mesh renderer of a mesh node; null for plain nodes. */
  get renderer(): MeshRenderer | null {
    return null;
  }

  override addChild<T extends Node>(node: T): T {
    if (!this.accepts(node)) return node;
    return super.addChild(node);
  }

  override addChildAt<T extends Node>(node: T, index: number): T {
    if (!this.accepts(node)) return node;
    return super.addChildAt(node, index);
  }

  override getChildAt(index: number): Sprite3D | null {
    return super.getChildAt(index) as Sprite3D | null;
  }

  override getChildByName(name: string): Sprite3D | null {
    return super.getChildByName(name) as Sprite3D | null;
  }

  override findChild(name: string): Sprite3D | null {
    return super.findChild(name) as Sprite3D | null;
  }

  /** Calls `fn` for this node and every 3D node below it, parents before children. */
  walk(fn: (node: Sprite3D) => void): void {
    fn(this);
    for (const c of this.children.slice()) if (c instanceof Sprite3D) c.walk(fn);
  }

  /** A new, independent copy of this subtree, not attached anywhere. */
  clone(): this {
    if (this.destroyed) Logger.warn(`Sprite3D "${this.name}": cloning a destroyed node`);
    const copy = this.createEmpty();
    this.copyInto(copy);
    for (const c of this.children) if (c instanceof Sprite3D) copy.addChild(c.clone());
    return copy as this;
  }

  /**
   * Clones `original`; with a parent the copy is added there, keeping the
   * original's world placement when `worldPositionStays` (else its local
   * values). A given position or rotation (world) is applied last.
   */
  static instantiate<T extends Sprite3D>(
    original: T,
    parent: Node | null = null,
    worldPositionStays = true,
    position: Vec3Like | null = null,
    rotation: QuatLike | null = null,
  ): T {
    const copy = original.clone();
    if (parent) {
      const worldPos = worldPositionStays ? xyz(original.transform.position) : null;
      const worldRot = worldPositionStays ? xyzw(original.transform.rotation) : null;
      parent.addChild(copy);
      if (worldPos && worldRot) {
        copy.transform.position = worldPos;
        copy.transform.rotation = worldRot;
      }
    }
    if (position) copy.transform.position = position;
    if (rotation) copy.transform.rotation = rotation;
    return copy;
  }

  /** A fresh node of the same class; subclasses with constructor arguments override. */
  protected createEmpty(): Sprite3D {
    return new (this.constructor as new () => Sprite3D)();
  }

  /** Copies this node's own values (not children) into a fresh node; subclasses add theirs. */
  protected copyInto(target: Sprite3D): void {
    target.name = this.name;
    target.isStatic = this.isStatic;
    target._layer = this._layer;
    target.active = this.active;
    target.transform.copyLocalFrom(this.transform);
    for (const c of this.getComponentsForClone()) target.addComponentInstance(c._cloneFor(target));
  }

  private getComponentsForClone(): Array<Script & CloneableComponent> {
    return this.getComponents(Script).filter(isCloneable);
  }

  private accepts(node: Node): boolean {
    if (node instanceof Sprite3D) return true;
    Logger.error(`Sprite3D "${this.name}": only 3D nodes can be children, not "${node.name}"`);
    return false;
  }
}

function xyz(v: Vec3Like): Vec3Like {
  return { x: v.x, y: v.y, z: v.z };
}

function xyzw(q: QuatLike): QuatLike {
  return { x: q.x, y: q.y, z: q.z, w: q.w };
}
