// The common dialogs not needed before play: one chunk of the web build, loaded when the first of them opens
// (see src/boot/ScreenSources.ts). The loading screens and the confirm dialog are part of the first load instead.
export { CommonInfoUI } from "./CommonInfoUI";
export { DeleteItemUI } from "./DeleteItemUI";
export { HelpUI } from "./HelpUI";
export { ItemRewardUI } from "./ItemRewardUI";
export { ItemSelectUI } from "./ItemSelectUI";
export { NeedItemUI } from "./NeedItemUI";
