import { GameManagers } from "../core/GameManagers";
import { TradeState, type TradeGoods } from "../core/records/TradeState";
import { splitStr } from "../core/utils/TextSplit";
import type { TradeRow } from "../data/cfg/TradeRows";
import { Logger } from "../engine/core/Logger";
import type { ItemAddData, TradeClientData } from "../net/ServerConst";

/** The `Trade` rows of one caravan grade, by level, and the highest level found (at least 1). */
export interface TradeLevels {
  readonly byLevel: ReadonlyMap<number, TradeRow>;
  readonly maxLevel: number;
}

export function tradeLevels(grade: number): TradeLevels {
  const byLevel = new Map<number, TradeRow>();
  let maxLevel = 1;
  const table = GameManagers.CfgMgr?.tradeCfg;
  if (!table) return { byLevel, maxLevel };
  for (let id = 1; id <= table.length; id++) {
    const row = table.get(id);
    if (!row) {
      Logger.error(`caravans: Trade ${id} is missing; the walk over the rows skips it`);
      continue;
    }
    if (Number(row.Type) !== grade) continue;
    const level = Number(row.Level);
    byLevel.set(level, row);
    if (level > maxLevel) maxLevel = level;
  }
  return { byLevel, maxLevel };
}

/** The two percents of `UpEffect` (trip time, caravan cost); 0 for an entry that is missing or no number. */
export function upEffect(row: TradeRow | undefined): [number, number] {
  const parts = splitStr(row?.UpEffect ?? "", "|") ?? [];
  const n = (k: number): number => {
    const v = Number.parseFloat(parts[k] ?? "");
    return Number.isFinite(v) ? v : 0;
  };
  return [n(0), n(1)];
}

/** The `UpRequire` cost of reaching this row's level: pairs of item id and count. */
export function upRequire(row: TradeRow | undefined): TradeGoods[] {
  const goods: TradeGoods[] = [];
  for (const pair of splitStr(row?.UpRequire ?? "", "|") ?? []) {
    const [id, count] = pair.split(",").map((p) => Number.parseFloat(p));
    if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(count)) {
      if (pair.trim() !== "" && pair.trim() !== "0") Logger.error(`caravans: Trade ${row?.Id} UpRequire has the broken pair "${pair}"; left out`);
      continue;
    }
    goods.push({ id: id!, count: count! });
  }
  return goods;
}

/**
 * Diamonds for finishing a trip at once: one per `tradeGem` seconds of the
 * whole trip, lowered by the caravan-cost percent, floored. It depends on
 * the trip's length, not on the time left.
 */
export function instantCost(needTimeMs: number, costPercent: number, tradeGem: number): number {
  if (!(tradeGem > 0) || !Number.isFinite(needTimeMs)) return 0;
  let c = Math.ceil(needTimeMs / 1000) / tradeGem;
  c = c - (costPercent / 100) * c;
  return Math.max(0, Math.floor(c));
}

function goodsOf(list: readonly ItemAddData[] | undefined | null): TradeGoods[] {
  return (list ?? []).map((e) => ({ id: Number(e.Id ?? 0), count: Number(e.Add ?? 0) }));
}

/** The next trip the server answered, as the caravan's record. */
export function tripFromReply(reply: TradeClientData, level: number): TradeState {
  const trip = new TradeState();
  trip.level = level;
  applyTrip(trip, reply);
  return trip;
}

/** Takes the server's next trip into a record in place. */
export function applyTrip(trip: TradeState, reply: TradeClientData): void {
  trip.sendTime = Number(reply.SendTime ?? 0);
  trip.needTime = Number(reply.NeedTime ?? 0);
  trip.sendRes = Number(reply.SendResId ?? 0);
  trip.sendCost = Number(reply.SendCost ?? 0);
  trip.needRes = goodsOf(reply.NeedRes);
  trip.rewardRes = goodsOf(reply.RewardRes);
}
