import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { manifestKey } from "../src/engine/loader/VersionManifest";

/** A file whose name carries its version: it never changes under that name. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** A file that may change under its name (the version list, the manifests, the page itself): asked again each time, answered 304 while unchanged. */
export const REVALIDATE = "no-cache";

/** A build chunk or the page's entry script named with its content hash, as the web build writes them ("chunks/chunk-5BOOBBBX-k8p108oy.js", "main-ey6qsbpf.js"). */
const HASHED_CHUNK = /(?:^|\/)(?:chunks\/[^/]+|main)-[A-Za-z0-9]{8}\.js$/;

/** Whether a path of the built web client is one of its hashed scripts. */
export function isHashedChunk(path: string): boolean {
  return HASHED_CHUNK.test(path);
}

/** The validator of one version of a file: its size and time, weak (the body may go out compressed). */
export function entityTag(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/**
 * Whether the browser's copy is current: its If-None-Match names this tag
 * (or "*"), or, without one, its If-Modified-Since is not older than the
 * file (to the second, as the header counts).
 */
export function isNotModified(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) {
    const bare = (t: string): string => t.trim().replace(/^W\//, "");
    return match.split(",").some((t) => t.trim() === "*" || bare(t) === bare(etag));
  }
  const since = req.headers["if-modified-since"];
  if (since === undefined) return false;
  const at = Date.parse(since);
  return Number.isFinite(at) && Math.floor(mtimeMs / 1000) * 1000 <= at;
}

/**
 * The versioned names the package's version manifest ("version.json", our
 * form: asset path to versioned path) gives, read from the first root that
 * holds one and read again when it changes.
 */
export class VersionedNames {
  private stamp = "";
  private names: ReadonlySet<string> = new Set();

  constructor(private readonly manifestFiles: readonly string[]) {}

  async has(path: string): Promise<boolean> {
    await this.refresh();
    return this.names.has(path);
  }

  private async refresh(): Promise<void> {
    for (const file of this.manifestFiles) {
      let info;
      try {
        info = await stat(file);
      } catch {
        continue;
      }
      const stamp = `${file} ${info.size} ${info.mtimeMs}`;
      if (stamp === this.stamp) return;
      this.stamp = stamp;
      this.names = new Set();
      try {
        const data: unknown = JSON.parse(await readFile(file, "utf8"));
        if (data && typeof data === "object" && !Array.isArray(data)) {
          this.names = new Set(
            Object.values(data as Record<string, unknown>)
              .filter((v): v is string => typeof v === "string" && v !== "")
              .map(manifestKey),
          );
        }
      } catch {
        // an unreadable manifest names no versioned file: everything is revalidated
      }
      return;
    }
    this.stamp = "";
    this.names = new Set();
  }
}
