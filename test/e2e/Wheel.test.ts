import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withCharacterAnd } from "../helpers/localRun";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { enterVillage, press, rectOf, textOf, walkUntilNear } from "./village";

/** The context-button kind of a building, and the airship with its name. */
const BUILD = 1;
const AIRPORT = 2;
const AIRPORT_NAME = "飞艇站";

let run: LocalRun;

beforeAll(async () => {
  // the airship dock rebuilt already, as main quest 31 has the player do before the wheel's quest
  run = await LocalRun.start("vk-wheel-", withCharacterAnd((r) => Object.assign(r, { buildingLevel: { ...(r.buildingLevel as object), [AIRPORT]: 1 } })));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

describe("the prize wheel in the local run", () => {
  it("a new player's first free draw: the light runs over the ring and stays on the slot of the prize the items-obtained screen shows", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await page.evaluate(() => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (on: boolean) => void): void }; vkSpin: boolean[] };
        w.vkSpin = [];
        w.EventMgr.on("UI_DisableMainBtn", null, (on) => w.vkSpin.push(on));
      });

      // the airship stands to the left of the hero's start; its wheel rolls its first prizes for free
      // the airship is a long walk from the start, and frames are slow on a machine busy with other suites
      await walkUntilNear(page, BUILD, AIRPORT, false, 150_000);
      await expect.poll(() => textOf(page, "titlename")).toBe(AIRPORT_NAME);
      await press(page, "operationbtn");
      await expect.poll(() => textOf(page, "diambtntxt"), { timeout: 20000 }).toBe("免费抽奖");
      expect((run.savedRecord().record.lotteryRewards as unknown as unknown[]).length).toBe(16);

      // the bottom bar slides up from below the screen a second after the ring
      await expect.poll(async () => ((await rectOf(page, "btndiam"))?.y ?? Infinity) < page.viewportSize()!.height - 50, { timeout: 10000 }).toBe(true);
      await press(page, "btndiam");
      // the bottom bar is off while the light runs, and on again with the prize's screen
      await expect.poll(() => page.evaluate(() => (window as unknown as { vkSpin: boolean[] }).vkSpin), { timeout: 30000 }).toEqual([true, false]);
      const lit = await page.evaluate(() => {
        const out: string[] = [];
        for (const light of document.querySelectorAll<HTMLElement>('[data-name="bglight"]')) {
          if (!light.checkVisibility() || Number(getComputedStyle(light).opacity) < 0.9) continue;
          const icon = light.parentElement?.querySelector<HTMLElement>('[data-name="icon"]');
          // the picture's file name, as textOf reads it
          const skin = icon?.querySelector<HTMLElement>("[data-skin]")?.dataset.skin ?? "";
          out.push(skin.slice(skin.lastIndexOf("/") + 1).replace(/\.[^.]+$/, ""));
        }
        return out;
      });
      expect(lit, "one slot stays lit").toHaveLength(1);
      expect(lit[0], "the lit slot shows a prize").not.toBe("");
      await expect.poll(() => textOf(page, "itemicon"), { timeout: 10000 }).toBe(lit[0]);
      expect(Number(run.savedRecord().record.lotteryFreeTime)).toBeGreaterThan(0);
      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
    // a page load and a walk across the village, in a browser shared with the other suites
  }, 240_000);
});
