// The diamonds that bring the hero back into a lost duel: the defeat window shows and sends them, and the play
// server charges them.
import { settingNumber } from "./Settings";

/** The shipped price in diamonds. */
export const RELIVE_PRICE_SHIPPED = 30;

/** "RevivalGem": 0 or more diamonds (0 is a free relive); a negative or broken price gives the shipped 30. */
export function relivePrice(setting: unknown): number {
  return settingNumber(setting, "RevivalGem", RELIVE_PRICE_SHIPPED, (n) => n >= 0, "0 or more diamonds");
}
