import { createHmac, randomBytes } from "node:crypto";
import { dayKeyText } from "../../src/core/utils/DayKey";
import type { StoredRecord } from "./PlayHandler";

/**
 * The server-wide side of phone binding: which player each number is bound
 * to and how many codes each number was sent on the server's day. Numbers
 * are held only as digests keyed by a secret of this process (the bindings
 * are read again from the records at every start), so the table names no
 * number itself.
 */
export class PhoneBook {
  private readonly key = randomBytes(32);
  private readonly owners = new Map<string, number>();
  private readonly sent = new Map<string, { day: string; count: number }>();

  /** The bindings the records hold; a deleted account keeps its number. */
  static of(records: Iterable<StoredRecord>): PhoneBook {
    const book = new PhoneBook();
    for (const { id, record } of records) {
      const phone = record.bindPhoneno;
      if (typeof phone === "string" && phone !== "") book.bind(phone, id);
    }
    return book;
  }

  private digest(phone: string): string {
    return createHmac("sha256", this.key).update(phone, "utf8").digest("hex");
  }

  /** The player the number is bound to, or null. */
  ownerOf(phone: string): number | null {
    return this.owners.get(this.digest(phone)) ?? null;
  }

  bind(phone: string, playerId: number): void {
    this.owners.set(this.digest(phone), playerId);
  }

  /** Codes the number was sent on the server's day of `now`, by any player. */
  codesToday(phone: string, now: number): number {
    const entry = this.sent.get(this.digest(phone));
    return entry && entry.day === dayKeyText(now) ? entry.count : 0;
  }

  /** One more code sent to the number today. */
  countCode(phone: string, now: number): void {
    const day = dayKeyText(now);
    const key = this.digest(phone);
    const entry = this.sent.get(key);
    if (entry && entry.day === day) entry.count += 1;
    else this.sent.set(key, { day, count: 1 });
    // yesterday's counts are of no use
    if (this.sent.size > 10_000) for (const [k, e] of this.sent) if (e.day !== day) this.sent.delete(k);
  }
}
