import type { WorldTime } from "../core/records/WorldTime";

/** Narration texts. Placeholder until the rules hub lands; construction sets up nothing. */
export class TextMgr {
  /** Indexes the story and timeline texts before the maps are built; nothing to index yet. */
  init(): void {}

  /** Starts the timeline dialog of the world clock's day and hour once; no timeline yet. */
  ShowTimeLineTxt(_time: WorldTime): void {}

  /** Starts the narration of a main quest's moment (1 done, 4 rewarded, 5 new); no narration yet. */
  ShowOSTxt(_kind: number, _questId: number): void {}
}
