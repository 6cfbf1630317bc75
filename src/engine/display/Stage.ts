import { Logger } from "../core/Logger";
import { Engine } from "../Engine";
import { Event } from "./Event";
import type { Node } from "./Node";
import { Script } from "./Script";
import { Sprite } from "./Sprite";

export type PointerType = "down" | "move" | "up" | "cancel";

/**
 * The root of the 2D tree, in design units (720 wide, 1280 high, portrait,
 * top-left aligned). "fixedauto": a screen narrower than 9:16 keeps the design
 * width and grows the stage taller; a wider one keeps the design height and
 * grows it wider. The back end tells it the screen size and feeds it pointer
 * and focus changes; it turns them into events on nodes.
 */
export class Stage extends Sprite {
  static readonly SCALE_FIXED_AUTO = "fixedauto";
  static readonly SCREEN_VERTICAL = "vertical";
  static readonly ALIGN_LEFT = "left";
  static readonly ALIGN_TOP = "top";

  readonly designWidth = 720;
  readonly designHeight = 1280;
  readonly scaleMode = Stage.SCALE_FIXED_AUTO;
  readonly screenMode = Stage.SCREEN_VERTICAL;
  readonly alignH = Stage.ALIGN_LEFT;
  readonly alignV = Stage.ALIGN_TOP;

  /** Screen pixels per stage unit; the browser back end scales the drawn stage by it. */
  canvasScale = 1;
  screenWidth = 720;
  screenHeight = 1280;
  private pointerX = 0;
  private pointerY = 0;

  private focused = true;
  private downTargets = new Map<number, Sprite>();
  private hover: Sprite | null = null;
  private chain: Sprite[] = [];
  private dispatching = false;

  constructor() {
    super();
    this.name = "stage";
    this.size(this.designWidth, this.designHeight);
    this.setDisplayRoot();
  }

  /** Last pointer position, stage coordinates. */
  override get mouseX(): number {
    return this.pointerX;
  }

  override get mouseY(): number {
    return this.pointerY;
  }

  /** The node a finger that is still down went down on (the stage when nothing took it); null while that finger is up. */
  pressedOn(touchId = 0): Sprite | null {
    return this.downTargets.get(touchId) ?? null;
  }

  /** Whether the page or host is in front (false while the app is in the background). */
  get isFocused(): boolean {
    return this.focused;
  }

  /** Sets the screen size in pixels; fires RESIZE when the stage size changes. */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    if (!(screenWidth > 0 && screenHeight > 0 && Number.isFinite(screenWidth) && Number.isFinite(screenHeight))) {
      Logger.warn(`stage: ignoring screen size ${screenWidth} x ${screenHeight}`);
      return;
    }
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    let w = this.designWidth;
    let h = this.designHeight;
    if (screenWidth / screenHeight < w / h) {
      this.canvasScale = screenWidth / w;
      h = Math.round(screenHeight / this.canvasScale);
    } else {
      this.canvasScale = screenHeight / h;
      w = Math.round(screenWidth / this.canvasScale);
    }
    if (w === this.width && h === this.height) return;
    this.size(w, h);
    this.event(Event.RESIZE);
  }

  /** Screen pixels -> stage coordinates, for back ends that get raw pointer positions. */
  screenToStageX(screenX: number): number {
    return screenX / this.canvasScale;
  }

  screenToStageY(screenY: number): number {
    return screenY / this.canvasScale;
  }

  /** The app went to the background (false) or came back (true). */
  setFocus(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.event(focused ? Event.FOCUS : Event.BLUR);
  }

  /** Topmost sprite taking the pointer at a stage point; the stage itself when nothing else does. */
  hitTarget(stageX: number, stageY: number): Sprite {
    const order = this.drawOrder;
    for (let i = order.length - 1; i >= 0; i--) {
      const c = order[i];
      if (c instanceof Sprite) {
        const hit = c._pick(stageX, stageY);
        if (hit) return hit;
      }
    }
    return this;
  }

  /**
   * A pointer change from the back end, in stage coordinates. Down, up and
   * move go to the topmost node and bubble to the stage; a click follows an
   * up on the same node the pointer went down on; over/out follow the
   * pointer between nodes.
   */
  handlePointer(type: PointerType, stageX: number, stageY: number, touchId = 0): void {
    this.pointerX = stageX;
    this.pointerY = stageY;
    if (type === "cancel") {
      this.downTargets.delete(touchId);
      this.setHover(null, stageX, stageY, touchId);
      return;
    }
    const target = this.hitTarget(stageX, stageY);
    switch (type) {
      case "down":
        this.setHover(target, stageX, stageY, touchId);
        this.downTargets.set(touchId, target);
        this.bubble(Event.MOUSE_DOWN, target, stageX, stageY, touchId);
        break;
      case "move":
        this.setHover(target, stageX, stageY, touchId);
        this.bubble(Event.MOUSE_MOVE, target, stageX, stageY, touchId);
        break;
      case "up": {
        const down = this.downTargets.get(touchId);
        this.downTargets.delete(touchId);
        this.bubble(Event.MOUSE_UP, target, stageX, stageY, touchId);
        if (down === target && !target.destroyed) this.bubble(Event.CLICK, target, stageX, stageY, touchId);
        break;
      }
    }
  }

  /** Fires `type` on the target, then on each ancestor up to the stage, until one stops it. */
  private bubble(type: string, target: Sprite, stageX: number, stageY: number, touchId: number): void {
    // the path is taken first, so a listener that removes the target (a closing dialog) does not cut it short
    const nested = this.dispatching;
    const chain = nested ? [] : this.chain;
    for (let n: Node | null = target; n; n = n.parent) if (n instanceof Sprite) chain.push(n);
    this.dispatching = true;
    const e = new Event();
    e.stageX = stageX;
    e.stageY = stageY;
    e.touchId = touchId;
    try {
      for (let i = 0; i < chain.length; i++) {
        const n = chain[i]!;
        if (n.destroyed) continue;
        n.event(type, e.setTo(type, n, target));
        if (e.isPropagationStopped) break;
      }
    } finally {
      chain.length = 0;
      this.dispatching = nested;
    }
  }

  /** Sends out to the nodes the pointer left and over to the ones it entered (no bubbling). */
  private setHover(next: Sprite | null, stageX: number, stageY: number, touchId: number): void {
    const prev = this.hover;
    if (prev === next) return;
    this.hover = next;
    for (let n: Node | null = prev; n; n = n.parent) {
      if (n instanceof Sprite && !n.contains(next)) this.sendDirect(Event.MOUSE_OUT, n, prev!, stageX, stageY, touchId);
    }
    for (let n: Node | null = next; n; n = n.parent) {
      if (n instanceof Sprite && !n.contains(prev)) this.sendDirect(Event.MOUSE_OVER, n, next!, stageX, stageY, touchId);
    }
  }

  private sendDirect(type: string, n: Sprite, target: Sprite, stageX: number, stageY: number, touchId: number): void {
    if (!n.hasListener(type)) return;
    const e = new Event().setTo(type, n, target);
    e.stageX = stageX;
    e.stageY = stageY;
    e.touchId = touchId;
    n.event(type, e);
  }
}

// Engine.init builds a fresh stage through this, and runs scripts each frame after the timers.
// (Engine does not import the display classes: Stage -> Sprite -> Node -> Engine would be a cycle.)
Engine.stageFactory = () => {
  Script.resetAll();
  Engine.addFrameHook(Script.updateAll);
  return new Stage();
};
