import { Logger } from "../../src/engine/core/Logger";
import type { TimedBuffs } from "./HeroFightData";
import type { PlayContext } from "./PlayHandler";

/** The timed fight buffs a device names: 100 the dragon's fire, 101 the toilet's freshness, 102 the sheep's curse. */
export const DRAGON_BUFF = 100;
export const TOILET_BUFF = 101;
export const SHEEP_BUFF = 102;
/** The main quest after which the dragon breathes its fire on the hero. */
export const DRAGON_QUEST = 59;
const SHIPPED_DRAGON_BUFF_S = 300;
const SHIPPED_DRAGON_GAP = "60,120";
const SHIPPED_TOILET_BUFF_S = 200;
/** The device sets a buff's end by its own estimate of the server clock, which trails a reply's way. */
const END_SLACK_MS = 2000;

/** Seconds before the dragon's feed marker can come back after a fire: the low end of "DragonFireTime". */
function dragonGapMs(ctx: PlayContext): number {
  const low = Number.parseFloat(ctx.tables.globalText("DragonFireTime") || SHIPPED_DRAGON_GAP);
  return (Number.isFinite(low) && low > 0 ? low : Number.parseFloat(SHIPPED_DRAGON_GAP)) * 1000;
}

/**
 * Whether a dragon-fire buff the device names may run now. The fire itself
 * happens on the device; the server allows it only once main quest 59 is
 * done, and keeps its own window: a fire seen at a moment lasts
 * "DragonFireBuffTime" from then, and a new fire is believed only after the
 * dragon's marker could have come back ("DragonFireTime", its low end).
 */
function dragonAllowed(ctx: PlayContext): boolean {
  if (ctx.record.dicNum("mainQuestDic", DRAGON_QUEST) < 1) return false;
  const state = ctx.state;
  const lasts = Math.max(0, ctx.tables.globalNumber("DragonFireBuffTime", SHIPPED_DRAGON_BUFF_S)) * 1000;
  if (state.dragonFireAt > 0 && ctx.now < state.dragonFireAt + lasts + END_SLACK_MS) return true;
  if (state.dragonFireAt > 0 && ctx.now - state.dragonFireAt < dragonGapMs(ctx)) return false;
  state.dragonFireAt = ctx.now;
  return true;
}

/** The toilet's buff runs only within "ToiletBuffTime" of a shower the server granted. */
function toiletAllowed(ctx: PlayContext): boolean {
  const at = ctx.state.showeredAt;
  const lasts = Math.max(0, ctx.tables.globalNumber("ToiletBuffTime", SHIPPED_TOILET_BUFF_S)) * 1000;
  return at > 0 && ctx.now >= at && ctx.now < at + lasts + END_SLACK_MS;
}

/**
 * The timed buffs of `named` (the ids a fight's start or the summary names)
 * that count: the dragon and the toilet within the windows the server
 * keeps, the sheep's curse (a debuff) whenever named. A buff named outside
 * its window is left out, and logged when `where` names the request.
 */
export function allowedTimedBuffs(ctx: PlayContext, named: Iterable<number>, where: string | null): TimedBuffs {
  const ids = new Set(named);
  const dragon = ids.has(DRAGON_BUFF) && dragonAllowed(ctx);
  const toilet = ids.has(TOILET_BUFF) && toiletAllowed(ctx);
  const refused = [ids.has(DRAGON_BUFF) && !dragon ? `${DRAGON_BUFF} (the dragon's fire)` : "", ids.has(TOILET_BUFF) && !toilet ? `${TOILET_BUFF} (the toilet's)` : ""].filter(Boolean);
  if (where && refused.length > 0) Logger.warn(`play server: player ${ctx.playerId}: ${where} names the timed buff ${refused.join(" and ")}, which the server saw no cause for; it does not count`);
  return { dragon, toilet, sheep: ids.has(SHEEP_BUFF) };
}
