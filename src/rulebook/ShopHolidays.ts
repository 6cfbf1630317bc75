/** Holiday goods: listed and sold only while their holiday's switch ("MidAutumn", "NationalDay") is on. */
export interface HolidayItems {
  readonly midAutumn: readonly number[];
  readonly national: readonly number[];
}

/** The shop screen's holiday goods: moon cake and moon invitation draws and the steak; the night steak, dinner invitation, fire seal stone and night patrol draw. */
export const SHOP_HOLIDAY_ITEMS: HolidayItems = { midAutumn: [455, 456, 458], national: [529, 527, 533, 528] };
/** The goblin's daily list leaves out the steak, and the night steak, the invitation and the soul spar. */
export const DAILY_HOLIDAY_ITEMS: HolidayItems = { midAutumn: [458], national: [529, 524, 531] };
