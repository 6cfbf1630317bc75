/** Column Subtype of the Event table. */
export enum EventSubtype {
  Monster = 1,
  Collect = 2,
  Forge = 3,
  Chat = 4,
  Message = 5,
  Hunting = 6,
  Trade = 7,
  Special = 8,
  AllMonster = 9,
  Collect2 = 10,
  RefreshMonster = 11,
}
