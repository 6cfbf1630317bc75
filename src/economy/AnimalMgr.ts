/** The gathering report. Placeholder until the economy lands; construction sets up nothing. */
export class AnimalMgr {
  /** Starts the collection report when play starts; nothing is reported yet. */
  Init(): void {}
}
