// The commerce screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { PurchaseUI } from "./PurchaseUI";
export { QRPayUI } from "./QRPayUI";
export { AdFreeUI } from "./AdFreeUI";
export { DiamondShopUI } from "./DiamondShopUI";
export { FavourableGiftUI } from "./FavourableGiftUI";
export { GiftPushUI } from "./GiftPushUI";
export { MailUI } from "./MailUI";
export { SignUI } from "./SignUI";
export { OfflineUI } from "./OfflineUI";
export { OnlineRewardUI } from "./OnlineRewardUI";
export { RechargeGiftUI } from "./RechargeGiftUI";
export { GiftBagUI } from "./GiftBagUI";
