// The diamonds that open the animal gift box's common box while it cools: the box shows the price and sends it, and
// the play server charges it and refuses any other.
import { positiveSetting } from "./Settings";

/** The shipped price in diamonds. */
export const GIFT_BOX_PRICE_SHIPPED = 50;

/** "GetPetGemPrice": a positive number of diamonds, else the shipped 50 (a box never opens for nothing). */
export function giftBoxPrice(setting: unknown): number {
  return positiveSetting(setting, "GetPetGemPrice", GIFT_BOX_PRICE_SHIPPED);
}
