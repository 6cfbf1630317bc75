// The fights' scene scripts, which only play runs (the ladder's monster is placed when its fight starts), and the
// world-boss visit's work, lent to its manager: they come with the code of play (src/core/PlayCode.ts), not the first
// download.
export { MonsterScript } from "./MonsterScript";
export { WorldBossMgrPlay } from "./WorldBossMgrPlay";
