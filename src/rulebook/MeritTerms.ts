// The merit game's terms from `Global`: the day's totals that open the chests, what each option costs, the reward
// phase's seconds and what its taps roll. The merit screen shows and rolls by them and the play server charges and
// grants by the same reading, so a broken setting gives the shipped value on both sides.
import { Logger } from "../engine/core/Logger";
import { settingNumber, settingText, type GlobalRead } from "./Settings";

/** One item a reward-phase tap can roll. */
export interface MeritRoll {
  readonly id: number;
  readonly count: number;
  readonly weight: number;
}

/** The merit game's tuning, with the shipped values where a key is missing or broken. */
export interface MeritTerms {
  /** The day's merit totals that open the chests, in order. */
  readonly thresholds: readonly number[];
  /** Merits spent by options 1, 2, 3. */
  readonly costs: readonly number[];
  /** Diamonds option 2 needs besides its merits. */
  readonly gems: number;
  /** Seconds of the reward phase after options 1, 2, 3. */
  readonly rewardTimes: readonly number[];
  /** Per option, what a reward-phase tap can roll. */
  readonly rolls: readonly (readonly MeritRoll[])[];
}

/** The chest's options: merits alone, merits and diamonds, merits and a video. */
export const MERIT_OPTIONS = 3;

export const MERIT_SHIPPED = Object.freeze({
  WoodenFishReward: "500,80|1000,100|2000,95|3500,50|5000,95|8000,100|50000,100|100000,100|200000,95|500000,100|1000000,100",
  WoodenFishChestCost: "500,1000,2000",
  WoodenFishChestGem: 200,
  WoodenFishRewardTime: "12,12,12",
  WoodenFishRewardRate: "2,888,1000#3,2,1000|2,888,1000#3,2,1000#-1,6,1200|2,888,1000#3,2,1000#1,1,800#-1,6,1200",
});

type TextKey = "WoodenFishReward" | "WoodenFishChestCost" | "WoodenFishRewardTime" | "WoodenFishRewardRate";

function text(read: GlobalRead, key: TextKey): string {
  return settingText(read(key), key, MERIT_SHIPPED[key]);
}

function numberOf(part: string): number {
  return part.trim() === "" ? NaN : Number(part);
}

/** One number of 0 or more per option, joined by ","; anything else gives the shipped list. */
function perOption(read: GlobalRead, key: "WoodenFishChestCost" | "WoodenFishRewardTime"): number[] {
  const value = text(read, key);
  const list = value.split(",").map(numberOf);
  if (list.length >= MERIT_OPTIONS && list.every((n) => Number.isFinite(n) && n >= 0)) return list.slice(0, MERIT_OPTIONS);
  Logger.error(`merit game: Global "${key}" should be ${MERIT_OPTIONS} numbers of 0 or more, got "${value}"; using "${MERIT_SHIPPED[key]}"`);
  return MERIT_SHIPPED[key].split(",").map(Number);
}

/** "total,..." joined by "|": the first number of each entry; an entry without one is left out. */
function thresholds(read: GlobalRead): number[] {
  const out: number[] = [];
  for (const entry of text(read, "WoodenFishReward").split("|")) {
    const total = numberOf(entry.split(",")[0] ?? "");
    if (Number.isFinite(total)) out.push(total);
    else Logger.error(`merit game: Global "WoodenFishReward" entry "${entry}" has no merit total; that chest is left out`);
  }
  return out;
}

/** Per option ("|"), its rolls "id,count,weight" joined by "#"; a roll without a whole id, a positive count and weight is left out. */
function rolls(read: GlobalRead): MeritRoll[][] {
  return text(read, "WoodenFishRewardRate")
    .split("|")
    .map((option) =>
      option.split("#").flatMap((entry) => {
        const [id, count, weight, ...rest] = entry.split(",").map(numberOf);
        if (Number.isInteger(id) && Number.isFinite(count) && count! > 0 && Number.isFinite(weight) && weight! > 0 && rest.length === 0) {
          return [{ id: id!, count: count!, weight: weight! }];
        }
        Logger.error(`merit game: Global "WoodenFishRewardRate" roll "${entry}" is not "id,count,weight"; it is left out`);
        return [];
      }),
    );
}

/** The merit game's terms as the `Global` table gives them. */
export function meritTerms(read: GlobalRead): MeritTerms {
  return {
    thresholds: thresholds(read),
    costs: perOption(read, "WoodenFishChestCost"),
    gems: settingNumber(read("WoodenFishChestGem"), "WoodenFishChestGem", MERIT_SHIPPED.WoodenFishChestGem, (n) => n >= 0, "0 or more diamonds"),
    rewardTimes: perOption(read, "WoodenFishRewardTime"),
    rolls: rolls(read),
  };
}

/** The day's total that opens the next chest; Infinity after the last one. */
export function nextThreshold(terms: MeritTerms, almsgiving: number): number {
  return terms.thresholds[almsgiving] ?? Infinity;
}
