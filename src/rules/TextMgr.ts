/** Narration texts. Placeholder until the rules hub lands; construction sets up nothing. */
export class TextMgr {
  /** Indexes the story and timeline texts before the maps are built; nothing to index yet. */
  init(): void {}
}
