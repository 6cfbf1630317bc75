import layout from "../../../layouts/view/QQFollowUI.json";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** How to follow the publisher's account and get its gift code (redeemed on the settings screen). */
export const FOLLOW_STEPS: readonly string[] = [
  "1.搜索公众号“橡果玩家社”或截图保存至相册，用扫一扫功能识别相册中的二维码即可关注",
  "2.在公众号中回复“晶岩远征真好玩”即可获得百元福利礼包一份，数量有限，火速领取！",
  "3.前往礼包码兑换页面，输入礼包码完成礼包兑换",
];

const QQFollowUIUI = layoutClass("QQFollowUIUI", layout as LayoutNode);

/** The QQ build's follow window: three steps to the public account's gift code. */
export class QQFollowUI extends QQFollowUIUI {
  declare bg: Image;
  declare window: Image;
  declare txtcontent: Label;
  declare btnclose: Button;

  override onAwake(): void {
    super.onAwake();
    this.txtcontent.text = FOLLOW_STEPS.join("\n\n");
    GameUtils.UIdoScale(this.window);
    this.regClick(this.btnclose, this.onClose);
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
