// `npm start` with its channel setting, as a new player meets it in chromium: the account channel registers, logs in
// and stays logged in over a reload; a mini-game and a quick-game build reach the main screen on their stand-in
// hosts; the mini-game build buys a pack by pressing pay on the payment service's own page. Every server takes a
// free port of its own, so parallel runs never meet.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startLocalServers, type LocalServers } from "../../server/LocalServers";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { Logger } from "../../src/engine/core/Logger";
import { WITH_CHARACTER } from "../helpers/localRun";
import type { ScreenHooks } from "./ScreenHooks";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { press } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const WEB_ROOT = join(ROOT, "dist", "web");
const FREE_PORTS = { VEK_WEB_PORT: "0", VEK_GAME_PORT: "0", VEK_ACCOUNT_PORT: "0", VEK_PAY_PORT: "0" };

const dirs: string[] = [];
// the servers' lines stay out of the suite's output
const serverLog = Logger.capture();

afterAll(async () => {
  serverLog.stop();
  await disconnectBrowser();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The local run's servers as `npm start` starts them for this channel, on free ports and a data folder of its own. */
async function serve(channel: string): Promise<LocalServers> {
  const dir = mkdtempSync(join(tmpdir(), "vk-channel-start-"));
  dirs.push(dir);
  return startLocalServers({ ...FREE_PORTS, VEK_CHANNEL: channel, VEK_DATA_DIR: dir }, { webRoot: WEB_ROOT, play: { startRecord: WITH_CHARACTER } });
}

function screenOpen(page: Page, key: string, timeout = 60_000): Promise<unknown> {
  return page.waitForFunction((k) => (window as unknown as { vkScreens?: ScreenHooks }).vkScreens?.state(k as never).open === true, key, { timeout, polling: 200 });
}

async function typeInto(page: Page, control: string, text: string): Promise<void> {
  await press(page, control);
  const field = page.locator("input.vk-input");
  await field.waitFor();
  await field.fill(text);
}

describe("npm start with its channel setting, in chromium", () => {
  it("Platform1: a new account registers on the account server, logs in, and a reload is still logged in", async () => {
    const servers = await serve("Platform1");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems } = watchPage(page);
      await page.goto(servers.content.url);
      await screenOpen(page, "LoginUI");
      await typeInto(page, "emailinput", "player@example.com");
      await typeInto(page, "pwdinput", "secret-1");
      await press(page, "loginbtn");
      await screenOpen(page, "MainUI");
      expect(servers.game.store.size).toBe(1);
      const [player] = [...servers.game.store.all()];
      expect(player!.record.account).toBe("player@example.com");

      await page.reload();
      await screenOpen(page, "MainUI");
      expect(await page.evaluate(() => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.state("LoginUI").open)).toBe(false);
      expect(servers.game.store.size).toBe(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await servers.stop();
    }
  }, 120_000);

  it("WXAd: the mini-game build reaches the main screen, buys a pack on the service's page, and a reload is the same player", async () => {
    const servers = await serve("WXAd");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      await page.goto(servers.content.url);
      await screenOpen(page, "MainUI");
      const before = await page.evaluate((id) => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.items(id), KnownItem.Diamond);

      const checkout = context.waitForEvent("page");
      await page.evaluate(() => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.buy(3));
      const pay = await checkout;
      await pay.waitForLoadState();
      expect(new URL(pay.url()).origin).toBe(servers.payments.origin);
      // nothing is paid before the press
      const [player] = [...servers.game.store.all()];
      expect((player!.record.playOrders as { state: string }[]).map((o) => o.state)).toEqual(["created"]);
      await pay.locator("#pay").click();
      await page.waitForFunction(() => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.bought() === 1, null, { timeout: 60_000 });
      const after = await page.evaluate((id) => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.items(id), KnownItem.Diamond);
      expect(after).toBeGreaterThan(before);

      await page.reload();
      await screenOpen(page, "MainUI");
      expect(servers.game.store.size).toBe(1);
      expect(await page.evaluate((id) => (window as unknown as { vkScreens: ScreenHooks }).vkScreens.items(id), KnownItem.Diamond)).toBe(after);
    } finally {
      await context.close();
      await servers.stop();
    }
  }, 120_000);

  it("VivoAd: the quick-game build accepts the privacy terms and reaches the main screen", async () => {
    const servers = await serve("VivoAd");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      await page.goto(servers.content.url);
      await screenOpen(page, "PrivacyUI");
      await press(page, "confirmbtn");
      await screenOpen(page, "MainUI");
      expect(servers.game.store.size).toBe(1);
    } finally {
      await context.close();
      await servers.stop();
    }
  }, 120_000);
});
