import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/**
 * The page's proof of its login: a random secret the page server hands the
 * browser as an HttpOnly, SameSite=Strict cookie with every page it serves.
 * The browser carries it on the WebSocket upgrade to the game server (both
 * on 127.0.0.1), so a page whose socket dropped can prove it is the page
 * that logged in without a new login; page scripts never see it. The game
 * server keeps only its digest.
 */
export const LINK_COOKIE = "vek_link";
const SECRET_BYTES = 32;
const SECRET = /^[A-Za-z0-9_-]{43}$/;

/** A fresh secret and the Set-Cookie header value that hands it to the browser. */
export function newLinkCookie(): string {
  const secret = randomBytes(SECRET_BYTES).toString("base64url");
  return `${LINK_COOKIE}=${secret}; Path=/; HttpOnly; SameSite=Strict`;
}

/** The digest of the secret an upgrade carries in its Cookie header, or null when it carries none of ours. */
export function linkProofOf(req: IncomingMessage): Buffer | null {
  const header = req.headers.cookie;
  if (typeof header !== "string") return null;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim() !== LINK_COOKIE) continue;
    const secret = part.slice(eq + 1).trim();
    if (SECRET.test(secret)) return createHash("sha256").update(secret, "utf8").digest();
  }
  return null;
}

/** Whether two proof digests are the same, compared in constant time. */
export function sameProof(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}
