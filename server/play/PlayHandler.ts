import { ErrorCode } from "../../src/net/ErrorCode";
import type { ReplyInitOf, RequestOf } from "../../src/net/ProtocolCatalogue";
import type { ProtocolId } from "../../src/net/ProtocolId";
import type { PlayRecord } from "./PlayRecord";
import type { PlayerState } from "./PlayerState";
import type { PhoneBook } from "./PhoneBook";
import type { PlayTables } from "./PlayTables";
import type { QuestPushes } from "./QuestProgress";

/** What a rule sees of one request: the requesting player's working record, the player's rate bookkeeping, the tables and the server's clock. */
export interface PlayContext {
  readonly playerId: number;
  /** The channel of the login the request came through (its envelope's `Platform`, a `PlatformType`). */
  readonly platform: number;
  readonly record: PlayRecord;
  readonly state: PlayerState;
  readonly tables: PlayTables;
  /** Server clock, ms since the epoch. */
  readonly now: number;
  /** The server's own chance, 0 (inclusive) to 1 (exclusive). */
  readonly random: () => number;
  /** The quest records the request changed; pushed after the answer when the request succeeds. */
  readonly questPush: QuestPushes;
  /** Every player's stored record, read only, for the rules that compare players (the rankings). */
  readonly players: () => Iterable<StoredRecord>;
  /** The phone numbers bound over every account. */
  readonly phones: PhoneBook;
}

/** One player's record as stored (before the request under way). */
export interface StoredRecord {
  readonly id: number;
  readonly record: Readonly<Record<string, unknown>>;
}

/** A rule's answer: the result code and, for a reply that carries one, its message (encoded as the catalogue picks). */
export interface PlayReply<P extends ProtocolId> {
  readonly code: ErrorCode;
  readonly body?: ReplyInitOf<P> | null;
  /** The record's changes stand though the code is no success (an outcome the player paid for, not a refusal). */
  readonly kept?: boolean;
}

/** The rule of one protocol; `request` is null only for a protocol without a request message. */
export type PlayHandler<P extends ProtocolId> = (ctx: PlayContext, request: RequestOf<P>) => PlayReply<P>;

export function ok<P extends ProtocolId>(body?: ReplyInitOf<P> | null): PlayReply<P> {
  return { code: ErrorCode.Success, body: body ?? null };
}

/** An outcome that is no success but was paid for (a failed blessing): the code, the body and the record's changes are kept. */
export function paidOutcome<P extends ProtocolId>(code: ErrorCode, body: ReplyInitOf<P>): PlayReply<P> {
  return { code, body, kept: true };
}

/** A refusal: the code alone, and nothing of the record is kept. */
export function refuse<P extends ProtocolId>(code: ErrorCode): PlayReply<P> {
  return { code };
}

/** Server clock in whole seconds, for the fields that count in seconds. */
export function nowSeconds(ctx: PlayContext): number {
  return Math.floor(ctx.now / 1000);
}

/** A whole number the request may name as an amount: 0 or more, and safe. */
export function isAmount(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}
