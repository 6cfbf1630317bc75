import { GameManagers } from "../core/GameManagers";
import { Logger } from "../engine/core/Logger";

// The texts that go to and come from the native shells.

/** A native answer of the form "flag|attach": "1" is success, the second field the receipt or an error code. */
export interface FlagAnswer {
  ok: boolean;
  /** Absent when the answer has no second field. */
  attach?: string;
}

export function splitFlagAnswer(answer: string): FlagAnswer {
  const fields = answer.split("|");
  const ok = fields[0] === "1";
  return fields.length > 1 ? { ok, attach: fields[1] } : { ok };
}

/**
 * A store's price list: "key#price" entries joined by "|". Entries without
 * a key or a price are skipped (logged by count: the list is the store's,
 * not the player's, but one bad entry must not drop the others).
 */
export function splitPriceList(answer: string, where: string): [key: string, price: string][] {
  const pairs: [string, string][] = [];
  let skipped = 0;
  for (const entry of answer.split("|")) {
    if (entry === "") continue;
    const at = entry.indexOf("#");
    const key = at < 0 ? "" : entry.slice(0, at);
    const price = at < 0 ? "" : entry.slice(at + 1);
    if (key === "" || price === "") skipped++;
    else pairs.push([key, price]);
  }
  if (skipped > 0) Logger.warn(`${where}: ${skipped} price entries without a product or a price are skipped`);
  return pairs;
}

/** An analytics event as one text: the id, then "|name,value" per parameter in the record's order. */
export function eventText(eventId: string, params: Record<string, unknown> | null | undefined): string {
  let text = eventId;
  for (const [name, value] of Object.entries(params ?? {})) text += `|${name},${String(value)}`;
  return text;
}

/** The player as the store's user centre and rating page take it: name, id and a last field, joined by ",". */
export function playerText(last: string | number): string {
  return `${GameManagers.DataMgr?.name ?? ""},${GameManagers.GameMgr?.Id ?? 0},${last}`;
}
