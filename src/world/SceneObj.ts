import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { prefab3DPath } from "../core/res/ResBasePath";
import { findAnimator } from "../core/utils/Scene3DUtils";
import { Handler, type AnyFn } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import type { Animator } from "../engine/d3/Animator";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import type { Transform3D } from "../engine/d3/Transform3D";
import { Engine } from "../engine/Engine";
import { SceneScript } from "./SceneScript";

/** Frames a shared model waits before it follows its map's show or hide. */
const SHARED_DELAY_FRAMES = 7;

/**
 * The visible model of one world object, loaded the first time its map is
 * shown and shown or hidden with "Game_UpdateRender" of its map. A shared
 * one uses the loaded prefab node itself (every shared holder of that prefab
 * gets the same node, never destroyed); a created-new one works on its own
 * copy and destroys it when released.
 */
export class SceneObj {
  private showHandler: Handler | null = null;
  private hideHandler: Handler | null = null;

  private readonly mapId: number;
  private prefabName: string;
  private readonly parentNode: Sprite3D | null;
  private createdNew: boolean;

  private shown = false;
  private loading = false;
  private delayed = true;
  private released = false;

  private object: Sprite3D | null = null;
  private script: SceneScript | null = null;
  private anim: Animator | null = null;
  private clip: string | null = null;
  private clipSpeed = 1;

  private firstLoad: Handler | null = null;
  private parentPredicate: Handler | null = null;
  private childPredicate: Handler | null = null;

  /** Runs after each time the model is shown; kept persistent, as it runs again and again. */
  get onShow(): Handler | null {
    return this.showHandler;
  }
  set onShow(handler: Handler | null) {
    this.showHandler = handler && Handler.keep(handler);
  }

  /** Runs after each time the model is hidden. */
  get onHide(): Handler | null {
    return this.hideHandler;
  }
  set onHide(handler: Handler | null) {
    this.hideHandler = handler && Handler.keep(handler);
  }

  constructor(mapId: number, name: string, parent: Sprite3D | null, createNew = false) {
    this.mapId = mapId;
    this.prefabName = name ?? "";
    this.parentNode = parent;
    this.createdNew = createNew;
    if (parent) parent.active = false;
    this.listen();
  }

  get obj(): Sprite3D | null {
    return this.object;
  }
  get name(): string {
    return this.prefabName;
  }
  get parent(): Sprite3D | null {
    return this.parentNode;
  }
  get animator(): Animator | null {
    return this.anim;
  }
  /** The scene script on the model. */
  get gameobject(): SceneScript | null {
    return this.script;
  }
  get transform(): Transform3D | null {
    return this.object?.transform ?? null;
  }

  /** The render rule: loads on the first show, then shows or hides the model with its map. */
  onUpdateRender(mapId: number, show: boolean, delay = true): void {
    if (mapId !== this.mapId || this.released) return;
    this.shown = show;
    this.delayed = delay;
    if (show && !this.object && this.prefabName !== "") {
      if (this.loading) return;
      this.loading = true;
      const name = this.prefabName;
      Engine.loader.load(prefab3DPath(name), Handler.create(this, this.loaded, [name]));
      return;
    }
    if (this.object) this.arrive(this.object);
    else this.complete();
  }

  /** A handler run once, at the next attach of the model under its container. */
  RegisterFirstLoad(caller: unknown, fn: AnyFn, args: unknown[] | null = null): void {
    this.firstLoad = new Handler(caller, fn, args);
  }

  /** The parent node is active only while this holds and the model is shown. */
  RegisterParentActiveHandler(caller: unknown, predicate: AnyFn): void {
    this.parentPredicate = new Handler(caller, predicate);
  }

  /** The model is active only while this holds and it is shown. */
  RegisterChildActiveHandler(caller: unknown, predicate: AnyFn): void {
    this.childPredicate = new Handler(caller, predicate);
  }

  /** Applies the show state again when the model has drifted from its container (detached, or active out of step). */
  UpdateChildActive(): void {
    const obj = this.object;
    if (!obj || this.released) return;
    const container = this.container();
    if (!container || obj.parent !== container || obj.active !== container.active) this.complete();
  }

  /** Remembers the clip (played again at every show); plays it now when the model is shown, giving its ms, else false. */
  PlayAnim(clip: string, speed = 1): number | false {
    this.clip = clip;
    this.clipSpeed = speed;
    if (!this.object || !this.shown) return false;
    return SceneScript.AnimatorPlay(this.anim ?? findAnimator(this.object), clip, speed);
  }

  /** Swaps to another prefab for the same map, keeping the show state. */
  ChangeObj(name: string): void {
    this.Release();
    this.released = false;
    this.prefabName = name ?? "";
    this.loading = false;
    this.listen();
    this.onUpdateRender(this.mapId, this.shown, false);
  }

  /** Adopts a node as this holder's own model (destroyed on release). */
  SetObj(node: Sprite3D): void {
    this.Release();
    this.released = false;
    this.prefabName = "";
    this.loading = false;
    this.createdNew = true;
    this.object = node;
    this.listen();
    this.onUpdateRender(this.mapId, this.shown, false);
  }

  /** A new, independent copy of the model, or null before it exists. */
  CopyObj(): Sprite3D | null {
    return this.object && !this.object.destroyed ? this.object.clone() : null;
  }

  /** Lets the model go (destroying an own copy); later render events and loads are ignored until ChangeObj or SetObj. */
  Release(): void {
    if (this.released) return;
    Engine.timer.clearAll(this);
    GameManagers.EventMgr?.off(EventKey.Game_UpdateRender, this, this.onUpdateRender);
    this.released = true;
    const obj = this.object;
    if (obj && !obj.destroyed) {
      // a shared node another holder has taken into its own container stays there
      if (this.createdNew || obj.parent === this.container()) obj.removeSelf();
      if (this.createdNew) obj.destroy(true);
    }
    this.object = null;
    this.script = null;
    this.anim = null;
  }

  // -- internals

  private listen(): void {
    GameManagers.EventMgr?.on(EventKey.Game_UpdateRender, this, this.onUpdateRender);
  }

  private loaded(name: string, node: Sprite3D | null): void {
    // a load started before a release or a switch of prefab is stale
    if (this.released || name !== this.prefabName) return;
    this.loading = false;
    if (!node) {
      Logger.error(`SceneObj: the model "${name}" of map ${this.mapId} did not load`);
      return;
    }
    this.arrive(node);
  }

  private arrive(node: Sprite3D): void {
    if (this.released) return;
    Engine.timer.clear(this, this.complete);
    if (!this.object) this.object = this.createdNew ? node.clone() : node;
    const obj = this.object;
    this.script = obj.getComponent(SceneScript) ?? obj.addComponent(SceneScript);
    if (this.delayed && !this.createdNew) {
      const ms = SHARED_DELAY_FRAMES * GameUtils.deltaTime() * 1000;
      Engine.timer.once(ms, this, this.complete);
    } else {
      this.complete();
    }
  }

  /** Applies the show state to the parent node and the model. */
  private complete(): void {
    if (this.released) return;
    const parent = this.parentNode;
    if (parent && !parent.destroyed) parent.active = this.shown && this.holds(this.parentPredicate);
    const obj = this.object;
    if (!obj || obj.destroyed) return;
    const wanted = this.shown && this.holds(this.childPredicate);
    const container = this.container();
    if (wanted && container?.active) {
      if (obj.parent !== container) {
        container.addChild(obj);
        obj.transform.resetLocal();
        const attach = this.firstLoad;
        this.firstLoad = null;
        attach?.run();
      }
      obj.active = true;
      this.anim = findAnimator(obj);
      if (this.clip !== null) SceneScript.AnimatorPlay(this.anim, this.clip, this.clipSpeed);
      this.showHandler?.run();
    } else {
      obj.active = false;
      this.hideHandler?.run();
    }
  }

  private container(): Sprite3D | null {
    return this.parentNode ?? GameManagers.SceneMgr?.obj ?? null;
  }

  private holds(predicate: Handler | null): boolean {
    return predicate === null || Boolean(predicate.run());
  }
}
