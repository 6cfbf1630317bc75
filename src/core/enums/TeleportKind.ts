/** A fixed portal or a player-made portal in the teleport list. */
export enum TeleportKind {
  Default = 1,
  Custom = 2,
}
