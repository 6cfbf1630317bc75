import { GameManagers } from "../core/GameManagers";
import { ScreenTable } from "../core/ScreenTable";
import type { CommonTipsData } from "../core/view/CommonTipsUI";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { langText, loadingMask } from "./AdapterScreens";
import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type LoginRequest, type OkCallback } from "./ChannelAdapter";
import { IOS_FILLER, IosShellAdapter } from "./IosShellAdapter";
import { notPaid, runPaid } from "./NativeFlows";
import { playerText, splitFlagAnswer, splitPriceList } from "./NativeTexts";
import { readPayRecord } from "./PayRecord";

/** The store's products, the build's prefix and a diamond amount, and the product keys of the purchase tables. */
export const STORE_PRODUCTS: readonly (readonly [storeId: string, productKey: string])[] = [
  ["com.quorvale.velmora.60", "VEK02"],
  ["com.quorvale.velmora.120", "VEK03"],
  ["com.quorvale.velmora.250", "VEK04"],
  ["com.quorvale.velmora.300", "VEK05"],
  ["com.quorvale.velmora.600", "VEK06"],
  ["com.quorvale.velmora.680", "VEK07"],
  ["com.quorvale.velmora.1280", "VEK08"],
  ["com.quorvale.velmora.3280", "VEK09"],
  ["com.quorvale.velmora.6480", "VEK10"],
];

const PRODUCT_KEY = new Map(STORE_PRODUCTS);

/**
 * The overseas iOS build. Its calls go one way to the "JSBridge" class and
 * the shell answers later by calling `loginCallback`, `payMoneyCallback`,
 * `rewardVideoCallback` and `setSkuInfo` on the page-global adapter. One
 * login, one payment and one video may wait at a time; a new request of a
 * kind takes its slot (the callers' mask keeps a second one from starting).
 */
export class HaiWaiIosAdapter extends IosShellAdapter {
  private pendingLogin: LoginRequest | null = null;
  private pendingPay: AdapterHandler | null = null;
  private pendingVideo: OkCallback | null = null;

  /** Asks the store's price texts of the nine products; they come back through `setSkuInfo`. */
  initSdk(): void {
    this.bridge?.call("getSkuInfo", STORE_PRODUCTS.map(([storeId]) => storeId).join("|"));
  }

  setSkuInfo(answer: string): void {
    const iap = GameManagers.IapMgr;
    if (!iap) {
      Logger.error("setSkuInfo: no purchase manager; the store prices are dropped");
      return;
    }
    for (const [storeId, price] of splitPriceList(String(answer ?? ""), "setSkuInfo")) {
      const key = PRODUCT_KEY.get(storeId);
      if (key === undefined) Logger.info("setSkuInfo: a product the build does not sell is skipped");
      else iap.addGooglePrice(key, { Price: price });
    }
  }

  login(request: LoginRequest): void {
    const bridge = this.bridge;
    if (!bridge) return;
    this.pendingLogin = request;
    if (bridge.call("login", IOS_FILLER.sdk)) return;
    this.pendingLogin = null;
    request.fail();
  }

  /** With no login waiting the shell changed the account under the game: the player is told and the game ends. */
  loginCallback(identity: string): void {
    const request = this.pendingLogin;
    if (request) {
      this.pendingLogin = null;
      request.success(String(identity ?? ""));
      return;
    }
    Logger.info("loginCallback: no login is waiting; the game ends after the notice");
    const data: CommonTipsData = {
      Title: langText("Vek117"),
      Desc: langText("Vek855"),
      Btn: langText("Vek109"),
      Handler: Handler.create(null, () => this.exitApplication()),
    };
    GameManagers.UIMgr?.openUI(ScreenTable.CommonTipsUI, data);
  }

  /** The server prepares the `PayId` as the JSON text {giftid, orderid}; the shell gets "giftid|orderid". */
  payMoneny(order: CreatedOrder, handler: AdapterHandler, _payType: number): void {
    const bridge = this.bridge;
    if (!bridge) {
      runAdapterHandler(handler, true);
      return;
    }
    const payload = readPayPayload(order.PayId);
    if (typeof payload === "string") {
      notPaid(order, handler, `has a PayId that ${payload}`, "error");
      return;
    }
    this.pendingPay = handler;
    if (bridge.call("payMoney", `${payload.giftid}|${payload.orderid}`)) return;
    this.pendingPay = null;
    notPaid(order, handler, "could not reach the shell");
  }

  /** "1|receipt" or a failure; the receipt becomes the payment report's attach. */
  payMoneyCallback(answer: string): void {
    const handler = this.pendingPay;
    if (!handler) {
      Logger.warn("payMoneyCallback: no payment is waiting; the answer is ignored");
      return;
    }
    this.pendingPay = null;
    loadingMask(false);
    runPaid(handler, splitFlagAnswer(String(answer ?? "")));
  }

  createRewardedVideoAd(callback: OkCallback): void {
    const bridge = this.bridge;
    if (!bridge) {
      callback(true);
      return;
    }
    this.pendingVideo = callback;
    loadingMask(true);
    if (bridge.call("showRewardVideo", IOS_FILLER.video)) return;
    this.pendingVideo = null;
    loadingMask(false);
    callback(false);
  }

  rewardVideoCallback(answer: string): void {
    const callback = this.pendingVideo;
    if (!callback) {
      Logger.warn("rewardVideoCallback: no video is waiting; the answer is ignored");
      return;
    }
    this.pendingVideo = null;
    loadingMask(false);
    callback(String(answer ?? "") === "1");
  }

  /** The loading screen's user button. */
  userCenter(): void {
    this.bridge?.call("userCenter", playerText(1));
  }

  /** The settings screen's bind button: the shell's user centre. */
  bindAccount(): void {
    this.userCenter();
  }

  switchAccount(): void {
    this.bridge?.call("switchAccount", IOS_FILLER.plain);
  }
}

/** The two fields of the payment payload, or why there are none. */
function readPayPayload(payId: unknown): { giftid: string; orderid: string } | string {
  const record = readPayRecord(payId);
  if (typeof record === "string") return record;
  const giftid = payField(record.giftid);
  const orderid = payField(record.orderid);
  if (giftid === null || orderid === null) return "lacks giftid or orderid";
  return { giftid, orderid };
}

/** A number or a text without the shell's field separator. */
function payField(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value !== "" && !value.includes("|")) return value;
  return null;
}
