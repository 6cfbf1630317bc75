// "TradeGem": how many seconds of a running wish or caravan trip one diamond finishes. The totem's wish tab and the
// caravan line show the diamonds by it, and the play server charges by it.
import { positiveSetting } from "./Settings";

/** The shipped seconds per diamond. */
export const TRADE_GEM_SHIPPED = 30;

/** "TradeGem" as seconds per diamond: a positive number, else the shipped 30 (a 0 would make every finish free). */
export function tradeGemSeconds(setting: unknown): number {
  return positiveSetting(setting, "TradeGem", TRADE_GEM_SHIPPED);
}
