/** A row of `ItemsRate`: the published chance of one prize class of a game of chance. */
export interface ItemsRateRow {
  readonly Id: number;
  /** Text id of the prize class. */
  readonly Name: string;
  /** 1 the prize wheel, 2 the animal gift box. */
  readonly Type: number;
  /** A fraction of 1; the rows of one type add up to 1. */
  readonly Rate: number;
}
