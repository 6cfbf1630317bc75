/** Kind of a `GiftPack` row (its `Type` column). */
export enum GiftPackType {
  /** Free diamonds for a rewarded video, again after the row's `FreeGet` seconds. */
  FreeDiamond = 1,
  /** Diamonds for money; the first purchase shows doubled while `IsDouble` is 1. */
  Diamond = 2,
  /** A gift pack: pushed by the hour, by triggers or listed on the discount screen. */
  Gift = 3,
  /** Finishes the started time quests at once. */
  TimeQuest = 4,
  /** Removes the ads for good. */
  AdFree = 5,
}
