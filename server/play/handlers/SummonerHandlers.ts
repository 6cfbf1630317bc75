import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayHandler } from "../PlayHandler";
import { grant } from "./QuestHandlers";

/** The most host data a claim may carry, in bytes of UTF-8. */
export const MAX_ATTACH_BYTES = 4096;

/**
 * `ReciveSummonerPoint`: the friend points waiting for the player are
 * granted once (as the item and as summoner experience). The host data in
 * `Attach` is the host's business: it is bounded in size, never read and
 * never written to the log.
 */
export const reciveSummonerPoint: PlayHandler<ProtocolId.ReciveSummonerPoint> = (ctx, request) => {
  const attach = request.Attach ?? "";
  if (new TextEncoder().encode(attach).length > MAX_ATTACH_BYTES) {
    Logger.warn(`play server: player ${ctx.playerId}: a friend-point claim carried more than ${MAX_ATTACH_BYTES} bytes of host data; refused`);
    return refuse(ErrorCode.ErrorData);
  }
  const record = ctx.record;
  const waiting = Number(record.serverOnly("friendPointsWaiting"));
  if (!(Number.isInteger(waiting) && waiting > 0)) return ok({ AddItems: [] });
  record.set("friendPointsWaiting", 0);
  return ok({ AddItems: grant(ctx, [{ id: KnownItem.FriendPoint, count: waiting }]) });
};
