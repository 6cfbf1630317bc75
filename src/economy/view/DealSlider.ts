import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import { Point } from "../../engine/display/Point";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";

/** Travel of a deal slider's knob, in px. */
export const SLIDER_TRAVEL = 333;

/**
 * One slider of the deal window: a press on its touch strip puts the knob
 * under the finger, drags move it by the finger's travel within the track,
 * and the fill follows the knob. The count is the knob's share of the
 * track times the base (what can be bought now, or the holding), floored.
 */
export class DealSlider {
  private lastX = 0;
  private dragging = false;
  private knobX = 0;

  constructor(
    readonly fill: Image,
    readonly knob: Image,
    readonly strip: Sprite,
    private readonly base: () => number,
    private readonly changed: (count: number) => void,
  ) {
    strip.on(Event.MOUSE_DOWN, this, this.onPress);
    this.place(0);
  }

  /** The knob's x in the fill's coordinates, 0 to the travel. */
  get x(): number {
    return this.knobX;
  }

  /** The count the knob's place gives now. */
  get count(): number {
    return Math.max(0, Math.floor((this.knobX / SLIDER_TRAVEL) * this.base()));
  }

  /** Puts the knob at x (held within the track) and reports the count. */
  moveTo(x: number): void {
    this.place(x);
    this.changed(this.count);
  }

  private place(x: number): void {
    this.knobX = Math.min(SLIDER_TRAVEL, Math.max(0, x));
    this.knob.x = this.knobX;
    this.fill.width = this.knobX;
  }

  private onPress(e: Event): void {
    // the fill's own coordinates, whatever the window's anchor or its pop-in scale
    const local = this.fill.globalToLocal(new Point(e.stageX, e.stageY), true);
    this.lastX = e.stageX;
    this.listen(true);
    this.moveTo(local.x);
  }

  private onMove(e: Event): void {
    if (!this.dragging) return;
    const dx = e.stageX - this.lastX;
    this.lastX = e.stageX;
    this.moveTo(this.knobX + dx);
  }

  private onRelease(): void {
    this.listen(false);
  }

  private listen(on: boolean): void {
    const stage = Engine.stage;
    this.dragging = on;
    if (!stage) return;
    if (on) {
      stage.on(Event.MOUSE_MOVE, this, this.onMove);
      stage.on(Event.MOUSE_UP, this, this.onRelease);
      stage.on(Event.MOUSE_OUT, this, this.onRelease);
    } else {
      stage.off(Event.MOUSE_MOVE, this, this.onMove);
      stage.off(Event.MOUSE_UP, this, this.onRelease);
      stage.off(Event.MOUSE_OUT, this, this.onRelease);
    }
  }

  destroy(): void {
    this.listen(false);
    this.strip.off(Event.MOUSE_DOWN, this, this.onPress);
  }
}
