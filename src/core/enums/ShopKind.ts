/** Kind passed to the shop screen. */
export enum ShopKind {
  PetShop = 1,
  GoblinShop = 2,
  AnimalEnhanceStone = 3,
  BlacksmithShop = 4,
  VipShop = 5,
  FastShop = 6,
  StrengthenShop = 7,
  SummonerShop = 8,
  DragonCoinShop = 9,
}
