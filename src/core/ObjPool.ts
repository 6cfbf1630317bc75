import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { GameManagers } from "./GameManagers";
import { prefab3DPath } from "./res/ResBasePath";
import { findAnimator, playAnimatorClip, setLayer } from "./utils/Scene3DUtils";

/** How a container is finished once it has its model. */
interface Finish {
  readonly layer: number;
  readonly clip: string | null;
  readonly recoverAfterClip: boolean;
}

/**
 * The 3D object pool (registry field `ObjPool`): effects, drops and scene
 * pieces that come back again and again are cloned from a kept template or
 * reused instead of being loaded each time. Every object is a container
 * named after its prefab with the loaded model as its child; the container
 * is what callers move, parent and hand back.
 */
export class ObjPool {
  /** Prefab name -> idle objects, inactive and detached; the first is the template clones come from. */
  private readonly pool = new Map<string, Sprite3D[]>();
  /** Objects lying in the pool now, so a second return of one is ignored. */
  private readonly idle = new Set<Sprite3D>();

  /**
   * An object of that prefab from the pool, or null when none waits (or the
   * template was destroyed). With one entry a clone is handed out and the
   * entry stays as the template, unless `noClone` asks for the entry itself.
   */
  GetObject(name: string, parent: Sprite3D | null = null, noClone = false): Sprite3D | null {
    const list = this.pool.get(name);
    if (!list || list.length === 0) return null;
    if (list[0]!.destroyed) return null;
    // copies destroyed behind the pool's back are dropped, so a clone asked for never hands out the template itself
    while (list.length > 1 && list[list.length - 1]!.destroyed) this.idle.delete(list.pop()!);
    let obj: Sprite3D;
    if (list.length > 1 || noClone) {
      obj = list.pop()!;
      this.idle.delete(obj);
    } else {
      obj = list[0]!.clone();
    }
    this.place(obj, parent);
    obj.active = true;
    return obj;
  }

  /**
   * The object for the prefab at once: a pooled one, or an empty container
   * named after the prefab that fills in when the prefab has loaded. Its
   * layer is set (with all below it), `clip` is played on its model, and
   * with `recoverAfterClip` it comes back to the pool when the clip ends.
   */
  LoadObject(
    name: string,
    parent: Sprite3D | null = null,
    noClone = false,
    layer = 0,
    clip: string | null = null,
    recoverAfterClip = false,
  ): Sprite3D {
    const finish: Finish = { layer, clip, recoverAfterClip };
    const pooled = this.GetObject(name, parent, noClone);
    if (pooled) {
      this.finish(pooled, finish);
      return pooled;
    }
    const container = new Sprite3D(name);
    this.place(container, parent);
    Engine.loader.load(prefab3DPath(name), Handler.create(this, this.loaded, [container, finish]));
    return container;
  }

  /** Takes the object back into the list of that name, now or after `delay` ms; each delayed return stands on its own. */
  Recover(name: string, obj: Sprite3D | null | undefined, delay = 0): void {
    if (!obj || obj.destroyed || !name) return;
    if (delay > 0) Engine.timer.once(delay, this, this.takeBack, [name, obj], false);
    else this.takeBack(name, obj);
  }

  /** `Recover` under the object's own name. */
  RecoverObj(obj: Sprite3D | null | undefined, delay = 0): void {
    if (!obj || obj.destroyed) return;
    this.Recover(obj.name, obj, delay);
  }

  /** Cancels every pending delayed return and destroys everything pooled. */
  Release(): void {
    Engine.timer.clearAll(this);
    for (const list of this.pool.values()) for (const obj of list) if (!obj.destroyed) obj.destroy(true);
    this.pool.clear();
    this.idle.clear();
  }

  /** Called with every freshly loaded prefab; the engine has no shaders to warm up. */
  CompileShader(_obj: Sprite3D): void {}

  // -- internals

  private loaded(container: Sprite3D, finish: Finish, prefab: Sprite3D | null): void {
    if (!prefab) {
      Logger.error(`ObjPool: the prefab "${container.name}" did not load; its container stays empty`);
      return;
    }
    if (container.destroyed) return;
    // always a copy: the loader keeps the prefab for every later load of the name, and a pooled
    // container (no-clone or not) is destroyed with its model when the pool is released
    const model = prefab.clone();
    container.addChild(model);
    model.active = true;
    model.transform.resetLocal();
    // a container handed back before its model arrived waits in the pool complete but idle
    if (!this.idle.has(container)) this.finish(container, finish);
    this.CompileShader(prefab);
  }

  private finish(obj: Sprite3D, finish: Finish): void {
    setLayer(obj, finish.layer);
    obj.active = true;
    if (finish.clip === null) return;
    const ms = playAnimatorClip(findAnimator(obj.getChildAt(0)), finish.clip);
    if (ms <= 0) Logger.warn(`ObjPool: "${obj.name}" has no clip "${finish.clip}"`);
    // without a clip length it still comes back, a frame later, never while the caller is placing it
    if (finish.recoverAfterClip) this.RecoverObj(obj, Math.max(ms, 1));
  }

  private takeBack(name: string, obj: Sprite3D): void {
    if (obj.destroyed || this.idle.has(obj)) return;
    obj.removeSelf();
    obj.active = false;
    let list = this.pool.get(name);
    if (!list) this.pool.set(name, (list = []));
    list.push(obj);
    this.idle.add(obj);
  }

  private place(obj: Sprite3D, parent: Sprite3D | null): void {
    if (parent) parent.addChild(obj);
    else if (GameManagers.SceneMgr) GameManagers.SceneMgr.AddToScene(obj);
    else Logger.error(`ObjPool: no scene to put "${obj.name}" in`);
  }
}
