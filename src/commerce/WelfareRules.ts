import { GameUtils } from "../core/GameUtils";
import type { CellValue } from "../data/cfg/CfgRow";
import { Logger } from "../engine/core/Logger";

export const DAY_S = 86_400;

/** One reward of a table's "item id,count|item id,count" list. */
export interface RewardPair {
  id: number;
  count: number;
}

/**
 * The pairs of a reward list in order. A malformed pair is logged (with
 * `where`: the table, row and column) and left out; an empty list or "0" is none.
 */
export function rewardPairs(value: CellValue | null | undefined, where: string): RewardPair[] {
  if (value === 0 || value === "0" || value === "" || value === null || value === undefined) return [];
  const out: RewardPair[] = [];
  for (const part of GameUtils.splitStr(value, "|") ?? []) {
    const [id, count] = GameUtils.splitStrToNumArr(part, ",") ?? [];
    if (id === undefined || count === undefined || !Number.isInteger(id) || !Number.isFinite(count)) {
      Logger.error(`${where} entry "${part}" is not "item id,count"; left out`);
      continue;
    }
    out.push({ id, count });
  }
  return out;
}

/** The tabs of the welfare screen, by their place in the bar. */
export const enum WelfareTab {
  First = 0,
  Grow = 1,
  Week = 2,
  Month = 3,
  HelpFight = 4,
  Daily = 5,
  Login = 6,
}

export const WELFARE_TAB_COUNT = 7;

/** The main quest after which the help-fight subscriptions are offered. */
export const HELP_FIGHT_QUEST = 87;

/**
 * The tabs present when the screen opens: the first-recharge tab while its
 * reward is unclaimed, the help-fight tab only once it is claimed and main
 * quest 87 is done, the login tab while some login day is unclaimed.
 */
export function presentTabs(state: { firstClaimed: boolean; helpFightQuest: number; loginOpen: boolean }): WelfareTab[] {
  const tabs: WelfareTab[] = [];
  if (!state.firstClaimed) tabs.push(WelfareTab.First);
  tabs.push(WelfareTab.Grow, WelfareTab.Week, WelfareTab.Month);
  if (state.firstClaimed && state.helpFightQuest >= 1) tabs.push(WelfareTab.HelpFight);
  tabs.push(WelfareTab.Daily);
  if (state.loginOpen) tabs.push(WelfareTab.Login);
  return tabs;
}

/** A tab button and its gap in the bar. */
export const TAB_PITCH = 169;
const TAB_GAP = 5;

/**
 * The bar's arrows at scroll offset `s` with `n` tabs in a bar `w` wide:
 * the left one once the first tab is scrolled away and its dot is lit; the
 * right one while the daily or login tab (the last two) is out of sight
 * with its dot lit.
 */
export function barArrows(s: number, n: number, w: number, dots: { first: boolean; daily: boolean; login: boolean }): { left: boolean; right: boolean } {
  const left = s >= TAB_PITCH && dots.first;
  let right = false;
  if (s < TAB_PITCH * (n - 1) - TAB_GAP - w) right = dots.daily || dots.login;
  else if (s < TAB_PITCH * n - TAB_GAP - w) right = dots.login;
  return { left, right };
}

/**
 * What is left of a help-fight contract: it runs until the start of its
 * stored last day.
 */
export function contractLeft(lastDayS: number, nowS: number): { secondsLeft: number; daysLeft: number } {
  const secondsLeft = lastDayS - nowS;
  return { secondsLeft, daysLeft: Math.ceil(secondsLeft / DAY_S) };
}

/**
 * The running mop-up's percentage: it moves only over its last `span`
 * seconds ("AutoTime"), from 0 to 100.
 */
export function mopUpProgress(endMs: number, nowMs: number, span: number): { remaining: number; percent: number } {
  const s = span > 0 ? span : 1;
  const remaining = Math.max(0, Math.min(s, (endMs - nowMs) / 1000));
  return { remaining, percent: ((s - remaining) / s) * 100 };
}

/** Seconds to the next local midnight of the server clock. */
export function secondsToMidnight(): number {
  return Math.ceil((GameUtils.getCurrentDay() + DAY_S * 1000 - GameUtils.getCurrentTime()) / 1000);
}
