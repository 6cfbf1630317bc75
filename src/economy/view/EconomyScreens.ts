// The economy's screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { AnimalSpeedUI } from "./AnimalSpeedUI";
export { AnimalUI } from "./AnimalUI";
export { DiamondReserveUI } from "./DiamondReserveUI";
export { NewAnimalUI } from "./NewAnimalUI";
export { ProbabilityUI } from "./ProbabilityUI";
export { UnlockMine } from "./UnlockMine";
export { MarketUI } from "./MarketUI";
export { TotemUI } from "./TotemUI";
export { DealUI } from "./DealUI";
export { TradeLvUpUI } from "./TradeLvUpUI";
export { TradeUI } from "./TradeUI";
export { ShopUI } from "./ShopUI";
export { ExchangeUI } from "./ExchangeUI";
export { LotteryUI } from "./LotteryUI";
