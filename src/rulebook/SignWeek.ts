// The sign-in week, shared by the sign-in window and the play server: which reward set a
// sign-in draws from and when a new week starts counting from the first cell again.

/** One day's reward: item id and count. */
export type DayReward = readonly [number, number];

const DAYS = 7;

/**
 * The two sets of the Global "DailyReward" text: sets joined by "#", days by
 * "|", item id and count by ",". A day that is not two positive numbers is
 * left out, and reported through `bad` (its set and day, from 1).
 */
export function parseDailyReward(text: unknown, bad: (where: string) => void = () => {}): DayReward[][] {
  if (typeof text !== "string" || text.trim() === "") return [[], []];
  return text.split("#").map((set, s) =>
    set.split("|").flatMap((day, d): DayReward[] => {
      const [id, count] = day.split(",").map((p) => Number(p.trim()));
      if (Number.isInteger(id) && id! > 0 && Number.isFinite(count) && count! > 0) return [[id!, count!]];
      bad(`set ${s + 1} day ${d + 1} ("${day}")`);
      return [];
    }),
  );
}

export interface SignWeekState {
  /** Sign-ins in the current week (0 to 7). */
  signCount: number;
  /** Sign-ins ever. */
  signTotalCount: number;
  /** Day key of the last sign-in. */
  signDate: string;
}

/**
 * The set that applies (0: the first week's, 1: every later week's) and the
 * week count to show: the first set holds until the seventh sign-in's day is
 * over; from then on the second, and a week whose seven cells are all
 * ticked starts again at its first cell.
 */
export function signWeek(state: SignWeekState, today: string): { set: 0 | 1; signCount: number } {
  const total = state.signTotalCount;
  const later = total > DAYS || (total === DAYS && state.signDate !== today);
  if (!later) return { set: 0, signCount: state.signCount };
  return { set: 1, signCount: total % DAYS === 0 ? 0 : state.signCount };
}
