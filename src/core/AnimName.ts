/**
 * Animation clip names shared by every 3D figure and building. "play" is the
 * clip of one-shot effects, "buildup" that of the building level-up effect.
 */
export const AnimName = Object.freeze({
  collect: "collect",
  walk: "walk",
  skywalk: "skywalk",
  run: "run",
  idle: "idle",
  ack: "ack", // attack
  hit: "hit",
  lose: "lose",
  play: "play",
  born: "born",
  falldie: "falldie",
  lock: "lock",
  build: "build",
  finish: "finish",
  buildup: "buildup",
} as const);

export type AnimName = (typeof AnimName)[keyof typeof AnimName];
