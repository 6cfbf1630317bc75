/**
 * The free prize-wheel draw state the rules hub holds as `lotteryData`.
 * Placeholder until the prize wheel lands: no free draw is ever available.
 */
export class LotteryData {
  /** A free draw waits. */
  get free(): boolean {
    return false;
  }

  /** Re-reads the free-draw state; the hub's tick calls it every second. */
  update(): void {}
}
