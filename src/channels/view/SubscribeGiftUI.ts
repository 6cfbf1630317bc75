import layout from "../../../layouts/view/SubscribeGiftUI.json";
import { GameManagers } from "../../core/GameManagers";
import { UiServices } from "../../core/widgets/UiServices";
import { Browser } from "../../engine/core/Browser";
import type { Box } from "../../engine/display/Box";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

const DONE_ALPHA = 0.7;
const TAKEN = "已领取";
const SUBSCRIBED = "已订阅";

const SubscribeGiftUIUI = layoutClass("SubscribeGiftUIUI", layout as LayoutNode);

/**
 * The WeChat build's gift box: the three favours (subscription, the
 * mini-program list, the desktop) with their state. It pays nothing
 * itself: the subscription pays on its own window, the other two when the
 * game is entered from where the player added it.
 */
export class SubscribeGiftUI extends SubscribeGiftUIUI {
  declare bg: Image;
  declare window: Image;
  declare txttitle: Label;
  declare btnclose: Button;
  declare itembox: Box;
  declare item1: Box;
  declare item2: Box;
  declare item3: Box;
  declare btnadddesk: Button;
  declare adddesktxt: Label;
  declare btnfavorites: Button;
  declare btnfavoritestxt: Label;
  declare btnsubscribe: Button;
  declare btnsubscribetxt: Label;

  override onAwake(): void {
    super.onAwake();
    const data = GameManagers.DataMgr;
    // the desktop favour does not exist on iOS
    this.item1.visible = !Browser.onIOS;
    this.regClick(this.btnclose, this.onClose);
    if (!this.dim(this.item1, this.adddesktxt, Number(data?.addtodesk) !== 0, TAKEN)) {
      this.regClick(this.btnadddesk, () => this.openGuide(1));
    }
    if (!this.dim(this.item2, this.btnfavoritestxt, Number(data?.favorites) !== 0, TAKEN)) {
      this.regClick(this.btnfavorites, () => this.openGuide(2));
    }
    if (!this.dim(this.item3, this.btnsubscribetxt, Number(data?.subscribe) !== 0, SUBSCRIBED)) {
      this.regClick(this.btnsubscribe, this.onClickSubscribe);
    }
  }

  /** Shows a done row dimmed with its label; true when it is done. */
  private dim(row: Box, label: Label, done: boolean, text: string): boolean {
    if (!done) return false;
    row.alpha = DONE_ALPHA;
    row.gray = true;
    label.text = text;
    return true;
  }

  private openGuide(type: number): void {
    UiServices.playBtnClick();
    UiServices.openScreen("FavoritesUI", { type });
  }

  private onClickSubscribe(): void {
    UiServices.playBtnClick();
    UiServices.openScreen("SubscribeUI", { type: 1 });
    UiServices.closeScreen(this.uiconfig);
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
