/**
 * Turns animation-frame timestamps into engine frames. The display may
 * refresh faster than the frame mode asks (120 Hz phones, "slow" 30 fps
 * mode), so a callback that comes too early is skipped; a frame after a long
 * gap (the tab was hidden, a debugger pause) counts as one capped step, so
 * the game does not jump minutes ahead in one frame.
 */
export class FramePacer {
  /** Longest step one engine frame may take, ms. */
  static readonly MAX_STEP_MS = 100;
  /** A callback this early (share of the interval) still counts as on time: refresh rates wobble. */
  private static readonly SLACK = 0.2;

  private last = -1;

  /** Forgets the last frame (after the loop was stopped, or the page came back). */
  reset(): void {
    this.last = -1;
  }

  /**
   * The ms to run for a frame at `now` given the wanted interval, or -1 to
   * skip this callback. The first call only starts the clock.
   */
  tick(now: number, intervalMs: number): number {
    if (!Number.isFinite(now)) return -1;
    if (this.last < 0 || now < this.last) {
      this.last = now;
      return -1;
    }
    const elapsed = now - this.last;
    if (elapsed < intervalMs * (1 - FramePacer.SLACK)) return -1;
    this.last = now;
    return Math.min(elapsed, FramePacer.MAX_STEP_MS);
  }
}
