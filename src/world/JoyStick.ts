import { EventKey } from "../core/EventKey";
import { GameManagers } from "../core/GameManagers";
import { PrefabParts } from "../core/widgets/PrefabParts";
import { Engine } from "../engine/Engine";
import { Event } from "../engine/display/Event";
import { Image } from "../engine/display/Image";
import { Point } from "../engine/display/Point";
import type { Sprite } from "../engine/display/Sprite";

/** A press held this long walks towards its half of the screen. */
export const JOYSTICK_HOLD_MS = 360;
/** A drag shorter than this (design pixels, inclusive) is not a move. */
export const JOYSTICK_DRAG_PX = 60;
const DESIGN_WIDTH = 720;
const KNOB = "joystickhand";

/**
 * The movement joystick of the main screen: a press on its touch area held
 * for 360 ms, or dragged beyond 60 design pixels, walks the hero towards
 * that side ("Game_PlayerMove" -1 right, 1 left) and the release stops it.
 * The stick follows the finger but is never drawn.
 */
export class JoyStick {
  private readonly stick: Sprite;
  private readonly knob: Image;
  private readonly touchArea: Sprite;
  private readonly centre: Point;
  private touchId = 0;
  private pressed = false;
  /** The press has become a move: the hold fired or a drag passed the threshold. */
  private moving = false;
  private sent = 0;
  /** Stage coordinates of the last accepted finger position. */
  private readonly ref = new Point();
  /** Where the followed finger is now (stage x). */
  private fingerX = 0;
  private destroyed = false;

  constructor(touchArea: Sprite, parent: Sprite) {
    this.touchArea = touchArea;
    this.stick = PrefabParts.instantiate("JoyStick");
    this.knob = PrefabParts.part(this.stick, KNOB, Image, "JoyStick");
    parent.addChild(this.stick);
    this.centre = new Point(this.stick.width / 2, this.stick.height / 2);
    this.stick.visible = false;
    touchArea.on(Event.MOUSE_DOWN, this, this.onPress);
  }

  /** Whether a press is being followed. */
  get isPressed(): boolean {
    return this.pressed;
  }

  /** Ends the press being followed, as a release does, and hides the stick (the main screen hides). */
  clear(): void {
    this.release();
    this.stick.visible = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.touchArea.off(Event.MOUSE_DOWN, this, this.onPress);
    this.stageListeners(false);
    Engine.timer.clearAll(this);
    this.stick.destroy(true);
  }

  /**
   * The touch area is back (the main screen hid it while a screen covered
   * it): a finger put down while it was away, where nothing took it, and
   * held over it now is followed as a press from where it is, so the
   * player need not lift it and press again.
   */
  takeHeldPress(touchId = 0): void {
    const stage = Engine.stage;
    if (this.pressed || this.destroyed || !stage || stage.pressedOn(touchId) !== stage) return;
    const x = stage.mouseX;
    const y = stage.mouseY;
    if (!this.touchArea.contains(stage.hitTarget(x, y))) return;
    this.press(x, y, touchId);
  }

  private onPress(e: Event): void {
    this.press(e.stageX, e.stageY, e.touchId);
  }

  private press(stageX: number, stageY: number, touchId: number): void {
    GameManagers.EventMgr?.event(EventKey.UI_HideResObj);
    if (this.pressed) return;
    this.pressed = true;
    this.moving = false;
    this.touchId = touchId;
    this.fingerX = stageX;
    this.ref.setTo(stageX, stageY);
    this.placeStick(stageX - this.centre.x * this.stick.scaleX, stageY - this.centre.y * this.stick.scaleY);
    this.knob.pos(this.centre.x, this.centre.y);
    this.stageListeners(false);
    this.stageListeners(true);
    Engine.timer.clear(this, this.onHold);
    Engine.timer.once(JOYSTICK_HOLD_MS, this, this.onHold);
  }

  /** A press held still walks towards the half of the screen it is in. */
  private onHold(): void {
    if (this.moving || !this.pressed) return;
    this.moving = true;
    this.send(this.fingerX >= Engine.stage.width / 2 ? -1 : 1);
  }

  private onMove(e: Event): void {
    if (!this.pressed || e.touchId !== this.touchId) return;
    this.fingerX = e.stageX;
    const stage = Engine.stage;
    const threshold = (JOYSTICK_DRAG_PX * stage.width) / DESIGN_WIDTH;
    const dx = e.stageX - this.ref.x;
    const dy = e.stageY - this.ref.y;
    if (dx * dx + dy * dy <= threshold * threshold) return;
    this.moving = true;
    const local = this.stick.globalToLocal(new Point(e.stageX, e.stageY));
    this.placeKnob(local);
    const r = local.x > this.centre.x ? -1 : local.x < this.centre.x ? 1 : 0;
    if (r !== 0 && r !== this.sent) {
      Engine.timer.clear(this, this.onHold);
      this.send(r);
    }
    // the stick trails the finger by one accepted step
    this.placeStick(this.ref.x, this.ref.y);
    this.ref.setTo(e.stageX, e.stageY);
  }

  private onRelease(e: Event): void {
    if (e.touchId !== this.touchId) return;
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.stick.visible = false;
    this.stageListeners(false);
    Engine.timer.clear(this, this.onHold);
    this.sent = 0;
    if (this.moving) GameManagers.EventMgr?.event(EventKey.Game_PlayerMove, 0);
    this.moving = false;
  }

  private send(direction: number): void {
    this.sent = direction;
    GameManagers.EventMgr?.event(EventKey.Game_PlayerMove, direction);
  }

  /** The knob follows the finger, held on the stick's rim (at the nearest whole degree) beyond it. */
  private placeKnob(local: Point): void {
    const { x: cx, y: cy } = this.centre;
    const dx = local.x - cx;
    const dy = local.y - cy;
    if (dx * dx + dy * dy >= cx * cy) {
      const angle = (Math.round((Math.atan2(dy, dx) * 180) / Math.PI) * Math.PI) / 180;
      this.knob.pos(cx + Math.cos(angle) * cx, cy + Math.sin(angle) * cy);
    } else this.knob.pos(local.x, local.y);
  }

  /** Puts the stick's top-left corner on a stage point. */
  private placeStick(stageX: number, stageY: number): void {
    const parent = this.stick.parent as Sprite | null;
    const p = new Point(stageX, stageY);
    if (parent && typeof parent.globalToLocal === "function") parent.globalToLocal(p);
    this.stick.pos(p.x, p.y);
  }

  private stageListeners(on: boolean): void {
    const stage = Engine.stage;
    if (!stage) return;
    if (on) {
      stage.on(Event.MOUSE_UP, this, this.onRelease);
      stage.on(Event.MOUSE_OUT, this, this.onRelease);
      stage.on(Event.MOUSE_MOVE, this, this.onMove);
    } else {
      stage.off(Event.MOUSE_UP, this, this.onRelease);
      stage.off(Event.MOUSE_OUT, this, this.onRelease);
      stage.off(Event.MOUSE_MOVE, this, this.onMove);
    }
  }
}
