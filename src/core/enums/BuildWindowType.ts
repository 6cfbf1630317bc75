/** Mode of the building-upgrade screen. */
export enum BuildWindowType {
  Rebuild = 1,
  LevelUp = 2,
}
