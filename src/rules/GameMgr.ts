/** The rules hub. Placeholder until the rules hub lands; construction sets up nothing. */
export class GameMgr {}
