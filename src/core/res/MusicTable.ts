/** Music tracks by key; which one a map plays is the hero's transfer's choice. */
export const MusicTable = Object.freeze({
  Main: "res/sounds/main.mp3", // the village
  StoneCave: "res/sounds/gemcave.mp3", // the mine maps
  FightCave: "res/sounds/fightcave.mp3", // every other map
  Welcome02: "res/sounds/welcome02.mp3", // the first-run test
  Icetower: "res/sounds/icetower.mp3", // the tower maps
  Ruins: "res/sounds/ruins.mp3",
  Party: "res/sounds/party.mp3", // the snow-land maps
  Boss: "res/sounds/boss.mp3", // the world-boss scene
  Ladder: "res/sounds/ladder.mp3", // the endless ladder
} as const);

export type MusicKey = keyof typeof MusicTable;
