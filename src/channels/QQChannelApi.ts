import type { QQChannelSdkHost } from "../core/QQChannelSdk";

/** The signed-in player as the QQ channel SDK tells it. */
export interface QQOpenData {
  /** The player's channel account: the login identity. */
  account: string;
  gameid: string;
  channel: string;
  pf: string;
  os: string;
}

/** The pre-payment's answer: `ret` 0 when the payment may go on. */
export interface QQPrePayResult {
  ret: number;
  paypf?: string;
  [field: string]: unknown;
}

export interface QQShareRecord {
  title: string;
  imageUrl: string;
  query: string;
}

type Failure = (error?: unknown) => void;

/**
 * The QQ channel SDK object of the QQ builds (page global "QQChannelSdk"),
 * as the QQ adapters use it: the account, money and share side of the
 * channel. It comes from outside; ready before the first login.
 */
export interface QQChannelApi extends QQChannelSdkHost {
  OPEN_DATA?: QQOpenData;
  regChar(zoneId: string, zoneName: string, roleId: string, roleName: string): void;
  /** Prepares a payment of this many fen. */
  showPay(amountFen: number, callback: (result: QQPrePayResult) => void): void;
  /** Pays with the record the game server made for the order. */
  pay(record: Record<string, unknown>, success: () => void, failure: Failure): void;
  /** Asks for the template ids; the answer maps each id to "accept" or a refusal. */
  subscribe(templateIds: string[], type: number, success: (answer: Record<string, string>) => void, failure: Failure): void;
  addColorSign(success: () => void, failure: Failure): void;
  addShortcut(options: Record<string, unknown>, success: () => void, failure: Failure): void;
  initShareButton(record: QQShareRecord, callback: (result: { time?: number }) => void): void;
  shareMenu(record: QQShareRecord, success: () => void, failure: Failure, complete: () => void): void;
}
