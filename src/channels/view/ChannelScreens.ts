// The channel screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { VideoConfirmUI } from "./VideoConfirmUI";
export { PrivacyUI } from "./PrivacyUI";
export { BindPhoneUI } from "./BindPhoneUI";
export { NativeInsertUI } from "./NativeInsertUI";
export { ShareUI } from "./ShareUI";
export { SubscribeGiftUI } from "./SubscribeGiftUI";
export { FavoritesUI } from "./FavoritesUI";
export { MoreGiftUI } from "./MoreGiftUI";
export { GiftItemUI } from "./GiftItemUI";
export { EvaluateUI } from "./EvaluateUI";
export { MailServiceUI } from "./MailServiceUI";
export { QQFollowUI } from "./QQFollowUI";
export { QQKefuUI } from "./QQKefuUI";
