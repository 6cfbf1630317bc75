import layout from "../../../layouts/view/QRPayUI.json";
import { runAdapterHandler, type AdapterHandler } from "../../channels/ChannelAdapter";
import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ScreenTable } from "../../core/ScreenTable";
import { UiServices } from "../../core/widgets/UiServices";
import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/loader/Loader";
import type { Button } from "../../engine/display/Button";
import type { Image } from "../../engine/display/Image";
import type { Label } from "../../engine/display/Label";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** Open data: the order's QR picture as a data address, and the order flow's payment handler. */
export interface QRPayUIData {
  url: string;
  callback: AdapterHandler;
}

/** "data:image/png;base64," and its kin: what the album does not take. */
const DATA_PREFIX = /^data:image\/[^;,]*;base64,/;
const SAVE_FAILED = "保存到相册失败！";
const CLOSE_NOTICE = "请在确认支付完成后关闭此界面";
const CLOSE_TITLE = "提示";
const CLOSE_BUTTON = "确定";

/** The Base64 picture data of a data address, without its prefix. */
export function base64Of(url: string): string {
  return url.replace(DATA_PREFIX, "");
}

const QRPayUIUI = layoutClass("QRPayUIUI", layout as LayoutNode);

/**
 * The QR payment of the ByteDance host on iOS: the server's QR picture of
 * the order, saved to the album to be paid with WeChat outside the game.
 * Closing it reports the payment as done (once), after a notice; the server
 * then tells the order flow whether it was paid.
 */
export class QRPayUI extends QRPayUIUI {
  declare blackbg: Image;
  declare window: Image;
  declare btnclose: Button;
  declare title: Label;
  declare txtdesc: Label;
  declare imgqrcode: Image;
  declare btnsave: Button;
  declare savetxt: Label;

  private url = "";
  private callback: AdapterHandler | null = null;
  private closing = false;

  override updateData(data: unknown): void {
    const open = (data ?? {}) as Partial<QRPayUIData>;
    this.url = typeof open.url === "string" ? open.url : "";
    if (this.url === "") Logger.error("QRPayUI: opened without the QR picture");
    if (open.callback instanceof Handler || typeof open.callback === "function") this.callback = open.callback;
    else Logger.error("QRPayUI: opened without the payment handler; closing reports nothing");
  }

  override onAwake(): void {
    super.onAwake();
    this.title.text = UiServices.text("Vek618");
    this.txtdesc.text = UiServices.text("Vek619");
    this.savetxt.text = UiServices.text("Vek620");
    // the picture comes in its data address, read by the loader in place; the control draws it once it is in
    if (this.url !== "") void Engine.loader.load(this.url, null, null, Loader.IMAGE);
    this.imgqrcode.skin = this.url;
    this.regClick(this.btnsave, this.onSave);
    this.regClick(this.btnclose, this.onClose);
    GameUtils.UIdoScale(this.window);
  }

  private onSave(): void {
    UiServices.playBtnClick();
    const adapter = PlatformFacade.platform;
    if (typeof adapter?.saveImageToPhotosAlbum !== "function") {
      Logger.warn("QRPayUI: the channel cannot save pictures to the album");
      UiServices.showTips(SAVE_FAILED);
      return;
    }
    adapter.saveImageToPhotosAlbum(base64Of(this.url), (ok) => UiServices.showTips(ok ? UiServices.text("Vek621") : SAVE_FAILED));
  }

  /** The notice first; whichever way it closes, the payment counts as done and the screen goes. */
  private onClose(): void {
    UiServices.playBtnClick();
    if (this.closing) return;
    this.closing = true;
    const callback = this.callback;
    this.callback = null;
    const done = new Handler(null, () => {
      UiServices.closeScreen(this.uiconfig);
      runAdapterHandler(callback, true);
    });
    GameManagers.UIMgr.openUI(ScreenTable.CommonTipsUI, { Desc: CLOSE_NOTICE, Title: CLOSE_TITLE, Btn: CLOSE_BUTTON, Handler: done });
  }
}
