import layout from "../../../layouts/view/MainUI.json";
import { EventKey } from "../../core/EventKey";
import { Box } from "../../engine/display/Box";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { JoyStick } from "../../world/JoyStick";

const TOUCH_PANEL = "touchpanel";

const MainUIUI = layoutClass("MainUIUI", layout as LayoutNode);

/**
 * The main screen. Placeholder until the main screen lands: it shows its
 * layout and carries the movement joystick, whose touch area covers the
 * screen beneath every other control; the joystick lets go when the screen
 * hides and goes when it closes.
 */
export class MainUI extends MainUIUI {
  private joystick: JoyStick | null = null;
  private touchArea: Sprite | null = null;

  /** The movement joystick; none before the screen woke. */
  get joyStick(): JoyStick | null {
    return this.joystick;
  }

  override onAwake(): void {
    super.onAwake();
    const area = this.getChildByName(TOUCH_PANEL);
    this.touchArea = area instanceof Sprite ? area : this.addTouchPanel();
    this.joystick = new JoyStick(this.touchArea, this);
    this.regEvent(EventKey.UI_HideMainUI, this.onHideMainUI);
  }

  override onClosed(): void {
    this.joystick?.destroy();
    this.joystick = null;
    super.onClosed();
  }

  private onHideMainUI(hide: boolean): void {
    if (hide) this.joystick?.clear();
    if (this.touchArea) this.touchArea.visible = !hide;
  }

  /** A layout without its touch panel gets one over the whole stage, beneath the other controls. */
  private addTouchPanel(): Sprite {
    const panel = new Box();
    panel.name = TOUCH_PANEL;
    const stage = Engine.stage;
    panel.size(Math.max(stage.width, this.width), Math.max(stage.height, this.height));
    this.addChildAt(panel, 0);
    return panel;
  }
}
