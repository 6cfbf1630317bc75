// The rules hub's screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { DialogUI } from "./DialogUI";
export { AchieveUI } from "./AchieveUI";
export { MoreUI } from "./MoreUI";
export { QuestInfoUI } from "./QuestInfoUI";
export { RaidersUI } from "./RaidersUI";
export { BrainUI } from "./BrainUI";
export { WoodenFishUI } from "./WoodenFishUI";
export { QuestUI } from "./QuestUI";
