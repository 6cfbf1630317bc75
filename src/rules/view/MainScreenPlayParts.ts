// The main screen, its layout and its parts: the bottom bar, the joystick, the building controls, the bulletin, the
// reward fly, the guide, the channel buttons and the ladder sweep. The main screen first opens at the start of play, so
// all of it comes with the code of play (src/core/PlayCode.ts), not the first download.
export { BuildCtrl } from "../../world/BuildCtrl";
export { JoyStick } from "../../world/JoyStick";
export { Bulletin } from "./Bulletin";
export { LadderMopUp } from "./LadderMopUp";
export { MainChannelButtons } from "./MainChannelButtons";
export { MainGuide } from "./MainGuide";
export { BarTab, MainItem } from "./MainItem";
export { ResFlyAnimator } from "./ResFlyAnimator";
export { MainUI } from "./MainUI";
