import { createHash } from "node:crypto";
import type { GameConnection } from "./GameServer";
import { sameProof } from "./LinkProof";

/** The last request a login answered, and its answer as it went on the wire with the pushes that followed it. */
interface Answered {
  readonly msgId: number;
  readonly request: Buffer;
  readonly frames: Uint8Array[];
}

/**
 * A login as the player's record keeps it (server-only), so that a page can
 * resume it after the server restarted: the digest of the page's proof, the
 * channel it logged in on, when, and the last answer as it went out.
 */
export interface StoredLogin {
  readonly proof: string;
  readonly platform: number;
  readonly at: number;
  readonly msgId: number;
  readonly request: string;
  readonly frames: readonly string[];
}

const DIGEST_HEX = /^[0-9a-f]{64}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function digest(frame: Uint8Array): Buffer {
  return createHash("sha256").update(frame).digest();
}

/** The stored login when it has the form `toStored` writes, else null. */
function readStored(v: unknown): StoredLogin | null {
  if (v === null || typeof v !== "object") return null;
  const s = v as Record<string, unknown>;
  const ok =
    typeof s.proof === "string" && DIGEST_HEX.test(s.proof) &&
    Number.isInteger(s.platform) && Number.isFinite(s.at) && Number.isSafeInteger(s.msgId) &&
    typeof s.request === "string" && (s.request === "" || DIGEST_HEX.test(s.request)) &&
    Array.isArray(s.frames) && s.frames.every((f) => typeof f === "string" && BASE64.test(f));
  return ok ? (s as unknown as StoredLogin) : null;
}

/**
 * One login of a player: a run of the game from its `PlayerLogin` on. It
 * outlives its socket: a page that proves it is the one that logged in (the
 * digest of its link cookie) resumes it on a new socket, as the client
 * expects after a drop, and, since the record keeps it, after the server
 * restarted. It remembers the last request it answered, so the head the
 * client sends again after a drop is answered once.
 */
export class PlayLogin {
  /** The socket the login plays on now; null while the page is away. */
  conn: GameConnection | null;
  private last: Answered | null = null;

  constructor(
    readonly playerId: number,
    /** Digest of the page's link cookie; null for a login made without a page (tools, tests). */
    public proof: Buffer | null,
    conn: GameConnection | null,
    /** The channel the login came from (its envelope's `Platform`, a `PlatformType`): what the login may pay with and claim. */
    readonly platform: number,
    /** Server ms of the login. */
    readonly at: number,
  ) {
    this.conn = conn;
  }

  /** The login a record kept, when it is one and was made with this proof; null otherwise. */
  static revive(playerId: number, stored: unknown, proof: Buffer): PlayLogin | null {
    const s = readStored(stored);
    if (!s || !sameProof(Buffer.from(s.proof, "hex"), proof)) return null;
    const login = new PlayLogin(playerId, proof, null, s.platform, s.at);
    if (s.request !== "") login.last = { msgId: s.msgId, request: Buffer.from(s.request, "hex"), frames: s.frames.map((f) => new Uint8Array(Buffer.from(f, "base64"))) };
    return login;
  }

  /** What the record keeps of the login; null for one no page can resume. */
  toStored(): StoredLogin | null {
    if (!this.proof) return null;
    const last = this.last;
    return {
      proof: this.proof.toString("hex"),
      platform: this.platform,
      at: this.at,
      msgId: last?.msgId ?? -1,
      request: last ? last.request.toString("hex") : "",
      frames: last ? last.frames.map((f) => Buffer.from(f).toString("base64")) : [],
    };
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
