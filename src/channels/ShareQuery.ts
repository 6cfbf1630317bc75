import { GameManagers } from "../core/GameManagers";
import { GameUtils } from "../core/GameUtils";
import { ShareTexts, type ShareText } from "../core/ShareTexts";
import { Logger } from "../engine/core/Logger";

/** A share as the mini-game hosts take it: the entry's title and picture, and the query naming the sharer. */
export interface ShareRecord {
  title: string;
  imageUrl: string;
  query: string;
}

/** A random share entry (each as likely) with its index. */
export function randomShareText(): { entry: ShareText; index: number } {
  const index = GameUtils.random(0, ShareTexts.length - 1);
  return { entry: ShareTexts[index] ?? ShareTexts[0]!, index };
}

/** A random entry whose query "shareId=" + player id lets the server credit the sharer with whoever comes through it. */
export function randomShareRecord(): ShareRecord {
  const { entry } = randomShareText();
  return { title: entry.title, imageUrl: entry.imageurl, query: "shareId=" + String(GameManagers.GameMgr?.Id ?? 0) };
}

/** The inviter's player id from a launch query's `shareId`; none when it is absent or no player id (logged). */
export function inviterOfQuery(query: Readonly<Record<string, unknown>> | undefined, channel: string): number | undefined {
  const value = query?.shareId;
  if (value === undefined) return undefined;
  const id = Number(value);
  if ((typeof value === "string" || typeof value === "number") && Number.isSafeInteger(id) && id > 0) return id;
  Logger.warn(`${channel} launch: the shareId of the query is no player id; no inviter`);
  return undefined;
}
