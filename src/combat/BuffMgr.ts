/** Buff sums. Placeholder until combat lands; construction sets up nothing. */
export class BuffMgr {}
