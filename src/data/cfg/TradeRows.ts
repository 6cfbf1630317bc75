/** A row of `Trade`: one level of one caravan grade. */
export interface TradeRow {
  readonly Id: number;
  /** Text id of the caravan's name. */
  readonly Name: string;
  readonly Level: number;
  /** The caravan grade (`CaravanGrade`). */
  readonly Type: number;
  /** Tavern level from which the caravan can be used. */
  readonly UnlockLevel: number;
  /** What the upgrade to this level costs: "|" pairs of item id,count. */
  readonly UpRequire?: string | number;
  /** Two percents joined by "|": trip time and caravan cost lowered. */
  readonly UpEffect?: string | number;
}
