import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import type { PlayRecord } from "../PlayRecord";
import { OFFLINE_SHARE_SHIPPED, offlineYields, type AnimalWork } from "../../../src/rulebook/OfflineReward";
import { heroBuffs, rowTable } from "../HeroBuffs";

/** Time away pays for at most two days. */
const OFFLINE_CAP_S = 172_800;
const SHIPPED_LEFT_S = 120;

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

/** The animals' work as the record and the buff sum now hold it, for the offline rule. */
function animalWork(ctx: PlayContext): AnimalWork {
  const buffs = heroBuffs(ctx.tables, ctx.record, ctx.now);
  return {
    animals: rowTable(ctx.tables.animals),
    mine: (id) => ctx.tables.mines.get(id),
    count: (kind) => ctx.record.dicNum("animalCount", kind),
    level: (kind) => ctx.record.dicNum("animalLevel", kind),
    tiers: ctx.tables.animalTiers(),
    buff: (id) => buffs.get(id),
  };
}

/**
 * `GetOfflineReward`: once per absence, what the animals would have
 * gathered while the player was away (the server's own count of the time,
 * never more than the client names nor two days), reckoned by the offline
 * screen's own rule with the player's buffs, doubled for `Double` 1. An
 * absence shorter than "OffLineLeftTime" or already paid is refused; a
 * payment marks the time it paid up to, where any later absence starts.
 */
export const getOfflineReward: PlayHandler<ProtocolId.GetOfflineReward> = (ctx, request) => {
  const state = ctx.state;
  if (!(state.offlineFrom > 0)) return refuse(ErrorCode.Fail);
  const own = (ctx.now - offlineStart(ctx.record, state.offlineFrom)) / 1000;
  const asked = Number(request?.OfflineTime);
  const away = Math.min(OFFLINE_CAP_S, own, Number.isFinite(asked) && asked >= 0 ? asked : 0);
  if (away < ctx.tables.globalNumber("OffLineLeftTime", SHIPPED_LEFT_S)) return refuse(ErrorCode.Fail);
  const share = ctx.tables.globalNumber("OffLineResource", OFFLINE_SHARE_SHIPPED);
  const times = request?.Double === 1 ? 2 : 1;
  const grants = offlineYields(animalWork(ctx), away, share).map((r) => ({ id: r.Id, count: r.Add * times }));
  state.offlineFrom = 0;
  ctx.record.set("offlinePaidTo", ctx.now);
  return ok({ AddItems: ctx.record.give(grants) });
};
