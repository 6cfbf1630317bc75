import { Script } from "../display/Script";
import type { Sprite3D } from "./Sprite3D";

/**
 * A script for 3D nodes: the engine Script with its owner typed as a 3D node
 * (world objects' scripts derive from it). Lifecycle as Script: onAwake,
 * onEnable, onUpdate, onLateUpdate, onDisable, onDestroy.
 */
export class Script3D extends Script {
  declare owner: Sprite3D;

  /** The owner's transform. */
  get transform(): Sprite3D["transform"] {
    return this.owner.transform;
  }
}
