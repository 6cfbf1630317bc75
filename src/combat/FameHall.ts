/** The hall-of-fame run. Placeholder until the hall of fame lands; construction sets up nothing. */
export class FameHall {
  /** The current opponent's words for the fight screen's bubble; no opponent yet. */
  get content(): string {
    return "";
  }

  /** Ends the run; there is none yet. */
  Release(): void {}
}
