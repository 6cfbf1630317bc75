/** The loading sequence and resources. Placeholder until the loading sequence lands; construction sets up nothing. */
export class ResMgr {}
