import layout from "../../../layouts/view/PurchaseUI.json";
import { PayType } from "../../core/enums/PayType";
import { UiServices } from "../../core/widgets/UiServices";
import { Logger } from "../../engine/core/Logger";
import type { Box } from "../../engine/display/Box";
import type { Image } from "../../engine/display/Image";
import { layoutClass } from "../../engine/ui/LayoutClass";
import type { LayoutNode } from "../../engine/ui/LayoutNode";

/** Open data: the order flow's continuation, called once with the pay kind picked. */
export interface PurchaseUIData {
  cb: (payType: PayType) => void;
}

const PurchaseUIUI = layoutClass("PurchaseUIUI", layout as LayoutNode);

/**
 * The pay-type pick of the TapTap and 4399 app builds: WeChat pay or Alipay,
 * drawn on the window's picture with a click area over each. It has no close
 * control: the order is created only after a pick.
 */
export class PurchaseUI extends PurchaseUIUI {
  declare bg: Image;
  declare window: Image;
  declare wxbtn: Box;
  declare zfbbtn: Box;

  private cb: ((payType: PayType) => void) | null = null;

  override updateData(data: unknown): void {
    const cb = (data as Partial<PurchaseUIData> | null)?.cb;
    if (typeof cb === "function") this.cb = cb;
    else Logger.error("PurchaseUI: opened without its cb; a pick creates no order");
  }

  override onAwake(): void {
    super.onAwake();
    this.regClick(this.wxbtn, () => this.pick(PayType.WXZF));
    this.regClick(this.zfbbtn, () => this.pick(PayType.AliZF));
  }

  private pick(payType: PayType): void {
    const cb = this.cb;
    // the first pick counts; the screen is closing
    this.cb = null;
    UiServices.closeScreen(this.uiconfig);
    if (!cb) return;
    try {
      cb(payType);
    } catch (err) {
      Logger.error("PurchaseUI: the order flow failed on the pick", err);
    }
  }
}
