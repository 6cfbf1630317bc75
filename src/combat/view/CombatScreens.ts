// The combat screens: one chunk of the web build, loaded when the first of them opens.
export { DeadUI } from "./DeadUI";
export { FightUI } from "./FightUI";
export { BossFightUI } from "./BossFightUI";
export { BossTimeUI } from "./BossTimeUI";
export { LadderRankUI } from "./LadderRankUI";
