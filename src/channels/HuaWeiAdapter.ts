import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest } from "./ChannelAdapter";
import { OPAdStyleAdapter } from "./OPAdStyleAdapter";
import { QGChannelSettings, type QGChannelIds } from "./QGChannelSettings";
import { once } from "./QuickGameAdapter";

/** 0 as a number or as its text. */
function isZero(value: unknown): boolean {
  return value === 0 || value === "0";
}

/**
 * The Huawei quick-game build's adapter: the player id of the host's
 * real-name login, and the host's payment with the server's order object,
 * paid when the host's return code is 0. It has no exit (the request does
 * nothing on this channel) and no sub-packages.
 */
export class HuaWeiAdapter extends OPAdStyleAdapter implements ChannelAdapter {
  constructor(channelIds: () => Readonly<QGChannelIds> = () => QGChannelSettings.of("huawei")) {
    super(PlatformType.HuaWei, "Huawei", channelIds, false);
  }

  /** Any failure (the player cancelled the login or the identity check, among others) may be retried: "-2". */
  login(request: LoginRequest): void {
    const host = this.platform;
    if (typeof host?.gameLoginWithReal !== "function") return request?.fail("-2");
    const answer = once("Huawei login", (playerId: string) => (playerId !== "" ? request?.success(playerId) : request?.fail("-2")));
    host.gameLoginWithReal({
      forceLogin: 1,
      appid: this.channelIds().appId,
      success: (result) => {
        const id = result?.playerId;
        answer(typeof id === "string" || (typeof id === "number" && Number.isFinite(id)) ? String(id) : "");
      },
      fail: (error) => {
        Logger.info("Huawei login failed", error?.errCode, error?.errMsg);
        answer("");
      },
    });
  }

  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType?: number): void {
    if (this.payWithoutHost(handler)) return;
    const payload = this.payload(order);
    const hwPay = this.platform?.hwPay;
    if (!payload || typeof hwPay !== "function") return runAdapterHandler(handler, false);
    const answer = once(`Huawei payment of order ${String(order.Id)}`, (ok: boolean) => runAdapterHandler(handler, ok));
    hwPay.call(this.platform, {
      orderInfo: payload,
      // the host gives its return code inside `result`; an older host gives it on the record itself
      success: (result) => answer(isZero(result?.result?.returnCode ?? result?.returnCode)),
      fail: (error) => {
        Logger.info(`Huawei payment of order ${String(order.Id)} not made`, error?.errCode, error?.errMsg);
        answer(false);
      },
    });
  }
}
