import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { MERIT_OPTIONS, meritTerms, type MeritTerms } from "../../../src/rulebook/MeritTerms";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { itemAmounts, type ItemAmount } from "../PlayTables";
import { grant } from "./QuestHandlers";

/** The merit upload sends its taps under this key. */
const MERIT_TAPS_KEY = 1;
/** Taps of one upload, at the most; also the most a pause can save up. */
export const MAX_MERIT_TAPS = 200;
/** Taps a second a human keeps up at the most. */
export const MERIT_TAPS_PER_SECOND = 15;
/** A reward phase's taps may arrive this much after its time ran out (the items screen, the reply). */
const PHASE_SLACK_S = 2;
const DAY_MS = 86_400_000;

type GetReply = PlayReply<ProtocolId.GetItem>;
type UseReply = PlayReply<ProtocolId.UseItems>;

function refused<R>(ctx: PlayContext, what: string, why: string, code: ErrorCode = ErrorCode.Fail): R {
  Logger.warn(`play server: player ${ctx.playerId}: ${what} refused: ${why}`);
  return refuse(code) as R;
}

/** A new day of the server's clock starts the day's merits and chests afresh. */
function dayTurn(ctx: PlayContext): void {
  const day = Math.floor(ctx.now / DAY_MS);
  if (Number(ctx.record.serverOnly("meritDay")) === day) return;
  ctx.record.set("meritDay", day);
  ctx.record.set("dayMerits", 0);
  ctx.record.set("almsgiving", 0);
}

/** The chests' totals, the options' prices, the phases' seconds and rolls, as the merit screen reads them. */
function terms(ctx: PlayContext): MeritTerms {
  return meritTerms((key) => ctx.tables.globalValue(key));
}

/**
 * `GetItem` `ClickMerits`: a batch is counted whole while a human could have
 * tapped it since the last uploads; a faster one is refused and counts
 * nothing, so the client keeps its taps and sends them again later.
 */
export function clickMerits(ctx: PlayContext, items: Readonly<Record<number, number>>): GetReply {
  dayTurn(ctx);
  const state = ctx.state;
  const asked = Math.min(MAX_MERIT_TAPS, Math.max(0, Math.floor(Number(items[MERIT_TAPS_KEY]) || 0)));
  const elapsed = Math.max(0, ctx.now - state.meritAt) / 1000;
  state.meritAt = Math.max(state.meritAt, ctx.now);
  state.meritCredit = Math.min(MAX_MERIT_TAPS, state.meritCredit + elapsed * MERIT_TAPS_PER_SECOND);
  if (asked > Math.floor(state.meritCredit)) {
    return refused(ctx, "merit taps", `${asked} sent, ${Math.floor(state.meritCredit)} tappable by hand so far`);
  }
  state.meritCredit -= asked;
  if (asked > 0) {
    ctx.record.set("merits", ctx.record.num("merits") + asked);
    ctx.record.set("dayMerits", ctx.record.num("dayMerits") + asked);
  }
  return ok({ AddItems: [] });
}

/** `GetItem` `CheckAlmsgiving`: a chest opens only once the day's merits pass the next threshold not yet opened. */
export function checkAlmsgiving(ctx: PlayContext): GetReply {
  dayTurn(ctx);
  const record = ctx.record;
  const index = record.num("almsgiving");
  const threshold = terms(ctx).thresholds[index];
  if (threshold === undefined) return refused(ctx, "an almsgiving chest", `no chest ${index + 1} today`);
  if (record.num("dayMerits") < threshold) return refused(ctx, "an almsgiving chest", `${record.num("dayMerits")} merits today, ${threshold} needed`);
  record.set("almsgiving", index + 1);
  // a chest left unpaid is given up for the new one
  ctx.state.meritChest = { option: 0, paidAt: 0 };
  return ok({ AddItems: [] });
}

/**
 * `UseItems` `UseMerits` (item id = the option): the open chest's option is
 * paid with its merits, option 2 also with diamonds, and grants that
 * option's chest ("WoodenFishChest", options joined by "#").
 */
export function useMerits(ctx: PlayContext, option: number, count: number): UseReply {
  const chest = ctx.state.meritChest;
  const what = `option ${option} of an almsgiving chest`;
  if (!Number.isInteger(option) || option < 1 || option > MERIT_OPTIONS || count !== 1) return refused(ctx, what, `no such option (count ${count})`, ErrorCode.ErrorData);
  if (!chest || chest.option !== 0) return refused(ctx, what, "no chest is open");
  const record = ctx.record;
  const { costs, gems: price } = terms(ctx);
  const cost = costs[option - 1];
  if (cost === undefined) return refused(ctx, what, `"WoodenFishChestCost" has no cost for it`, ErrorCode.ErrorData);
  if (record.num("merits") < cost) return refuse(ErrorCode.NO_ENOUGH_RES);
  let need = null;
  if (option === 2) {
    const gems: ItemAmount = { id: KnownItem.Diamond, count: price };
    if (!record.has([gems])) return refuse(ErrorCode.NO_ENOUGH_RES);
    need = record.take([gems])[0] ?? null;
  }
  record.set("merits", record.num("merits") - cost);
  chest.option = option;
  chest.paidAt = ctx.now;
  const reward = itemAmounts(ctx.tables.globalText("WoodenFishChest").split("#")[option - 1]).filter((a) => a.id !== 0 && a.count > 0);
  return ok({ NeedItems: need, AddItems: grant(ctx, reward) });
}

/**
 * `GetItem` `AlmsgivingReward`: once per paid chest, only the items its
 * option rolls, and no more rolls than its reward time allows at a human
 * tapping rate; whatever the client names beyond that is not granted.
 */
export function almsgivingReward(ctx: PlayContext, items: Readonly<Record<number, number>>): GetReply {
  const chest = ctx.state.meritChest;
  if (!chest || chest.option === 0) return refused(ctx, "almsgiving rewards", "no chest was paid");
  ctx.state.meritChest = null;
  const option = chest.option - 1;
  const { rewardTimes, rolls: optionRolls } = terms(ctx);
  const window = Math.min(rewardTimes[option] ?? 0, Math.max(0, ctx.now - chest.paidAt) / 1000);
  let rolls = Math.floor((window + PHASE_SLACK_S) * MERIT_TAPS_PER_SECOND);
  const table = optionRolls[option] ?? [];
  const grants: ItemAmount[] = [];
  for (const [key, value] of Object.entries(items)) {
    const roll = table.find((r) => r.id === Number(key));
    const amount = Math.floor(Number(value));
    if (!roll || !(amount > 0)) {
      if (amount > 0) Logger.warn(`play server: player ${ctx.playerId}: almsgiving rewards name item ${key}, which option ${chest.option} never rolls`);
      continue;
    }
    const n = Math.min(rolls, Math.floor(amount / roll.count));
    rolls -= n;
    if (n > 0) grants.push({ id: roll.id, count: n * roll.count });
  }
  return ok({ AddItems: grant(ctx, grants) });
}
