// The local run headless with broken settings: a gift box price of 0, 0 s of wish or trip a diamond, potion rates
// that do not read, a machine-dog cap of 0 and a blank gem-mine capacity. Each side falls back to the same shipped
// value, so the screens still show what the server takes.
import { shownPricesRun } from "./shownPrices";

shownPricesRun("broken settings", {
  GetPetGemPrice: 0,
  TradeGem: 0,
  StrengthenStoneRate: "x,7",
  DogPower: 0,
  GemMineCapacity: "",
});
