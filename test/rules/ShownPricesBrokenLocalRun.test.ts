// The local run headless with broken settings: a gift box price of 0, 0 s of wish or trip a diamond and potion rates
// that do not read. Each side falls back to the same shipped value, so the screens still show what the server takes.
import { shownPricesRun } from "./shownPrices";

shownPricesRun("a box price of 0, 0 s a diamond and potion rates that do not read", { GetPetGemPrice: 0, TradeGem: 0, StrengthenStoneRate: "x,7" });
