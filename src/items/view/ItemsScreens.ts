// The items' screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { BagUI } from "./BagUI";
export { BagUnlockUI } from "./BagUnlockUI";
export { BagItemInfoUI } from "./BagItemInfoUI";
export { ChangeEquipUI } from "./ChangeEquipUI";
export { EquipInfoUI } from "./EquipInfoUI";
export { ResolveItemUI } from "./ResolveItemUI";
export { RuneEquipUI } from "./RuneEquipUI";
export { RuneTabletUI } from "./RuneTabletUI";
export { StorageBoxUI } from "./StorageBoxUI";
export { ForgeUI } from "./ForgeUI";
export { ForgeSuccessUI } from "./ForgeSuccessUI";
export { StrengthSuccessUI } from "./StrengthSuccessUI";
export { CharmSelectUI } from "./CharmSelectUI";
