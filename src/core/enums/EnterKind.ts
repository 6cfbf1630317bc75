/** Kind of the context button over a nearby object. */
export enum EnterKind {
  Build = 1,
  Mine = 2,
  Door = 3,
  Teleport = 4,
  Magic = 5,
  TowerDoor = 6,
  NPC = 7,
}
