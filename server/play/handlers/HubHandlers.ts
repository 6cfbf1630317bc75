import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayHandler } from "../PlayHandler";
import { offlineStart } from "./OfflineHandlers";

/** What rating the game in the store earns, once per account. */
const RATING_REWARD = { id: KnownItem.Diamond, count: 50 } as const;

/**
 * `GetOfflineTime`: when the player left, as the server saw it: the time of
 * the player's request before this one (the login of this run when none
 * came since; a resumed login is no new sighting). A page that was hidden
 * sent nothing meanwhile, so this is when it went away.
 */
export const getOfflineTime: PlayHandler<ProtocolId.GetOfflineTime> = (ctx) => {
  // the offline reward pays for this absence, once
  const from = offlineStart(ctx.record, ctx.state.lastRequestAt);
  ctx.state.offlineFrom = from;
  return ok({ OfflineTime: from });
};

/** `Evaluate`: the rating reward is paid once per account; every later ask is refused. */
export const evaluate: PlayHandler<ProtocolId.Evaluate> = (ctx) => {
  if (ctx.record.num("evaluate") > 0) {
    Logger.info(`play server: player ${ctx.playerId}: the rating reward was paid already`);
    return refuse(ErrorCode.Fail);
  }
  ctx.record.set("evaluate", 1);
  return ok({ Rewards: ctx.record.give([RATING_REWARD]) });
};
