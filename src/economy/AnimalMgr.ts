/** The gathering report. Placeholder until the economy lands; construction sets up nothing. */
export class AnimalMgr {}
