import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import type { PlayRecord } from "../PlayRecord";
import type { PlayTables } from "../PlayTables";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { grant } from "./QuestHandlers";

/** The cooldowns of the VIP gift in minutes, the player's level's `TimePoint`; none when the row has none. */
function cooldowns(tables: PlayTables, vipExp: number): number[] {
  return tables
    .vipTimePoints(tables.vipLevel(vipExp))
    .filter((n) => Number.isFinite(n) && n > 0);
}

/**
 * The first wait of the VIP gift, from the first login of a record that has
 * none: the first `TimePoint` minutes, as the client counts it. True when it
 * set it.
 */
export function startVipChest(record: PlayRecord, tables: PlayTables, now: number): boolean {
  if (record.num("chestTime") > 0) return false;
  const first = cooldowns(tables, record.num("vipExp"))[0];
  if (first === undefined) return false;
  record.set("chestTime", now / 1000 + 60 * first);
  return true;
}

/**
 * `GetItem` `VipReward`: a paying player past the next-claim time gets his
 * level's `ChestReward`; the next wait is the following `TimePoint` entry,
 * staying at the last one, counted on the server's own index.
 */
export function vipReward(ctx: PlayContext): PlayReply<ProtocolId.GetItem> {
  const record = ctx.record;
  const why =
    !(record.num("payMoney") > 0) ? "the player has not paid"
    : ctx.now / 1000 < record.num("chestTime") ? `the gift is ready only at ${record.num("chestTime")}`
    : null;
  const waits = cooldowns(ctx.tables, record.num("vipExp"));
  const level = ctx.tables.vipLevel(record.num("vipExp"));
  const reward = ctx.tables.vipChestReward(level);
  if (why || waits.length === 0 || reward.length === 0) {
    Logger.warn(`play server: player ${ctx.playerId}: the VIP gift is refused: ${why ?? `VipExp row ${level} has no TimePoint or ChestReward`}`);
    return refuse(ErrorCode.Fail);
  }
  const last = Number(record.serverOnly("vipChestIndex"));
  const index = Math.min((Number.isInteger(last) && last >= 0 ? last : 0) + 1, waits.length - 1);
  record.set("vipChestIndex", index);
  record.set("chestTime", ctx.now / 1000 + 60 * waits[index]!);
  return ok({ AddItems: grant(ctx, reward) });
}
