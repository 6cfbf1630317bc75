import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayKeyText } from "../../src/core/utils/DayKey";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, rectOf } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
const TOTEM = 10;
const DIAMOND = 1;
/** The 60-diamond pack: the grid's third cell (after the free pack and the ad-free package). */
const PACK_CELL = 2;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-diamond-shop-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Where the n-th shown buy button of the shop's grid is drawn. */
function cellButton(page: import("playwright-core").Page, n: number): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return page.evaluate((index) => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-name="giftlist"] [data-name="buybtn"]')].filter((el) => el.checkVisibility());
    const el = shown[index];
    if (!el) return null;
    const own = el.firstElementChild;
    const r = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, n);
}

describe("the diamond shop in the local run", () => {
  it("with the totem built the diamond button opens the shop, its cells fly in, and a bought pack raises the counter once", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      // the totem stands (purchases are offered with it); signed in today, so no sign-in window covers the shop
      const id = run.savedRecord().id;
      const player = run.game.store.get(id)!;
      const record = player.record as Record<string, unknown>;
      record.buildingLevel = { ...(record.buildingLevel as object), [TOTEM]: 1 };
      record.signDate = dayKeyText(Date.now());
      run.game.store.save(player);
      await page.reload();
      await enterVillage(page, infos);
      await page.evaluate((diamond) => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (id: number) => void): void }; vkDiamonds: number };
        w.vkDiamonds = 0;
        w.EventMgr.on("UI_UpdateResNum", null, (item) => item === diamond && w.vkDiamonds++);
      }, DIAMOND);
      const before = run.savedRecord().record.items?.[DIAMOND] ?? 0;

      await expect.poll(() => rectOf(page, "diamondnum"), { timeout: 15000, message: "the diamond counter shows" }).not.toBeNull();
      const button = await rectOf(page, "diamondnum");
      await page.mouse.click(button!.x + button!.w / 2, button!.y + button!.h / 2);
      await page.getByText("钻石商店").waitFor();
      // the cells start below the grid and rise into their lines
      const early = await cellButton(page, PACK_CELL);
      await expect.poll(async () => (await frames(page, 5), (await cellButton(page, PACK_CELL))?.y ?? Infinity), { timeout: 15000 }).toBeLessThan((early?.y ?? 2000) - 100);
      let last = await cellButton(page, PACK_CELL);
      await expect
        .poll(async () => {
          await frames(page, 5);
          const now = await cellButton(page, PACK_CELL);
          const still = !!now && !!last && Math.abs(now.y - last.y) < 1;
          last = now;
          return still;
        }, { timeout: 15000 })
        .toBe(true);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "diamond-shop.png") });

      await page.mouse.click(last!.x + last!.w / 2, last!.y + last!.h / 2);
      // the first purchase of the pack counts double; the server grants it once
      await expect.poll(() => run.savedRecord().record.items?.[DIAMOND] ?? 0, { timeout: 15000 }).toBe(before + 120);
      await page.getByText("获得钻石:x120").waitFor();
      await frames(page, 30);
      expect(await page.evaluate(() => (window as unknown as { vkDiamonds: number }).vkDiamonds)).toBe(1);

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
    // two page loads, in a browser shared with the other suites
  }, 120_000);
});
