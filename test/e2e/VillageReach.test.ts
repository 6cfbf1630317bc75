// A new account in the local run reaches what the village holds beside its first quests: the house opens the
// appearance screen, and the hall of fame's door in its lobby leads to its first fight.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import type { Page } from "playwright-core";
import { dragAndHold, enterVillage, press, textOf, walkUntilNear } from "./village";

/** Context-button kinds of a building and of a door. */
const BUILD = 1;
const DOOR = 3;
const HOUSE = 9;
const HOUSE_NAME = "小屋";
/** The village's door to the hall of fame's lobby, and the hall's door there. */
const LOBBY_DOOR = 9;
const HALL_GATE = 56;
const HALL_GATE_NAME = "名人堂之门";
const LOBBY = 126;
const HALL = 127;
/** The hall's first opponent fights as this monster. */
const FIRST_OPPONENT = 1001;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-reach-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** From now on the page keeps the map of the hero's last transfer in `vkMap`. */
async function listenTransfers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (at: unknown, map: number) => void): void }; vkMap: number | null };
    w.vkMap = null;
    w.EventMgr.on("Game_PlayerTransfer", null, (_at, map) => (w.vkMap = map));
  });
}

/** The map of the hero's last transfer. */
function heroMap(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as { vkMap: number | null }).vkMap);
}

describe("the village beside its first quests", () => {
  it("a new player opens the house's appearance screen, then walks through the lobby's door to the hall of fame and its first fight", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await listenTransfers(page);

      // the house stands a few steps left of the start: its button opens the appearance screen
      await walkUntilNear(page, BUILD, HOUSE, false);
      await expect.poll(() => textOf(page, "titlename")).toBe(HOUSE_NAME);
      await press(page, "operationbtn");
      await expect.poll(() => textOf(page, "txttitle"), { timeout: 15000 }).toBe("选择我的形象");
      await press(page, "btnclose");
      await expect.poll(() => textOf(page, "txttitle"), { timeout: 10000 }).not.toBe("选择我的形象");

      // further left, the door to the hall of fame's lobby
      await walkUntilNear(page, DOOR, LOBBY_DOOR, false);
      await press(page, "operationbtn");
      await expect.poll(() => heroMap(page), { timeout: 20000 }).toBe(LOBBY);
      await frames(page, 60);
      // the hall's door stands left of the lobby's door
      await walkUntilNear(page, BUILD, HALL_GATE, false);
      await expect.poll(() => textOf(page, "titlename")).toBe(HALL_GATE_NAME);
      await press(page, "operationbtn");
      await expect.poll(() => heroMap(page), { timeout: 20000 }).toBe(HALL);
      // the first opponent appears a few steps to the right: walking up to it starts the duel the server rules on
      await frames(page, 120);
      await dragAndHold(page, true);
      await expect.poll(() => run.savedRecord().record.monsterFightCount?.[FIRST_OPPONENT] ?? 0, { timeout: 30000 }).toBe(1);
      await page.mouse.up();
      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
