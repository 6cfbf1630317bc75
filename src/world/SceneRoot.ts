import { prefab3DPath } from "../core/res/ResBasePath";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Scene3D } from "../engine/d3/Scene3D";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Script } from "../engine/display/Script";
import { Engine } from "../engine/Engine";

/** Name of the node every world object hangs under. */
export const OBJECT_ROOT_NAME = "3D_OBJ";
/** The static scenery behind every map. */
export const STATIC_SCENE_PREFAB = "scene";

/**
 * The script on the 3D scene: it turns fog and lighting off, makes the
 * object root and puts the static scenery under it when it arrives.
 */
export class SceneRoot extends Script {
  private root: Sprite3D | null = null;

  get scene(): Scene3D | null {
    return this.owner instanceof Scene3D ? this.owner : null;
  }

  /** The object root "3D_OBJ"; none before the script wakes. */
  get obj(): Sprite3D | null {
    return this.root;
  }

  override onAwake(): void {
    const scene = this.scene;
    if (!scene) {
      Logger.error(`SceneRoot: "${this.owner.name}" is not a 3D scene; no object root is made`);
      return;
    }
    scene.enableFog = false;
    scene.enableLighting = false;
    this.root = scene.addChild(new Sprite3D(OBJECT_ROOT_NAME, true));
    Engine.loader.load(prefab3DPath(STATIC_SCENE_PREFAB), Handler.create(this, this.onSceneLoaded));
  }

  private onSceneLoaded(node: Sprite3D | null): void {
    const root = this.root;
    if (this.destroyed || !root || root.destroyed) return;
    if (!node) {
      Logger.error(`SceneRoot: the static scenery "${STATIC_SCENE_PREFAB}" did not load`);
      return;
    }
    root.addChild(node);
    node.transform.setLocalPosition(0, 0, 0);
  }
}
