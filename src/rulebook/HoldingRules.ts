// What the player's stores hold at most: the storage chest's slots, the stocks' capacity and the gem mine's reserve.
// The screens show these limits and the play server keeps to them, both with the player's whole buff sum.
import type { BuffOf } from "./EconomyRules";
import { settingNumber, type GlobalRead } from "./Settings";

/** Buff 69: slots added to both parts of the storage chest (its whole part counts). */
export const STORAGE_BUFF = 69;
/** Buff 74: units of all stocks together the player may hold. */
export const STOCK_CAPACITY_BUFF = 74;
/** Buff 87: percent added to the gem mine's reserve capacity. */
export const GEM_RESERVE_BUFF = 87;
/** Shipped "StorageSize" and "EquipStorageSize": the chest's item and equipment slots before buff 69. */
export const STORAGE_SIZE_SHIPPED = 15;
export const EQUIP_STORAGE_SIZE_SHIPPED = 20;

/** A part's own slots: "StorageSize" (items) or "EquipStorageSize" (equipment); a value that does not read gives the shipped 15 and 20. */
export function storageSize(read: GlobalRead, part: "StorageSize" | "EquipStorageSize"): number {
  return settingNumber(read(part), part, part === "StorageSize" ? STORAGE_SIZE_SHIPPED : EQUIP_STORAGE_SIZE_SHIPPED);
}

/** Slots of a part of the storage chest: its setting plus the whole part of buff 69. */
export function chestSlots(setting: number, buff: BuffOf): number {
  return setting + Math.floor(buff(STORAGE_BUFF));
}

/** Units of all stocks together the player may hold: buff 74 (the tavern's levels give it). */
export function stockCapacity(buff: BuffOf): number {
  return buff(STOCK_CAPACITY_BUFF);
}

/** The gem mine's base capacity when the `Global` table has no usable "GemMineCapacity". */
export const GEM_MINE_CAPACITY_SHIPPED = 3000;

/** "GemMineCapacity" in whole diamonds, never below 0; blank or broken gives the shipped 3000. */
export function gemMineBase(setting: unknown): number {
  return Math.max(0, Math.floor(settingNumber(setting, "GemMineCapacity", GEM_MINE_CAPACITY_SHIPPED)));
}

/** The gem mine's reserve when full: "GemMineCapacity" and buff 87's percent of it, the whole part. */
export function gemReserveCapacity(base: number, buff: BuffOf): number {
  return base + Math.floor((base * buff(GEM_RESERVE_BUFF)) / 100);
}
