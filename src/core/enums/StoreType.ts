/** Column StoreType of the Store table. */
export enum StoreType {
  Vip = -1,
  Tool = 1,
  Animal = 2,
  Equip = 3,
  Pet = 4,
  FastShop = 5,
  MysteryShop = 6,
  DailyShop = 7,
  StrengthenShop = 8,
  SummonerShop = 9,
  DragonCoinShop = 10,
}
