import { EquipSlot } from "../../../src/core/enums/EquipSlot";
import { EquipSonType } from "../../../src/core/enums/EquipSonType";
import { ItemType } from "../../../src/core/enums/ItemType";
import { KnownItem } from "../../../src/core/enums/KnownItem";
import { QuestType } from "../../../src/core/enums/QuestType";
import { Logger } from "../../../src/engine/core/Logger";
import { slotOpenLevel } from "../../../src/rulebook/EquipSlotLevels";
import { ErrorCode } from "../../../src/net/ErrorCode";
import type { ProtocolId } from "../../../src/net/ProtocolId";
import { isAmount, ok, refuse, type PlayContext, type PlayHandler } from "../PlayHandler";
import { heroLevel } from "../HeroFightData";
import { countQuests } from "../QuestProgress";

/** The kind of piece each body slot takes. */
const SLOT_KIND: Partial<Record<EquipSlot, EquipSonType>> = {
  [EquipSlot.Armor]: EquipSonType.Armor,
  [EquipSlot.Weapon]: EquipSonType.Weapon,
  [EquipSlot.Leg]: EquipSonType.Leg,
  [EquipSlot.Shield]: EquipSonType.Shield,
  [EquipSlot.Jewelry]: EquipSonType.Jewelry,
};

function pieceItem(ctx: PlayContext, uid: number): number | null {
  const piece = ctx.record.dic("allEquips")[String(uid)] as { ItemId?: unknown } | undefined;
  return piece && typeof piece.ItemId === "number" ? piece.ItemId : null;
}

/** Whether the equipment bag holds the piece (the record keeps its ids as numbers or texts). */
function inBag(ctx: PlayContext, uid: number): boolean {
  const list = ctx.record.raw("bagEquips");
  return Array.isArray(list) && list.some((entry) => String(entry) === String(uid));
}

/** Why the player cannot wear `id` in `slot`, or null when it can. */
function cannotWear(ctx: PlayContext, slot: EquipSlot, id: number): string | null {
  if (id === 0) return null;
  if (slot === EquipSlot.Tackle) {
    const row = ctx.tables.items.get(id);
    if (row?.Type !== ItemType.Tools || !ctx.tables.hoes.has(id)) return `item ${id} is no tool`;
    // the worn tool is out of the bag; wearing it again changes nothing
    if (ctx.record.dicNum("equipDic", EquipSlot.Tackle) === id) return null;
    return ctx.record.itemCount(id) >= 1 ? null : `the bag holds no item ${id}`;
  }
  if (slot === EquipSlot.Pet) {
    if (!ctx.record.numList("petList").includes(id)) return `pet ${id} is not the player's`;
    return ctx.record.dicNum("petLevel", id) > 0 ? null : `pet ${id} is not tamed`;
  }
  const item = pieceItem(ctx, id);
  if (item === null) return `piece ${id} is not the player's`;
  // a piece in the storage chest is taken out to the bag first; a worn one may move between slots of its kind
  const worn = Object.values(ctx.record.dic("equipDic")).map(Number).includes(id);
  if (!worn && !inBag(ctx, id)) return `piece ${id} lies in the storage chest, not in the bag`;
  const row = ctx.tables.items.get(item);
  // a piece whose item row the sample tables lack is taken as it is
  if (row && (row.Type !== ItemType.Equip || row.SonType !== SLOT_KIND[slot])) return `piece ${id} (item ${item}) does not go in slot ${slot}`;
  return null;
}

/** Why the hero's level does not open the slot (by the levels the character sheet shows), or null. */
function slotGate(ctx: PlayContext, slot: EquipSlot): string | null {
  if (slot === EquipSlot.Pet) return null;
  const need = slotOpenLevel(ctx.tables.globalValue("UnlockEquip"), slot);
  if (need === null) return `slot ${slot} has no opening level that reads`;
  const level = Math.max(1, heroLevel(ctx.tables, ctx.record.num("playerExp")));
  return level >= need ? null : `slot ${slot} opens at level ${need}, the hero is ${level}`;
}

/**
 * `SwitchEquip`: the slot takes a tool, pet or piece the player owns (0
 * empties it) once the hero's level opens it, and the answer repeats it.
 * A tool worn leaves the bag and the one taken off goes back to it (the
 * answer's items say so): what a player holds of a tool is the bag and the
 * tool slot, each tool in one of them.
 */
export const switchEquip: PlayHandler<ProtocolId.SwitchEquip> = (ctx, request) => {
  const slot = request.Index as EquipSlot;
  const id = Number(request.EquipId);
  const why = typeof EquipSlot[slot] !== "string" ? `slot ${slot} is none` : !isAmount(id) ? `${id} is no id` : (id !== 0 ? slotGate(ctx, slot) : null) ?? cannotWear(ctx, slot, id);
  if (why) {
    Logger.warn(`play server: player ${ctx.playerId}: SwitchEquip refused: ${why}`);
    return refuse(ErrorCode.ErrorData);
  }
  const before = ctx.record.dicNum("equipDic", slot);
  ctx.record.setDicNum("equipDic", slot, id);
  const AddItems = slot === EquipSlot.Tackle && before !== id ? [...ctx.record.take(id > 0 ? [{ id, count: 1 }] : []), ...ctx.record.give(before > 0 ? [{ id: before, count: 1 }] : [])] : [];
  const item = slot === EquipSlot.Tackle ? id : slot === EquipSlot.Pet ? null : pieceItem(ctx, id);
  if (item) countQuests(ctx, QuestType.Equip, item, 1, "reach");
  return ok({ Index: slot, EquipId: String(id), AddItems });
};

/** The keepsake weapon is never dismantled. */
const KEEPSAKE_WEAPON = 393;
/** Fragments a dismantled piece gives per point of its item's `Quality`. */
const FRAGMENTS_PER_QUALITY = 5;

/**
 * `ResolveEquip`: dismantling owned pieces that nobody wears (never the
 * keepsake weapon). The pieces leave the record and each gives fragments
 * by its quality.
 */
export const resolveEquip: PlayHandler<ProtocolId.ResolveEquip> = (ctx, request) => {
  const record = ctx.record;
  const owned = record.dic("allEquips");
  const worn = new Set(Object.values(record.dic("equipDic")));
  const uids = request.Equips.map(Number);
  if (uids.length === 0 || new Set(uids).size !== uids.length || uids.some((uid) => owned[String(uid)] === undefined || worn.has(uid) || pieceItem(ctx, uid) === KEEPSAKE_WEAPON)) {
    Logger.warn(`play server: player ${ctx.playerId}: ResolveEquip refused: pieces ${uids.join(", ")} are not all the player's, or one is worn`);
    return refuse(ErrorCode.ErrorData);
  }
  let fragments = 0;
  for (const uid of uids) {
    const item = pieceItem(ctx, uid);
    fragments += FRAGMENTS_PER_QUALITY * Math.max(1, Number(item !== null ? ctx.tables.items.get(item)?.Quality : 1) || 1);
    delete owned[String(uid)];
  }
  record.set("allEquips", owned);
  record.set("bagEquips", record.numList("bagEquips").filter((uid) => !uids.includes(uid)));
  record.set("chestEquips", record.numList("chestEquips").filter((uid) => !uids.includes(uid)));
  return ok({ AddItems: record.give([{ id: KnownItem.Fragment, count: fragments }]) });
};
