/** Side of a fighter in fight events and the fight screens. */
export enum FighterType {
  Monster = 1,
  Player = 2,
}
