import { SceneScript } from "./SceneScript";

/** A dropped model that hops and goes back to the pool. Placeholder until the drops land: it stands where it was dropped. */
export class DropBounce extends SceneScript {
  /** The prefab of the drop's own model. */
  prefab = "";

  Init(name: string): void {
    this.prefab = name;
  }
}
