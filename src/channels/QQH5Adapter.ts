import { GameManagers } from "../core/GameManagers";
import type { AdapterHandler, ChannelAdapter, CreatedOrder, LoginRequest, OkCallback } from "./ChannelAdapter";
import { QQChannelAccount } from "./QQChannelAccount";
import { onStageFocus } from "./StageFocus";

export const TIP_NO_VIDEO = "暂无广告！";

/**
 * The QQ H5 build's adapter: a page in the QQ app with no mini-game host,
 * so only the QQ channel SDK (identity, pre-payment, payment). The
 * foreground and background are the stage's focus and blur; there are no
 * rewarded videos.
 */
export class QQH5Adapter implements ChannelAdapter {
  private readonly account = new QQChannelAccount("QQ H5");

  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    this.account.payMoneny(order, handler);
  }

  /** Each call adds one more focus listener. */
  onShow(handler: AdapterHandler): void {
    onStageFocus(this, true, handler);
  }

  /** Each call adds one more blur listener. */
  onHide(handler: AdapterHandler): void {
    onStageFocus(this, false, handler);
  }

  login(request: LoginRequest): void {
    this.account.login(request);
  }

  createRewardedVideoAd(callback: OkCallback): void {
    GameManagers.UIMgr?.showTips(TIP_NO_VIDEO);
    callback(false);
  }

  prePay(priceYuan: number, callback: (ok: boolean, attach?: string) => void): void {
    this.account.prePay(priceYuan, callback);
  }
}
