import type { QQChannelApi, QQOpenData, QQPrePayResult } from "../channels/QQChannelApi";
import { QQ_CHANNEL_SDK_GLOBAL } from "../core/QQChannelSdk";
import { ScriptedHost, type Checkout } from "./HostScript";

/** A made-up signed-in player; a test names its own. */
const OPEN_DATA: QQOpenData = Object.freeze({
  account: "qq-account-1",
  gameid: "stand-in-game",
  channel: "stand-in-channel",
  pf: "stand-in-pf",
  os: "android",
});
const PAYPF = "stand-in-paypf";

/**
 * A stand-in QQ channel SDK, the page global "QQChannelSdk" of the QQ
 * builds, written from what the game calls; it records and answers like
 * every stand-in host. Answers by call name:
 * - "ready": success calls back with the open data; anything else never;
 * - "showPay": success answers `ret` 0 with a `paypf`, failure `ret` of its
 *   error code (-1 without one);
 * - "subscribe": success answers "accept" for every template, a result
 *   overrides it;
 * - "initShareButton": success calls back with the time it took;
 * - "pay", "addColorSign", "addShortcut", "shareMenu": success or failure.
 * `regChar` only records.
 */
export class QQChannelSdkStandIn extends ScriptedHost {
  readonly api: QQChannelApi;
  openData: QQOpenData;

  constructor(openData: Partial<QQOpenData> = {}, checkout: Checkout | null = null) {
    super();
    this.checkout = checkout;
    this.openData = { ...OPEN_DATA, ...openData };
    this.api = this.sdkCalls();
  }

  install(): this {
    (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL] = this.api;
    return this;
  }

  uninstall(): void {
    delete (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL];
  }

  private sdkCalls(): QQChannelApi {
    const host = this;
    /** Success or failure through the two callbacks, as the answer says. */
    const either = (name: string, args: object, ok: () => void, failed: (error: unknown) => void, then?: () => void): void => {
      const answer = host.record(name, args);
      host.deliver(answer, () => {
        if (answer.outcome === "success") ok();
        else failed(host.error(name, answer));
        then?.();
      });
    };
    return {
      get OPEN_DATA(): QQOpenData {
        return { ...host.openData };
      },
      ready: (appId, channel, onReady) => {
        const answer = host.record("ready", { appId, channel });
        if (answer.outcome === "success") host.deliver(answer, () => onReady({ ...host.openData }));
      },
      regChar: (zoneId, zoneName, roleId, roleName) => void host.record("regChar", { zoneId, zoneName, roleId, roleName }),
      showPay: (amountFen, callback) => {
        const answer = host.record("showPay", { amountFen });
        host.deliver(answer, () => {
          const result: QQPrePayResult =
            answer.outcome === "success" ? { ret: 0, paypf: PAYPF, ...answer.result } : { ret: answer.errCode ?? -1 };
          callback(result);
        });
      },
      pay: (record, success, failure) => {
        // the record's bill number is the order's payment reference
        const call = { record, success: () => success(), fail: (error: unknown) => failure(error) };
        if (!host.payAtCheckout("pay", call, record?.billno)) either("pay", { record }, success, failure);
      },
      subscribe: (templateIds, type, success, failure) => {
        const accepted: Record<string, string> = {};
        for (const id of templateIds) accepted[id] = "accept";
        const answer = host.record("subscribe", { templateIds, type });
        host.deliver(answer, () => {
          if (answer.outcome === "success") success({ ...accepted, ...(answer.result as Record<string, string> | undefined) });
          else failure(host.error("subscribe", answer));
        });
      },
      addColorSign: (success, failure) => either("addColorSign", {}, success, failure),
      addShortcut: (options, success, failure) => either("addShortcut", { options }, success, failure),
      initShareButton: (record, callback) => {
        const answer = host.record("initShareButton", record);
        if (answer.outcome === "success") host.deliver(answer, () => callback({ time: 12, ...answer.result }));
      },
      shareMenu: (record, success, failure, complete) => either("shareMenu", record, success, failure, complete),
    };
  }
}
