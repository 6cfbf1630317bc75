import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withCharacterAnd } from "../helpers/localRun";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf } from "./village";

let run: LocalRun;

/** Whether a control of that name is drawn (the tree's nodes have no picture of their own). */
function shown(page: Page, name: string): Promise<boolean> {
  return page.evaluate((wanted) => [...document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)].some((el) => el.checkVisibility()), name);
}

beforeAll(async () => {
  // a hero of level 8 with points in the roots and in talent 61 near the bottom of preset 1's tree
  const start = withCharacterAnd((r) => {
    r.playerExp = 6000;
    r.talentNumDic = { 1: 3, 2: 7 };
    r.talent1Level = { 25: 2, 1: 1, 61: 1 };
  });
  run = await LocalRun.start("vk-hero-progression-", start);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

describe("hero progression in the local run", () => {
  it("the VIP countdown ticks; the talent tree opens from the character sheet and scrolls down to its lit junctions", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      // a new account's first VIP gift waits two hours: the countdown ticks on the VIP screen
      // the VIP button's own picture draws as a zero-sized box: press inside its 192 x 44 (on the 0.625 page)
      const vip = await page.evaluate(() => document.querySelector<HTMLElement>('[data-name="dragonbtn"]')!.getBoundingClientRect().toJSON() as { x: number; y: number });
      await page.mouse.click(vip.x + 60, vip.y + 14);
      await expect.poll(() => textOf(page, "cdtime"), { timeout: 15000 }).toMatch(/^01:5\d:\d\d$/);
      const first = await textOf(page, "cdtime");
      await expect.poll(() => textOf(page, "cdtime"), { timeout: 15000 }).not.toBe(first);
      await press(page, "backbtn");
      await expect.poll(() => textOf(page, "cdtime"), { timeout: 15000 }).toBeNull();
      await press(page, "nickname");
      await press(page, "talentbtn");
      await expect.poll(() => shown(page, "talent25"), { timeout: 15000 }).toBe(true);
      expect(await shown(page, "lineobj1_1")).toBe(true);
      expect(await shown(page, "talent61")).toBe(false);
      // drag the tree up until the bottom rows come into the band
      for (let drag = 0; drag < 12 && !(await shown(page, "talent61")); drag++) {
        const x = 225;
        await page.mouse.move(x, 560);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(x, 560 - i * 40);
        await page.mouse.up();
        await frames(page, 20);
      }
      await expect.poll(() => shown(page, "talent61"), { timeout: 15000 }).toBe(true);
      expect(await shown(page, "lineobj1_7_1")).toBe(true);
      expect(await shown(page, "lineobj1_8")).toBe(false);
      expect(await shown(page, "talent25")).toBe(false);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
