import type { MessageInit, RankInfo } from "../../src/net/ServerConst";

/** How long a ranking stands before the client may ask again. */
export const RANKING_REFRESH_MS = 10 * 60_000;
/** Lines a ranking holds at most. */
export const RANKING_SIZE = 50;

/** A player's line of a ranking. */
export interface RankLine {
  readonly id: number;
  readonly name: string;
  readonly level: number;
  readonly score: number;
}

/** The lines with a score, highest first (an equal score: the older account first), at most `RANKING_SIZE`, as the reply lists them. */
export function rankInfos(lines: Iterable<RankLine>): MessageInit<RankInfo>[] {
  return [...lines]
    .filter((l) => l.score > 0)
    .sort((a, b) => b.score - a.score || a.id - b.id)
    .slice(0, RANKING_SIZE)
    .map((l) => ({ UID: String(l.id), Name: l.name, Level: l.level, Score: l.score }));
}
