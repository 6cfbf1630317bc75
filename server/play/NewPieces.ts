import type { PlayContext } from "./PlayHandler";

/**
 * Puts `count` new level-0 pieces of an equipment item into the player's
 * equipment bag, with ids above every piece the player owns, and answers
 * their ids. The bag may go past its size: what is granted is never lost.
 */
export function addNewPieces(ctx: PlayContext, itemId: number, count: number): number[] {
  const record = ctx.record;
  const owned = record.dic("allEquips");
  const last = Math.max(0, ...Object.keys(owned).map(Number).filter(Number.isSafeInteger));
  const uids = Array.from({ length: count }, (_, i) => last + 1 + i);
  for (const uid of uids) owned[String(uid)] = { ItemId: itemId, Level: 0, Buffs: {} };
  record.set("allEquips", owned);
  record.set("bagEquips", [...record.numList("bagEquips"), ...uids]);
  return uids;
}
