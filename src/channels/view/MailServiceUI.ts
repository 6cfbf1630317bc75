/*
 * Shows a fixed notice followed by the configured service mailbox, and offers two buttons. One
 * loads the two legal texts and then opens the privacy window, leaving this one open; the other
 * closes this window.
 */
import layout from "../../../layouts/view/MailServiceUI.json";
import { GameUtils } from "../../core/GameUtils";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/loader/Loader";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ServiceContacts } from "../ServiceContacts";
import { PRIVACY_TEXT, USER_TEXT } from "./PrivacyUI";

const NOTICE = "感谢你使用我们的邮箱，如果您有任何问题可以联系客户邮箱：";

const MailServiceUIUI = layoutClass("MailServiceUIUI", layout as LayoutNode);

/** The OPPO and vivo builds' service notice: the service mailbox, and a way to the privacy texts. */
export class MailServiceUI extends MailServiceUIUI {
  declare bg: Image;
  declare window: Image;
  declare title: Label;
  declare txtcontent: Label;
  declare privacybtn: Button;
  declare okbtn: Button;

  override onAwake(): void {
    super.onAwake();
    this.txtcontent.text = NOTICE + ServiceContacts.current.serviceMailbox;
    GameUtils.UIdoScale(this.window);
    this.regClick(this.privacybtn, this.onClickPrivacy);
    this.regClick(this.okbtn, this.onClickOk);
  }

  /** The privacy window opened without a continuation only lets the player read the texts. */
  private onClickPrivacy(): void {
    UiServices.playBtnClick();
    // PrivacyUI reads both texts from the loader as it awakes and would log an error and show them
    // empty if they were not there, so it opens only from the load's handler. It gets no open
    // data, so its callback stays null and accepting there just closes it.
    Engine.loader.load([PRIVACY_TEXT, USER_TEXT], Handler.create(null, () => UiServices.openScreen("PrivacyUI")), null, Loader.TEXT);
  }

  private onClickOk(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
