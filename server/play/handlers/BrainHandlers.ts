import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ok, refuse, type PlayContext, type PlayReply } from "../PlayHandler";
import { itemAmounts } from "../PlayTables";
import { grant } from "./QuestHandlers";

/** `GetItem` `BrainQuestion`: the `Brain` row of the player's current question is paid and the next one becomes current. */
export function brainQuestion(ctx: PlayContext): PlayReply<ProtocolId.GetItem> {
  const record = ctx.record;
  const id = record.num("brainId", 1);
  const row = ctx.tables.brains.get(id);
  if (!row) {
    Logger.warn(`play server: player ${ctx.playerId}: a quiz reward refused: no Brain row ${id} (the quiz is done)`);
    return refuse(ErrorCode.Fail);
  }
  record.set("brainId", id + 1);
  return ok({ AddItems: grant(ctx, itemAmounts(row.Reward).filter((a) => a.id !== 0 && a.count > 0)) });
}
