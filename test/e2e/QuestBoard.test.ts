// The browser against the play-mode server: the bottom bar's quest tab opens the board; claiming quest 1 flies its
// reward to the money counter, which rises.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import type { Page } from "playwright-core";
import { enterVillage, pictureRect, press, rectOf, textOf } from "./village";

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

/**
 * The parts of the pinned main-line row that header 1, which lies over the row, covers. The row's own parts come
 * first in the page, before the lists' rows of the same names.
 */
async function coveredByHeader(page: Page): Promise<string[]> {
  const header = (await rectOf(page, "header1"))!;
  const covered: string[] = [];
  for (const part of ["desc", "desc2", "infobtn", "probg", "resicon", "timebox", "infotxt", "rewardtxt", "getbtn"]) {
    const r = (await rectOf(page, part)) ?? (await pictureRect(page, part));
    if (r && r.x < header.x + header.w && header.x < r.x + r.w && r.y < header.y + header.h && header.y < r.y + r.h) covered.push(part);
  }
  return covered;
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
      expect(await coveredByHeader(page)).toEqual([]);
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

  it("an open main quest's row shows its name, progress bar and target icon clear of header 1", async () => {
    // quest 1 open, none of its wood collected yet
    const open = await LocalRun.start("vk-quests-open-", playStartRecordWithCharacter);
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(open.content.url);
      await enterVillage(page, infos);
      await press(page, "questname");
      await expect.poll(() => rectOf(page, "header1"), { timeout: 20000 }).not.toBeNull();
      await expect.poll(() => pictureRect(page, "probg"), { timeout: 20000 }).not.toBeNull();
      expect(await coveredByHeader(page)).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await open.stop();
    }
  }, 120_000);
});
