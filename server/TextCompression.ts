import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type ContentEncoding = "br" | "gzip";

/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 256;
/** Compressed copies kept, by file and version of it: the package's text is small, so this holds all of it. */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;

/** Text the browser reads: tables, layouts, prefabs, scripts, pages. Pictures, sounds, fonts and archives are packed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(";")[0]!.trim().toLowerCase();
  return type.startsWith("text/") || type === "application/json" || type === "application/javascript" || type === "image/svg+xml";
}

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli
 * over gzip when both are taken, none when neither is (q=0 refuses one, "*"
 * takes any not named).
 */
export function pickEncoding(accept: string | string[] | undefined): ContentEncoding | null {
  const header = Array.isArray(accept) ? accept.join(",") : accept;
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding): number => q.get(name) ?? q.get("*") ?? 0;
  const br = weightOf("br");
  const gzip = weightOf("gzip");
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip && br > 0 ? "br" : "gzip";
}

function compress(body: Uint8Array, encoding: ContentEncoding): Buffer {
  if (encoding === "gzip") return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * Compressed copies of files, made once per file version (`key` names the
 * file and its version, its size and time) and kept up to a size bound, the
 * oldest let go first.
 */
export class CompressedCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limit = CACHE_LIMIT_BYTES) {}

  /** The packed copy made before for this key, if it was worth packing; undefined when none was made yet. */
  peek(key: string, encoding: ContentEncoding): Buffer | undefined {
    const packed = this.entries.get(encoding + " " + key);
    return packed && packed.length > 0 ? packed : undefined;
  }

  /** The body to send: compressed when that is smaller, else null (send it as it is). */
  get(key: string, body: Uint8Array, encoding: ContentEncoding): Buffer | null {
    if (body.length < MIN_BYTES) return null;
    const id = encoding + " " + key;
    let packed = this.entries.get(id);
    if (packed === undefined) {
      const made = compress(body, encoding);
      // an empty copy marks a body that packing would not make smaller
      packed = made.length < body.length ? made : Buffer.alloc(0);
      this.entries.set(id, packed);
      this.bytes += packed.length;
      for (const [old, value] of this.entries) {
        if (this.bytes <= this.limit) break;
        this.entries.delete(old);
        this.bytes -= value.length;
      }
    }
    return packed.length > 0 ? packed : null;
  }
}
