/** The world boss. Placeholder until combat lands; construction sets up nothing. */
export class WorldBossMgr {}
