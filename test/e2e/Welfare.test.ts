import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, enterWithPurchases, pictureRect, press, rectOf } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
const DIAMOND = 1;

afterAll(async () => {
  await disconnectBrowser();
});

/** Where the first shown control named `inner` inside the shown `outer` is drawn, or null. */
function rectWithin(page: Page, outer: string, inner: string): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return page.evaluate(
    ([o, i]) => {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${o}"] [data-name="${i}"]`)) {
        if (!el.checkVisibility()) continue;
        const own = el.firstElementChild;
        const r = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
        if (r.width > 0 && r.height > 0) return { x: r.x, y: r.y, w: r.width, h: r.height };
      }
      return null;
    },
    [outer, inner] as const,
  );
}

describe("the welfare screen in the local run", () => {
  it("the welfare button opens it; the tab bar scrolls and switches; a login day's claim shows its items", async () => {
    const run = await LocalRun.start("vk-welfare-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await enterWithPurchases(run, page, infos);
      // the day's first login opened the first login day
      expect(run.savedRecord().record.loginRewardDic).toEqual({ 1: 1 });
      const before = run.savedRecord().record.items?.[DIAMOND] ?? 0;

      // the welfare button pulses: its picture's middle is pressed
      await expect.poll(() => pictureRect(page, "firstbtn"), { timeout: 15000, message: "the welfare button shows" }).not.toBeNull();
      const welfare = (await pictureRect(page, "firstbtn"))!;
      await page.mouse.click(welfare.x + welfare.w / 2, welfare.y + welfare.h / 2);
      await page.getByText("首充福利").first().waitFor();
      await expect.poll(() => rectOf(page, "tapbtn7"), { timeout: 15000, message: "the login tab is in the bar" }).not.toBeNull();
      // a drag to the left scrolls the bar: the last tab moves into sight
      const bar = (await rectOf(page, "tapbtn2"))!;
      const loginTab = (await rectOf(page, "tapbtn7"))!;
      await page.mouse.move(bar.x + bar.w, bar.y + bar.h / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(bar.x + bar.w - i * 30, bar.y + bar.h / 2);
      await page.mouse.up();
      await expect.poll(async () => (await frames(page, 5), (await rectOf(page, "tapbtn7"))?.x ?? Infinity), { timeout: 15000 }).toBeLessThan(loginTab.x - 50);
      await press(page, "tapbtn7");
      await expect.poll(() => rectWithin(page, "loginlist", "getbtn"), { timeout: 15000, message: "the login days show" }).not.toBeNull();
      await frames(page, 20);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "welfare-login.png") });
      const claim = (await rectWithin(page, "loginlist", "getbtn"))!;
      await page.mouse.click(claim.x + claim.w / 2, claim.y + claim.h / 2);
      await expect.poll(() => run.savedRecord().record.loginRewardDic, { timeout: 15000 }).toEqual({ 1: 2 });
      await expect.poll(() => rectOf(page, "itempanel"), { timeout: 15000, message: "the items-obtained screen shows" }).not.toBeNull();
      expect(run.savedRecord().record.items?.[DIAMOND] ?? 0).toBe(before + 100);

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await run.stop();
    }
  }, 180_000);
});
