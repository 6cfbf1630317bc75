import { Logger } from "../../../src/engine/core/Logger";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { ChestActionClientData } from "../../../src/net/ServerConst";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler, type PlayReply } from "../PlayHandler";
import {
  equipRoomInBag,
  equipRoomInChest,
  itemRoomInBag,
  itemRoomInChest,
  liveTemps,
  storeTemps,
  TEMP_ITEM,
  type TempEntry,
} from "../StorageRoom";

const ChestType = ChestActionClientData.ActionType;

type ChestReply = PlayReply<ProtocolId.ChestAction>;

function refused(ctx: PlayContext, why: string): ChestReply {
  Logger.warn(`play server: player ${ctx.playerId}: ChestAction refused: ${why}`);
  return refuse(ErrorCode.ErrorData);
}

function worn(ctx: PlayContext): Set<number> {
  return new Set(Object.values(ctx.record.dic("equipDic")).map(Number));
}

/** Stacks move as far as the other side has room; the reply lists what stayed. */
function moveItems(ctx: PlayContext, items: Readonly<Record<number, number>>, toBag: boolean): ChestReply {
  const record = ctx.record;
  const from = toBag ? "chestitems" : "items";
  const to = toBag ? "items" : "chestitems";
  const entries = Object.entries(items).map(([id, n]) => [Number(id), n] as const);
  if (entries.length === 0) return refused(ctx, "no items named");
  for (const [id, n] of entries) {
    if (!Number.isInteger(id) || id <= 0 || !isAmount(n) || n === 0) return refused(ctx, `item ${id} x ${n} is no amount`);
    if (record.dicNum(from, id) < n) return refuse(ErrorCode.NO_ENOUGH_RES);
  }
  const left: Record<number, number> = {};
  for (const [id, n] of entries) {
    const moved = Math.min(n, toBag ? itemRoomInBag(ctx, id) : itemRoomInChest(ctx, id));
    if (moved < n) left[id] = n - moved;
    if (moved === 0) continue;
    record.setDicNum(from, id, record.dicNum(from, id) - moved);
    record.setDicNum(to, id, record.dicNum(to, id) + moved);
  }
  return ok({ Items: left, Temps: {}, Equips: [] });
}

/** Pieces move one by one while the other side has a free slot; never a worn one. */
function moveEquips(ctx: PlayContext, uids: readonly number[], toBag: boolean): ChestReply {
  const record = ctx.record;
  const from = toBag ? "chestEquips" : "bagEquips";
  const to = toBag ? "bagEquips" : "chestEquips";
  const source = record.numList(from);
  if (uids.length === 0 || new Set(uids).size !== uids.length || uids.some((uid) => !source.includes(uid))) return refused(ctx, `pieces ${uids.join(", ")} are not all in ${from}`);
  const wornNow = worn(ctx);
  if (uids.some((uid) => wornNow.has(uid))) return refused(ctx, "a worn piece cannot be stored");
  let room = toBag ? equipRoomInBag(ctx) : equipRoomInChest(ctx);
  const moved: number[] = [];
  const stayed: string[] = [];
  for (const uid of uids) {
    if (room > 0) {
      moved.push(uid);
      room--;
    } else stayed.push(String(uid));
  }
  record.set(from, source.filter((uid) => !moved.includes(uid)));
  record.set(to, [...record.numList(to), ...moved]);
  return ok({ Items: {}, Temps: {}, Equips: stayed });
}

/** Temporary entries of one kind move as far as the room allows; each entry named answers what is left of it. */
function moveTemps(ctx: PlayContext, keys: readonly number[], pieces: boolean, toBag: boolean): ChestReply {
  const record = ctx.record;
  const entries = liveTemps(ctx);
  const named: TempEntry[] = [];
  for (const key of keys) {
    const entry = entries.find((e) => e.Index === key);
    if (!entry || (entry.Type === TEMP_ITEM) === pieces) return refused(ctx, `temporary entry ${key} is not a live ${pieces ? "piece" : "item"}`);
    if (!named.includes(entry)) named.push(entry);
  }
  if (named.length === 0) return refused(ctx, "no temporary entries named");
  const left: Record<number, number> = {};
  for (const entry of named) {
    if (pieces) {
      if ((toBag ? equipRoomInBag(ctx) : equipRoomInChest(ctx)) > 0) {
        const field = toBag ? "bagEquips" : "chestEquips";
        record.set(field, [...record.numList(field), entry.ItemId]);
        entry.Count = 0;
      }
    } else {
      const moved = Math.min(entry.Count, toBag ? itemRoomInBag(ctx, entry.ItemId) : itemRoomInChest(ctx, entry.ItemId));
      const field = toBag ? "items" : "chestitems";
      if (moved > 0) record.setDicNum(field, entry.ItemId, record.dicNum(field, entry.ItemId) + moved);
      entry.Count -= moved;
    }
    left[entry.Index] = entry.Count;
  }
  storeTemps(ctx, entries);
  return ok({ Items: {}, Temps: left, Equips: [] });
}

/**
 * `ChestAction`: stacks, pieces and temporary entries move between the bag,
 * the storage chest and temporary storage as far as the target has room
 * (bag slots and stack sizes, the chest's "StorageSize" and
 * "EquipStorageSize" plus buff 69); the reply names what was left behind.
 * Only what the player holds moves, and never a worn piece.
 */
export const chestAction: PlayHandler<ProtocolId.ChestAction> = (ctx, request) => {
  const temps = request.Temps.map(Number);
  switch (request.Type) {
    case ChestType.MoveItemToBag:
      return moveItems(ctx, request.Items, true);
    case ChestType.MoveItemToChest:
      return moveItems(ctx, request.Items, false);
    case ChestType.MoveEquipToBag:
      return moveEquips(ctx, request.Equips.map(Number), true);
    case ChestType.MoveEquipToChest:
      return moveEquips(ctx, request.Equips.map(Number), false);
    case ChestType.MoveTempItemToBag:
      return moveTemps(ctx, temps, false, true);
    case ChestType.MoveTempItemToChest:
      return moveTemps(ctx, temps, false, false);
    case ChestType.MoveTempEquipToBag:
      return moveTemps(ctx, temps, true, true);
    case ChestType.MoveTempEquipToChest:
      return moveTemps(ctx, temps, true, false);
    default:
      return refused(ctx, `kind ${request.Type} is none`);
  }
};

/** `GetTempChest`: the live temporary entries with the whole seconds each has left. */
export const getTempChest: PlayHandler<ProtocolId.GetTempChest> = (ctx) =>
  ok({
    Temps: liveTemps(ctx).map((e) => ({ Index: String(e.Index), Type: e.Type, ItemId: String(e.ItemId), Count: e.Count, Time: Math.max(0, Math.floor((e.Expire - ctx.now) / 1000)) })),
  });
