/** Purchases. Placeholder until commerce lands; construction sets up nothing. */
export class IapMgr {
  /** Loads the purchase tables and starts the purchase timers when play starts; nothing to start yet. */
  init(): void {}

  /** Opens the gift push of one pack of that push type (2: after a reborn); no packs yet. */
  ShowGiftPushInfoByType(_pushType: number): void {}
}
