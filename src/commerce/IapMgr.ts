import type { GemGoalGiftRow, GiftPackRow, IapConfigRow, IapLangRow, PushRow, SubscriptionRow } from "../data/cfg/PurchaseRows";
import { TableIndex } from "../data/cfg/TableIndex";
import { Logger } from "../engine/core/Logger";
import type { GrowStep } from "../rulebook/RewardFlags";
import type { IapMgrPlay } from "./IapMgrPlay";
import type { PackEligibility } from "./PackEligibility";
import type { PushWindow } from "./PushWindows";

/** What the table accessors answer before the manager has started. */
export const NOT_STARTED = "0";

/** The price record of an offer; every kind carries its price in yuan. */
export interface PricedOffer {
  readonly Price: number;
}

/** A store-formatted price of the overseas builds. */
export interface StorePrice {
  readonly Price: string;
}

/** Push-at-start state: nothing asked before the start, started, asked. */
export const PushAsk = { None: 0, Started: 1, Asked: 2 } as const;
export type PushAsk = (typeof PushAsk)[keyof typeof PushAsk];

/**
 * What the purchase manager holds, and the store prices the overseas shells
 * hand over while start-up initialises their SDK; everything else comes with
 * the code of play (IapMgrPlay.ts), since only play asks for it.
 */
export class IapState {
  /** Seconds until the free diamonds can be claimed again. */
  diamondTime = 0;
  /** Seconds left of the first-purchase offer. */
  firstTime = 0;
  /** Seconds to the end of the push window; below 0 when the last pick found nothing. */
  giftPushTime = 0;
  /** Seconds left of the recharge event; 0 or below: no event. */
  rechargeTime = 0;

  protected _inted = false;
  protected _iapCfg: TableIndex<IapConfigRow> = TableIndex.empty();
  protected _iapLangCfg: TableIndex<IapLangRow> = TableIndex.empty();
  protected _giftPackCfg: TableIndex<GiftPackRow> = TableIndex.empty();
  protected _pushCfg: TableIndex<PushRow> = TableIndex.empty();
  protected _subsCfg: TableIndex<SubscriptionRow> = TableIndex.empty();
  protected _gemGoalGiftCfg: TableIndex<GemGoalGiftRow> = TableIndex.empty();
  protected _curGiftInfo: GiftPackRow | null = null;
  protected _iapIdArr: number[] = [];
  protected _giftPushDic = new Map<number, GiftPackRow[]>();
  protected readonly _googlePriceDic = new Map<string, StorePrice>();
  protected _showPushFlag: PushAsk = PushAsk.None;

  protected windows: PushWindow[] = [];
  /** Made by `init`, or at the first pick before it. */
  protected eligibility: PackEligibility | null = null;
  protected grow: GrowStep[] = [];

  addGooglePrice(productKey: string, price: { Price: unknown }): void {
    if (typeof productKey !== "string" || productKey === "" || price === null || typeof price !== "object") {
      Logger.warn("IapMgr: a store price without a product key or price is dropped", productKey, price);
      return;
    }
    this._googlePriceDic.set(productKey, { Price: String(price.Price ?? "") });
  }

  getGooglePrice(productKey: string): StorePrice | undefined {
    return this._googlePriceDic.get(productKey);
  }
}

/**
 * Everything about purchases that is not one screen: whether they are
 * offered at all, prices of offers, the hour's pushed gift and the push
 * lists, four countdowns in a one-second loop (free diamonds, first-purchase
 * offer, push window, recharge event), the daily buy-count resets through
 * the server, the days with a purchase, card rounds, the overseas store
 * prices and the red-dot answers. It caches the purchase tables when play
 * starts; before that its table accessors answer the text "0".
 */
export class IapMgr extends IapState {}
// the rest of its methods, lent by its late part when the code of play comes
export interface IapMgr extends IapMgrPlay {}
