import type { PointerType, Stage } from "../../display/Stage";

/**
 * Pointer and touch events on the stage's element, fed to the stage in stage
 * coordinates. One finger at a time: a second touch while one is down is
 * ignored (the game's controls expect a single pointer), and mouse moves
 * without a button still go through for hover looks.
 */
export class PointerInput {
  private active: number | null = null;
  private readonly onDown = (e: PointerEvent) => this.handle(e, "down");
  private readonly onMove = (e: PointerEvent) => this.handle(e, "move");
  private readonly onUp = (e: PointerEvent) => this.handle(e, "up");
  private readonly onCancel = (e: PointerEvent) => this.handle(e, "cancel");
  private readonly onContextMenu = (e: Event) => e.preventDefault();

  constructor(
    private readonly el: HTMLElement,
    private readonly stage: () => Stage,
  ) {
    el.addEventListener("pointerdown", this.onDown);
    el.addEventListener("pointermove", this.onMove);
    el.addEventListener("pointerup", this.onUp);
    el.addEventListener("pointercancel", this.onCancel);
    el.addEventListener("contextmenu", this.onContextMenu);
  }

  dispose(): void {
    const el = this.el;
    el.removeEventListener("pointerdown", this.onDown);
    el.removeEventListener("pointermove", this.onMove);
    el.removeEventListener("pointerup", this.onUp);
    el.removeEventListener("pointercancel", this.onCancel);
    el.removeEventListener("contextmenu", this.onContextMenu);
  }

  private handle(e: PointerEvent, type: PointerType): void {
    if (type === "down") {
      if (this.active !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      this.active = e.pointerId;
      // the up still arrives when the finger leaves the stage
      try {
        this.el.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic event has no capture to take
      }
    } else if (this.active !== null && e.pointerId !== this.active) {
      return;
    } else if (this.active === null && type !== "move") {
      return;
    }
    if (e.cancelable) e.preventDefault();
    const stage = this.stage();
    const rect = this.el.getBoundingClientRect();
    const x = stage.screenToStageX(e.clientX - rect.left);
    const y = stage.screenToStageY(e.clientY - rect.top);
    if (type === "up" || type === "cancel") this.active = null;
    stage.handlePointer(type, x, y, 0);
  }
}
