export interface TradeGoods {
  id: number;
  count: number;
}

/** One caravan's trip, kept per caravan grade in the save record. */
export class TradeState {
  level = 0;
  /** Start of the trip in ms since the epoch; 0 = not sent, 1 = finished early (diamonds or a video). */
  sendTime = 0;
  sendCost = 0;
  /** Item the cost is paid in. */
  sendRes = 0;
  /** Length of the trip in ms. */
  needTime = 0;
  /** Goods taken from the bag when the caravan sets out. */
  needRes: TradeGoods[] = [];
  /** What it brings back. */
  rewardRes: TradeGoods[] = [];

  /** Works on saved plain records too. A trip never sent is never back; broken times count as not back. */
  static isBack(trip: Pick<TradeState, "sendTime" | "needTime">, nowMs: number): boolean {
    const { sendTime, needTime } = trip;
    if (!Number.isFinite(sendTime) || !Number.isFinite(needTime) || !Number.isFinite(nowMs)) return false;
    return sendTime !== 0 && nowMs - sendTime >= needTime;
  }
}
