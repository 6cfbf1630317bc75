import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { ItemAmount } from "../PlayTables";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { countStrengthened } from "../QuestProgress";
import { strengthenBaseRate, strengthenChance, strengthUpRate } from "../../../src/rulebook/EconomyRules";
import { charmValue as charmValueOf, strengthenCharges, strengthenGains } from "../../../src/rulebook/ItemPairs";
import { heroBuffs } from "../HeroBuffs";

/** The luck charms an attempt may carry. */
export const CHARM_IDS: readonly number[] = [488, 489, 584];

interface PieceRecord {
  ItemId?: unknown;
  Level?: unknown;
  Buffs?: Record<string, unknown>;
}

function refused(ctx: PlayContext, why: string, code: ErrorCode) {
  Logger.warn(`play server: player ${ctx.playerId}: StrengthenEquip refused: ${why}`);
  return refuse<ProtocolId.StrengthenEquip>(code);
}

/** A charm's `Value`: the most one attempt takes and the points each adds, as the charm window reads it. */
function charmValue(ctx: PlayContext, id: number): { max: number; points: number } {
  return charmValueOf(ctx.tables.items.get(id)?.Value);
}

/**
 * `StrengthenEquip`: one attempt to raise an owned piece below its cap by a
 * level. The level's costs, material and the charms sent are charged
 * whatever the outcome; success is the server's draw against the level's
 * rate plus the charms' points, and the gains are drawn in the level's ranges.
 */
export const strengthenEquip: PlayHandler<ProtocolId.StrengthenEquip> = (ctx, request) => {
  const record = ctx.record;
  const uid = String(request.EquipId);
  const owned = record.dic("allEquips");
  const piece = owned[uid] as PieceRecord | undefined;
  if (!piece || typeof piece.ItemId !== "number") return refused(ctx, `piece ${uid} is not the player's`, ErrorCode.ErrorData);
  const row = ctx.tables.strengths.get(piece.ItemId);
  const level = Math.max(0, Number(piece.Level) || 0);
  if (!row || level >= Number(row.StrengthMax)) return refused(ctx, `piece ${uid} (item ${piece.ItemId}, level ${level}) cannot rise`, ErrorCode.ErrorData);

  // the resources and the one material the forge screen shows for the level
  const costs: ItemAmount[] = strengthenCharges(row, level).map((p) => ({ id: p.id, count: p.count }));
  let points = 0;
  for (const [key, n] of Object.entries(request.AddRateItems ?? {})) {
    const id = Number(key);
    const count = Number(n);
    if (id === 0 && count === 0) continue;
    if (!CHARM_IDS.includes(id) || !Number.isInteger(count) || count < 1 || count > charmValue(ctx, id).max) {
      return refused(ctx, `charm ${id} x${count} is no charm within its limit`, ErrorCode.ErrorData);
    }
    costs.push({ id, count });
    points += count * charmValue(ctx, id).points;
  }
  if (!record.has(costs)) return refused(ctx, `the costs of level ${level} of item ${piece.ItemId} are not held`, ErrorCode.NO_ENOUGH_RES);

  const NeedItems = record.take(costs);
  const buffs = heroBuffs(ctx.tables, ctx.record, ctx.now);
  const rate = strengthenChance(strengthenBaseRate(strengthUpRate(row, level), (id) => buffs.get(id)), points);
  const AddBuffs: Record<number, number> = {};
  if (ctx.random() * 100 < rate) {
    for (const { attribute, lo, hi } of strengthenGains(row, level)) {
      const gain = (lo + ctx.random() * (hi - lo)) / 100;
      AddBuffs[attribute] = Math.round(gain * 10000) / 10000;
    }
    const buffs = piece.Buffs && typeof piece.Buffs === "object" ? piece.Buffs : {};
    for (const [attribute, gain] of Object.entries(AddBuffs)) buffs[attribute] = Math.round(((Number(buffs[attribute]) || 0) + gain) * 10000) / 10000;
    owned[uid] = { ...piece, Level: level + 1, Buffs: buffs };
    record.set("allEquips", owned);
    countStrengthened(ctx, piece.ItemId, level + 1);
  }
  return ok({ NeedItems, AddBuffs });
};
