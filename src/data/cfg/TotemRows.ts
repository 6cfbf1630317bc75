/** A row of `Wish`: the totem wish of one ring mine (its `Id` is the mine's). */
export interface WishRow {
  readonly Id: number;
  readonly Icon?: string;
  readonly Name?: string;
  /** "item,count|item,count": the plain cost of one wish. */
  readonly ResourceRequire: string;
  /** Seconds a wish takes, "low,high" (the server draws it). */
  readonly Time: string;
  /** "item,low,high|item,low,high": what a wish gives (the server draws it). */
  readonly WishGet: string;
  /** Wishes at the plain cost. */
  readonly WishTimes: number;
  /** Tiers "low,high,factor|..." of the cost past the plain wishes. */
  readonly FullRequireFactor: string;
  /** Tiers of the rewards past the plain wishes (the server's). */
  readonly FullGetFactor: string;
}
