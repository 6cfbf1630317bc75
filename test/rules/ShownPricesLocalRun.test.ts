// The local run headless with the shipped settings: the prices and rates the totem, the gift box, the caravans and the
// stocks show are the ones the play-mode server charges and rolls against.
import { shownPricesRun } from "./shownPrices";

shownPricesRun("the shipped settings", {});
