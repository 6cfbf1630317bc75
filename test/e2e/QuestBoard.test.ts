// The browser against the play-mode server: the bottom bar's quest tab opens the board; claiming quest 1 flies its
// reward to the money counter, which rises.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import type { Page } from "playwright-core";
import { enterVillage, press, rectOf, textOf } from "./village";

let run: LocalRun;

beforeAll(async () => {
  // quest 1 is done and waits for its claim
  run = await LocalRun.start("vk-quests-", (now, tables) => ({ ...playStartRecordWithCharacter(now, tables), mainQuestDic: { 1: 1 }, mainQuestProDic: { 1: 10 } }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** How many reward icons are flying now. */
function flying(page: Page): Promise<number> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-name="resflyitem"]')].filter((el) => el.checkVisibility()).length);
}

describe("the quest board in the browser", () => {
  it("the quest tab opens the board; claiming quest 1 closes it, flies the reward and raises its counter", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await press(page, "questname");
      await expect.poll(() => rectOf(page, "header1"), { timeout: 20000 }).not.toBeNull();
      // the money counter comes first in the player panel: 1500 money, then quest 1's 300 more
      expect([await textOf(page, "resnum"), await flying(page)]).toEqual(["1.5K", 0]);
      await press(page, "getbtn");
      await expect.poll(() => flying(page), { timeout: 20000 }).toBeGreaterThan(0);
      await expect.poll(() => textOf(page, "resnum"), { timeout: 20000 }).toBe("1.8K");
      await expect.poll(() => rectOf(page, "header1"), { timeout: 20000 }).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
    // a page load and three waited answers, in a browser shared with the other suites
  }, 120_000);
});
