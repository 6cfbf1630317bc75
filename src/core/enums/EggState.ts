/** State of an egg object at the mine maps. */
export enum EggState {
  Idle = 1,
  Playing = 2,
  Broken = 3,
}
