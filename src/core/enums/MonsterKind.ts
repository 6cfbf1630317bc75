/** Where a monster was placed, which decides how it comes back and what its death saves. */
export enum MonsterKind {
  MapMonster = 0,
  EggMonster = 1,
  DungeonMonster = 2,
  HallOfFame = 3,
  Ladder = 4,
}
