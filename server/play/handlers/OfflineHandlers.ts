import { KnownItem } from "../../../src/core/enums/KnownItem";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayHandler } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import type { ItemAmount } from "../PlayTables";
import { mineYields } from "../../../src/rulebook/EconomyRules";
import { animalDamage } from "./CollectHandlers";

/** Time away pays for at most two days. */
const OFFLINE_CAP_S = 172_800;
const SHIPPED_LEFT_S = 120;
const SHIPPED_SHARE = 0.5;

/**
 * Where an absence that began at `from` (server ms) starts for the offline
 * reward: never before the time a reward last paid up to (the record's
 * server-only "offlinePaidTo"), so one absence is paid once whatever logins
 * and sockets ask for it.
 */
export function offlineStart(record: PlayRecord, from: number): number {
  const paid = Number(record.serverOnly("offlinePaidTo"));
  return Math.max(Number.isFinite(from) ? from : 0, Number.isFinite(paid) ? paid : 0);
}

/**
 * `GetOfflineReward`: once per absence, what the animals would have
 * gathered while the player was away (the server's own count of the time,
 * never more than the client names nor two days), times "OffLineResource",
 * doubled for `Double` 1. Diamond mines pay nothing offline. An absence
 * shorter than "OffLineLeftTime" or already paid is refused; a payment
 * marks the time it paid up to, where any later absence starts.
 */
export const getOfflineReward: PlayHandler<ProtocolId.GetOfflineReward> = (ctx, request) => {
  const state = ctx.state;
  if (!(state.offlineFrom > 0)) return refuse(ErrorCode.Fail);
  const own = (ctx.now - offlineStart(ctx.record, state.offlineFrom)) / 1000;
  const asked = Number(request?.OfflineTime);
  const away = Math.min(OFFLINE_CAP_S, own, Number.isFinite(asked) && asked >= 0 ? asked : 0);
  if (away < ctx.tables.globalNumber("OffLineLeftTime", SHIPPED_LEFT_S)) return refuse(ErrorCode.Fail);
  const share = ctx.tables.globalNumber("OffLineResource", SHIPPED_SHARE);
  const times = request?.Double === 1 ? 2 : 1;
  const grants: ItemAmount[] = [];
  for (const [mineId, power] of [...animalDamage(ctx, away)].sort((a, b) => a[0] - b[0])) {
    const mine = ctx.tables.mines.get(mineId);
    if (!mine || mine.Resourece === KnownItem.Diamond) continue;
    const units = Math.floor(mineYields(mine.Life, mine.Life, power).yields * share + 0.5) * times;
    if (units > 0) grants.push({ id: mine.Resourece, count: units });
  }
  state.offlineFrom = 0;
  ctx.record.set("offlinePaidTo", ctx.now);
  return ok({ AddItems: ctx.record.give(grants) });
};
