// The hero's screens: one chunk of the web build, loaded when the first of them opens (see src/boot/ScreenSources.ts).
export { AddPointUI } from "./AddPointUI";
export { CharacterUI } from "./CharacterUI";
export { PlayerInfoUI } from "./PlayerInfoUI";
export { QuestionUI } from "./QuestionUI";
export { RebornUI } from "./RebornUI";
export { FusePetUI } from "./FusePetUI";
export { MagicSoulUI } from "./MagicSoulUI";
export { PetSelectUI } from "./PetSelectUI";
export { SkillInfoUI } from "./SkillInfoUI";
export { TalentInfoUI } from "./TalentInfoUI";
export { TalentUI } from "./TalentUI";
export { MyShareFriendUI } from "./MyShareFriendUI";
export { SummonerUI } from "./SummonerUI";
export { VipExpUI } from "./VipExpUI";
export { FeedDogUI } from "./FeedDogUI";
export { MachineDogUI } from "./MachineDogUI";
