// The local run headless with broken settings: a gift box price of 0, 0 s of wish or trip a diamond, potion rates
// that do not read, a machine-dog cap of 0, an animal boost of 0 s, a free first portal, a diamond refresh price that
// does not read, a blank gem-mine capacity and a weapon slot whose opening level does not read. Each side falls back
// to the same shipped value (or locks the same thing), so the screens still show what the server takes.
import { shownPricesRun } from "./shownPrices";

shownPricesRun("broken settings", {
  GetPetGemPrice: 0,
  TradeGem: 0,
  StrengthenStoneRate: "x,7",
  DogPower: 0,
  ResourceBonus: 0,
  TeleportResource: "2,0|2,50000|2,1000000|2,5000000|2,100000000|2,500000000|3,1000|3,10000",
  QuestRefreshRequire: "x,5",
  GemMineCapacity: "",
  UnlockEquip: "5,x,10,1,20,1",
});
