import { KnownItem } from "../../../src/core/enums/KnownItem";
import type { MineRow } from "../../../src/data/cfg/WorldRows";
import { potionBonus, potionRatesOf, totemTiersOf, TotemRule, type BlessedMine } from "../../../src/rulebook/TotemRule";
import { tradeGemSeconds } from "../../../src/rulebook/TradeGem";
import { WishRule } from "../../../src/rulebook/WishRule";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { TotemActionClientData } from "../../../src/net/ServerConst";
import { GetOutBuffAddVal } from "../../../src/rulebook/LevelGrowth";
import { ok, paidOutcome, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { ItemAmount } from "../PlayTables";
import { countTotemBlessing } from "../QuestProgress";

const Action = TotemActionClientData.ActionType;
type Reply = PlayReply<ProtocolId.TotemAction>;

/** A rewarded video lasts at least this long: blessings paid for with one come no faster. */
const VIDEO_MIN_MS = 15_000;
/** The wishes open with this main quest done. */
const WISH_QUEST = 100;
/** A wish finished with diamonds counts as due this long ago. */
const SPED_AGO_MS = 10;

function refused(ctx: PlayContext, mineId: number, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: TotemAction at mine ${mineId} refused: ${what}`);
  return refuse(code);
}


/** A mine of the totem ring (the gem mine never is) whose animal kind the player has unlocked. */
function ringMine(ctx: PlayContext, mineId: number): MineRow | null {
  const mine = ctx.tables.mines.get(mineId);
  if (!mine || !(mine.TotemShow > 0) || mine.Resourece === KnownItem.Diamond) return null;
  return ctx.record.dicNum("animalLevel", mine.AnimalID) > 0 ? mine : null;
}

/**
 * A blessing (`Free`, or `Ad` with the video's bonus): it costs the mine's
 * stones by the blessing rule, and as many of the potion named, which must
 * be one of the two strengthening potions. The server draws the outcome;
 * both outcomes spend what was paid and answer the charges.
 */
function bless(ctx: PlayContext, mineId: number, potionId: number, video: boolean): Reply {
  const mine = ringMine(ctx, mineId);
  if (!mine) return refused(ctx, mineId, "not a ring mine whose animal kind is unlocked");
  const record = ctx.record;
  const n = record.dicNum("mineEnhance", mine.Id);
  const blessed: BlessedMine = { enhance: n, maxenhance: mine.PrayTimes, strengthenBonus: mine.StrengthenBonus, strengthenRate: mine.StrengthenRate };
  const t = totemTiersOf((key) => ctx.tables.globalValue(key));
  const cost = TotemRule.cost(blessed, t);
  const paid: ItemAmount[] = [{ id: mine.Stone, count: cost }];
  let bonus = 0;
  if (potionId !== 0) {
    const add = potionBonus(potionRatesOf(ctx.tables.globalValue("StrengthenStoneRate")), potionId);
    if (add === null) return refused(ctx, mineId, `item ${potionId} is no strengthening potion`);
    paid.push({ id: potionId, count: cost });
    bonus = add;
  }
  if (video) {
    if (ctx.state.videoBlessAt > 0 && ctx.now - ctx.state.videoBlessAt < VIDEO_MIN_MS) return refused(ctx, mineId, "a video blessing came too soon after the last");
  }
  if (!(cost > 0) || !Number.isFinite(cost) || !record.has(paid)) return refuse(ErrorCode.NO_ENOUGH_RES);
  if (video) ctx.state.videoBlessAt = ctx.now;
  const charges = record.take(paid);
  const chance = TotemRule.chance(blessed, t, bonus) + (video ? TotemRule.videoBonus(blessed, t) : 0);
  if (ctx.random() * 100 < chance) {
    record.setDicNum("mineEnhance", mine.Id, n + 1);
    countTotemBlessing(ctx);
    return ok({ AddItems: charges });
  }
  return paidOutcome(ErrorCode.Fail, { AddItems: charges });
}

interface StoredWish {
  EndTime: number;
  CostTime: number;
  RewardItems: { id: number; count: number }[];
}

function storedWish(ctx: PlayContext, mineId: number): StoredWish | null {
  const raw = ctx.record.dic("wishDataDic")[String(mineId)] as Partial<StoredWish> | undefined;
  if (!raw || typeof raw !== "object") return null;
  const end = Number(raw.EndTime);
  const cost = Number(raw.CostTime);
  if (!Number.isFinite(end) || !Number.isFinite(cost)) return null;
  const rewards = (Array.isArray(raw.RewardItems) ? raw.RewardItems : []).filter(
    (r) => r && Number.isInteger(r.id) && Number.isFinite(r.count) && r.count > 0,
  );
  return { EndTime: end, CostTime: cost, RewardItems: rewards };
}

function storeWish(ctx: PlayContext, mineId: number, wish: StoredWish): void {
  const dic = ctx.record.dic("wishDataDic");
  dic[String(mineId)] = wish;
  ctx.record.set("wishDataDic", dic);
}

/** A whole number of [lo, hi] by the server's chance. */
function draw(ctx: PlayContext, lo: number, hi: number): number {
  const [a, b] = lo <= hi ? [lo, hi] : [hi, lo];
  return Math.floor(a + ctx.random() * (b - a + 1));
}

/**
 * A wish at a ring mine once main quest 100 is done, one at a time: it
 * costs the mine's next wish as the wish tab shows it (the tier cost to the
 * nearest whole item), lasts a time drawn from `Time`, and its two rewards are drawn from
 * `WishGet` (grown past the plain wishes by `FullGetFactor`) and kept until
 * the claim.
 */
function wish(ctx: PlayContext, mineId: number): Reply {
  const record = ctx.record;
  const row = ctx.tables.wishes.get(mineId);
  if (!row || !ringMine(ctx, mineId)) return refused(ctx, mineId, "no wish at this mine");
  if (!(record.dicNum("mainQuestDic", WISH_QUEST) >= 1)) return refused(ctx, mineId, `main quest ${WISH_QUEST} is not done`);
  if ((storedWish(ctx, mineId)?.EndTime ?? 0) !== 0) return refused(ctx, mineId, "a wish is running or waits for its claim");
  const [lo, hi] = String(row.Time).split(",").map(Number);
  if (!(lo! > 0 && hi! > 0)) return refused(ctx, mineId, `table Wish row ${mineId} has the broken Time "${row.Time}"`);
  const made = record.dicNum("wishCountDic", mineId);
  const cost = WishRule.price(row, made);
  if (cost.length === 0 || cost.some((c) => !Number.isFinite(c.count))) return refused(ctx, mineId, `table Wish row ${mineId} has a broken cost`);
  if (!record.has(cost)) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = record.take(cost);
  const seconds = draw(ctx, lo!, hi!);
  const grow = made < row.WishTimes ? 1 : GetOutBuffAddVal(row.FullGetFactor, made + 1, 1);
  const rewards = String(row.WishGet)
    .split("|")
    .map((entry) => entry.split(",").map(Number))
    .filter(([id, a, b]) => Number.isInteger(id) && Number.isFinite(a) && Number.isFinite(b))
    .slice(0, 2)
    .map(([id, a, b]) => ({ id: id!, count: Math.max(1, Math.floor(draw(ctx, a!, b!) * grow)) }));
  const endTime = ctx.now + seconds * 1000;
  storeWish(ctx, mineId, { EndTime: endTime, CostTime: seconds, RewardItems: rewards });
  record.setDicNum("wishCountDic", mineId, made + 1);
  return ok({ EndTime: endTime, CostTime: seconds, NeedItems: charges, RewardItems: rewards.map((r) => ({ Id: r.id, Count: r.count, Add: 0 })) });
}

/** The claim of a wish whose time is up: its kept rewards are given and the mine has no wish again. */
function claimWish(ctx: PlayContext, mineId: number): Reply {
  const kept = storedWish(ctx, mineId);
  if (!kept || kept.EndTime === 0) return refused(ctx, mineId, "no wish to claim");
  if (kept.EndTime > ctx.now) return refused(ctx, mineId, "the wish is not due yet");
  const given = ctx.record.give(kept.RewardItems);
  storeWish(ctx, mineId, { EndTime: 0, CostTime: 0, RewardItems: [] });
  return ok({ EndTime: 0, CostTime: 0, NeedItems: [], RewardItems: given });
}

/** Diamonds finish a running wish: one per "TradeGem" seconds of its whole length. */
function speedWish(ctx: PlayContext, mineId: number): Reply {
  const kept = storedWish(ctx, mineId);
  if (!kept || kept.EndTime === 0 || kept.EndTime <= ctx.now) return refused(ctx, mineId, "no running wish to finish");
  const price: ItemAmount = { id: KnownItem.Diamond, count: WishRule.speedUpDiamonds(kept.CostTime, tradeGemSeconds(ctx.tables.globalValue("TradeGem"))) };
  if (!ctx.record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
  const charges = ctx.record.take([price]);
  const endTime = ctx.now - SPED_AGO_MS;
  storeWish(ctx, mineId, { ...kept, EndTime: endTime });
  return ok({ EndTime: endTime, CostTime: kept.CostTime, NeedItems: charges, RewardItems: [] });
}

/** `TotemAction`: the blessings and the wishes of the totem. */
export const totemAction: PlayHandler<ProtocolId.TotemAction> = (ctx, request) => {
  const mineId = request.MineId;
  switch (request.Type) {
    case Action.Free:
    case Action.Ad:
      return bless(ctx, mineId, request.ItemId ?? 0, request.Type === Action.Ad);
    case Action.Wish:
      return wish(ctx, mineId);
    case Action.ReciveWish:
      return claimWish(ctx, mineId);
    case Action.SpeedWish:
      return speedWish(ctx, mineId);
    default:
      return refused(ctx, mineId, `unknown action ${request.Type}`);
  }
};
