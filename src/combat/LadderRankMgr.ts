/** The endless ladder. Placeholder until the ladder lands; construction sets up nothing. */
export class LadderRankMgr {
  /** The walking limits of the current ladder stage (largest and smallest scene x); no stage yet. */
  get limitL(): number {
    return 0;
  }
  get limitR(): number {
    return 0;
  }
  /** The stage being climbed; the first until the ladder lands. */
  get rank(): number {
    return 1;
  }
}
