// A building's level-up: how long it runs and what finishing it early costs. The upgrade screen counts them down
// and the play server takes the completion and the payment by them.
import { Logger } from "../engine/core/Logger";
import type { BuffOf } from "./EconomyRules";

/** Buff 78: building speed, in percent. */
export const BUILD_SPEED_BUFF = 78;
/** Seconds of level-up one diamond finishes, when the `Global` table has no usable "TimeToGem". */
export const TIME_TO_GEM_SHIPPED = 60;

/** Seconds a level-up of `seconds` in the table takes with the building-speed buff; the table's time when the buff leaves none. */
export function levelUpSeconds(seconds: number, buff: BuffOf): number {
  const speed = buff(BUILD_SPEED_BUFF);
  const factor = 1 + speed / 100;
  if (!(factor > 0) || !Number.isFinite(factor)) {
    Logger.error(`building speed ${speed}% leaves no time; the table's time is used`);
    return seconds;
  }
  return seconds / factor;
}

/** "TimeToGem" as a number of seconds per diamond: the setting when it is a positive number, else the shipped 60. */
export function secondsPerGem(setting: unknown): number {
  const n = typeof setting === "number" ? setting : typeof setting === "string" && setting.trim() !== "" ? Number(setting) : NaN;
  return Number.isFinite(n) && n > 0 ? n : TIME_TO_GEM_SHIPPED;
}

/** Diamonds that finish a level-up with `remainingMs` left: one per started `perGem` seconds; none once it is over. */
export function speedUpDiamonds(remainingMs: number, perGem: number): number {
  if (!(remainingMs > 0)) return 0;
  return Math.ceil(remainingMs / 1000 / (perGem > 0 ? perGem : TIME_TO_GEM_SHIPPED));
}
