import { KnownItem } from "../../../src/core/enums/KnownItem";
import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { UnlockBagClientData } from "../../../src/net/ServerConst";
import { ok, paidOutcome, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import type { PlayBagRow } from "../PlayTables";

const Unlock = UnlockBagClientData.UnlockType;
const ITEM_BAG = 1;
const EQUIP_BAG = 2;
/** The open-slot count of each bag in the record. */
const OPEN_FIELD = { [ITEM_BAG]: "bagUnlockId", [EQUIP_BAG]: "equipBagUnlock" } as const;
/** `IsLock` of a slot that only diamonds open. */
const DIAMONDS_ONLY = 2;
/** The client counts whole seconds of its own clock; its count may run this far ahead of the server's. */
const COUNTDOWN_SLACK_MS = 5000;

type UnlockReply = PlayReply<ProtocolId.UnlcokBag>;

function refused(ctx: PlayContext, why: string): UnlockReply {
  Logger.warn(`play server: player ${ctx.playerId}: UnlcokBag refused: ${why}`);
  return refuse(ErrorCode.ErrorData);
}

/** The row of a bag's next slot (the one after its open slots), or undefined when every slot is open. */
function nextSlot(ctx: PlayContext, type: number, open: number): PlayBagRow | undefined {
  const rows = [...ctx.tables.bags.values()].filter((row) => row.Type === type).sort((a, b) => a.Id - b.Id);
  return rows[open];
}

/**
 * `UnlcokBag`: opens the next slot of the item bag (1) or the equipment bag
 * (2). Diamonds pay the row's `Price` (`NO_ENOUGH_RES` when short; the
 * charge goes back in `AddItems`); a video opens any slot but the
 * diamonds-only ones; the countdown opens only the item bag's next slot,
 * once its `UnlockTime` has passed on the server clock since the item bag's
 * last slot opened.
 */
export const unlcokBag: PlayHandler<ProtocolId.UnlcokBag> = (ctx, request) => {
  const { Type: type, Unlock: unlock } = request;
  if (type !== ITEM_BAG && type !== EQUIP_BAG) return refused(ctx, `bag type ${type} is none`);
  const record = ctx.record;
  const field = OPEN_FIELD[type];
  const open = record.num(field);
  const row = nextSlot(ctx, type, open);
  if (!row) return refused(ctx, `bag ${type} has no slot after its ${open} open ones`);
  let charged: ReturnType<typeof record.take> = [];
  switch (unlock) {
    case Unlock.Diamond: {
      const price = { id: KnownItem.Diamond, count: Math.max(0, Number(row.Price) || 0) };
      if (!record.has([price])) return refuse(ErrorCode.NO_ENOUGH_RES);
      charged = record.take([price]);
      break;
    }
    case Unlock.FreeAd:
      if (row.IsLock === DIAMONDS_ONLY) return refused(ctx, `slot ${row.Id} opens for diamonds only`);
      break;
    case Unlock.Time: {
      if (type !== ITEM_BAG) return refused(ctx, "only the item bag counts down");
      const since = record.serverOnly("bagSlotOpenedAt");
      if (typeof since !== "number" || !Number.isFinite(since)) {
        // an older record: the countdown starts on the server now
        record.set("bagSlotOpenedAt", ctx.now);
        Logger.warn(`play server: player ${ctx.playerId}: UnlcokBag by countdown: no opening time on record; counting from now`);
        return paidOutcome(ErrorCode.ErrorData, { AddItems: [] });
      }
      const due = since + Math.max(0, Number(row.UnlockTime) || 0) * 1000 - COUNTDOWN_SLACK_MS;
      if (ctx.now < due) return refused(ctx, `slot ${row.Id} is due in ${Math.ceil((due - ctx.now) / 1000)} s`);
      break;
    }
    default:
      return refused(ctx, `unlock kind ${unlock} is none`);
  }
  record.set(field, open + 1);
  if (type === ITEM_BAG) record.set("bagSlotOpenedAt", ctx.now);
  return ok({ AddItems: charged });
};
