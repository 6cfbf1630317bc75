/** The world boss. Placeholder until combat lands; construction sets up nothing. */
export class WorldBossMgr {
  /** Asks to enter the world-boss fight and moves the hero into its scene; no boss scene yet. */
  EnterBossScene(): void {}
}
