// The browser against the play-mode server: the more menu's tiles open the ranking screen (its notice for a player
// who is no tester, the world-boss tab) and the boss respawn-time screen, and both close back to the menu.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press } from "./village";

let run: LocalRun;

beforeAll(async () => {
  // past the animal shop's quest (the more tab is open) and quest 65 (the boss times' tile), a ladder stage cleared
  run = await LocalRun.start("vk-rank-", (now, tables) => ({
    ...playStartRecordWithCharacter(now, tables),
    mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 65: 2 },
    curMainQuestId: 13,
    curMainQuestArr: [13],
    ladderRank: 3,
  }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

async function clickText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  await target.waitFor({ timeout: 20000 });
  const box = await target.boundingBox();
  expect(box, `"${text}" shows`).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** Presses the middle of the last drawn shown control of that name (the topmost screen's). */
async function pressTop(page: Page, name: string): Promise<void> {
  await frames(page, 30);
  const r = await page.evaluate((wanted) => {
    const shown = [...document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)].filter((el) => el.checkVisibility());
    const el = shown.at(-1);
    if (!el) return null;
    const own = el.firstElementChild;
    const box = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, name);
  expect(r, `"${name}" shows`).not.toBeNull();
  await page.mouse.click(r!.x, r!.y);
}

describe("the rankings and boss times in the browser", () => {
  it("the more menu opens the ranking screen with its notice and tabs, and the boss respawn times", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await press(page, "morename");
      // the tiles pop in: pressed once they stand
      await frames(page, 90);
      await clickText(page, "天梯");
      await page.getByText("排行榜即将开放，敬请期待").waitFor({ timeout: 30000 });
      await clickText(page, "世界BOSS");
      await expect.poll(() => page.getByText("世界BOSS", { exact: true }).count(), { timeout: 20000 }).toBe(2);
      // the more menu's own back button lies beneath: the screen on top is the last drawn
      await pressTop(page, "backbtn");
      await page.getByText("排行榜即将开放，敬请期待").waitFor({ state: "hidden", timeout: 20000 });

      await clickText(page, "BOSS刷新");
      await page.getByText("还没有击败过BOSS").waitFor({ timeout: 30000 });
      await pressTop(page, "btnclose");
      await page.getByText("还没有击败过BOSS").waitFor({ state: "hidden", timeout: 20000 });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
