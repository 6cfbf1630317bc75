import type { AnyFn } from "../core/Handler";
import { Logger } from "../core/Logger";
import { Tween } from "../core/Tween";
import { Engine } from "../Engine";
import { Box } from "../display/Box";
import { Event } from "../display/Event";
import type { Node } from "../display/Node";
import type { FrameTimeline } from "./FrameTimeline";
import { LayoutBuilder } from "./LayoutBuilder";
import type { LayoutNode } from "./LayoutNode";
import { ScreenKit } from "./ScreenKit";

interface ClickReg {
  control: Node;
  fn: AnyFn;
}

/**
 * The base of every screen. A screen's layout class builds its controls in
 * `createChildren` with `createView(layout)`: the root is stretched to the
 * stage, each `var` control becomes a property of the screen, the layout's
 * timelines fill `_aniList`. The screen manager then sets `uiconfig`, calls
 * `updateData(data)`, and adds the screen to the stage, where `onAwake` runs
 * once.
 *
 * Fields for layout controls must be declared with `declare` in screen
 * classes (`declare btnclose: Button;`): a plain field would be reset after
 * the layout set it. As a safety net, a var control found undefined at
 * wake-up is put back.
 *
 * Destroying the screen ends its timelines, the event-hub listeners it
 * owns, its click registrations, its timers and tweens, and its children.
 */
export class BaseView extends Box {
  /** The screen config it was opened with; set by the screen manager. */
  uiconfig: unknown = null;
  /** When set, closing shrinks the screen before it is destroyed. */
  uitween = false;
  /** The layout's timelines. */
  _aniList: FrameTimeline[] = [];
  /** Images the layout uses, and its 3D files (the screen manager loads a config's `res`). */
  loadList: string[] = [];
  loadList3D: string[] = [];

  private clickRegs: ClickReg[] = [];
  private layoutVars = new Map<string, unknown>();
  private awoken = false;
  private layoutFile = "";

  constructor(_config: unknown = null) {
    super();
    this.name = this.constructor.name;
    this.on(Event.DISPLAY, this, this.onStageEntry);
    this.createChildren();
  }

  /** Child-creation hook; layout classes build their layout here after calling the base. */
  protected createChildren(): void {}

  /**
   * Builds a layout onto this screen: a description, or the url of a loaded
   * one. The root is stretched to the stage (all edges 0) over its design size.
   */
  createView(layout: LayoutNode | string, file = ""): void {
    const where = file || (typeof layout === "string" ? layout : this.constructor.name);
    const desc = LayoutBuilder.resolve(layout, where);
    if (!desc) return;
    this.layoutFile = where;
    const result = LayoutBuilder.build(this, desc, where);
    for (const [k, v] of result.vars) this.layoutVars.set(k, v);
    this._aniList.push(...result.timelines);
    if (Array.isArray(desc.loadList)) this.loadList = desc.loadList.filter((s): s is string => typeof s === "string");
    if (Array.isArray(desc.loadList3D)) this.loadList3D = desc.loadList3D.filter((s): s is string => typeof s === "string");
    this.left = 0;
    this.right = 0;
    this.top = 0;
    this.bottom = 0;
  }

  /** Open data, given before the screen is on the stage (only when there is some). */
  updateData(_data: unknown): void {}

  /** Runs once, when the screen first enters the stage. */
  onAwake(): void {}

  /**
   * Runs `fn` with the screen as receiver and no arguments on each click of
   * `control`; on the screen itself, on a tap anywhere on it. Released with
   * the screen.
   */
  regClick(control: Node | null | undefined, fn: AnyFn): void {
    if (!control) {
      Logger.error(`${this.name}: regClick on a missing control (layout "${this.layoutFile}")`);
      return;
    }
    const call = (): void => {
      fn.call(this);
    };
    control.on(Event.CLICK, this, call);
    this.clickRegs.push({ control, fn: call });
  }

  /** Listens to a game event key with the screen as the listener's owner. */
  regEvent(key: string, fn: AnyFn): void {
    ScreenKit.requireHub(`${this.name}: regEvent "${key}"`)?.on(key, this, fn);
  }

  /** Hook run during destruction, before the screen's listeners go. */
  onClosed(): void {}

  /**
   * The base close: stops the screen's timelines, timers and tweens. Screens
   * stop their own first, then call it. A screen that closes itself is handed
   * to the screen owner (ScreenKit.setScreenCloser), which takes it off its
   * stack and destroys it, calling `close` again to release.
   */
  close(): void {
    if (!this.destroyed && ScreenKit.closeScreen(this)) return;
    for (const t of this._aniList) t.stop();
    Engine.timer.clearAll(this);
    Tween.clearAll(this);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    for (const t of this._aniList) t.clear();
    this._aniList = [];
    ScreenKit.hub?.offAllCaller(this);
    for (const r of this.clickRegs) if (!r.control.destroyed) r.control.off(Event.CLICK, this, r.fn);
    this.clickRegs = [];
    super.destroy(destroyChild);
  }

  private onStageEntry(): void {
    if (this.awoken) return;
    this.awoken = true;
    this.restoreVars();
    this.onAwake();
  }

  private restoreVars(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [k, v] of this.layoutVars) {
      if (self[k] !== undefined && self[k] !== null) continue;
      Logger.warn(`${this.name}: layout control "${k}" was reset by a class field; declare it with "declare" (put back)`);
      self[k] = v;
    }
  }
}
