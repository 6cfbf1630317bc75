// The browser against the play-mode server: the hero walks through the mine door into the coal cave and fights a slime.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf, walkUntilNear } from "./village";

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

function shown(page: Page, name: string): Promise<boolean> {
  return page.evaluate((wanted) => [...document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)].some((el) => el.checkVisibility()), name);
}

/**
 * Holds a drag to the right until the check holds, then lifts the finger. A
 * press the joystick does not take (the hero does not set off) is lifted and
 * made again: right after a fight the first one can go unheard.
 */
async function walkRightUntil(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (d: number) => void): void }; vkWalks?: number };
    if (w.vkWalks !== undefined) return;
    w.vkWalks = 0;
    w.EventMgr.on("Game_PlayerMove", null, (d) => {
      if (d === -1) w.vkWalks! += 1;
    });
  });
  const walks = () => page.evaluate(() => (window as unknown as { vkWalks: number }).vkWalks);
  for (let tries = 0; ; tries++) {
    const before = await walks();
    await page.mouse.move(300, 600);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(300 + i * 10, 600);
    await frames(page, 60);
    if ((await walks()) > before || tries >= 10) break;
    await page.mouse.up();
  }
  await expect.poll(check, { timeout: 90000, interval: 100, message: what }).toBe(true);
  await page.mouse.up();
}

describe("a cave fight in the browser", () => {
  it("through the mine door into the cave: the fight screen with the hero's portrait and the fight numbers, then the slime's chest", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      const fetched: string[] = [];
      page.on("response", (r) => fetched.push(r.url()));
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      const money = run.savedRecord().record.items![MONEY]!;

      // the longest walk of the browser tests: across the village, slow on a busy machine
      await walkUntilNear(page, BUILD, MINE_DOOR, true, 150000);
      await press(page, "operationbtn");
      // a walk asked for before the hero stands at the far door is dropped: wait for that door's button
      await arrivedAt(page, MINE_BACK_DOOR);
      await walkUntilNear(page, DOOR, CAVE_DOOR);
      await press(page, "operationbtn");
      await arrivedAt(page, CAVE_BACK_DOOR);

      // in the cave the first slime comes into range: its panel slides in over the hero's, with his live portrait
      await walkRightUntil(page, () => shown(page, "monsterobj"), "the fight screen");
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-name="playericon"] canvas') !== null), { timeout: 20000 }).toBe(true);
      await expect.poll(async () => /\d/.test((await textOf(page, "damagenum")) ?? ""), { timeout: 30000, interval: 50, message: "a fight number" }).toBe(true);
      // the slime falls (its panel slides away) and its chest, walked to, pays once
      await expect.poll(() => shown(page, "monsterobj"), { timeout: 60000 }).toBe(false);
      // a chest counts only once its model is in: its prefab comes on the first drop
      await expect.poll(() => fetched.some((u) => u.endsWith("/item_chest.lh")), { timeout: 30000, message: "the chest's prefab" }).toBe(true);
      await frames(page, 10);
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
