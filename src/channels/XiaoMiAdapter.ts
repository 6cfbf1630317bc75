import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import {
  runAdapterHandler,
  type AdapterHandler,
  type ChannelAdapter,
  type CreatedOrder,
  type LoginRequest,
  type SubpackageRequest,
} from "./ChannelAdapter";
import { OPAdStyleAdapter } from "./OPAdStyleAdapter";
import { QGChannelSettings, type QGChannelIds } from "./QGChannelSettings";
import type { QGRewardedVideoAd } from "./QuickGameApi";
import { detachListeners, once, quiet } from "./QuickGameAdapter";

const PAID = 9000;

/**
 * The Xiaomi quick-game build's adapter: the host's login data, as JSON
 * text, is the login code; the host pays an order object made of eight
 * fields of the server's payload, paid at result status 9000. Its rewarded
 * video shows once per object and is dropped as soon as it closes.
 */
export class XiaoMiAdapter extends OPAdStyleAdapter implements ChannelAdapter {
  constructor(channelIds: () => Readonly<QGChannelIds> = () => QGChannelSettings.of("xiaomi")) {
    super(PlatformType.XiaoMi, "Xiaomi", channelIds, false);
  }

  exitApplication(): void {
    this.exitHost();
  }

  /** Nothing calls it: the loading sequence asks the host itself. */
  loadSubpackage(request: SubpackageRequest): unknown {
    return this.hostSubpackage(request);
  }

  login(request: LoginRequest): void {
    const host = this.platform;
    if (typeof host?.login !== "function") return request?.fail("-2");
    const answer = once("Xiaomi login", (data: string) => (data !== "" ? request?.success(data) : request?.fail("-2")));
    quiet(
      host.login({
        success: (result) => {
          const data = result?.data;
          answer(data !== null && typeof data === "object" ? JSON.stringify(data) : "");
        },
        fail: (error) => {
          Logger.info("Xiaomi login failed", error?.errCode, error?.errMsg);
          answer("");
        },
      }),
      "Xiaomi login",
    );
  }

  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType?: number): void {
    if (this.payWithoutHost(handler)) return;
    const p = this.payload(order);
    const pay = this.platform?.pay;
    if (!p || typeof pay !== "function") return runAdapterHandler(handler, false);
    const answer = once(`Xiaomi payment of order ${String(order.Id)}`, (ok: boolean) => runAdapterHandler(handler, ok));
    pay.call(this.platform, {
      orderInfo: {
        appId: p.appId,
        appAccountId: Number(p.appAccountId),
        session: p.session,
        cpOrderId: p.cpOrderId,
        cpUserInfo: p.cpUserInfo,
        displayName: p.displayName,
        feeValue: Number(p.feeValue),
        sign: p.sign,
      },
      success: (result) => answer(result?.resultStatus === PAID || result?.resultStatus === String(PAID)),
      fail: (error) => {
        Logger.info(`Xiaomi payment of order ${String(order.Id)} not made`, error?.errCode, error?.errMsg);
        answer(false);
      },
    });
  }

  /** A later load event of the same object shows nothing. */
  protected override showWhenLoaded(ad: QGRewardedVideoAd): void {
    const onLoad = (): void => {
      ad.offLoad?.(onLoad as never);
      quiet(ad.show(), "Xiaomi video show");
    };
    ad.onLoad?.(onLoad);
  }

  protected override afterVideoClosed(ad: QGRewardedVideoAd): void {
    detachListeners(ad, ["Load", "Error", "Close"]);
    if (this.videoAd === ad) this.videoAd = null;
  }
}
