import layout from "../../../layouts/view/MainUI.json";
import { EventKey } from "../../core/EventKey";
import { GameManagers } from "../../core/GameManagers";
import { Box } from "../../engine/display/Box";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { BuildCtrl } from "../../world/BuildCtrl";
import { JoyStick } from "../../world/JoyStick";

const TOUCH_PANEL = "touchpanel";
const OVERLAY_LAYER = "builduiobj";
/** The main screen's z-order when the screen manager has none to give. */
const MAIN_Z = 1000;

const MainUIUI = layoutClass("MainUIUI", layout as LayoutNode);

/**
 * The main screen. Placeholder until the main screen lands: it stands at
 * the screen manager's base z-order, holds the scene's overlay box (HP bars,
 * markers) above the joystick's touch area, and carries the movement
 * joystick and the context panel over nearby objects. Hiding lets the
 * joystick go; closing destroys both.
 */
export class MainUI extends MainUIUI {
  private joystick: JoyStick | null = null;
  private buildCtrl: BuildCtrl | null = null;
  private touchArea: Sprite | null = null;
  private overlays: Sprite | null = null;

  /** The movement joystick; none before the screen woke. */
  get joyStick(): JoyStick | null {
    return this.joystick;
  }
  /** The context panel; none before the screen woke. */
  get buildCtrlPanel(): BuildCtrl | null {
    return this.buildCtrl;
  }

  override onAwake(): void {
    super.onAwake();
    this.zOrder = GameManagers.UIMgr?.zOrder ?? MAIN_Z;
    const area = this.getChildByName(TOUCH_PANEL);
    this.touchArea = area instanceof Sprite ? area : this.addLayer(TOUCH_PANEL, 0);
    this.holdOverlays();
    this.joystick = new JoyStick(this.touchArea, this);
    this.buildCtrl = new BuildCtrl(this);
    this.regEvent(EventKey.UI_HideMainUI, this.onHideMainUI);
  }

  override onClosed(): void {
    this.joystick?.destroy();
    this.joystick = null;
    this.buildCtrl?.destroy();
    this.buildCtrl = null;
    // the overlay box is the scene's and outlives the screen
    this.overlays?.removeSelf();
    this.overlays = null;
    super.onClosed();
  }

  private onHideMainUI(hide: boolean): void {
    if (hide) this.joystick?.clear();
    this.visible = !hide;
  }

  /** The scene's overlay box goes into the overlay layer, right above the touch area; touches pass through both. */
  private holdOverlays(): void {
    const found = this.getChildByName(OVERLAY_LAYER);
    const layer = found instanceof Sprite ? found : this.addLayer(OVERLAY_LAYER, this.getChildIndex(this.touchArea!) + 1);
    layer.mouseThrough = true;
    const overlays = GameManagers.SceneMgr?.buildUI ?? null;
    if (!overlays) return;
    overlays.mouseThrough = true;
    layer.addChild(overlays);
    this.overlays = overlays;
  }

  /** A layer the layout lacks: a box over the whole stage at `index` among the screen's children. */
  private addLayer(name: string, index: number): Sprite {
    const box = new Box();
    box.name = name;
    const stage = Engine.stage;
    box.size(Math.max(stage.width, this.width), Math.max(stage.height, this.height));
    this.addChildAt(box, index);
    return box;
  }
}
