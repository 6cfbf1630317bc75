/**
 * The prices of the paid refreshes of the time-quest offer, from the
 * `Global` settings: the client shows them and the server charges them, so
 * both read them here.
 */

/** The fragment price of each fragment refresh in order ("3,100|3,200|..."; the second number of each entry). */
export function fragmentRefreshPrices(questRefresh: string): number[] {
  return String(questRefresh ?? "")
    .split("|")
    .filter((entry) => entry.trim() !== "")
    .map((entry) => Number(entry.split(",")[1]));
}

/**
 * The diamond price of the refresh made after `used` diamond refreshes: the
 * base price for the first `times`, then the base times `gems` to the power
 * of the refreshes past them, rounded to the nearest whole number (halves up).
 */
export function diamondRefreshPrice(base: number, times: number, gems: number, used: number): number {
  if (times - used > 0) return base;
  return Math.floor(base * Math.pow(gems, used - times + 1) + 0.5);
}
