import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";
import { globalNumber } from "./SettingNumbers";

/** One item a reward-phase tap can roll. */
export interface MeritRoll {
  readonly id: number;
  readonly count: number;
  readonly weight: number;
}

/** The merit game's tuning from `Global`, with the shipped values where a key is missing or broken. */
export interface MeritSettings {
  /** The day's merit totals that open the chests, in order. */
  readonly thresholds: readonly number[];
  /** Merits spent by options 1, 2, 3. */
  readonly costs: readonly number[];
  /** Diamonds option 2 needs. */
  readonly gems: number;
  /** Seconds of the reward phase after options 1, 2, 3. */
  readonly rewardTimes: readonly number[];
  /** Per option, what a reward-phase tap can roll. */
  readonly rolls: readonly (readonly MeritRoll[])[];
}

const SHIPPED = {
  WoodenFishReward: "500,80|1000,100|2000,95|3500,50|5000,95|8000,100|50000,100|100000,100|200000,95|500000,100|1000000,100",
  WoodenFishChestCost: "500,1000,2000",
  WoodenFishChestGem: 200,
  WoodenFishRewardTime: "12,12,12",
  WoodenFishRewardRate: "2,888,1000#3,2,1000|2,888,1000#3,2,1000#-1,6,1200|2,888,1000#3,2,1000#1,1,800#-1,6,1200",
} as const;

function text(key: keyof typeof SHIPPED): string {
  const raw = GameManagers.CfgMgr?.getGlobalCfg(key);
  if (raw === null || raw === undefined || raw === "") {
    Logger.error(`merit game: Global "${key}" is missing; using the shipped value`);
    return String(SHIPPED[key]);
  }
  return String(raw);
}

function numbers(key: keyof typeof SHIPPED, sep: string, count: number): number[] {
  const list = text(key).split(sep).map((v) => Number(v));
  if (list.length >= count && list.every(Number.isFinite)) return list;
  Logger.error(`merit game: Global "${key}" is not ${count} numbers; using the shipped value`);
  return String(SHIPPED[key]).split(sep).map(Number);
}

/** Reads the five keys; the options' rolls are "id,count,weight" joined by "#", options joined by "|". */
export function meritSettings(): MeritSettings {
  const thresholds = text("WoodenFishReward")
    .split("|")
    .map((entry) => Number(entry.split(",")[0]))
    .filter(Number.isFinite);
  const rolls = text("WoodenFishRewardRate")
    .split("|")
    .map((option) =>
      option
        .split("#")
        .map((entry) => entry.split(",").map(Number))
        .filter((n) => n.length === 3 && n.every(Number.isFinite))
        .map(([id, count, weight]) => ({ id: id!, count: count!, weight: weight! })),
    );
  return {
    thresholds,
    costs: numbers("WoodenFishChestCost", ",", 3),
    gems: globalNumber("WoodenFishChestGem", SHIPPED.WoodenFishChestGem),
    rewardTimes: numbers("WoodenFishRewardTime", ",", 3),
    rolls,
  };
}

/** The day's total that opens the next chest; Infinity after the last one. */
export function nextThreshold(settings: MeritSettings, almsgiving: number): number {
  return settings.thresholds[almsgiving] ?? Infinity;
}
