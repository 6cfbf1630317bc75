/** Column Type of the Items table (there is no 24). */
export enum ItemType {
  Currency = 1,
  Resource = 2,
  Essence = 3,
  Scheme = 4,
  Tools = 5,
  AnimalEnhanceStone = 6,
  PortalScroll = 7,
  Equip = 8,
  Potion = 9,
  ImprovedStone = 10,
  Runes = 11,
  Soul = 12,
  DropItem = 13,
  Chest = 14,
  Exp = 15,
  QuestItem = 16,
  FreeAd = 17,
  Elixir = 18,
  Dog = 19,
  Ticket = 20,
  Eye = 21,
  ActiveChest = 22,
  Strengthen = 23,
  Animal = 25,
  Skin = 26,
}

/** Item types that never show in the bag: currencies, resources, blueprints, equipment and the like. */
const NOT_IN_BAG: ReadonlySet<number> = new Set([
  ItemType.Currency,
  ItemType.Resource,
  ItemType.Scheme,
  ItemType.Equip,
  ItemType.Soul,
  ItemType.Exp,
  ItemType.QuestItem,
  ItemType.Strengthen,
  ItemType.Animal,
]);

/** Whether items of this type are listed in the bag. */
export function isBagItemType(type: number): boolean {
  return !NOT_IN_BAG.has(type);
}
