/** The world clock. Placeholder until the world clock lands; construction sets up nothing. */
export class WorldMgr {}
