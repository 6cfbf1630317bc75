/*
 * Starts a real content server over a temporary folder tree and checks its answers over HTTP:
 * which file an address leads to, what is refused, and which cache, cookie and compression headers
 * come with it. The tree is built once before the tests and holds two content roots, a web root
 * and a file outside all of them. Most cases go through one shared server, so scripted answers and
 * rewritten files have to be undone by the test that made them. Cases that need page settings
 * start a second server of their own and stop it in a finally block.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentServer, LOG_LIMIT } from "../../server/ContentServer";
import { PAGE_SETTINGS_ID } from "../../src/web/PageSettings";

/**
 * Both are set in beforeAll. The request helpers name srv as a default parameter, which is
 * evaluated at each call, so they pick up the started server.
 */
let dir: string;
let srv: ContentServer;

/** A raw request with these headers (the path goes out exactly as written: fetch would fold dot segments first). */
function raw(
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
  server = srv,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node's plain request neither unpacks a compressed body nor follows redirects, and it adds no
    // accept-encoding of its own. The tests therefore see the bytes and headers as the server sent
    // them.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Status, content type, body text and headers. */
async function get(path: string, method = "GET", server = srv): Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders }> {
  // Sends no extra headers, so bodies read through this helper have not been asked for in
  // compressed form and can be compared as text.
  const res = await raw(path, {}, method, server);
  return { status: res.status, type: String(res.headers["content-type"] ?? ""), body: res.body.toString("utf8"), headers: res.headers };
}

/**
 * Two hundred rows make a text large enough for the server to compress; the ten-byte Items.json
 * stands for those it leaves alone.
 */
const BIG_TABLE = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ Id: i + 1, Name: "row " + (i + 1) })));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vek-content-"));
  const content = join(dir, "content");
  const layouts = join(dir, "layouts");
  const web = join(dir, "web");
  for (const d of [join(content, "jsons"), join(content, "load"), join(layouts, "prefab"), join(layouts, "jsons"), web]) mkdirSync(d, { recursive: true });
  writeFileSync(join(content, "jsons", "Items.json"), '[{"Id":1}]');
  writeFileSync(join(content, "load", "Logo.png"), "png");
  writeFileSync(join(layouts, "prefab", "bagitem.json"), '{"type":"Box"}');
  // The same path as in the first root but with other text, so the body of an answer tells which
  // root was used.
  writeFileSync(join(layouts, "jsons", "Items.json"), '"the layouts copy"');
  // Lies beside the roots and inside none of them: the target of the paths that try to climb out.
  writeFileSync(join(dir, "secret.txt"), "secret");
  writeFileSync(join(web, "index.html"), "<!doctype html>");
  mkdirSync(join(web, "chunks"));
  writeFileSync(join(web, "main.js"), "export {};");
  // The hashes come in upper and lower case, at the top and under chunks, because the cache cases
  // expect a long life for each of these forms and none for plain main.js.
  writeFileSync(join(web, "main-QX7F2KDA.js"), "export {};");
  writeFileSync(join(web, "main-ey6qsbpf.js"), "export {};");
  writeFileSync(join(web, "chunks", "chunk-5BOOBBBX.js"), "export {};");
  writeFileSync(join(web, "chunks", "WorldScreens-f9jm3q71.js"), "export {};");
  writeFileSync(join(content, "jsons", "Big.json"), BIG_TABLE);
  writeFileSync(join(content, "jsons", "Items-81be.json"), '[{"Id":1}]');
  // Maps the plain name to the versioned one. Being named here is what sets Items-81be.json apart
  // from Items.json in the cache cases.
  writeFileSync(join(content, "version.json"), JSON.stringify({ "jsons/Items.json": "jsons/Items-81be.json" }));
  // The link's own path is inside the root while its target is not, so a check of the path's text
  // alone would let it through.
  symlinkSync(join(dir, "secret.txt"), join(content, "jsons", "link.json"));
  srv = await ContentServer.start({ roots: [content, layouts], webRoot: web });
});

afterAll(async () => {
  // The server is stopped before its folders are removed, so no request is served from a tree that
  // is half gone.
  await srv.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe("what the content server serves", () => {
  it.each([
    ["a table at its content-server address", "/VEK/1/1.3.1/jsons/Items.json", 200, "application/json", '[{"Id":1}]'],
    ["the same with a cache-busting query", "/VEK/1/1.3.1/jsons/Items.json?random=1760000000000", 200, "application/json", '[{"Id":1}]'],
    ["another channel and version", "/VEK/25/1.4.0/jsons/Items.json", 200, "application/json", '[{"Id":1}]'],
    ["a row layout, found in the second root", "/VEK/0/1.3.1/prefab/bagitem.json", 200, "application/json", '{"type":"Box"}'],
    ["the package under /content/", "/content/load/Logo.png", 200, "image/png", "png"],
    ["the web client's page at /", "/", 200, "text/html", "<!doctype html>"],
    ["a missing table", "/VEK/1/1.3.1/jsons/Nope.json", 404, "text/plain", "not found"],
    ["a game name that is not ours", "/ABC/1/1.3.1/jsons/Items.json", 404, "text/plain", "not found"],
  ])("%s", async (_name, path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Matched by containment because the header may carry a charset after the type.
    expect(res.type).toContain(type);
    expect(res.body).toBe(body);
  });

  it("the first root wins when both hold a path", async () => {
    expect((await get("/content/jsons/Items.json")).body).toBe('[{"Id":1}]');
  });

  it("HEAD answers the headers alone; other methods are refused", async () => {
    const head = await get("/VEK/1/1.3.1/jsons/Items.json", "HEAD");
    expect(head).toMatchObject({ status: 200, body: "" });
    for (const method of ["POST", "PUT", "DELETE"]) expect((await get("/VEK/1/1.3.1/jsons/Items.json", method)).status).toBe(405);
  });

  it("keeps a log of what each request named", async () => {
    await get("/VEK/1/1.3.1/jsons/Items.json?random=5");
    // The logged path has lost its query, and the log is looked up by the file's name within the
    // root rather than by the address.
    expect(srv.requestsOf("jsons/Items.json").at(-1)).toMatchObject({ method: "GET", path: "/VEK/1/1.3.1/jsons/Items.json", status: 200 });
  });

  it("the log holds the latest requests only, their paths cut, however many and long they come", async () => {
    const long = "/VEK/1/1.3.1/jsons/" + "a".repeat(4000) + ".json";
    // Fifty requests beyond the limit make the log overflow, so the length check below shows that
    // old entries are dropped. The short request afterwards must come last, which shows that the
    // newest are the ones kept.
    for (let i = 0; i < LOG_LIMIT + 50; i++) await get(long);
    await get("/VEK/1/1.3.1/jsons/Items.json");
    expect(srv.log).toHaveLength(LOG_LIMIT);
    expect(Math.max(...srv.log.map((r) => r.path.length))).toBeLessThanOrEqual(256);
    expect(srv.log.at(-1)).toMatchObject({ file: "jsons/Items.json", status: 200 });
  });
});

describe("the page of the local run", () => {
  it("comes with a fresh link cookie each time: random, HttpOnly, SameSite=Strict; files come with none", async () => {
    const web = join(dir, "page");
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, "index.html"), `<!doctype html><script id="${PAGE_SETTINGS_ID}" type="application/json">{}</script>`);
    // A server of its own, since the shared one was started without page settings.
    const page = await ContentServer.start({ roots: [join(dir, "content")], webRoot: web, pageSettings: { server: "ws://127.0.0.1:1" } });
    try {
      const cookies = [(await get("/", "GET", page)).headers["set-cookie"], (await get("/", "GET", page)).headers["set-cookie"]].map((c) => c?.[0] ?? "");
      // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
      for (const c of cookies) expect(c).toMatch(/^vek_link=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/);
      expect(cookies[0]).not.toBe(cookies[1]);
      expect((await get("/content/jsons/Items.json", "GET", page)).headers["set-cookie"]).toBeUndefined();
      expect(page.origin).toBe(page.url.replace(/\/$/, ""));
    } finally {
      await page.stop();
    }
  });
});

describe("paths that would leave a root are refused", () => {
  it.each([
    ["dot segments", "/VEK/1/1.3.1/../../secret.txt"],
    ["dot segments under /content/", "/content/../secret.txt"],
    ["encoded dot segments", "/VEK/1/1.3.1/%2e%2e/%2e%2e/secret.txt"],
    ["an encoded slash", "/VEK/1/1.3.1/..%2f..%2fsecret.txt"],
    ["a backslash", "/VEK/1/1.3.1/..%5c..%5csecret.txt"],
    ["a NUL byte", "/VEK/1/1.3.1/jsons/Items.json%00.png"],
    ["a drive letter", "/VEK/1/1.3.1/C:/Windows/win.ini"],
    ["a link pointing outside", "/VEK/1/1.3.1/jsons/link.json"],
    ["dot segments on the web client's side", "/../secret.txt"],
  ])("%s", async (_name, path) => {
    const res = await get(path);
    // 403 and not 404: the path is refused as such, and is not merely looked up and found missing.
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("secret");
  });
});

describe("scripted answers", () => {
  it("a scripted body and a scripted failure replace the file until cleared", async () => {
    srv.serve("jsons/Items.json", [{ Id: 2 }]);
    expect((await get("/VEK/1/1.3.1/jsons/Items.json")).body).toBe('[{"Id":2}]');
    // Scripted by file and not by address, so the failure also shows under /content/ although the
    // scripted body before it was read through the other address.
    srv.fail("jsons/Items.json", 503);
    expect((await get("/content/jsons/Items.json")).status).toBe(503);
    // The server is shared with the tests below, which expect the real file again.
    srv.clear();
    expect((await get("/VEK/1/1.3.1/jsons/Items.json")).body).toBe('[{"Id":1}]');
  });
});

describe("cache headers", () => {
  it.each([
    ["a file the version manifest names as versioned", "/content/jsons/Items-81be.json", "public, max-age=31536000, immutable"],
    ["a hashed chunk of the web build", "/chunks/chunk-5BOOBBBX.js", "public, max-age=31536000, immutable"],
    ["a file under its own name", "/content/jsons/Items.json", "no-cache"],
    ["a table at its content-server address", "/VEK/0/1.3.1/jsons/Items.json", "no-cache"],
    ["the version manifest itself", "/content/version.json", "no-cache"],
    ["the page's entry script named with its hash, as the web build writes it", "/main-QX7F2KDA.js", "public, max-age=31536000, immutable"],
    ["the entry named with a lower-case hash", "/main-ey6qsbpf.js", "public, max-age=31536000, immutable"],
    ["a chunk named with a lower-case hash", "/chunks/WorldScreens-f9jm3q71.js", "public, max-age=31536000, immutable"],
    ["a script of the page under its plain name", "/main.js", "no-cache"],
    ["the page itself", "/", "no-cache"],
  ])("%s: %s", async (_name, path, cacheControl) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
    // The W/ prefix marks a weak tag: it stands for an equivalent copy, not for identical bytes.
    expect(res.headers.etag).toMatch(/^W\/"/);
  });

  it("a copy still current is answered 304 without a body, by its tag or by its time; a changed tag gets the file", async () => {
    const first = await raw("/content/jsons/Items.json");
    const etag = String(first.headers.etag);
    const byTag = await raw("/content/jsons/Items.json", { "if-none-match": etag });
    expect(byTag).toMatchObject({ status: 304, body: Buffer.alloc(0) });
    expect(byTag.headers.etag).toBe(etag);
    const byTime = await raw("/content/jsons/Items.json", { "if-modified-since": String(first.headers["last-modified"]) });
    expect(byTime.status).toBe(304);
    // A well-formed tag that does not belong to the file, so the server has to send the whole body
    // again.
    const stale = await raw("/content/jsons/Items.json", { "if-none-match": 'W/"0-0"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe('[{"Id":1}]');
  });

  it("the page with its settings is never kept", async () => {
    const page = await ContentServer.start({ webRoot: join(dir, "web"), pageSettings: { contentBase: "content/" } });
    try {
      writeFileSync(join(dir, "web", "index.html"), '<script id="game-settings" type="application/json">{}</script>');
      const res = (await get("/", "GET", page)).headers["cache-control"];
      expect(res).toBe("no-store");
    } finally {
      // This is the folder the shared server also serves, so the plain page is put back even when
      // the expectation fails.
      writeFileSync(join(dir, "web", "index.html"), "<!doctype html>");
      await page.stop();
    }
  });
});

describe("text compression", () => {
  it.each([
    ["brotli when both are taken", "gzip, deflate, br", "br"],
    ["gzip when brotli is not", "gzip, deflate", "gzip"],
    ["gzip when brotli is refused", "br;q=0, gzip", "gzip"],
    ["any, by wildcard", "*", "br"],
    ["none when neither is taken", "identity", undefined],
    ["none when gzip is refused and brotli not named", "gzip;q=0", undefined],
  ])("%s (%s)", async (_name, accept, encoding) => {
    const res = await raw("/content/jsons/Big.json", { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected even when the body goes out uncompressed: a cache in between must keep the variants
    // apart by what the client accepts.
    expect(res.headers.vary).toBe("Accept-Encoding");
    const text = encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
    expect(text.toString("utf8")).toBe(BIG_TABLE);
    // The length is that of the bytes sent, after compression, and not of the original table.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
  });

  it("pictures and small texts go as they are", async () => {
    // The request accepts both encodings, so a missing content-encoding is the server's choice:
    // one file is a picture, the other a table of a few bytes.
    for (const path of ["/content/load/Logo.png", "/content/jsons/Items.json"]) {
      const res = await raw(path, { "accept-encoding": "gzip, br" });
      expect(res.headers["content-encoding"], path).toBeUndefined();
    }
  });
});
