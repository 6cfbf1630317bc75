import type { SubscriptionRow } from "../data/cfg/PurchaseRows";
import { Logger } from "../engine/core/Logger";

const DAY_S = 86_400;

/** What a card's round reads and writes of the save record. */
export interface CardRecord {
  GetSubscriptionDic(id: number): number;
  SetSubscriptionDic(id: number, value: number): void;
  /** Server-clock seconds of the start of the round's last day. */
  GetSubscriptionDateDic(id: number): number;
  SetSubscriptionDateDic(id: number, value: number): void;
  /** Claims made since the card was first bought. */
  GetSubscriptionGetDic(id: number): number;
}

/** The highest type of the daily-claim cards; above it are the help-fight subscriptions. */
const LAST_CARD_TYPE = 4;

const reported = new Set<number>();

/** Days of the card's round; 0 (logged once per row) when `GetDay` is no whole number above 0. */
function roundDays(row: Pick<SubscriptionRow, "Id" | "GetDay">): number {
  if (Number.isInteger(row.GetDay) && row.GetDay > 0) return row.GetDay;
  if (!reported.has(row.Id)) {
    reported.add(row.Id);
    Logger.error(`Subscription ${row.Id}: GetDay "${String(row.GetDay)}" is not a number of days; the card is left out`);
  }
  return 0;
}

/**
 * Whether a card of that type has a claim waiting. Daily-claim cards (types
 * 1-4; type 0 asks about all of them) are due while the days elapsed in the
 * round exceed the claims made in it: a 7-day card bought today has one day
 * elapsed and none claimed. A help-fight subscription (5, 6) holds while one
 * of its type is bought and running, as its own screen counts it: until the
 * start of its last day.
 */
export function cardClaimDue(rows: Iterable<SubscriptionRow>, record: CardRecord, type: number, clock: { nowS: number; midnightS: number }): boolean {
  const { nowS, midnightS } = clock;
  for (const row of rows) {
    const matches = type === 0 ? row.Type <= LAST_CARD_TYPE : row.Type === type;
    if (!matches || record.GetSubscriptionDic(row.Id) <= 0) continue;
    const days = roundDays(row);
    if (days === 0) continue;
    const end = record.GetSubscriptionDateDic(row.Id);
    if (row.Type > LAST_CARD_TYPE) {
      if (end > nowS) return true;
      continue;
    }
    const elapsed = days - (end - midnightS) / DAY_S;
    if (elapsed > record.GetSubscriptionGetDic(row.Id) % days) return true;
  }
  return false;
}

/**
 * Ends or renews every bought card whose round is over (its last day began
 * at or before today's midnight) and whose claims fill whole rounds: a card
 * with `Forever` 1 starts a new round ending `GetDay` days after midnight,
 * any other card ends.
 */
export function renewCards(rows: Iterable<Pick<SubscriptionRow, "Id" | "GetDay" | "Forever">>, record: CardRecord, midnightS: number): void {
  for (const row of rows) {
    if (record.GetSubscriptionDic(row.Id) <= 0) continue;
    const days = roundDays(row);
    if (days === 0 || record.GetSubscriptionDateDic(row.Id) > midnightS) continue;
    if (record.GetSubscriptionGetDic(row.Id) % days !== 0) continue;
    if (row.Forever === 1 || (row.Forever as unknown) === "1") {
      record.SetSubscriptionDateDic(row.Id, midnightS + days * DAY_S);
    } else {
      record.SetSubscriptionDic(row.Id, 0);
      record.SetSubscriptionDateDic(row.Id, 0);
    }
  }
}

/** Where a bought card stands in its round. */
export interface CardRound {
  /** Days of the round begun, the purchase day counting 1; never above the round. */
  elapsed: number;
  /** Claims made in this round. */
  inRound: number;
  /** Days begun and not claimed. */
  claimable: number;
}

/**
 * A card's round from its stored last day (server seconds of that day's
 * start), its claims over all rounds and today's midnight (seconds).
 * Unclaimed days stay claimable for the rest of the round and after it.
 */
export function cardRound(days: number, lastDayS: number, claims: number, midnightS: number): CardRound {
  if (!(days > 0)) return { elapsed: 0, inRound: 0, claimable: 0 };
  const elapsed = Math.max(0, Math.min(days, days - Math.floor((lastDayS - midnightS) / DAY_S)));
  const inRound = ((claims % days) + days) % days;
  return { elapsed, inRound, claimable: elapsed - inRound };
}
