// The channel screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { VideoConfirmUI } from "./VideoConfirmUI";
export { PrivacyUI } from "./PrivacyUI";
export { BindPhoneUI } from "./BindPhoneUI";
export { NativeInsertUI } from "./NativeInsertUI";
export { LanguageUI } from "./LanguageUI";
export { SetUI } from "./SetUI";
export { LogoutUI } from "./LogoutUI";
export { AccountUI } from "./AccountUI";
export { LoginUI } from "./LoginUI";
