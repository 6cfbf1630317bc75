import type { AdapterHandler } from "../channels/ChannelAdapter";
import { IapType } from "../core/enums/IapType";
import { PayType } from "../core/enums/PayType";
import { PlatformType } from "../core/enums/PlatformType";
import { GameManagers } from "../core/GameManagers";
import { GameSettings } from "../core/GameSettings";
import { GameUtils, type PayReport } from "../core/GameUtils";
import { PlatformFacade } from "../core/PlatformFacade";
import { ScreenTable } from "../core/ScreenTable";
import { Browser } from "../engine/core/Browser";
import { Handler } from "../engine/core/Handler";
import { Logger } from "../engine/core/Logger";
import { Engine } from "../engine/Engine";
import { ErrorCode } from "../net/ErrorCode";
import { ProtocolId } from "../net/ProtocolId";
import type { CompleteOrderServerData, CreatedOrderClientData, CreatedOrderServerData, PayMoneyClientData } from "../net/ServerConst";

/** The caller's success handler: run once, with no arguments, after the order's rewards were applied. */
export type PurchaseHandler = Handler | (() => void) | null | undefined;

/** `PayMoney` sends allowed for one purchase, and on the ByteDance host on iOS (the QR payment is slower). */
export const CONFIRM_TRIES = 5;
export const CONFIRM_TRIES_TOUTIAO_IOS = 10;
/** Between a `Fail` answer to `PayMoney` and the next try. */
export const CONFIRM_RETRY_MS = 2000;

const ORDER_FAILED = "Vek275";
const PAY_FAILED = "Vek276";
/** Error codes of the Apple store's refusals that have a tip; any other code shows none. */
const IOS_PAY_TIPS: Readonly<Record<string, string>> = { "1": "Vek687", "2": "Vek688", "3": "Vek689", "5": "Vek690" };

/** The order request's pay kind of each channel that has its own; every other channel pays as `TestWeb`. */
const PAY_TYPES: Partial<Record<PlatformType, PayType>> = {
  [PlatformType.IOS]: PayType.Apple_ZF,
  [PlatformType.OPApk]: PayType.OppoApk,
  [PlatformType.VivoApk]: PayType.VivoApk,
  [PlatformType.OPAd]: PayType.OppoAd,
  [PlatformType.VivoAd]: PayType.VivoAd,
  [PlatformType.QQAd]: PayType.QQZF,
  [PlatformType.QQH5]: PayType.QQZF,
  [PlatformType.HuaWeiApk]: PayType.HuaWeiApk,
  [PlatformType.HuaWei]: PayType.HuaWei,
  [PlatformType.XiaoMi]: PayType.XiaoMi,
  [PlatformType.XiaoMiApk]: PayType.XiaoMiApk,
  [PlatformType.GoogleApk]: PayType.GoogleApk,
  [PlatformType.HaiWaiIos]: PayType.HaiWaiIos,
  [PlatformType.JiuYouApk]: PayType.JiuYouApk,
  [PlatformType.Apk233]: PayType.Apk233,
  [PlatformType.Apk4399]: PayType.Apk4399,
  // the Kuaishou host pays the same way on every device
  [PlatformType.KS]: PayType.KSAndroid,
};

/** The pay kind the build's orders are sent with. */
export function payTypeOf(platform: PlatformType, ios: boolean): PayType {
  if (platform === PlatformType.WXAd) return ios ? PayType.WX_JsZF : PayType.WX_MidasZF;
  if (platform === PlatformType.TouTAd) return ios ? PayType.ByteDance_iOS : PayType.ByteDance_Android;
  return PAY_TYPES[platform] ?? PayType.TestWeb;
}

/**
 * The age limit an app build puts on one order of this price (yuan): the
 * tip that refuses it, or null when it may be bought. Only the one order's
 * price counts; there is no monthly sum.
 */
export function ageRefusal(age: number, price: number): string | null {
  if (age < 16 && price >= 50) return price < 200 ? "Vek607" : "Vek608";
  if (age < 18 && price >= 100) return price < 400 ? "Vek609" : "Vek610";
  return null;
}

function text(id: string): string {
  return GameManagers.CfgMgr?.getLangCfg(id) ?? "";
}

function tip(id: string): void {
  GameManagers.UIMgr?.showTips(text(id));
}

/** The mask of a request that must not be repeated: up without time limit until its answer. */
function mask(show: boolean): void {
  if (show) GameManagers.UIMgr?.showLoadingMask(true, -1);
  else GameManagers.UIMgr?.showLoadingMask(false);
}

function runOnce(handler: PurchaseHandler): void {
  if (!handler) return;
  try {
    if (handler instanceof Handler) handler.run();
    else handler();
  } catch (err) {
    Logger.error("purchase: the success handler failed", err);
  }
}

/** One purchase's confirmation: what `PayMoney` and `CompleteOrder` need, carried through every retry. */
interface Confirmation {
  readonly amount: number;
  readonly report: PayMoneyClientData;
  readonly handler: PurchaseHandler;
  readonly iapId: string;
}

/**
 * Every purchase with money, from the buy button to the reward: prices the
 * offer, applies the app builds' age limits, lets the player of the TapTap
 * and 4399 builds pick WeChat pay or Alipay, has the server create the order,
 * hands it to the channel adapter, reports the payment with `PayMoney`
 * (retried while the server has not seen it) and completes the order; only
 * the completion's records grant anything. The retry timers belong to the
 * flow, so they outlive the screen that started the purchase.
 */
export class PurchaseFlow {
  /** Starts a purchase of the offer; the handler runs only once its order is completed and rewarded. */
  static onClickPayMoneny(id: number | string, kind: IapType, handler: PurchaseHandler = null): void {
    const priced = GameManagers.IapMgr?.getOrderInfoById(id, kind);
    const price = Number(priced?.Price);
    if (!priced || !Number.isFinite(price)) {
      Logger.error(`purchase: offer ${String(id)} of kind ${kind} has no price; no order is created`);
      tip(ORDER_FAILED);
      return;
    }
    const request: CreatedOrderClientData = {
      IapId: kind === IapType.Growth ? "0" : String(id),
      IapType: kind,
      PayType: PurchaseFlow.GetPayType(),
      Attach: GameManagers.GameMgr?.GetPayAttach() ?? "",
    };
    const platform = GameSettings.Platform;
    if (GameUtils.isApk() && !Browser.onPC) {
      const refusal = ageRefusal(Number(GameManagers.DataMgr?.age ?? 0), price);
      if (refusal) {
        tip(refusal);
        mask(false);
        return;
      }
      if (platform === PlatformType.Tap || platform === PlatformType.HYKBApk) {
        PurchaseFlow.choosePayType(request, handler);
        return;
      }
    } else if (platform === PlatformType.QQAd || platform === PlatformType.QQH5) {
      PurchaseFlow.prePay(request, price, handler);
      return;
    }
    PurchaseFlow.createOrder(request, handler);
  }

  static GetPayType(): PayType {
    return payTypeOf(GameSettings.Platform, Browser.onIOS);
  }

  /**
   * Reports a payment and, once the server has seen it, completes the order.
   * Also the road of the Huawei and Xiaomi apps' purchase history (one try,
   * no handler). The amount and the offer id only travel with the retries.
   */
  static checkPayOrder(amount: number, report: PayReport, handler: PurchaseHandler, tries: number, iapId: string): void {
    PurchaseFlow.confirm({ amount, report: { Id: report.Id, Attach: report.Attach ?? "" }, handler, iapId }, tries);
  }

  // -- before the order

  /** The pay-type screen: the order goes only after the pick, with WeChat pay or Alipay. */
  private static choosePayType(request: CreatedOrderClientData, handler: PurchaseHandler): void {
    let picked = false;
    const cb = (payType: PayType): void => {
      if (picked) return;
      picked = true;
      if (payType !== PayType.WXZF && payType !== PayType.AliZF) {
        Logger.error(`purchase: the pay-type screen answered ${String(payType)}, no pay kind it offers; no order is created`);
        return;
      }
      PurchaseFlow.createOrder({ ...request, PayType: payType }, handler);
    };
    GameManagers.UIMgr?.openUI(ScreenTable.PurchaseUI, { cb });
  }

  /** The QQ builds have the channel prepare the payment first; its attach goes with the order. */
  private static prePay(request: CreatedOrderClientData, price: number, handler: PurchaseHandler): void {
    const adapter = PlatformFacade.platform;
    mask(true);
    if (typeof adapter?.prePay !== "function") {
      Logger.error("purchase: the QQ adapter has no prePay; no order is created");
      tip(ORDER_FAILED);
      mask(false);
      return;
    }
    let answered = false;
    adapter.prePay(price, (ok, attach) => {
      if (answered) {
        Logger.warn("purchase: a second pre-payment answer is ignored");
        return;
      }
      answered = true;
      if (!ok) {
        tip(ORDER_FAILED);
        mask(false);
        return;
      }
      PurchaseFlow.createOrder({ ...request, Attach: typeof attach === "string" ? attach : "" }, handler);
    });
  }

  // -- the order and its payment

  private static createOrder(request: CreatedOrderClientData, handler: PurchaseHandler): void {
    mask(true);
    const link = GameManagers.ServerMgr;
    const sent =
      !!link &&
      link.SendGameProtocol(ProtocolId.CreatedOrder, request, (code, order) => {
        if (code !== ErrorCode.Success || !order) {
          Logger.info(`purchase: CreatedOrder for offer ${request.IapId} (kind ${request.IapType}) answered ${code}`);
          tip(ORDER_FAILED);
          mask(false);
          return;
        }
        PurchaseFlow.pay(order, request.PayType, request.IapId, handler);
      });
    if (!sent) {
      // nothing will answer: the mask without time limit must not stay
      Logger.warn(`purchase: CreatedOrder for offer ${request.IapId} could not be sent`);
      tip(ORDER_FAILED);
      mask(false);
    }
  }

  private static pay(order: CreatedOrderServerData, payType: PayType, iapId: string, handler: PurchaseHandler): void {
    if (!PlatformFacade.supports("payMoneny")) {
      Logger.error(`purchase: the channel ${PlatformType[GameSettings.Platform]} cannot pay; order ${order.Id} stays unpaid`);
      tip(PAY_FAILED);
      mask(false);
      return;
    }
    GameManagers.DataMgr.hasOrderId = 1;
    let answered = false;
    // the adapter receives the order bound first: it runs the handler with (order, ok[, attach])
    const paid = new Handler(null, (payment: CreatedOrderServerData, ok: unknown, attach?: unknown) => {
      if (answered) {
        Logger.warn(`purchase: a later payment answer for order ${payment.Id} is ignored`);
        return;
      }
      answered = true;
      PurchaseFlow.onPaid(payment, ok === true, attach, iapId, handler);
    }, [order]);
    PlatformFacade.payMoneny(order, paid satisfies AdapterHandler, payType);
  }

  private static onPaid(order: CreatedOrderServerData, ok: boolean, attach: unknown, iapId: string, handler: PurchaseHandler): void {
    GameManagers.DataMgr.hasOrderId = 0;
    mask(false);
    if (ok) {
      const tries = GameSettings.Platform === PlatformType.TouTAd && Browser.onIOS ? CONFIRM_TRIES_TOUTIAO_IOS : CONFIRM_TRIES;
      PurchaseFlow.checkPayOrder(order.Amount, { Id: order.Id, Attach: typeof attach === "string" ? attach : "" }, handler, tries, iapId);
      return;
    }
    if (GameSettings.Platform === PlatformType.IOS) {
      const code = typeof attach === "string" ? IOS_PAY_TIPS[attach] : undefined;
      if (code) tip(code);
    } else {
      tip(PAY_FAILED);
    }
    Logger.info(`purchase: order ${order.Id} was not paid`);
  }

  // -- confirmation and completion

  private static confirm(c: Confirmation, tries: number): void {
    const left = tries - 1;
    mask(true);
    const link = GameManagers.ServerMgr;
    const sent =
      !!link &&
      link.SendGameProtocol(ProtocolId.PayMoney, c.report, (code) => {
        if (code === ErrorCode.Success) {
          PurchaseFlow.complete(c);
          return;
        }
        mask(false);
        if (code === ErrorCode.Fail && left > 0) {
          // a fresh owner per retry: two purchases' retries never replace each other
          Engine.timer.once(CONFIRM_RETRY_MS, {}, () => PurchaseFlow.confirm(c, left));
          return;
        }
        Logger.info(`purchase: PayMoney for order ${c.report.Id} answered ${code}; the order waits for the redelivery`);
      });
    if (!sent) {
      Logger.warn(`purchase: PayMoney for order ${c.report.Id} could not be sent; the order waits for the redelivery`);
      mask(false);
    }
  }

  private static complete(c: Confirmation): void {
    mask(true);
    const link = GameManagers.ServerMgr;
    const sent =
      !!link &&
      link.SendGameProtocol(ProtocolId.CompleteOrder, { Ids: [c.report.Id] }, (code, reply: CompleteOrderServerData | null) => {
        mask(false);
        if (code !== ErrorCode.Success) {
          Logger.info(`purchase: CompleteOrder for order ${c.report.Id} answered ${code}; the order waits for the redelivery`);
          return;
        }
        // an empty reward list arrives as no body at all
        GameManagers.ServerMgr.RewardPaidOrders(reply?.Rewards ?? []);
        runOnce(c.handler);
        PlatformFacade.reportOrderComplete(c.report.Attach, false);
        GameManagers.IapMgr?.initGiftPushInfo();
      });
    if (!sent) {
      Logger.warn(`purchase: CompleteOrder for order ${c.report.Id} could not be sent; the order waits for the redelivery`);
      mask(false);
    }
  }
}

GameUtils.installPayFlow({
  onClickPayMoneny: (id, kind, handler) => PurchaseFlow.onClickPayMoneny(id, kind, handler),
  checkPayOrder: (amount, report, handler, tries, iapId) => PurchaseFlow.checkPayOrder(amount, report, handler, tries, iapId),
});
