// The fights' scene scripts, which only play runs (the ladder's monster is placed when its fight starts): they come
// with the code of play (src/core/PlayCode.ts), not the first download.
export { MonsterScript } from "./MonsterScript";
