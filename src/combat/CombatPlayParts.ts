// The fights' scene scripts, which only play runs (the ladder's monster is placed when its fight starts), and the
// world-boss visit's and the ladder climb's work, lent to their managers: they come with the code of play
// (src/core/PlayCode.ts), not the first download.
export { LadderRankMgrPlay } from "./LadderRankMgrPlay";
export { MonsterScript } from "./MonsterScript";
export { WorldBossMgrPlay } from "./WorldBossMgrPlay";
