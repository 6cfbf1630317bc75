import { createHash } from "node:crypto";
import type { GameConnection } from "./GameServer";

/** The last request a login answered, and its answer as it went on the wire with the pushes that followed it. */
interface Answered {
  readonly msgId: number;
  readonly request: Buffer;
  readonly frames: Uint8Array[];
}

function digest(frame: Uint8Array): Buffer {
  return createHash("sha256").update(frame).digest();
}

/**
 * One login of a player: a run of the game from its `PlayerLogin` on. It
 * outlives its socket: a page that proves it is the one that logged in (the
 * digest of its link cookie) resumes it on a new socket, as the client
 * expects after a drop. It remembers the last request it answered, so the
 * head the client sends again after a drop is answered once.
 */
export class PlayLogin {
  /** The socket the login plays on now; null while the page is away. */
  conn: GameConnection | null;
  private last: Answered | null = null;

  constructor(
    readonly playerId: number,
    /** Digest of the page's link cookie; null for a login made without a page (tools, tests). */
    public proof: Buffer | null,
    conn: GameConnection,
    /** The channel the login came from (its envelope's `Platform`): what the login may pay with. */
    readonly platform: number,
  ) {
    this.conn = conn;
  }

  /** The id of the last answered request, or -1 before the first. */
  get lastMsgId(): number {
    return this.last?.msgId ?? -1;
  }

  /** The remembered answer and its pushes when this frame is the last answered request sent again, else null. */
  repeatOf(msgId: number, frame: Uint8Array): readonly Uint8Array[] | null {
    const last = this.last;
    if (!last || last.msgId !== msgId) return null;
    return last.request.equals(digest(frame)) ? last.frames : null;
  }

  remember(msgId: number, frame: Uint8Array, reply: Uint8Array): void {
    this.last = { msgId, request: digest(frame), frames: [reply] };
  }

  /** A push that followed the last answer: a repeat of the request gets it again, since the drop may have lost it. */
  rememberPush(push: Uint8Array): void {
    this.last?.frames.push(push);
  }
}
