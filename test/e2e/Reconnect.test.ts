import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { enterVillage, press, SMITHY, SMITHY_NAME, textOf, walkToSmithy } from "./village";

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-reconnect-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Keeps every WebSocket the page opens, so the test can cut the page's link as a lost network would. */
async function keepSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const kept: WebSocket[] = [];
    (window as unknown as { vkSockets: WebSocket[] }).vkSockets = kept;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        kept.push(this);
      }
    };
  });
}

/** Closes the page's open game socket; resolves with how many sockets the page had opened. */
function cutSocket(page: Page): Promise<number> {
  return page.evaluate(() => {
    const kept = (window as unknown as { vkSockets: WebSocket[] }).vkSockets;
    for (const ws of kept) if (ws.readyState === WebSocket.OPEN) ws.close();
    return kept.length;
  });
}

function socketsOpened(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { vkSockets: WebSocket[] }).vkSockets.length);
}

describe("a dropped socket against the play-mode server", () => {
  it("the page comes back on its own login: no fatal dialog, and the rebuild sent across the drop is charged once", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      await keepSockets(page);
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      const cookies = await context.cookies(run.content.url);
      expect(cookies.find((c) => c.name === "vek_link")).toMatchObject({ httpOnly: true, sameSite: "Strict" });

      // the network goes while the hero stands in the village
      expect(await cutSocket(page)).toBe(1);
      await expect.poll(() => socketsOpened(page), { timeout: 10000 }).toBe(2);
      await expect.poll(() => run.serverSaid("resumes the login of player"), { timeout: 10000 }).toBe(true);

      // and again just as the rebuild goes out: the page sends it again after the drop
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      await press(page, "operationbtn");
      await page.getByText("重建" + SMITHY_NAME).waitFor();
      await press(page, "btnbuild");
      await cutSocket(page);
      await expect.poll(() => textOf(page, "operationbtnicon"), { timeout: 15000 }).toBe("m_smithy");
      // the answer may have come just before the cut: the page reconnects either way
      await expect.poll(() => socketsOpened(page), { timeout: 10000 }).toBe(3);

      // one account, charged once: 200 money and 20 wood
      const saved = run.savedRecord();
      expect(saved.record.buildingLevel[SMITHY]).toBe(1);
      expect(saved.record.items).toMatchObject({ 2: 1300, 4: 130 });

      expect(await page.getByText("连接超时").count()).toBe(0);
      expect(await page.getByText("该账号在其他地方登录").count()).toBe(0);
      expect(problems).toEqual([]);
      expect(run.serverSaid("Login_Invalid") || run.serverSaid("before logging in")).toBe(false);
    } finally {
      await context.close();
    }
    // two reconnections of a second each and a walk, in a browser shared with the other suites
  }, 120_000);
});
