import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { LotteryServerData } from "../../../src/net/ServerConst";
import { nowSeconds, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import { countDraws } from "../QuestProgress";
import { playerBuff } from "../HeroBuffs";
import { lotterySettingsOf, lotteryTerms, type LotteryTerms } from "../../../src/rulebook/LotteryTerms";
import type { ItemAmount } from "../PlayTables";
import { startShopDay } from "./ShopHandlers";

const Func = LotteryServerData.FuncType;
/** Prize slots of the wheel. */
export const LOTTERY_SLOTS = 16;
/**
 * What the wheel may hold: fragments, money, potions, chests, ore cores,
 * blueprints, junk and portal scrolls of the sample world. Sixteen of them
 * are drawn for each roll; an item the tables lack is left out.
 */
export const LOTTERY_POOL: readonly ItemAmount[] = [
  { id: 3, count: 100 }, { id: 3, count: 300 }, { id: 2, count: 5000 }, { id: 2, count: 20000 },
  { id: 80, count: 2 }, { id: 80, count: 5 }, { id: 89, count: 3 }, { id: 90, count: 2 },
  { id: 300, count: 1 }, { id: 301, count: 1 }, { id: 16, count: 2 }, { id: 17, count: 2 },
  { id: 200, count: 1 }, { id: 201, count: 1 }, { id: 202, count: 1 }, { id: 204, count: 1 },
  { id: 207, count: 1 }, { id: 1, count: 20 }, { id: 240, count: 10 }, { id: 83, count: 1 },
];

/** The wheel's prices and limits as the player's buffs set them, by the wheel's own rule and the settings the client reads. */
export function lotteryTermsOf(ctx: PlayContext): LotteryTerms {
  return lotteryTerms(lotterySettingsOf((key) => ctx.tables.globalValue(key)), playerBuff(ctx));
}

type Reply = PlayReply<ProtocolId.LotteryAction>;

function refused(ctx: PlayContext, what: string, code: ErrorCode = ErrorCode.ErrorData): Reply {
  Logger.warn(`play server: player ${ctx.playerId}: prize wheel: ${what}; refused`);
  return refuse(code);
}

/** The prizes the server holds for the player: sixteen, or none before the first roll. */
function heldPrizes(ctx: PlayContext): ItemAmount[] {
  const raw = ctx.record.raw("lotteryRewards");
  if (!Array.isArray(raw)) return [];
  const out: ItemAmount[] = [];
  for (const p of raw) {
    const id = Number((p as { id?: unknown })?.id);
    const count = Number((p as { count?: unknown })?.count);
    if (Number.isInteger(id) && id > 0 && Number.isFinite(count) && count > 0) out.push({ id, count });
  }
  return out.length === LOTTERY_SLOTS ? out : [];
}

/** Sixteen prizes drawn from the pool, without repeats while it lasts (a small world's pool is drawn again). */
function rollPrizes(ctx: PlayContext): ItemAmount[] {
  const all = LOTTERY_POOL.filter((p) => ctx.tables.items.has(p.id));
  const out: ItemAmount[] = [];
  let pool: ItemAmount[] = [];
  while (out.length < LOTTERY_SLOTS && all.length > 0) {
    if (pool.length === 0) pool = [...all];
    out.push(pool.splice(Math.floor(ctx.random() * pool.length), 1)[0]!);
  }
  return out;
}

function refresh(ctx: PlayContext, itemId: number, count: number): Reply {
  const record = ctx.record;
  const held = heldPrizes(ctx);
  if (itemId === 0) {
    // a page that lost its prizes (a refused paid roll empties them) asks for a free one: it gets the held ones again
    if (held.length > 0) return ok({ RewardList: prizeList(held) });
  } else {
    const [id, n] = lotteryTermsOf(ctx).refresh;
    const price: ItemAmount = { id, count: n };
    if (itemId !== price.id || count !== price.count) return refused(ctx, `a roll for ${count} of item ${itemId}; it costs ${price.count} of item ${price.id}`);
    if (!record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
    record.take([price]);
  }
  const prizes = rollPrizes(ctx);
  if (prizes.length < LOTTERY_SLOTS) return refused(ctx, "no prize of the pool is in this world", ErrorCode.Fail);
  record.set("lotteryRewards", prizes.map((p) => ({ id: p.id, count: p.count })));
  return ok({ RewardList: prizeList(prizes) });
}

/** The prizes as a roll's answer names them (their counts in `Add`); nothing is granted by a roll. */
function prizeList(prizes: readonly ItemAmount[]): { Id: number; Count: number; Add: number }[] {
  return prizes.map((p) => ({ Id: p.id, Count: p.count, Add: p.count }));
}

/** One prize of the held sixteen, granted: its slot index and the grant. */
function drawOne(ctx: PlayContext, held: readonly ItemAmount[]): { index: number; grant: ReturnType<PlayContext["record"]["give"]>[number] } {
  const index = Math.min(held.length - 1, Math.floor(ctx.random() * held.length));
  const prize = held[index]!;
  return { index, grant: ctx.record.give([prize])[0]! };
}

function pay(ctx: PlayContext, itemId: number, count: number, draws: number): Reply {
  const record = ctx.record;
  const held = heldPrizes(ctx);
  if (held.length === 0) return refused(ctx, "a draw before the prizes are rolled");
  const terms = lotteryTermsOf(ctx);
  const nowS = nowSeconds(ctx);
  let freeTime = 0;
  if (itemId === KnownItem.Diamond && draws === 1 && count === 0) {
    const since = nowS - record.num("lotteryFreeTime");
    if (since < terms.freeSeconds) return refused(ctx, `a free draw ${since} s after the last one (every ${terms.freeSeconds} s)`, ErrorCode.Fail);
    record.set("lotteryFreeTime", nowS);
    freeTime = nowS;
  } else if (itemId === KnownItem.Diamond && (draws === 1 || draws === 10)) {
    const price = draws === 1 ? terms.gem[0] : terms.gem[1];
    if (count !== price) return refused(ctx, `${draws} diamond draws for ${count}; they cost ${price}`);
    const cost: ItemAmount = { id: KnownItem.Diamond, count: price };
    if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
    record.take([cost]);
  } else if (itemId === KnownItem.Fragment && draws === 1) {
    startShopDay(record, ctx.tables, ctx.now);
    const used = record.num("lotteryCount");
    if (count !== terms.chip) return refused(ctx, `a fragment draw for ${count}; it costs ${terms.chip}`);
    if (used >= terms.dayCount) return refused(ctx, `a fragment draw after ${used} today (${terms.dayCount} a day)`, ErrorCode.Fail);
    const cost: ItemAmount = { id: KnownItem.Fragment, count: terms.chip };
    if (!record.has([cost])) return refuse(ErrorCode.NO_ENOUGH_RES);
    record.take([cost]);
    record.set("lotteryCount", used + 1);
  } else {
    return refused(ctx, `${draws} draws paid with item ${itemId}`);
  }
  const won = Array.from({ length: draws }, () => drawOne(ctx, held));
  countDraws(ctx, draws);
  return ok({ FreeTime: freeTime, RemainCount: record.num("lotteryCount"), RewardArr: won.map((w) => w.grant), RewardIndex: won[0]!.index });
}

/**
 * `LotteryAction`: a roll of sixteen prizes, free only while the server
 * holds none (asked for while it holds them, they are answered again,
 * uncharged), else for the refresh price; a draw from the held prizes: a
 * free diamond draw once per "AirportFreeTime", one or ten diamond draws at
 * their prices, a fragment draw at its price up to the day's limit. Prices
 * other than the server's own are refused.
 */
export const lotteryAction: PlayHandler<ProtocolId.LotteryAction> = (ctx, request) => {
  const itemId = request.ItemId;
  const count = request.Count;
  if (!Number.isInteger(itemId) || !Number.isSafeInteger(count) || count < 0) return refused(ctx, `item ${itemId}, count ${count}`);
  if (request.Type === Func.Refresh) return refresh(ctx, itemId, count);
  if (request.Type === Func.PayLottery) return pay(ctx, itemId, count, request.LotteryCount);
  return refused(ctx, `action ${request.Type}`);
};
