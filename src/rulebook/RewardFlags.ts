import type { CellValue } from "../data/cfg/CfgRow";
import type { GemGoalGiftRow } from "../data/cfg/PurchaseRows";
import { Logger } from "../engine/core/Logger";

/** A claim state of the daily-recharge and login rewards: 1 is claimable. */
const CLAIMABLE = 1;

/** One step of the grow fund: the player level it opens at. */
export interface GrowStep {
  readonly level: number;
  readonly itemId: number;
  readonly count: number;
}

/**
 * The grow fund's steps from "RewardGrowGift" (level, item and count joined
 * by ",", the steps by "|"). A malformed step is logged and reads as one that
 * never opens, so the later steps keep their places.
 */
export function growSteps(value: CellValue | null | undefined): GrowStep[] {
  if (value === null || value === undefined || value === "" || value === 0 || value === "0") return [];
  return String(value)
    .split("|")
    .map((text, i) => {
      const parts = text.split(",").map((p) => (p.trim() === "" ? NaN : Number(p)));
      const [level, itemId, count] = parts;
      if (parts.length === 3 && parts.every(Number.isFinite)) return { level: level!, itemId: itemId!, count: count! };
      Logger.error(`IapConfig RewardGrowGift: step ${i} "${text}" is not "level,item,count"; it never opens`);
      return { level: Infinity, itemId: 0, count: 0 };
    });
}

/** Whether some claim state 0 to `last` is claimable. */
export function someClaimable(state: (index: number) => number, last: number): boolean {
  for (let i = 0; i <= last; i++) if (state(i) === CLAIMABLE) return true;
  return false;
}

/** Whether the bought grow fund has a step the player's level reached and that is not claimed. */
export function growRewardDue(steps: readonly GrowStep[], bought: number, claimed: (step: number) => number, level: number): boolean {
  if (!(bought > 0)) return false;
  return steps.some((step, i) => claimed(i) <= 0 && level >= step.level);
}

/** Whether some recharge goal is reached by the diamonds bought in the event and not claimed. */
export function rechargeGoalDue(rows: Iterable<GemGoalGiftRow>, diamonds: number, claimed: (id: number) => number): boolean {
  for (const row of rows) {
    if (typeof row.Goals !== "number" || !Number.isFinite(row.Goals)) continue;
    if (claimed(row.Id) <= 0 && diamonds >= row.Goals) return true;
  }
  return false;
}
