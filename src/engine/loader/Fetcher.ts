/** Raw bytes or text of one file, as a parser asks for it. */
export type FetchKind = "text" | "binary";

/**
 * Where the loader's files come from: a folder on disk under Node, an HTTP
 * base address in the page. `address` is either an absolute http(s) address
 * or a path relative to `base` (already mapped through the version manifest,
 * query kept).
 */
export interface Fetcher {
  /** The content root folder (Node) or the base address (browser) relative paths start from. */
  base: string;
  /** `priority` is the loader's (lower first, 0..4): a hint for a fetcher that can pass it on. */
  fetch(address: string, kind: FetchKind, fresh: boolean, priority?: number): Promise<string | Uint8Array>;
  /** The address a relative path is served from, for controls that draw from it (an image's source). */
  resolve(address: string): string;
}

/** A file that could not be read: missing, refused, or a failed request. */
export class FetchError extends Error {
  constructor(
    readonly address: string,
    readonly reason: string,
    readonly missing = false,
  ) {
    super(`${reason}: ${address}`);
    this.name = "FetchError";
  }
}

export function isAbsoluteAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Splits "a/b.json?random=1#x" into the path and the rest ("?random=1#x"). */
export function splitQuery(url: string): { path: string; query: string } {
  const i = url.search(/[?#]/);
  return i < 0 ? { path: url, query: "" } : { path: url.slice(0, i), query: url.slice(i) };
}

/**
 * A relative content path that stays inside its root: no "..", no drive or
 * scheme, no backslashes or NULs (checked after percent-decoding). Returns
 * the clean path without leading slashes, or null when refused.
 */
export function safeRelativePath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\\0:]/.test(decoded)) return null;
  const clean = decoded.replace(/^\/+/, "");
  const parts = clean.split("/");
  if (clean === "" || parts.some((p) => p === "..")) return null;
  return parts.filter((p) => p !== "" && p !== ".").join("/");
}
