import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentServer, LOG_LIMIT } from "../../server/ContentServer";
import { PAGE_SETTINGS_ID } from "../../src/web/PageSettings";

let dir: string;
let srv: ContentServer;

/** A raw request: the path goes out exactly as written (fetch would fold dot segments first). */
function get(path: string, method = "GET", server = srv): Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), body: Buffer.concat(chunks).toString("utf8"), headers: res.headers }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vek-content-"));
  const content = join(dir, "content");
  const layouts = join(dir, "layouts");
  const web = join(dir, "web");
  for (const d of [join(content, "jsons"), join(content, "load"), join(layouts, "prefab"), join(layouts, "jsons"), web]) mkdirSync(d, { recursive: true });
  writeFileSync(join(content, "jsons", "Items.json"), '[{"Id":1}]');
  writeFileSync(join(content, "load", "Logo.png"), "png");
  writeFileSync(join(layouts, "prefab", "bagitem.json"), '{"type":"Box"}');
  writeFileSync(join(layouts, "jsons", "Items.json"), '"the layouts copy"');
  writeFileSync(join(dir, "secret.txt"), "secret");
  writeFileSync(join(web, "index.html"), "<!doctype html>");
  symlinkSync(join(dir, "secret.txt"), join(content, "jsons", "link.json"));
  srv = await ContentServer.start({ roots: [content, layouts], webRoot: web });
});

afterAll(async () => {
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
    expect(srv.requestsOf("jsons/Items.json").at(-1)).toMatchObject({ method: "GET", path: "/VEK/1/1.3.1/jsons/Items.json", status: 200 });
  });

  it("the log holds the latest requests only, their paths cut, however many and long they come", async () => {
    const long = "/VEK/1/1.3.1/jsons/" + "a".repeat(4000) + ".json";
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
    const page = await ContentServer.start({ roots: [join(dir, "content")], webRoot: web, pageSettings: { server: "ws://127.0.0.1:1" } });
    try {
      const cookies = [(await get("/", "GET", page)).headers["set-cookie"], (await get("/", "GET", page)).headers["set-cookie"]].map((c) => c?.[0] ?? "");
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
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("secret");
  });
});

describe("scripted answers", () => {
  it("a scripted body and a scripted failure replace the file until cleared", async () => {
    srv.serve("jsons/Items.json", [{ Id: 2 }]);
    expect((await get("/VEK/1/1.3.1/jsons/Items.json")).body).toBe('[{"Id":2}]');
    srv.fail("jsons/Items.json", 503);
    expect((await get("/content/jsons/Items.json")).status).toBe(503);
    srv.clear();
    expect((await get("/VEK/1/1.3.1/jsons/Items.json")).body).toBe('[{"Id":1}]');
  });
});
