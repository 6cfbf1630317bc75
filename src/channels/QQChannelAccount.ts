import { GameManagers } from "../core/GameManagers";
import { QQ_CHANNEL_SDK_GLOBAL } from "../core/QQChannelSdk";
import { Logger } from "../engine/core/Logger";
import { showTip } from "./AdapterScreens";
import { runAdapterHandler, type AdapterHandler, type CreatedOrder, type LoginRequest } from "./ChannelAdapter";
import { notPaid } from "./NativeFlows";
import { readPayRecord } from "./PayRecord";
import type { QQChannelApi, QQOpenData, QQPrePayResult } from "./QQChannelApi";

const PAID = "Vek720";
const PAY_FAILED = "Vek276";
/** The zone the QQ builds register roles and payments in. */
const ZONE_ID = "1";
const ZONE_NAME = "qq";

/**
 * Fen of a price in yuan, rounded down. The tiny lift keeps a price like
 * 0.29 yuan from losing a fen to the binary fraction (0.29 × 100 is
 * 28.999…); no price has a fraction of a fen.
 */
export function yuanToFen(priceYuan: number): number {
  return Math.floor(priceYuan * 100 + 1e-6);
}

/**
 * What both QQ builds do through the QQ channel SDK: the identity is the
 * channel's plain account (the game server checks it with the channel),
 * the new role is registered with the SDK, and a payment is prepared by the
 * SDK before the order and paid with the record the server made for it.
 * Neither the account nor a payment record is ever logged.
 */
export class QQChannelAccount {
  readonly sdk: QQChannelApi | undefined;

  constructor(channel: string) {
    const sdk = (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL] as QQChannelApi | undefined;
    this.sdk = sdk !== null && typeof sdk === "object" ? sdk : undefined;
    if (!this.sdk) Logger.error(`${channel} adapter: the QQ channel SDK "${QQ_CHANNEL_SDK_GLOBAL}" is missing; no account or payment calls are made`);
  }

  get openData(): Partial<QQOpenData> {
    return this.sdk?.OPEN_DATA ?? {};
  }

  /** The account at once; a missing one may be tried again ("-2", the loading screen's re-login tap). */
  login(request: LoginRequest): void {
    const account = this.openData.account;
    if (typeof account === "string" && account !== "") {
      request.success(account);
      return;
    }
    Logger.error("QQ login: the channel SDK has no account in its open data");
    request.fail("-2");
  }

  regChar(): void {
    const playerId = String(GameManagers.GameMgr?.Id ?? 0);
    this.sdk?.regChar(ZONE_ID, ZONE_NAME, playerId, String(GameManagers.DataMgr?.name ?? ""));
  }

  /** The SDK prepares a payment of the price; `ret` 0 answers true with the attach the order carries to the server. */
  prePay(priceYuan: number, callback: (ok: boolean, attach?: string) => void): void {
    const sdk = this.sdk;
    const fen = yuanToFen(Number(priceYuan));
    if (!sdk || !Number.isFinite(fen) || fen <= 0) {
      Logger.error(`QQ pre-payment: ${sdk ? `${String(priceYuan)} yuan is no price` : "no channel SDK"}; no order`);
      callback(false);
      return;
    }
    let answered = false;
    sdk.showPay(fen, (result: QQPrePayResult) => {
      if (answered) return Logger.warn("QQ pre-payment: a repeated answer ignored");
      answered = true;
      if (Number(result?.ret) !== 0) {
        Logger.info(`QQ pre-payment of ${fen} fen refused (ret ${String(result?.ret)})`);
        callback(false);
        return;
      }
      callback(true, this.attach(result));
    });
  }

  /** Pays with the server's payment record; a `PayId` that is none is not paid (logged, the mask taken down). */
  payMoneny(order: CreatedOrder, handler: AdapterHandler): void {
    const sdk = this.sdk;
    const record = readPayRecord(order.PayId);
    if (typeof record === "string") return notPaid(order, handler, `has a PayId that ${record}`, "error");
    if (!sdk) return notPaid(order, handler, "cannot be paid without the QQ channel SDK", "error");
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return Logger.warn(`QQ payment: a repeated answer for order ${order.Id} ignored`);
      answered = true;
      showTip(ok ? PAID : PAY_FAILED);
      runAdapterHandler(handler, ok);
    };
    sdk.pay(
      record,
      () => answer(true),
      () => answer(false),
    );
  }

  /** The pre-payment attach, its fields in the order the server reads them. */
  private attach(result: QQPrePayResult): string {
    const open = this.openData;
    // a field the SDK left out stays in the record, empty, so the server always reads all ten
    const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
    return JSON.stringify({
      gameid: text(open.gameid),
      channel: text(open.channel),
      account: text(open.account),
      pf: text(open.pf),
      paypf: text(result.paypf),
      os: text(open.os),
      zoneid: ZONE_ID,
      zonename: ZONE_NAME,
      roleid: String(GameManagers.GameMgr?.Id ?? 0),
      rolename: String(GameManagers.DataMgr?.name ?? ""),
    });
  }
}
