import type { Node } from "../engine/display/Node";
import type { Sprite3D } from "../engine/d3/Sprite3D";

/** The 3D object pool. Placeholder until the pool lands: it keeps nothing, so every request comes back empty. */
export class ObjPool {
  /** A pooled object of that prefab name, or null when none waits. */
  GetObject(_name: string, _parent: Node | null = null, _noClone = false): Sprite3D | null {
    return null;
  }

  /** Destroys every pooled object; nothing is pooled yet. */
  Release(): void {}
}
