/** The hall-of-fame run. Placeholder until the hall of fame lands; construction sets up nothing. */
export class FameHall {
  /** Ends the run; there is none yet. */
  Release(): void {}
}
