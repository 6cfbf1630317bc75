import { GameManagers } from "../core/GameManagers";
import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type LoginRequest, type OkCallback } from "./ChannelAdapter";
import { IOS_FILLER, IosShellAdapter } from "./IosShellAdapter";
import { payThroughShell, videoThroughShell } from "./NativeFlows";
import { splitFlagAnswer } from "./NativeTexts";

/** The `Global` setting the shell is told with each payment; the game passes it on unread. */
const SANDBOX_SETTING = "IosSandBox";

/**
 * The iOS build: every answer comes back through the callback of its call,
 * sent to a fresh instance of "JSBridge" (exit goes to the class).
 */
export class IOSAdapter extends IosShellAdapter {
  initSdk(): void {
    this.bridge?.instance().call("initSdk", IOS_FILLER.sdk);
  }

  /** The shell has no failure answer: whatever it answers is the identity. */
  login(request: LoginRequest): void {
    const bridge = this.bridge;
    if (!bridge) return;
    if (!bridge.instance().callback("login", IOS_FILLER.sdk, (identity: string) => request.success(identity))) request.fail();
  }

  /** The answer is "1|receipt", or another flag and an error code the purchase flow tips. */
  /** The answer is "1|receipt", or another flag and an error code the purchase flow tips. */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    const bridge = this.bridge;
    if (!bridge) {
      runAdapterHandler(handler, true);
      return;
    }
    const sandbox = GameManagers.CfgMgr?.getGlobalCfg(SANDBOX_SETTING) ?? "";
    const payload = `${String(order.PayId ?? "")}|${String(sandbox)}`;
    payThroughShell(order, handler, (reply) => bridge.instance().callback("payMoney", payload, reply), splitFlagAnswer);
  }

  createRewardedVideoAd(callback: OkCallback): void {
    const bridge = this.bridge;
    if (!bridge) {
      callback(true);
      return;
    }
    videoThroughShell(callback, (reply) => bridge.instance().callback("showRewardVideo", IOS_FILLER.video, reply));
  }
}
