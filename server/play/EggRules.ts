import { splitStr } from "../../src/core/utils/TextSplit";
import type { PlayContext } from "./PlayHandler";

/** Shipped settings, when the `Global` table lacks them. */
const EGG_UPDATE_SHIPPED = "50,120";
const EGG_NUMBER_SHIPPED = "5,8";
const EGG_MONSTERS_LATE_SHIPPED = "2,60|8,100|9,100|10,100|12,100|13,100|14,100|16,100|17,100|18,100|19,100|21,90|22,80|24,90|25,90|26,90|27,80|29,50|32,50|446,50|447,50";
const EGG_MONSTERS_EARLY_SHIPPED = "1,100|2,100|3,100|4,70|5,60|7,50";
/** From this main quest on, eggs break into the later list's monsters. */
const LATE_EGGS_QUEST = 67;

/** The low or high number of a "low,high" setting; the shipped one's when broken. */
function bound(text: string, shipped: string, high: boolean): number {
  const pick = (t: string) => Number.parseFloat(t.split(",")[high ? 1 : 0] ?? "");
  const n = pick(text);
  return Number.isFinite(n) && n > 0 ? n : pick(shipped);
}

/**
 * The eggs whose outcome the server believes now. The device lays eggs no
 * oftener than the shortest spawn interval ("EggUpdate", its low end) and
 * holds at most "EggNumber" (its high end) at once, so the credit grows by
 * one per interval of the server's clock, up to that many.
 */
export function eggCredit(ctx: PlayContext): number {
  const state = ctx.state;
  const intervalMs = bound(ctx.tables.globalText("EggUpdate"), EGG_UPDATE_SHIPPED, false) * 1000;
  const most = Math.floor(bound(ctx.tables.globalText("EggNumber"), EGG_NUMBER_SHIPPED, true));
  const grown = Math.floor(Math.max(0, ctx.now - state.eggCreditAt) / intervalMs);
  if (grown > 0) {
    state.eggCredit = Math.min(most, state.eggCredit + grown);
    state.eggCreditAt = state.eggCredit >= most ? ctx.now : state.eggCreditAt + grown * intervalMs;
  }
  return state.eggCredit;
}

/** Spends one egg on an outcome; why not when none is left. */
export function spendEgg(ctx: PlayContext): string | null {
  if (eggCredit(ctx) < 1) return "no egg hatched lately";
  ctx.state.eggCredit--;
  return null;
}

/**
 * Why an egg monster cannot be fought here: eggs lie on the maps of the
 * mines whose animal kind is unlocked, and break into a monster of the egg
 * list of the player's progress. Null when it can (no egg is spent).
 */
export function eggMonsterRefusal(ctx: PlayContext, monsterId: number): string | null {
  const late = ctx.record.dicNum("mainQuestDic", LATE_EGGS_QUEST) >= 1;
  const key = late ? "EggMonsterID" : "EggMonsterID2";
  const list = ctx.tables.globalText(key) || (late ? EGG_MONSTERS_LATE_SHIPPED : EGG_MONSTERS_EARLY_SHIPPED);
  const ids = (splitStr(list, "|") ?? []).map((entry) => Number(entry.split(",")[0]));
  if (!ids.includes(monsterId)) return `monster ${monsterId} is none of "${key}"'s egg monsters`;
  const map = ctx.state.mapId;
  const eggsHere = [...ctx.tables.mines.values()].some((mine) => mine.Map === map && ctx.record.dicNum("animalLevel", mine.AnimalID) > 0);
  return eggsHere ? null : `no egg lies on map ${map}: no mine there works an unlocked animal kind`;
}
