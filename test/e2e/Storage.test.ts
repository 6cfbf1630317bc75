// The browser against the play-mode server: the chest building opens the storage screen, a temporary entry counting down.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf, walkUntilNear } from "./village";

/** The context-button kind of a building, and the chest building left of the blacksmith. */
const BUILD = 1;
const CHEST_BOX = 8;
const RUNE_STONE = 344;

let run: LocalRun;

beforeAll(async () => {
  // four rune stones wait ten minutes in temporary storage
  run = await LocalRun.start("vk-storage-", (now, tables) => ({
    ...playStartRecordWithCharacter(now, tables),
    tempChest: [{ Index: 1, Type: 1, ItemId: RUNE_STONE, Count: 4, Expire: now + 600_000 }],
  }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

describe("the storage chest in the browser", () => {
  it("the chest building opens the storage screen with the temporary entry counting down", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await walkUntilNear(page, BUILD, CHEST_BOX, false);
      await press(page, "operationbtn");
      await page.getByText("背包物品", { exact: true }).waitFor();
      await expect.poll(() => textOf(page, "time"), { timeout: 20000 }).toMatch(/^00:0\d:\d\d$/);
      const first = await textOf(page, "time");
      await frames(page, 90);
      await expect.poll(() => textOf(page, "time"), { timeout: 20000 }).not.toBe(first);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
