import { GameManagers } from "../core/GameManagers";
import { TradeState, type TradeGoods } from "../core/records/TradeState";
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
