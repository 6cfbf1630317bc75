/**
 * Notable map ids. The maps between two named ids form the ranges rules test (StoneCave..GemCave
 * are the mines, IceTower1..HellIceTower16 the towers). WorldBoss and LadderRank are no Map rows:
 * they mark the world-boss scene and the endless ladder.
 */
export enum MapId {
  Village = 1,
  StoneCave = 2,
  GemCave = 14,
  Maze1 = 15,
  Maze13 = 27,
  Altar1 = 28,
  Altar8 = 35,
  IceTower1 = 36,
  IceTwoer = 36,
  EpicLevel = 37,
  IceTower16 = 51,
  HellIceTower16 = 83,
  EliteMaze1 = 84,
  HellMaze13 = 109,
  EliteAltar1 = 110,
  HellAltar8 = 125,
  HofTransfer = 126,
  HofFight = 127,
  Ruins = 128,
  DevilCave = 165,
  SnowLandSecret = 166,
  SnowLandPart = 167,
  WorldBoss = 88888,
  LadderRank = 99999,
}
