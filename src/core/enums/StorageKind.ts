/** Place of an item or equipment piece on the storage screen. */
export enum StorageKind {
  ItemBag = 1,
  ItemChest = 2,
  ItemTemp = 3,
  EquipBag = 4,
  EquipChest = 5,
  EquipTemp = 6,
}
