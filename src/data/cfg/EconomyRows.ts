/** A row of `ItemsRate`: the published chance of one prize class of a game of chance. */
export interface ItemsRateRow {
  readonly Id: number;
  /** Text id of the prize class. */
  readonly Name: string;
  /** 1 the prize wheel, 2 the animal gift box. */
  readonly Type: number;
  /** A fraction of 1; the rows of one type add up to 1. */
  readonly Rate: number;
}

/** A row of `Store`: one good of one shop. Ids run 1 .. row count without gaps. */
export interface StoreRow {
  readonly Id: number;
  /** The item sold. */
  readonly ItemID: number;
  /** Text id of the name shown on the line and in the purchase tip. */
  readonly Name: string;
  /** `StoreType` of the shop that lists the row. */
  readonly StoreType: number;
  readonly Order?: number;
  /** "currency item id,count" in the row's own shop. */
  readonly Price: string;
  /** 1: sold in its own shop; 0: listed there with an info button, sold only in the VIP shop. */
  readonly CanBuy: number;
  /** 1: also listed in the VIP shop. */
  readonly VipItems: number;
  readonly VipPrice?: string;
  /** The buy limit, counted as each shop counts it. */
  readonly BuyCount: number;
  /** VIP level for the VIP shop, summoner level for the summoner shop. */
  readonly BuyLevel: number;
  /** Weight of a mystery row when the server draws the goblin's goods. */
  readonly ShowRate?: number;
  /** 0, or event ids joined by ","; the row is listed while one of them is active. */
  readonly EventID: number | string;
}
