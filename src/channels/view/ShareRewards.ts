import { GameManagers } from "../../core/GameManagers";
import { GameUtils } from "../../core/GameUtils";
import { PlatformFacade } from "../../core/PlatformFacade";
import { ShareTexts } from "../../core/ShareTexts";
import { numberEntries } from "./RewardLists";
import type { ShareTier } from "./ShareItem";

/** Invitations the server counted for this player (read at login). */
export function shareCount(): number {
  const n = Number(GameManagers.DataMgr?.shareCount);
  return Number.isFinite(n) ? n : 0;
}

/** Asks the channel to share a random entry; nothing waits for the answer (the count changes at the next login). */
export function askForShare(): void {
  const entry = ShareTexts[GameUtils.random(0, ShareTexts.length - 1)] ?? ShareTexts[0]!;
  PlatformFacade.onShare({ title: entry.title, imageUrl: entry.imageurl });
}

/** The invitation ladder of "WXShareReward" in display order, numbered from 1. */
export function shareTiers(): ShareTier[] {
  return numberEntries("WXShareReward", "ShareUI", 3).map(({ place, nums: [id, count, share] }) => ({ index: place, id: id!, count: count!, share: share! }));
}
