import { PlatformType } from "../core/enums/PlatformType";
import { Logger } from "../engine/core/Logger";
import { runAdapterHandler, type AdapterHandler, type ChannelAdapter, type CreatedOrder, type LoginRequest } from "./ChannelAdapter";
import { OPAdStyleAdapter } from "./OPAdStyleAdapter";
import { QGChannelSettings, type QGChannelIds } from "./QGChannelSettings";
import { once, quiet } from "./QuickGameAdapter";

/** The fields of the server-signed OPPO order that the host's payment takes, unchanged. */
const PAY_FIELDS = ["appId", "token", "timestamp", "orderNo", "paySign"] as const;

/**
 * The OPPO quick-game build's adapter over the host object "qg": the host's
 * login token, payment of the server-signed order (answered with the host's
 * order id), and what the OPPO-style adapters share.
 */
export class OPAdAdapter extends OPAdStyleAdapter implements ChannelAdapter {
  constructor(channelIds: () => Readonly<QGChannelIds> = () => QGChannelSettings.of("oppo")) {
    super(PlatformType.OPAd, "OPPO", channelIds, true);
  }

  exitApplication(): void {
    this.exitHost();
  }

  /** The host's login token is the login code; a failed or empty login may be tried again ("-2"). */
  login(request: LoginRequest): void {
    const host = this.platform;
    if (typeof host?.login !== "function") return request?.fail("-2");
    const answer = once("OPPO login", (token: string) => (token !== "" ? request?.success(token) : request?.fail("-2")));
    quiet(
      host.login({
        success: (result) => {
          const token = (result?.data as { token?: unknown } | undefined)?.token;
          answer(typeof token === "string" ? token : "");
        },
        fail: (error) => {
          Logger.info("OPPO login failed", error?.errMsg);
          answer("");
        },
      }),
      "OPPO login",
    );
  }

  /** The server's signed order to the host; paid answers (true, the host's order id), anything else (false). */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType?: number): void {
    if (this.payWithoutHost(handler)) return;
    const payload = this.payload(order);
    const pay = this.platform?.pay;
    if (!payload || typeof pay !== "function") return runAdapterHandler(handler, false);
    const answer = once(`OPPO payment of order ${String(order.Id)}`, (ok: boolean, receipt?: string) =>
      ok ? runAdapterHandler(handler, true, receipt ?? "") : runAdapterHandler(handler, false),
    );
    const fields: Record<string, unknown> = {};
    for (const field of PAY_FIELDS) fields[field] = payload[field];
    pay.call(this.platform, {
      ...fields,
      success: (result) => answer(true, result?.orderId === undefined ? "" : String(result.orderId)),
      fail: (error) => {
        Logger.info(`OPPO payment of order ${String(order.Id)} not made`, error?.errCode, error?.errMsg);
        answer(false);
      },
      complete: () => Logger.debug(`OPPO payment of order ${String(order.Id)} complete`),
    });
  }
}
