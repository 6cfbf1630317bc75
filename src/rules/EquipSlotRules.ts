import { EquipSlot } from "../core/enums/EquipSlot";
import { EquipSonType } from "../core/enums/EquipSonType";
import { ItemType } from "../core/enums/ItemType";
import { GameManagers } from "../core/GameManagers";
import { isWorn } from "../data/save/WornSlots";
import { Logger } from "../engine/core/Logger";
import { slotOpenLevel } from "../rulebook/EquipSlotLevels";
import { heroLevel } from "./HubQueries";

/** What a slot holds: the item type and kind that go in it, and the slot's name text. */
export interface SlotKind {
  readonly equipType: number;
  readonly sonType: number;
  readonly name: string;
}

const SLOT_KINDS: Readonly<Record<number, SlotKind>> = {
  [EquipSlot.Armor]: { equipType: ItemType.Equip, sonType: EquipSonType.Armor, name: "Buff06" },
  [EquipSlot.Weapon]: { equipType: ItemType.Equip, sonType: EquipSonType.Weapon, name: "Vek303" },
  [EquipSlot.Leg]: { equipType: ItemType.Equip, sonType: EquipSonType.Leg, name: "Vek301" },
  [EquipSlot.Shield]: { equipType: ItemType.Equip, sonType: EquipSonType.Shield, name: "Vek198" },
  [EquipSlot.Jewelry]: { equipType: ItemType.Equip, sonType: EquipSonType.Jewelry, name: "Vek302" },
  [EquipSlot.Tackle]: { equipType: ItemType.Tools, sonType: -1, name: "Vek305" },
};

const NO_SLOT: SlotKind = { equipType: 0, sonType: 0, name: "" };

/** The equipment slots a bag piece may go to, in the order the red dot tries them. */
const EQUIPMENT_SLOTS = [EquipSlot.Armor, EquipSlot.Weapon, EquipSlot.Leg, EquipSlot.Shield, EquipSlot.Jewelry] as const;

/** The slot an equipment kind is worn in; any kind that is not armour, weapon, leg, shield or jewelry goes to the tool slot. */
export function GetIndexByType(sonType: number): EquipSlot {
  switch (Number(sonType)) {
    case EquipSonType.Armor:
      return EquipSlot.Armor;
    case EquipSonType.Weapon:
      return EquipSlot.Weapon;
    case EquipSonType.Leg:
      return EquipSlot.Leg;
    case EquipSonType.Shield:
      return EquipSlot.Shield;
    case EquipSonType.Jewelry:
      return EquipSlot.Jewelry;
    default:
      return EquipSlot.Tackle;
  }
}

/** The slot an item is worn in: an equipment piece by its kind (0 for a kind without one), a tool in the tool slot, 0 for anything else. */
export function GetItemEquipIndex(itemId: number): number {
  const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
  if (!row) {
    Logger.warn(`equipment slots: no Items row ${itemId}`);
    return 0;
  }
  if (Number(row.Type) === ItemType.Equip) {
    const slot = GetIndexByType(Number(row.SonType));
    return slot === EquipSlot.Tackle ? 0 : slot;
  }
  return Number(row.Type) === ItemType.Tools ? EquipSlot.Tackle : 0;
}

/** The item type, kind and name text of a slot; zeros and "" for a slot without one. */
export function GetTypeByIndex(slot: number): SlotKind {
  return SLOT_KINDS[slot] ?? NO_SLOT;
}

/**
 * Whether the hero's level opens a slot: "UnlockEquip" lists the opening
 * level of each slot from armour to the tool slot. A slot without an entry
 * (the pet slot) never opens by this rule.
 */
export function GetEquipPosUnlockFlag(slot: number): boolean {
  const need = slotOpenLevel(GameManagers.CfgMgr?.getGlobalCfg("UnlockEquip"), slot);
  return need !== null && heroLevel() >= need;
}

/** The item and strengthen level of an owned piece, or null. */
function pieceItem(uid: number | string): { itemId: number; level: number } | null {
  const record = GameManagers.DataMgr?.allEquips?.[String(uid)];
  if (!record) return null;
  return { itemId: Number(record.ItemId), level: Number(record.Level) };
}

/** The bag's equipment pieces that have a record. */
function bagPieces(): { uid: string; itemId: number; level: number }[] {
  const data = GameManagers.DataMgr;
  const out: { uid: string; itemId: number; level: number }[] = [];
  for (const uid of data?.bagEquips ?? []) {
    const piece = pieceItem(uid);
    // uids stay exact text: above 2^53 two of them would be one number
    if (piece) out.push({ uid: String(uid), ...piece });
    else Logger.warn(`equipment slots: bag piece ${uid} has no equipment record; not counted`);
  }
  return out;
}

/**
 * Whether an empty slot could take something the player has: for the
 * equipment slots a bag piece of that slot's kind, for the tool slot any
 * owned tool. A slot that already holds something is false.
 */
export function GetCanEquipFlagByIndex(slot: number): boolean {
  const data = GameManagers.DataMgr;
  const cfg = GameManagers.CfgMgr;
  if (!data || !cfg || isWorn(data.GetEquip(slot))) return false;
  if ((EQUIPMENT_SLOTS as readonly number[]).includes(slot)) {
    return bagPieces().some(({ itemId }) => {
      const row = cfg.getItemsCfg(itemId);
      return row !== undefined && GetIndexByType(Number(row.SonType)) === slot;
    });
  }
  if (slot === EquipSlot.Tackle) {
    for (const [id, count] of Object.entries(data.items ?? {})) {
      if (count > 0 && Number(cfg.getItemsCfg(id)?.Type) === ItemType.Tools) return true;
    }
  }
  return false;
}

/** Whether some open equipment slot from armour to jewelry could take a bag piece. */
export function GetCanEquipFlag(): boolean {
  return EQUIPMENT_SLOTS.some((slot) => GetEquipPosUnlockFlag(slot) && GetCanEquipFlagByIndex(slot));
}

/**
 * Unstrengthened bag pieces of an item. Unless `all` is 1 (or true), the
 * piece worn in that item's slot is left out.
 */
export function getEquipCountByItemId(itemId: number, all: boolean | number = false): number {
  const data = GameManagers.DataMgr;
  if (!data) return 0;
  const countWorn = all === true || all === 1;
  const slot = GetItemEquipIndex(itemId);
  const worn = slot > 0 ? String(data.GetEquip(slot)) : "0";
  let n = 0;
  for (const piece of bagPieces()) {
    if (piece.itemId !== Number(itemId) || piece.level !== 0) continue;
    if (!countWorn && isWorn(worn) && piece.uid === worn) continue;
    n++;
  }
  return n;
}
