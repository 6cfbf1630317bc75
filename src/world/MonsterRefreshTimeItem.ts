/** The boss refresh countdown of one map. Placeholder until the world clock lands; construction sets up nothing. */
export class MonsterRefreshTimeItem {}
