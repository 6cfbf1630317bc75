import { Logger } from "../core/Logger";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Camera } from "./Camera";
import { Color } from "./Color";
import { Sprite3D } from "./Sprite3D";
// every user of the 3D layer builds a scene; loading ".lh" files needs the prefab reader registered
import "./PrefabParser";

/**
 * The 3D world, added to the stage like a 2D node (beneath the screens); its
 * children are 3D nodes. Scripts on them run while the scene is on the
 * stage. Fog and lighting are flags the drawing back end honours.
 */
export class Scene3D extends Sprite {
  readonly isScene3D = true;
  enableFog = false;
  enableLighting = true;
  readonly ambientColor = new Color(0.5, 0.5, 0.5, 1);

  constructor(name = "Scene3D") {
    super();
    this.name = name;
    // the world takes no pointer hits itself; screens above it do
    this.mouseThrough = true;
  }

  override addChild<T extends Node>(node: T): T {
    if (!this.accepts(node)) return node;
    return super.addChild(node);
  }

  override addChildAt<T extends Node>(node: T, index: number): T {
    if (!this.accepts(node)) return node;
    return super.addChildAt(node, index);
  }

  override getChildByName(name: string): Sprite3D | null {
    return super.getChildByName(name) as Sprite3D | null;
  }

  override getChildAt(index: number): Sprite3D | null {
    return super.getChildAt(index) as Sprite3D | null;
  }

  /** A node with that name anywhere in the scene (direct children first). */
  override findChild(name: string): Sprite3D | null {
    return super.findChild(name) as Sprite3D | null;
  }

  /** Every camera in the scene, in tree order (the back end draws them in this order). */
  get cameras(): Camera[] {
    const out: Camera[] = [];
    for (const c of this.children) if (c instanceof Sprite3D) c.walk((n) => n instanceof Camera && out.push(n));
    return out;
  }

  /** Calls `fn` for every 3D node of the scene, parents before children. */
  walk(fn: (node: Sprite3D) => void): void {
    for (const c of this.children.slice()) if (c instanceof Sprite3D) c.walk(fn);
  }

  private accepts(node: Node): boolean {
    if (node instanceof Sprite3D) return true;
    Logger.error(`Scene3D "${this.name}": only 3D nodes can be children, not "${node.name}"`);
    return false;
  }
}
