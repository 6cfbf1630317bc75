// The local run's servers as npm start starts them: each on its own free port, the page told where the others are;
// a port taken by the time a server starts stops the start, and what had started closes.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { startLocalServers, StartError } from "../../server/LocalServers";
import { httpCall } from "../../server/PayLink";

/** The page as the repository holds it: the settings element the page server fills. */
const PAGE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "web");
const dir = mkdtempSync(join(tmpdir(), "vk-local-servers-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const FREE = { VEK_WEB_PORT: "0", VEK_GAME_PORT: "0", VEK_ACCOUNT_PORT: "0", VEK_PAY_PORT: "0", VEK_DATA_DIR: dir };

function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(port, "127.0.0.1", () => done(s));
  });
}

const close = (s: Server): Promise<void> => new Promise((done) => s.close(() => done()));

/** The settings the page server wrote into its page. */
async function pageSettings(url: string): Promise<Record<string, unknown>> {
  const page = await httpCall(url);
  const json = /<script id="game-settings" type="application\/json">([\s\S]*?)<\/script>/.exec(page.body)?.[1] ?? "{}";
  return JSON.parse(json) as Record<string, unknown>;
}

describe("the local run's servers", () => {
  it.each([
    ["Web", { channel: "Web" }, ["accountServer", "payService"]],
    ["Platform1", { channel: "Platform1", accountServer: "account" }, ["payService"]],
    ["QQAd", { channel: "QQAd", payService: "pay" }, ["accountServer"]],
  ] as const)("%s: the page is told its channel and only the server its build talks to", async (channel, told, untold) => {
    const servers = await startLocalServers({ ...FREE, VEK_CHANNEL: channel }, { webRoot: PAGE_ROOT });
    try {
      const settings = await pageSettings(servers.content.url);
      expect(settings.channel).toBe(told.channel);
      expect(settings.server).toBe(servers.game.url);
      expect(settings.cdn).toBe(servers.content.url);
      if ("accountServer" in told) expect(settings.accountServer).toBe(servers.accounts.url);
      if ("payService" in told) expect(settings.payService).toBe(servers.payments.url);
      for (const key of untold) expect(settings[key]).toBeUndefined();
    } finally {
      await servers.stop();
    }
  });

  it("a port taken after the check: the start stops naming it, and the servers started before it close", async () => {
    const taken = await listen();
    const port = (taken.address() as { port: number }).port;
    const game = await listen();
    const gamePort = (game.address() as { port: number }).port;
    await close(game);
    try {
      const start = startLocalServers({ ...FREE, VEK_GAME_PORT: String(gamePort), VEK_PAY_PORT: String(port) }, { webRoot: PAGE_ROOT });
      await expect(start).rejects.toBeInstanceOf(StartError);
      await expect(start).rejects.toThrow(`VEK_PAY_PORT=${port}`);
    } finally {
      await close(taken);
    }
    // the play server had started on its port: it is free again
    await close(await listen(gamePort));
  });
});
