// The creation road in the browser against the play-mode server: the opening test, the rolled hero in the previews.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { playStartRecord } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { press } from "./village";

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-creation-", playStartRecord);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Opaque pixels the named picture's render texture shows, over a grid of its canvas. */
function drawnPixels(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => {
    let count = 0;
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      const canvas = el.querySelector("canvas.vk-rt") as HTMLCanvasElement | null;
      if (!canvas || canvas.width === 0) continue;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let y = 0; y < canvas.height; y += 4) for (let x = 0; x < canvas.width; x += 4) if (data[(y * canvas.width + x) * 4 + 3]! > 200) count++;
    }
    return count;
  }, name);
}

describe("a new player's creation in the browser", () => {
  it("three answers, the rolled hero in the rebirth and character previews, the points shared, the village", { timeout: 240000 }, async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems } = watchPage(page);
      await page.goto(run.content.url);
      // the page's event hub hears each accepted answer
      await page.waitForFunction(() => !!(window as unknown as { EventMgr?: unknown }).EventMgr, null, { timeout: 30000 });
      await page.evaluate(() => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: () => void): void }; vkAnswers: number };
        w.vkAnswers = 0;
        w.EventMgr.on("UI_ClickAnswer", null, () => w.vkAnswers++);
      });
      const answers = () => page.evaluate(() => (window as unknown as { vkAnswers: number }).vkAnswers);
      for (let q = 0; q < 3; q++) {
        // a row takes its click a moment after it has slid in: press until the answer counts
        await expect
          .poll(
            async () => {
              await press(page, "answer");
              await frames(page, 6);
              return answers();
            },
            { timeout: 60000, interval: 0, message: `question ${q + 1} answered` },
          )
          .toBeGreaterThan(q);
      }

      // the rebirth screen shows the rolled hero through its camera
      await expect.poll(() => drawnPixels(page, "imgplayer"), { timeout: 60000, message: "the hero in the rebirth preview" }).toBeGreaterThan(30);
      await press(page, "btnok");
      await expect.poll(() => page.getByText("下一步").isVisible(), { timeout: 30000 }).toBe(true);
      await expect.poll(() => drawnPixels(page, "imgplayer"), { timeout: 30000, message: "the hero in the character preview" }).toBeGreaterThan(30);
      await press(page, "btnok");
      await press(page, "btnrandom");
      await press(page, "btnok");
      await page.getByText("见习龙战士").waitFor({ timeout: 60000 });
      await expect.poll(() => run.savedRecord().record.skin ?? null, { timeout: 10000 }).not.toBeNull();
      expect(Object.keys(run.savedRecord().record.baseBuffDic ?? {}).sort()).toEqual(["1", "2", "3", "30", "8", "9"]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
