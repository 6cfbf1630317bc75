/** The endless ladder. Placeholder until combat lands; construction sets up nothing. */
export class LadderRankMgr {}
