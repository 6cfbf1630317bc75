// The browser against the play-mode server: a strong hero's kill of the coal cave's golem leaves the world-boss
// portal, whose visit plays and ends back in the village; then the rocket leads to the ladder's first fight.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, nearExpr, press, rectOf, walkWhile } from "./village";

const BUILD = 1;
const DOOR = 3;
const TELEPORT = 4;
const ROCKET = 62;
/** The mine door announces itself as its building; the stone cave's way on as its door. */
const MINE_DOOR_BUILDING = 6;
const CAVE_DOOR_UP = 3;

let run: LocalRun;

beforeAll(async () => {
  // past the first quests, the mine door built, a hero whose base points beat the cave's golem at once
  run = await LocalRun.start("vk-ladder-", (now, tables) => {
    const record = playStartRecordWithCharacter(now, tables);
    return {
      ...record,
      mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 },
      curMainQuestId: 14,
      curMainQuestArr: [14],
      buildingLevel: { ...(record.buildingLevel as object), [MINE_DOOR_BUILDING]: 1 },
      baseBuffDic: { 1: 20000, 2: 3000, 3: 500 },
      playerHp: 20000,
    };
  });
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Closes every items-obtained screen that is up. */
async function closeRewards(page: Page): Promise<void> {
  await frames(page, 60);
  while (await rectOf(page, "btnok")) {
    await press(page, "btnok");
    await frames(page, 30);
  }
}

const NEAR_PORTAL = nearExpr(TELEPORT);

describe("the world boss and the ladder in the browser", () => {
  it("the golem's portal leads to the boss's visit and home; the rocket to the ladder's first fight", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      const money = run.savedRecord().record.items![2] ?? 0;

      // through the mine door and the stone cave into the coal cave, where the hero beats all comers
      await walkWhile(page, true, nearExpr(BUILD, MINE_DOOR_BUILDING), "the mine door");
      await press(page, "operationbtn");
      await frames(page, 60);
      await walkWhile(page, true, nearExpr(DOOR, CAVE_DOOR_UP), "the stone cave's door on");
      await press(page, "operationbtn");
      await frames(page, 60);
      await walkWhile(page, true, NEAR_PORTAL, "the golem's portal");
      // the chests on the way opened their items-obtained screens: closed, the portal's button is free
      await closeRewards(page);
      await press(page, "operationbtn");
      // the visit: the boss's fight screen with its name, then home
      await page.getByText("远古巨魔").waitFor({ timeout: 60000 });
      await page.getByText("远古巨魔").waitFor({ state: "hidden", timeout: 90000 });
      await page.getByText("见习龙战士").waitFor({ timeout: 30000 });
      await expect.poll(() => run.savedRecord().record.items![2] ?? 0, { timeout: 30000 }).toBeGreaterThanOrEqual(money + 500);
      // the visit's rewards show on their screen
      await closeRewards(page);

      // the rocket stands a little left of the start, where the visit left the hero
      await walkWhile(page, false, nearExpr(BUILD, ROCKET), "the rocket");
      await press(page, "operationbtn");
      await frames(page, 200);
      await walkWhile(page, true, `document.body.innerText.includes("天梯第1层")`, "the ladder's first fight");
      expect(run.savedRecord().record.ladderChallengeCount as unknown as number).toBe(2);
      await expect.poll(() => run.savedRecord().record.ladderRank as unknown as number, { timeout: 60000 }).toBe(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});
