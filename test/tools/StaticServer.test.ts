import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type StaticServer } from "../../tools/static-server";

// Raw paths, so "..", encoded slashes and the like reach the server as written (fetch would tidy them).
function get(server: StaticServer, path: string, method = "GET"): Promise<{ status: number; body: string; type: string }> {
  const url = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, body, type: String(res.headers["content-type"] ?? "") }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("static server for the browser tests", () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "vk-static-"));
    mkdirSync(join(dir, "web", "chunks"), { recursive: true });
    mkdirSync(join(dir, "content", "jsons"), { recursive: true });
    writeFileSync(join(dir, "web", "index.html"), "<p>page</p>");
    writeFileSync(join(dir, "web", "chunks", "a.js"), "export {};");
    writeFileSync(join(dir, "content", "jsons", "Item.json"), "[]");
    writeFileSync(join(dir, "secret.txt"), "do not serve");
    symlinkSync(join(dir, "secret.txt"), join(dir, "content", "link.txt"));
    server = await startStaticServer({ webRoot: join(dir, "web"), contentRoot: join(dir, "content") });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("listens on 127.0.0.1 only", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it.each([
    ["/", 200, "<p>page</p>", "text/html"],
    ["/index.html?demo=1", 200, "<p>page</p>", "text/html"],
    ["/chunks/a.js", 200, "export {};", "text/javascript"],
    ["/content/jsons/Item.json", 200, "[]", "application/json"],
  ])("serves %s", async (path, status, body, type) => {
    const res = await get(server, path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.type).toContain(type);
  });

  it.each([
    "/../secret.txt",
    "/content/../secret.txt",
    "/content/..%2Fsecret.txt",
    "/content/%2e%2e/secret.txt",
    "/content/jsons%5C..%5C..%5Csecret.txt",
    "/content/link.txt",
    "/content/jsons",
    "/content/missing.json",
    "/C:/Windows/win.ini",
  ])("refuses %s", async (path) => {
    const res = await get(server, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("do not serve");
  });

  it("answers only reads", async () => {
    expect((await get(server, "/index.html", "POST")).status).toBe(405);
    expect((await get(server, "/index.html", "HEAD")).status).toBe(200);
  });
});
