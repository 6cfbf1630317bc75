// The browser against the play-mode server: the hero walks through the mine door into the coal cave and fights a slime.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { NUMBER_FONT_SHEET } from "../../src/core/utils/NumberFont";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { dragAndHold, enterVillage, press, walkUntilNear } from "./village";

/** Context-button kinds of a building and a door; the mine door (building 6) and the mine's door into the cave. */
const BUILD = 1;
const DOOR = 3;
const MINE_DOOR = 6;
const CAVE_DOOR = 3;
/** The doors the hero comes out of: the mine's way back to the village, the cave's way back to the mine. */
const MINE_BACK_DOOR = 2;
const CAVE_BACK_DOOR = 4;
const MONEY = 2;
/** Money the slime's chest always holds. */
const SLIME_MONEY = 50;

const RESULTS = join(resolve(dirname(fileURLToPath(import.meta.url)), "..", ".."), "test-results", "e2e");

let run: LocalRun;

beforeAll(async () => {
  // past quest 13 with the mine door built, at full health, on the quest to beat a slime
  mkdirSync(RESULTS, { recursive: true });
  run = await LocalRun.start("vk-cave-", (now, tables) => {
    const record = playStartRecordWithCharacter(now, tables);
    return {
      ...record,
      buildingLevel: { ...(record.buildingLevel as object), [MINE_DOOR]: 1 },
      mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 13: 2 },
      curMainQuestId: 14,
      curMainQuestArr: [14],
      playerHp: 320,
    };
  });
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Waits until the door of that id offers its button: the hero stands on its map, the transfer over. */
async function arrivedAt(page: Page, door: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const near = (window as unknown as { vkNear: { Flag: boolean; Info?: { type: number; data: unknown } } | null }).vkNear;
      return near?.Flag === true && near.Info?.type === 3 && near.Info.data === want;
    },
    door,
    { polling: "raf", timeout: 60000 },
  );
  await frames(page, 10);
}

interface FightSeen {
  screen: boolean;
  portrait: boolean;
  number: boolean;
  over: boolean;
}

/**
 * From now on the page notes, every frame, what the fight screen shows: its
 * monster panel, the hero's live portrait, a fight number with a digit, and
 * its end. The slime may stand within reach of the door the hero comes out
 * of, and then the fight starts on arrival, before a test could look.
 */
function watchFight(page: Page): Promise<void> {
  return page.evaluate((sheet) => {
    const seen: FightSeen = { screen: false, portrait: false, number: false, over: false };
    (window as unknown as { vkFight: FightSeen }).vkFight = seen;
    const shown = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-name="${name}"]`)].filter((el) => el.checkVisibility());
    // a number clip's glyphs read back from their cells of the number font, or the text drawn for a missing sheet
    const digit = (el: HTMLElement) => {
      const cells = [...el.querySelectorAll<HTMLElement>(".vk-piece")];
      const glyphs = cells.map((cell) => Array.from(sheet)[Math.round(-parseFloat(cell.style.backgroundPositionX) / parseFloat(cell.style.width))]);
      return /\d/.test(cells.length > 0 ? glyphs.join("") : (el.textContent ?? ""));
    };
    const look = (): void => {
      if (shown("monsterobj").length > 0) {
        seen.screen = true;
        seen.portrait ||= document.querySelector('[data-name="playericon"] canvas') !== null;
        seen.number ||= shown("damagenum").some(digit);
      } else if (seen.screen) seen.over = true;
      if (!seen.over) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, NUMBER_FONT_SHEET);
}

function fightSeen(page: Page, what: keyof FightSeen): Promise<boolean> {
  return page.evaluate((key) => (window as unknown as { vkFight: FightSeen }).vkFight[key], what);
}

/** Holds a drag to the right until the check holds, then lifts the finger. */
async function walkRightUntil(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  await dragAndHold(page);
  await expect.poll(check, { timeout: 90000, interval: 100, message: what }).toBe(true);
  await page.mouse.up();
}

describe("a cave fight in the browser", () => {
  it("through the mine door into the cave: the fight screen with the hero's portrait and the fight numbers, then the slime's chest", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      const money = run.savedRecord().record.items![MONEY]!;

      // the longest walk of the browser tests: across the village, slow on a busy machine
      await walkUntilNear(page, BUILD, MINE_DOOR, true, 150000);
      await press(page, "operationbtn");
      // a walk asked for before the hero stands at the far door is dropped: wait for that door's button
      await arrivedAt(page, MINE_BACK_DOOR);
      await walkUntilNear(page, DOOR, CAVE_DOOR);
      await watchFight(page);
      await press(page, "operationbtn");
      await arrivedAt(page, CAVE_BACK_DOOR);

      // the first slime comes into range: its panel slides in over the hero's, with his live portrait and the numbers
      if (!(await fightSeen(page, "screen"))) await walkRightUntil(page, () => fightSeen(page, "screen"), "the fight screen");
      await expect.poll(() => fightSeen(page, "over"), { timeout: 60000, message: "the slime's fall" }).toBe(true);
      expect([await fightSeen(page, "portrait"), await fightSeen(page, "number")], "portrait and fight number").toEqual([true, true]);

      // its chest, walked to, pays once
      const paid = async () => (run.savedRecord().record.items![MONEY] ?? 0) >= money + SLIME_MONEY;
      await page.getByText("见习龙战士").waitFor({ timeout: 30000 });
      if (!(await paid())) await walkRightUntil(page, paid, "the chest's money");
      await frames(page, 30);
      await page.screenshot({ path: join(RESULTS, "cave-chest.png") });
      expect(run.savedRecord().record.items![MONEY], "paid once").toBe(money + SLIME_MONEY);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 360_000);
});
