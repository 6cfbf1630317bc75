import { EquipSlot } from "../core/enums/EquipSlot";
import { ItemSonType } from "../core/enums/ItemSonType";
import { ItemType } from "../core/enums/ItemType";
import { ShopKind } from "../core/enums/ShopKind";
import { GameManagers } from "../core/GameManagers";
import { splitStr } from "../core/utils/TextSplit";
import type { ItemRow } from "../data/cfg/ItemRow";
import { forgeIngredients, type ItemPair } from "../rulebook/ItemPairs";

/** The forge tabs: tools, ores and animals, equipment, strengthening materials, the rest. */
export enum ForgeTab {
  Tools = 0,
  Ores = 1,
  Equipment = 2,
  Strengthen = 3,
  Other = 4,
}

/** Equipment kinds of the filter, in the order of its boxes. */
export const EQUIPMENT_SON_TYPES: readonly ItemSonType[] = [ItemSonType.Weapon, ItemSonType.Shield, ItemSonType.Armor, ItemSonType.Leg, ItemSonType.Jewelry];

/** The tab of a blueprint by the `SonType` of what it makes. */
export function getTabIndex(sonType: number): ForgeTab {
  if (sonType === ItemSonType.Tools) return ForgeTab.Tools;
  if (sonType === ItemSonType.MineMaterial || sonType === ItemSonType.Aniaml) return ForgeTab.Ores;
  if (EQUIPMENT_SON_TYPES.includes(sonType)) return ForgeTab.Equipment;
  if (sonType === ItemSonType.Strengthen) return ForgeTab.Strengthen;
  return ForgeTab.Other;
}

export type Ingredient = ItemPair;

/** The ingredient pairs of a `ForgeRequire` ("37,1|4,7500"), as the play server charges them; a broken pair is logged and left out. */
export function parseForgeRequire(productId: number, text: string | undefined): Ingredient[] {
  return forgeIngredients(productId, text);
}

/**
 * How many of an ingredient the player holds: level-0 pieces of equipment
 * (the worn one too), a tool's bag count plus the worn tool, else the bag count.
 */
export function heldForForge(itemId: number): number {
  const row = GameManagers.CfgMgr?.getItemsCfg(itemId);
  const data = GameManagers.DataMgr;
  if (row?.Type === ItemType.Equip) return GameManagers.GameMgr?.getEquipCountByItemId(itemId, true) ?? 0;
  const inBag = data?.GetItemCount(itemId) ?? 0;
  if (row?.Type === ItemType.Tools && data?.GetEquip(EquipSlot.Tackle) === itemId) return inBag + 1;
  return inBag;
}

/** The largest count the slider allows: at least 1, else the floor of the smallest have ÷ need. */
export function maxForgeCount(ratios: readonly number[]): number {
  if (ratios.length === 0) return 1;
  return Math.max(1, Math.floor(Math.min(...ratios)));
}

/** A typed count clamped to 1..max; null for text that is no number. */
export function clampForgeCount(text: string, max: number): number | null {
  if (text.trim() === "") return 1;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return Math.min(Math.max(1, Math.floor(n)), Math.max(1, max));
}

/**
 * Whether the forge lists a blueprint: tools and equipment only while a
 * shop sells them; an event blueprint only while one of its events has a
 * recorded state below 3.
 */
export function isListedBlueprint(row: ItemRow): boolean {
  const tab = getTabIndex(Number(row.SonType));
  const store = GameManagers.GameMgr?.GetStoreInfoByItemId(row.Id);
  if ((tab === ForgeTab.Tools || tab === ForgeTab.Equipment) && !(store && (Number(store.CanBuy) === 1 || Number(store.VipItems) === 1))) return false;
  const events = store ? (splitStr(store.EventID, ",") ?? []).map(Number).filter((id) => id > 0) : [];
  if (events.length === 0) return true;
  return events.some((id) => {
    const state = GameManagers.DataMgr?.getEventActiveGetDic(id);
    return state !== undefined && state < 3;
  });
}

/** The shop that sells a blueprint, by what it makes; null opens the blueprint's item window instead. */
export function blueprintShop(sonType: number): ShopKind | null {
  switch (sonType) {
    case ItemSonType.Tools:
      return ShopKind.BlacksmithShop;
    case ItemSonType.Aniaml:
      return ShopKind.AnimalEnhanceStone;
    case ItemSonType.Weapon:
    case ItemSonType.Shield:
    case ItemSonType.Leg:
    case ItemSonType.Armor:
    case ItemSonType.Jewelry:
      return ShopKind.GoblinShop;
    case ItemSonType.Ticket:
    case ItemSonType.Elixir:
      return ShopKind.FastShop;
    case ItemSonType.Strengthen:
      return ShopKind.StrengthenShop;
    default:
      return null;
  }
}

/** Cells padded with empties up to the next multiple of five. */
export function paddedLength(n: number, per = 5): number {
  return Math.ceil(n / per) * per;
}
