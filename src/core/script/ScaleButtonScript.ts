import { Tween } from "../../engine/core/Tween";
import { ColorFilter } from "../../engine/display/ColorFilter";
import { Event } from "../../engine/display/Event";
import type { Filter } from "../../engine/display/Filter";
import type { Node } from "../../engine/display/Node";
import { Script } from "../../engine/display/Script";
import { UIComponent } from "../../engine/display/UIComponent";
import { Engine } from "../../engine/Engine";

const PRESSED_SCALE = 0.85;
const PRESS_MS = 100;
const RELEASE_MS = 50;

/**
 * The button feel attached by layouts to nearly every button: it shrinks
 * while pressed and springs back to scale 1 on release, and can pulse its
 * brightness through the button's first filter.
 */
export class ScaleButtonScript extends Script {
  /** Turns the brightness pulse on (layouts use speed 0.02 or 0.03 with lightMax 1). */
  switch = false;
  /** Brightness change per frame. */
  speed = 1;
  lightMax = 10;
  /** Accepted from layouts; the press has no delay and no lower scale limit. */
  delayTime = 0;
  minScale = 0;

  private button: Node | null = null;
  private pressed = false;
  private scaleTween: Tween | null = null;
  private filter: Filter | null = null;
  private level = 0;
  private rising = true;

  get isPressed(): boolean {
    return this.pressed;
  }

  /** The current brightness level of the pulse. */
  get lightLevel(): number {
    return this.level;
  }

  override onAwake(): void {
    this.button = this.owner;
    // layouts finish wiring the button's own handlers first
    Engine.timer.callLater(this, this.listen);
    const filters = this.owner instanceof UIComponent ? this.owner.filters : null;
    if (this.switch && filters && filters.length > 0) {
      this.filter = filters[0]!;
      Engine.timer.frameLoop(1, this, this.pulse);
    }
  }

  override onDestroy(): void {
    const b = this.button;
    if (b) {
      b.off(Event.MOUSE_DOWN, this, this.press);
      b.off(Event.MOUSE_UP, this, this.release);
      b.off(Event.MOUSE_OUT, this, this.release);
      b.off(Event.MOUSE_OVER, this, this.release);
    }
    Engine.timer.clearAll(this);
  }

  press(): void {
    if (this.pressed || !this.button) return;
    Tween.clear(this.scaleTween);
    this.pressed = true;
    this.scaleTween = Tween.to(this.button, { scaleX: PRESSED_SCALE, scaleY: PRESSED_SCALE }, PRESS_MS);
  }

  /** Back to 1, not to the layout's scale: a button laid out at 0.8 is 1 after its first press. */
  release(): void {
    if (!this.pressed || !this.button) return;
    Tween.clear(this.scaleTween);
    this.pressed = false;
    this.scaleTween = Tween.to(this.button, { scaleX: 1, scaleY: 1 }, RELEASE_MS);
  }

  private listen(): void {
    const b = this.button;
    if (!b || b.destroyed) return;
    b.on(Event.MOUSE_DOWN, this, this.press);
    b.on(Event.MOUSE_UP, this, this.release);
    b.on(Event.MOUSE_OUT, this, this.release);
    b.on(Event.MOUSE_OVER, this, this.release);
  }

  /** 0 up to +lightMax, back to 0 at once, 0 down to -lightMax, back to 0, and so on. */
  private pulse(): void {
    this.level += this.rising ? this.speed : -this.speed;
    const f = this.filter;
    if (f instanceof ColorFilter) f.adjustBrightness(this.level).color(0, 0, 0, 1);
    if (this.level >= this.lightMax) {
      this.level = 0;
      this.rising = false;
    } else if (this.level <= -this.lightMax) {
      this.level = 0;
      this.rising = true;
    }
  }
}
