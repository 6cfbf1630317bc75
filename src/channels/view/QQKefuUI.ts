/*
 * Shows two configured contacts in labels and gives each a copy button. Both buttons go through
 * one copy method, which hands the label's text to the host's clipboard on the QQ platform and
 * then shows a tip. The host call reports failure in two ways, by callback or by throwing, and
 * both end in the log.
 */
import layout from "../../../layouts/view/QQKefuUI.json";
import { PlatformType } from "../../core/enums/PlatformType";
import { GameSettings } from "../../core/GameSettings";
import { PlatformFacade } from "../../core/PlatformFacade";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { ServiceContacts } from "../ServiceContacts";

const COPIED = "复制成功！";

/** The QQ host's clipboard, on the raw host object the QQ adapter keeps. */
interface ClipboardHost {
  /**
   * Optional because the host object is only cast to this type, not checked; a host without the
   * method skips the call.
   */
  setClipboardData?(call: { data: string; fail?: (err: unknown) => void }): void;
}

const QQKefuUIUI = layoutClass("QQKefuUIUI", layout as LayoutNode);

/** The QQ build's customer-service window: the official group and the service account, each to copy. */
export class QQKefuUI extends QQKefuUIUI {
  declare bg: Image;
  declare window: Image;
  declare imgqr: Image;
  declare txt1: Label;
  declare txt2: Label;
  declare btncopy1: Button;
  declare btncopy2: Button;
  declare btnclose: Button;

  override onAwake(): void {
    super.onAwake();
    this.txt1.text = ServiceContacts.current.qqGroup;
    this.txt2.text = ServiceContacts.current.qqServiceAccount;
    // The arrow reads the label when pressed, so what is copied is the text the label holds at
    // that moment.
    this.regClick(this.btncopy1, () => this.copy(this.txt1.text));
    this.regClick(this.btncopy2, () => this.copy(this.txt2.text));
    this.regClick(this.btnclose, this.onClose);
  }

  /** The tip shows at once whatever the host makes of the copy. */
  private copy(text: string): void {
    UiServices.playBtnClick();
    if (GameSettings.Platform === PlatformType.QQAd) {
      const host = PlatformFacade.platform?.platform as ClipboardHost | null | undefined;
      // The catch covers only a throw during the call itself; a refusal the host reports through
      // fail is logged there. Either way control goes on to the tip.
      try {
        host?.setClipboardData?.({ data: text, fail: (err) => Logger.debug("QQ clipboard: not copied", err) });
      } catch (err) {
        Logger.warn("QQ clipboard: the host's call failed", err);
      }
    }
    UiServices.showTips(COPIED);
  }

  private onClose(): void {
    UiServices.playBtnClick();
    UiServices.closeScreen(this.uiconfig);
  }
}
