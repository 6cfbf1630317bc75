// The browser against the play-mode server: the more menu's settings tile opens the settings screen; the music slider
// follows the finger to either end and keeps its volume when the screen opens again.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, pictureRect, press } from "./village";

let run: LocalRun;

beforeAll(async () => {
  // the animal shop's quest done: the more tab is open
  run = await LocalRun.start("vk-settings-", (now, tables) => ({ ...playStartRecordWithCharacter(now, tables), mainQuestDic: { 7: 2 } }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Presses the shown more-menu tile whose name reads `text`. */
async function pressTile(page: Page, text: string): Promise<void> {
  const where = async () =>
    page.evaluate((wanted) => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-name="itemname"]')) {
        if (!el.checkVisibility() || !(el.textContent ?? "").includes(wanted)) continue;
        const own = el.firstElementChild;
        const box = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
        if (box.width > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      return null;
    }, text);
  await expect.poll(where, { timeout: 20000 }).not.toBeNull();
  // the tiles rise into their places: press once they stand
  await frames(page, 60);
  const p = (await where())!;
  await page.mouse.click(p.x, p.y);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe("the settings screen in the browser", () => {
  it("the music slider: a drag past the left end stops at 0, one past the right at 1, and the volume stays for the next opening", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await press(page, "morename");
      await pressTile(page, "设置");
      await expect.poll(() => pictureRect(page, "musicbar"), { timeout: 20000 }).not.toBeNull();
      await frames(page, 10);

      const area = (await pictureRect(page, "musicbar"))!;
      const y = area.y + area.h / 2;
      await page.mouse.move(area.x + area.w / 2, y);
      await page.mouse.down();
      await page.mouse.move(area.x - 200, y, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => stored(page, "VEK:music")).toBe("0");
      await page.mouse.move(area.x + area.w / 4, y);
      await page.mouse.down();
      await page.mouse.move(area.x + area.w + 300, y, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => stored(page, "VEK:music")).toBe("1");
      // a press alone puts the knob under the finger: a quarter along
      await page.mouse.click(area.x + area.w / 4, y);
      await expect.poll(() => stored(page, "VEK:music")).toBe("0.25");
      await expect.poll(async () => ((await pictureRect(page, "procorem"))?.w ?? 0) / area.w).toBeCloseTo(0.25, 1);

      // the settings screen's own back button, over the more menu's
      const back = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-name="titlebar"] [data-name="backbtn"] .vk-pic .vk-pic') ?? document.querySelector<HTMLElement>('[data-name="titlebar"] [data-name="backbtn"]');
        const box = el!.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      await page.mouse.click(back.x, back.y);
      await expect.poll(() => pictureRect(page, "musicbar")).toBeNull();
      await pressTile(page, "设置");
      await expect.poll(async () => ((await pictureRect(page, "procorem"))?.w ?? 0) / area.w, { timeout: 20000 }).toBeCloseTo(0.25, 1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
