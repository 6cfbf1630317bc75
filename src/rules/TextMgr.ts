/** Narration texts. Placeholder until the rules hub lands; construction sets up nothing. */
export class TextMgr {}
