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

/** A file carried in its own address ("data:..."): it is read from the address, never fetched. */
export function isDataAddress(url: string): boolean {
  return /^data:/i.test(url);
}

/** The one kind of data address read: a PNG or JPEG picture in Base64. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g);base64,([A-Za-z0-9+/]*={0,2})$/i;

/**
 * The bytes of a picture's data address ("data:image/png;base64,..."), decoded in place. Any other data address
 * (another kind, or not Base64) is refused: the loader reads pictures from it, nothing else.
 */
export function decodeDataImage(address: string): Uint8Array {
  const match = DATA_IMAGE.exec(address.replace(/\s+/g, ""));
  if (!match) throw new FetchError(address.slice(0, 40), "refused data address (only a Base64 PNG or JPEG picture is read)");
  const text = atob(match[1]!);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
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

/** A data address read as a fetch would answer it: a picture's bytes; a data address read as text is refused. */
export function readDataAddress(address: string, kind: FetchKind): Uint8Array {
  if (kind !== "binary") throw new FetchError(address.slice(0, 40), "refused data address (only pictures are read from one)");
  return decodeDataImage(address);
}
