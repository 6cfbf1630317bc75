import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentServer } from "../../server/ContentServer";
import { StubGameServer } from "../../server/StubGameServer";
import { ProtocolId } from "../../src/net/ProtocolId";
import { buildVersionedContent } from "../../tools/build-content-versions";
import { disconnectBrowser, frames, phoneContext, servePageFor, watchPage } from "./session";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const WEB_ROOT = join(ROOT, "dist", "web");
const HINTS = (JSON.parse(readFileSync(join(ROOT, "content", "Loading.json"), "utf8")) as { Chinese: string }[]).map((r) => r.Chinese);

let content: ContentServer;
let game: StubGameServer;

beforeAll(async () => {
  // the suite's set-up built the web client into dist/web
  game = await StubGameServer.start();
  // what the page server writes into the page: where the game server is
  content = await servePageFor(game.url);
  game.reply(ProtocolId.PlayerLogin, {
    body: {
      Id: "10001",
      Token: "tok-1",
      Account: "",
      Register: false,
      OpenId: "open-1",
      ServerTime: 1_760_000_000_000,
      Data: JSON.stringify({ skin: { 1: 1, 2: 1 }, name: "阿福" }),
    },
  });
});

afterAll(async () => {
  await disconnectBrowser();
  await Promise.all([content?.stop(), game?.stop()]);
});

describe("web build, the road to play", () => {
  it("shows the loading screen with its hints and progress, logs in to the stand-in and reaches the start of the world", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(content.url);

      await page.getByText("Version:1.3.1.1").waitFor();
      const hint = page.getByText(new RegExp(HINTS.map((h) => h.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")));
      await hint.first().waitFor();
      await page.getByText(/^加载场景资源中\.\.\.\d+(\.\d+)?%$/).waitFor();
      await expect.poll(() => game.requests(ProtocolId.PlayerLogin).length, { timeout: 20000 }).toBe(1);
      await expect.poll(() => infos.some((line) => line.includes("loading: done in")), { timeout: 30000 }).toBe(true);
      await frames(page, 2);
      expect(content.requestsOf("jsons/Items.json").map((r) => r.path)).toEqual(["/content/jsons/Items.json"]);
      expect(content.requestsOf("prefab/bagitem.json")).toHaveLength(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("web build, the package as shipped", () => {
  it("reads the start's text files from a few packs, and sets up the 3D renderer only once the login has gone out", async () => {
    const shipped = await mkdtemp(join(tmpdir(), "vk-shipped-"));
    await buildVersionedContent({ outDir: shipped });
    const pageServer = await ContentServer.start({ roots: [shipped], webRoot: WEB_ROOT, pageSettings: { contentBase: "content/", server: game.url } });
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      // the order of the first login frame and the first WebGL context, as the page saw them
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { vkOrder: string[] }).vkOrder = seen;
        const send = WebSocket.prototype.send;
        WebSocket.prototype.send = function (this: WebSocket, data) {
          if (!seen.includes("login")) seen.push("login");
          return send.call(this, data);
        };
        const getContext = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          if (/webgl/.test(kind) && !seen.includes("webgl")) seen.push("webgl");
          return (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof getContext;
      });
      await page.goto(pageServer.url);
      await expect.poll(() => infos.some((line) => line.includes("loading: done in")), { timeout: 30000 }).toBe(true);
      await frames(page, 2);
      expect(await page.evaluate(() => (window as unknown as { vkOrder: string[] }).vkOrder)).toEqual(["login", "webgl"]);
      const packs = pageServer.log.filter((r) => r.file?.startsWith("packs/"));
      expect(packs.map((r) => r.file!.replace(/-[0-9a-f]{10}\.pack$/, "")).sort()).toEqual(["packs/preload", "packs/scene", "packs/tables"]);
      for (const path of ["jsons/Items.json", "prefab/bagitem.json", "3dres/Conventional/p_base.lh"]) {
        expect(pageServer.log.filter((r) => r.file?.startsWith(path.replace(/\.[a-z]+$/, "-")))).toEqual([]);
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await pageServer.stop();
      await rm(shipped, { recursive: true, force: true });
    }
  });
});

describe("web build, a content base it cannot trust", () => {
  it("plain http to another machine stops start-up with the reason on the page, before any table or the game server", async () => {
    const pageServer = await ContentServer.start({ webRoot: WEB_ROOT, pageSettings: { contentBase: "content/", server: game.url, cdn: "http://cdn.example.com/" } });
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems } = watchPage(page);
      const logins = game.requests(ProtocolId.PlayerLogin).length;
      await page.goto(pageServer.url);
      await page.locator("#start-error").getByText(/plain http:\/\/ to another machine.*https:\/\//).waitFor();
      await frames(page, 2);
      expect(problems).toEqual([expect.stringContaining('CDN "http://cdn.example.com/" is plain http://')]);
      expect(pageServer.requestsOf("jsons/Items.json")).toEqual([]);
      expect(game.requests(ProtocolId.PlayerLogin)).toHaveLength(logins);
    } finally {
      await context.close();
      await pageServer.stop();
    }
  });
});
