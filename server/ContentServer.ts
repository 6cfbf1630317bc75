import { createHash } from "node:crypto";
import { createReadStream, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { safeRelativePath } from "../src/engine/loader/Fetcher";
import { writePageSettings, type PageSettings } from "../src/web/PageSettings";
import { entityTag, IMMUTABLE, isHashedChunk, isNotModified, REVALIDATE, VersionedNames } from "./HttpCaching";
import { newLinkCookie } from "./LinkProof";
import { CompressedCache, isCompressible, pickEncoding } from "./TextCompression";

/** Loopback only: the stand-in is a local peer, never a public service. */
export const CONTENT_SERVER_HOST = "127.0.0.1";

const REPO = fileURLToPath(new URL("../", import.meta.url));
/** Where the package's files are looked up, in order: the game data, the layouts, then the pictures tools/gen-art.ts draws. */
export const DEFAULT_CONTENT_ROOTS: readonly string[] = [resolve(REPO, "content"), resolve(REPO, "layouts"), resolve(REPO, "dist", "art")];
/** The built web client, for the local run. */
export const DEFAULT_WEB_ROOT = resolve(REPO, "dist", "web");

/** The content server's layout: game name, channel number, build version, then the package path. */
const CDN_PATH = /^\/VEK\/-?\d{1,3}\/\d{1,4}(?:\.\d{1,4}){0,3}\/(.+)$/;
/** The package as the web page's content base ("content/") reaches it. */
const PACKAGE_PREFIX = "/content/";
/** The request log keeps the latest this many requests, each path cut to `LOG_PATH_MAX` characters. */
export const LOG_LIMIT = 2000;
const LOG_PATH_MAX = 256;

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".lh": "application/json; charset=utf-8",
  ".ls": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".ani": "application/json; charset=utf-8",
  ".part": "application/json; charset=utf-8",
  ".pack": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".proto": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".zip": "application/zip",
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

export interface ContentServerOptions {
  /** Folders the package paths are looked up in, first match wins; content/ then layouts/ by default. */
  roots?: readonly string[];
  /** Serve the built web client at "/" from this folder (the local run); none by default. */
  webRoot?: string | null;
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Written into the web client's index.html as it is served (game server, content base...). */
  pageSettings?: Partial<PageSettings> | null;
}

/** One request as the server answered it. */
export interface ServedRequest {
  method: string;
  /** The request's path as it came, query left out (cut to its first 256 characters). */
  path: string;
  /** The package path it named ("jsons/Items.json"), or null when it named none. */
  file: string | null;
  status: number;
}

/** A scripted answer for one package path, in place of the file. */
type Scripted = { kind: "body"; body: Uint8Array; type: string } | { kind: "status"; status: number };

/** Why a request path maps to no file: outside every root (403) or simply absent (404). */
type Lookup = { file: string; info: Stats } | { refused: true } | null;

/**
 * The stand-in content server: the package's files over HTTP on 127.0.0.1,
 * at the addresses the client builds from its `CDN` setting
 * ("VEK/" + channel number + "/" + version + "/" + path), under "/content/"
 * as the web page's content base, and, when asked, the built web client at
 * "/". Queries ("?random=...") are ignored. Only GET and HEAD; every path is
 * resolved inside its root, and a path that would leave it (dot segments,
 * encoded separators, links pointing outside) is refused.
 *
 * Files go out with validators (a 304 while the browser's copy is current):
 * kept for good when named with their version (the package's version
 * manifest names them, the web build hashes its chunks), asked again each
 * time otherwise; text is sent brotli- or gzip-packed as the browser accepts.
 *
 * Tests may script the answer of a package path (`serve`, `fail`) and read
 * the log of the latest requests (`LOG_LIMIT` of them, so a flood of
 * requests cannot fill the memory). Every page it serves hands the browser
 * a fresh link cookie (see LinkProof), which the game server's play mode
 * takes as the page's proof of its login.
 */
export class ContentServer {
  static async start(options: ContentServerOptions = {}): Promise<ContentServer> {
    const server = new ContentServer(options);
    await server.listen(options.port ?? 0);
    return server;
  }

  readonly log: ServedRequest[] = [];
  private readonly roots: readonly string[];
  private readonly webRoot: string | null;
  private pageSettings: Partial<PageSettings> | null;
  private readonly http: Server;
  private readonly scripted = new Map<string, Scripted>();
  private readonly versioned: VersionedNames;
  private readonly compressed = new CompressedCache();
  private readonly realRoots = new Map<string, Promise<string>>();
  private port = 0;

  private constructor(options: ContentServerOptions) {
    this.roots = (options.roots ?? DEFAULT_CONTENT_ROOTS).map((r) => resolve(r));
    this.webRoot = options.webRoot ? resolve(options.webRoot) : null;
    this.pageSettings = options.pageSettings ?? null;
    this.versioned = new VersionedNames(this.roots.map((r) => resolve(r, "version.json")));
    this.http = createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  /** What the pages served from now on carry. */
  setPageSettings(settings: Partial<PageSettings> | null): void {
    this.pageSettings = settings;
  }

  /** "http://127.0.0.1:PORT/" */
  get url(): string {
    return `http://${CONTENT_SERVER_HOST}:${this.port}/`;
  }

  /** The origin of the pages it serves, "http://127.0.0.1:PORT": the one a game server takes upgrades from. */
  get origin(): string {
    return `http://${CONTENT_SERVER_HOST}:${this.port}`;
  }

  /** The `CDN` setting that points a client at this server. */
  get cdn(): string {
    return this.url;
  }

  /** Answers a package path ("jsons/Update.json") with this body instead of its file, until cleared. */
  serve(path: string, body: string | Uint8Array | object, type?: string): this {
    const bytes =
      typeof body === "string" ? new TextEncoder().encode(body) : body instanceof Uint8Array ? body : new TextEncoder().encode(JSON.stringify(body));
    this.scripted.set(normalise(path), { kind: "body", body: bytes, type: type ?? contentType(path) });
    return this;
  }

  /** Answers a package path with this HTTP status, as a broken deployment would. */
  fail(path: string, status = 500): this {
    this.scripted.set(normalise(path), { kind: "status", status });
    return this;
  }

  /** Back to the files: one path, or every scripted one. */
  clear(path?: string): this {
    if (path === undefined) this.scripted.clear();
    else this.scripted.delete(normalise(path));
    return this;
  }

  /** The requests that named this package path. */
  requestsOf(path: string): ServedRequest[] {
    const wanted = normalise(path);
    return this.log.filter((r) => r.file === wanted);
  }

  async stop(): Promise<void> {
    await new Promise<void>((done) => {
      this.http.closeAllConnections();
      this.http.close(() => done());
    });
  }

  private listen(port: number): Promise<void> {
    return new Promise((ok, fail) => {
      this.http.once("error", fail);
      this.http.listen(port, CONTENT_SERVER_HOST, () => {
        this.http.off("error", fail);
        this.port = (this.http.address() as AddressInfo).port;
        ok();
      });
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "";
    // the raw path, not a parsed URL: parsing would fold "a/../b" into "b" and hide an escape attempt
    const path = (req.url ?? "").replace(/[?#].*$/s, "");
    const entry: ServedRequest = { method: method.slice(0, 16), path: path.slice(0, LOG_PATH_MAX), file: null, status: 0 };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    const answer = (status: number, headers: Record<string, string> = {}, body = ""): void => {
      entry.status = status;
      res.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...headers }).end(method === "HEAD" ? "" : body);
    };

    if (method !== "GET" && method !== "HEAD") return answer(405, { allow: "GET, HEAD" }, "method not allowed");
    if (!path.startsWith("/")) return answer(400, {}, "bad request");

    const packagePath = routePackagePath(path);
    let found: Lookup;
    if (packagePath !== null) {
      const clean = safeRelativePath(packagePath);
      if (clean === null) return answer(403, {}, "refused");
      entry.file = clean.slice(0, LOG_PATH_MAX);
      const script = this.scripted.get(clean);
      if (script?.kind === "status") return answer(script.status, {}, "scripted failure");
      if (script?.kind === "body") {
        entry.status = 200;
        res.writeHead(200, { "content-type": script.type, "content-length": String(script.body.length), "cache-control": "no-cache" });
        res.end(method === "HEAD" ? undefined : script.body);
        return;
      }
      found = await this.lookUp(this.roots, clean);
    } else if (this.webRoot !== null) {
      const clean = path === "/" ? "index.html" : safeRelativePath(path);
      if (clean === null) return answer(403, {}, "refused");
      found = await this.lookUp([this.webRoot], clean);
    } else {
      found = null;
    }

    if (found === null) return answer(404, {}, "not found");
    if ("refused" in found) return answer(403, {}, "refused");
    if (packagePath === null && this.pageSettings !== null && found.file.endsWith(sep + "index.html")) {
      const page = Buffer.from(writePageSettings(await readFile(found.file, "utf8"), this.pageSettings), "utf8");
      entry.status = 200;
      const type = contentType(found.file);
      const { body, headers } = await this.encodeText(req, "page " + createHash("sha1").update(page).digest("hex"), () => page, type);
      res.writeHead(200, {
        "content-type": type,
        "content-length": String(body.length),
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        // each page load is a new run of the game, with a proof of its own
        "set-cookie": newLinkCookie(),
        ...headers,
      });
      res.end(method === "HEAD" ? undefined : body);
      return;
    }
    const clean = packagePath !== null ? entry.file! : path.replace(/^\/+/, "");
    entry.status = await this.sendFile(req, res, found.file, found.info, await this.cachePolicy(packagePath !== null, clean));
  }

  /** Immutable for a file named with its version (the manifest's versioned names, the build's hashed chunks); else revalidated. */
  private async cachePolicy(inPackage: boolean, clean: string): Promise<string> {
    const versioned = inPackage ? await this.versioned.has(clean) : isHashedChunk(clean);
    return versioned ? IMMUTABLE : REVALIDATE;
  }

  /** A file with its validators: 304 when the browser's copy is current, text compressed as the browser accepts. Its status. */
  private async sendFile(req: IncomingMessage, res: ServerResponse, file: string, info: Stats, cacheControl: string): Promise<number> {
    const type = contentType(file);
    const etag = entityTag(info.size, info.mtimeMs);
    const common = {
      "cache-control": cacheControl,
      etag,
      "last-modified": new Date(info.mtimeMs).toUTCString(),
      "x-content-type-options": "nosniff",
      ...(isCompressible(type) ? { vary: "Accept-Encoding" } : {}),
    };
    if (isNotModified(req, etag, info.mtimeMs)) {
      res.writeHead(304, common).end();
      return 304;
    }
    if (isCompressible(type)) {
      const { body, headers } = await this.encodeText(req, `${file} ${etag}`, () => readFile(file), type);
      res.writeHead(200, { "content-type": type, "content-length": String(body.length), ...common, ...headers });
      res.end(req.method === "HEAD" ? undefined : body);
      return 200;
    }
    res.writeHead(200, { "content-type": type, "content-length": String(info.size), ...common });
    if (req.method === "HEAD") res.end();
    else streamFile(file, res);
    return 200;
  }

  /** The body as the request accepts it: brotli or gzip for text worth packing, else as it is. */
  private async encodeText(
    req: IncomingMessage,
    key: string,
    read: () => Buffer | Promise<Buffer>,
    type: string,
  ): Promise<{ body: Buffer; headers: Record<string, string> }> {
    const plain = { headers: isCompressible(type) ? { vary: "Accept-Encoding" } : ({} as Record<string, string>) };
    const encoding = isCompressible(type) ? pickEncoding(req.headers["accept-encoding"]) : null;
    if (encoding === null) return { body: await read(), ...plain };
    // a file packed before is sent without reading it again
    const packed = this.compressed.peek(key, encoding) ?? this.compressed.get(key, await read(), encoding);
    if (packed === null) return { body: await read(), ...plain };
    return { body: packed, headers: { "content-encoding": encoding, vary: "Accept-Encoding" } };
  }

  /** A root's own real path, looked up once: the roots stay where they are while the server runs. */
  private realRoot(root: string): Promise<string> {
    let real = this.realRoots.get(root);
    if (real === undefined) {
      real = realpath(root);
      // a root that is not there yet is looked up again next time
      real.catch(() => this.realRoots.delete(root));
      this.realRoots.set(root, real);
    }
    return real;
  }

  /** The first root holding the clean path as a file, checked (links included) to lie inside that root. */
  private async lookUp(roots: readonly string[], clean: string): Promise<Lookup> {
    let refused = false;
    for (const root of roots) {
      const file = resolve(root, clean);
      if (!file.startsWith(root + sep)) {
        refused = true;
        continue;
      }
      let real: string;
      let realRoot: string;
      try {
        [real, realRoot] = await Promise.all([realpath(file), this.realRoot(root)]);
      } catch {
        continue;
      }
      if (!real.startsWith(realRoot + sep)) {
        refused = true;
        continue;
      }
      try {
        const info = await stat(real);
        if (info.isFile()) return { file: real, info };
      } catch {
        // vanished between the checks: not there
      }
    }
    return refused ? { refused: true } : null;
  }
}

/** The package path a request names (CDN layout or the page's content base), or null for any other path. */
function routePackagePath(path: string): string | null {
  const cdn = CDN_PATH.exec(path);
  if (cdn) return cdn[1]!;
  if (path.startsWith(PACKAGE_PREFIX)) return path.slice(PACKAGE_PREFIX.length);
  return null;
}

function streamFile(file: string, res: ServerResponse): void {
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}

function normalise(path: string): string {
  const clean = safeRelativePath(path);
  if (clean === null) throw new Error(`ContentServer: "${path}" is not a package path`);
  return clean;
}
