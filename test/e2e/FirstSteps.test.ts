// The start of a new player's road in the real page against the play-mode server: the creation, the blacksmith
// rebuilt and levelled up (the level-up sped up with diamonds), the first main quest's wood cut and its reward
// claimed, and the ladder's first fight won from the rocket; no page error on the way.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecord } from "../../server/PlayStartRecord";
import { answerOpeningTest, endNarration } from "./creation";
import { LocalRun } from "./LocalRun";
import type { ScreenHooks } from "./ScreenHooks";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { listenNear, nearExpr, press, rectOf, SMITHY, SMITHY_NAME, textOf, walkToSmithy, walkUntilNear, walkWhile } from "./village";

/** Context-button kinds of a building and of a mine; the wood mine, the rocket. */
const BUILD = 1;
const MINE = 2;
const WOOD_MINE = 1;
const ROCKET = 62;
const FIRST_QUEST = 1;
const QUEST_DONE = 1;
const QUEST_REWARDED = 2;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-first-steps-", playStartRecord);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** From now on the page notes, every frame, whether the fight screen stood with its layout, and its close after. */
function watchFightScreen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { vkScreens: ScreenHooks; vkFightScreen: { shown: boolean; closed: boolean } };
    const seen = { shown: false, closed: false };
    w.vkFightScreen = seen;
    const look = (): void => {
      const s = w.vkScreens.state("FightUI");
      if (s.open && s.controls > 0) seen.shown = true;
      else if (seen.shown && !s.open) seen.closed = true;
      if (!seen.closed) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe("a new player's first steps in the browser", () => {
  it("creation, the blacksmith rebuilt and levelled, the first quest claimed, the ladder's first fight won", { timeout: 420_000 }, async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems } = watchPage(page);
      const record = () => run.savedRecord().record;
      await page.goto(run.content.url);

      // the opening test, the rolled hero, the character as rolled, the points shared at random
      await answerOpeningTest(page);
      await press(page, "btnok");
      await page.getByText("下一步").waitFor({ timeout: 30000 });
      await press(page, "btnok");
      await press(page, "btnrandom");
      await press(page, "btnok");
      await page.getByText("见习龙战士").waitFor({ timeout: 60000 });
      await expect.poll(() => record().skin ?? null, { timeout: 10000 }).not.toBeNull();
      await endNarration(page, "the welcome narration ends");
      await listenNear(page);

      // the blacksmith a few steps to the right: rebuilt, then levelled up, the minute's wait bought with diamonds
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      await press(page, "operationbtn");
      await page.getByText("重建" + SMITHY_NAME).waitFor();
      await press(page, "btnbuild");
      await page.getByText("重建" + SMITHY_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => rectOf(page, "levelupbtn"), { timeout: 10000 }).not.toBeNull();
      await press(page, "levelupbtn");
      await page.getByText("升级" + SMITHY_NAME).waitFor();
      await press(page, "btnbuild");
      await expect.poll(() => textOf(page, "progresstime"), { timeout: 10000 }).toMatch(/^00:[0-5]\d$/);
      const diamonds = record().items![1]!;
      await press(page, "btnspeed");
      await page.getByText("升级" + SMITHY_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => record().buildingLevel?.[SMITHY], { timeout: 10000 }).toBe(2);
      expect(record().items![1], "diamonds paid the wait").toBeLessThan(diamonds);

      // the first main quest asks for ten wood: the wood mine stands left of the start
      await walkUntilNear(page, MINE, WOOD_MINE, false);
      await press(page, "operationbtn");
      await expect.poll(() => record().mainQuestDic?.[FIRST_QUEST], { timeout: 120000, message: "ten wood cut" }).toBe(QUEST_DONE);
      await press(page, "questname");
      await expect.poll(() => rectOf(page, "header1"), { timeout: 20000 }).not.toBeNull();
      await press(page, "getbtn");
      await expect.poll(() => record().mainQuestDic?.[FIRST_QUEST], { timeout: 20000, message: "quest 1 claimed" }).toBe(QUEST_REWARDED);
      await expect.poll(() => rectOf(page, "header1"), { timeout: 20000 }).toBeNull();

      // the rocket, further left, lifts the hero to the ladder; walking on meets its first stage's monster
      await walkWhile(page, false, nearExpr(BUILD, ROCKET), "the rocket");
      await watchFightScreen(page);
      await press(page, "operationbtn");
      await frames(page, 200);
      await walkWhile(page, true, `window.vkFightScreen.shown`, "the ladder's first fight");
      await expect.poll(() => record().ladderRank as unknown as number, { timeout: 90000, message: "the first stage won" }).toBe(1);
      await expect.poll(() => page.evaluate(() => (window as unknown as { vkFightScreen: { closed: boolean } }).vkFightScreen.closed), { timeout: 30000 }).toBe(true);

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
