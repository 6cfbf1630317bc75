import { createHmac, randomBytes } from "node:crypto";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import type { PlayOrder } from "./PlayOrders";

/**
 * The pay kinds each channel's build sends with its orders (by the login's
 * channel). The web builds and the channels without an adapter pay with
 * the test kind; TapTap and 4399's box also let the player pick WeChat pay
 * or Alipay; WeChat and ByteDance pay one way on iOS and another elsewhere.
 */
const CHANNEL_PAY_KINDS: Readonly<Partial<Record<PlatformType, readonly PayType[]>>> = {
  [PlatformType.WXAd]: [PayType.WX_MidasZF, PayType.WX_JsZF],
  [PlatformType.QQAd]: [PayType.QQZF],
  [PlatformType.QQH5]: [PayType.QQZF],
  [PlatformType.TouTAd]: [PayType.ByteDance_Android, PayType.ByteDance_iOS],
  [PlatformType.OPAd]: [PayType.OppoAd],
  [PlatformType.VivoAd]: [PayType.VivoAd],
  [PlatformType.IOS]: [PayType.Apple_ZF],
  [PlatformType.Tap]: [PayType.TestWeb, PayType.WXZF, PayType.AliZF],
  [PlatformType.HYKBApk]: [PayType.TestWeb, PayType.WXZF, PayType.AliZF],
  [PlatformType.OPApk]: [PayType.OppoApk],
  [PlatformType.VivoApk]: [PayType.VivoApk],
  [PlatformType.HuaWei]: [PayType.HuaWei],
  [PlatformType.HuaWeiApk]: [PayType.HuaWeiApk],
  [PlatformType.XiaoMi]: [PayType.XiaoMi],
  [PlatformType.XiaoMiApk]: [PayType.XiaoMiApk],
  [PlatformType.GoogleApk]: [PayType.GoogleApk],
  [PlatformType.Apk233]: [PayType.Apk233],
  [PlatformType.Apk4399]: [PayType.Apk4399],
  [PlatformType.JiuYouApk]: [PayType.JiuYouApk],
  [PlatformType.KS]: [PayType.KSAndroid],
  [PlatformType.HaiWaiIos]: [PayType.HaiWaiIos],
};

/** Whether a login of this channel may order with this pay kind. */
export function channelMayPayWith(platform: number, payType: number): boolean {
  const kinds = CHANNEL_PAY_KINDS[platform as PlatformType] ?? [PayType.TestWeb];
  return kinds.includes(payType as PayType);
}

/** The pay kinds whose payment a channel's payment service confirms; a test order is paid on the client's word. */
export function paidByChannel(payType: number): boolean {
  return payType !== PayType.TestWeb;
}

/** A fresh reference naming one channel order to its payment service: 128 random bits. */
export function newPayRef(): string {
  return randomBytes(16).toString("hex");
}

export const PAY_REF = /^[0-9a-f]{32}$/;

/** What the payment payload of an order is made from. */
export interface PayIdSource {
  readonly order: PlayOrder & { readonly payRef: string };
  readonly playerId: number;
  /** Server ms. */
  readonly now: number;
}

/** The key this run signs its payment records with, made at start; it never leaves the process. */
const RECORD_KEY = randomBytes(32);

function fen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** The record's signature: what a channel's payment server checks the record against. */
function sign(fields: Record<string, unknown>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join("&");
  return createHmac("sha256", RECORD_KEY).update(text, "utf8").digest("hex");
}

function signed(fields: Record<string, unknown>, key: string): string {
  return JSON.stringify({ ...fields, [key]: sign(fields) });
}

/**
 * The payment payload (`PayId`) of a channel order in the form the
 * channel's adapter reads: a plain reference (the mini-game payments and
 * the app shells), or the JSON record its host's payment takes, each naming
 * the order by its payment reference.
 */
export function payIdOf(source: PayIdSource): string {
  const { order, playerId, now } = source;
  const ref = order.payRef;
  const seconds = Math.floor(now / 1000);
  switch (order.payType as PayType) {
    case PayType.OppoAd:
      return signed({ appId: "", token: "", timestamp: seconds, orderNo: ref }, "paySign");
    case PayType.VivoAd:
      return signed({ appId: "", cpOrderNumber: ref, productName: `offer ${order.iapId}`, productDesc: "", orderAmount: fen(order.price) }, "vivoSignature");
    case PayType.HuaWei:
      return signed({ productName: `offer ${order.iapId}`, productDesc: "", requestId: ref, amount: order.price.toFixed(2), applicationID: "", merchantId: "" }, "sign");
    case PayType.XiaoMi:
      return signed({ appId: "", appAccountId: 0, session: "", cpOrderId: ref, cpUserInfo: String(playerId), displayName: `offer ${order.iapId}`, feeValue: fen(order.price) }, "sign");
    case PayType.QQZF:
      return signed({ billno: ref, amt: fen(order.price), ts: seconds, zoneid: "1" }, "sig");
    case PayType.KSAndroid:
    case PayType.KSIOS:
      return signed(
        {
          game_user_id: String(playerId),
          app_id: "",
          zone_id: "1",
          os: order.payType === PayType.KSIOS ? "ios" : "android",
          currency_type: "CNY",
          buy_quantity: fen(order.price),
          user_ip: "",
          third_party_trade_no: ref,
          extension: "",
        },
        "sign",
      );
    case PayType.HaiWaiIos:
      return JSON.stringify({ giftid: order.iapId, orderid: ref });
    default:
      // WeChat, ByteDance, Apple and the app shells take a plain id
      return ref;
  }
}
