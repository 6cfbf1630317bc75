/** Worn-equipment slot of the save record. */
export enum EquipSlot {
  Armor = 1,
  Weapon = 2,
  Leg = 3,
  Shield = 4,
  Jewelry = 5,
  Tackle = 6,
  Pet = 7,
}
