/** The character skin table. Placeholder until hero progression lands; construction sets up nothing. */
export class SkinMgr {}
