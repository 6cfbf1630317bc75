// A small static file server for the browser tests and local checks: the web build at "/" and the content folder
// at "/content/", on 127.0.0.1 only. A request only ever reads a file inside one of those two folders.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { safeRelativePath } from "../src/engine/loader/Fetcher";

export interface StaticServerOptions {
  /** The web build (index.html, main.js, chunks/). */
  webRoot: string;
  /** The content folder, served under /content/. */
  contentRoot: string;
  /** 0 (default) picks a free port. */
  port?: number;
}

export interface StaticServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".lh": "application/json; charset=utf-8",
  ".ls": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".ani": "application/json; charset=utf-8",
  ".part": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".proto": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".ttf": "font/ttf",
  ".zip": "application/zip",
};

/** The file a request path names inside `root`, or null when it would leave the folder (links included). */
export async function resolveInside(root: string, requestPath: string): Promise<string | null> {
  const clean = safeRelativePath(requestPath);
  if (clean === null) return null;
  const base = resolve(root);
  const file = resolve(base, clean);
  if (!file.startsWith(base + sep)) return null;
  try {
    const [real, realBase] = await Promise.all([realpath(file), realpath(base)]);
    if (!real.startsWith(realBase + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { allow: "GET, HEAD" }).end();
        return;
      }
      let path: string;
      try {
        path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
      } catch {
        res.writeHead(400).end();
        return;
      }
      const file = path.startsWith("/content/")
        ? await resolveInside(options.contentRoot, path.slice("/content/".length))
        : await resolveInside(options.webRoot, path === "/" ? "index.html" : path);
      if (!file) {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
        return;
      }
      res.writeHead(200, {
        "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-cache",
        "x-content-type-options": "nosniff",
      });
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
