/** Equipment kind of forge and equipment rows. */
export enum EquipSonType {
  Weapon = 1,
  Shield = 2,
  Armor = 3,
  Leg = 4,
  Jewelry = 5,
}
