import layout from "../../../layouts/view/FavoritesUI.json";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import { Event } from "../../engine/display/Event";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** The guide's kinds: to the phone's desktop, or (any other value) to the host's mini-program list. */
export const DESKTOP_GUIDE = 1;

const GUIDES = {
  desktop: { title: "添加到桌面", image: "game/gift_add2.png", step2: "2. 点击“添加到桌面”", step3: "3. 从桌面快速进入游戏即可领取奖励" },
  list: { title: "添加到小程序", image: "game/gift_add1.png", step2: "2. 点击“添加到我的小程序”", step3: "3. 从“我的小程序”快速进入游戏即可领取奖励" },
} as const;

const FavoritesUIUI = layoutClass("FavoritesUIUI", layout as LayoutNode);

/**
 * A picture guide of the WeChat build: how to add the game to the desktop
 * or to the mini-program list. It grants nothing (the adapter pays when the
 * game is entered from there); a tap anywhere closes it.
 */
export class FavoritesUI extends FavoritesUIUI {
  declare bg: Image;
  declare window: Image;
  declare txttitle: Label;
  declare btnclose: Button;
  declare txttype: Label;
  declare imgtype: Image;
  declare txtgetway: Label;
  declare imglight: Image;

  private type = DESKTOP_GUIDE;

  override updateData(data: unknown): void {
    const type = data !== null && typeof data === "object" ? Number((data as { type?: unknown }).type) : NaN;
    this.type = Number.isFinite(type) ? type : 2;
  }

  override onAwake(): void {
    super.onAwake();
    const guide = this.type === DESKTOP_GUIDE ? GUIDES.desktop : GUIDES.list;
    this.txttitle.text = guide.title;
    this.imgtype.skin = guide.image;
    this.txttype.text = guide.step2;
    this.txtgetway.text = guide.step3;
    Engine.timer.frameLoop(1, this, this.turnLight);
    // the whole screen takes the tap, the close button included
    this.mouseEnabled = true;
    this.on(Event.CLICK, this, this.onTap);
  }

  private turnLight(): void {
    this.imglight.rotation = (this.imglight.rotation + 1) % 360;
  }

  private onTap(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }

  override close(): void {
    this.off(Event.CLICK, this, this.onTap);
    super.close();
  }
}
