/**
 * The pet gift-box cooldowns the rules hub holds as `petBox`. Placeholder
 * until the animal gift box lands: no box is ever ready and nothing counts down.
 */
export class PetBox {
  /** Boxes ready to open, 0 to 2. */
  getBoxRewardCount(): number {
    return 0;
  }

  /** Stops the cooldown countdown; the hub's release calls it. */
  destory(): void {}
}
