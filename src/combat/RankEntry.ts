import type { RankInfo } from "../net/ServerConst";

/** A ranking line as the ranking caches keep it: the server's record with its 1-based place. */
export type RankEntry = RankInfo & { Index: number };
