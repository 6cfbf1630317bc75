// The browser against the play-mode server: the bottom bar's bag, its next slot, a new item's mark and the red dot.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf } from "./village";

/** The life potion the chest holds, which this player never had. */
const POTION = 80;

let run: LocalRun;

beforeAll(async () => {
  // past the animal shop's quest (the bag tab is open), with one chest and no potion ever held
  run = await LocalRun.start("vk-bag-", (now, tables) => {
    const record = playStartRecordWithCharacter(now, tables);
    const items: Record<string, number> = { ...(record.items as Record<string, number>), 300: 1 };
    delete items[POTION];
    return { ...record, items, mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2 }, curMainQuestId: 13, curMainQuestArr: [13] };
  });
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** What the bag cell whose icon stands in for `icon` shows: whether it is drawn and whether its "新" badge is. */
function cellOf(page: Page, icon: string): Promise<{ shown: boolean; isNew: boolean; x: number; y: number }> {
  return page.evaluate((wanted) => {
    for (const pic of document.querySelectorAll<HTMLElement>('[data-name="icon"] [data-skin]')) {
      if (!(pic.dataset.skin ?? "").endsWith(`/${wanted}.png`) || !pic.checkVisibility()) continue;
      const cell = pic.closest<HTMLElement>('[data-name="icon"]')!.parentElement!;
      const r = cell.getBoundingClientRect();
      const badge = cell.querySelector<HTMLElement>(':scope > [data-name="newtip"]');
      return { shown: true, isNew: badge?.checkVisibility() ?? false, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return { shown: false, isNew: false, x: 0, y: 0 };
  }, icon);
}

/** Whether the next slot's dark overlay is cut by its countdown pie. */
function pieShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-name="cdmask"]')].some((el) => el.checkVisibility() && el.style.clipPath.startsWith("polygon")),
  );
}

/** Clicks the middle of the first shown text that reads exactly `text`. */
async function clickText(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  expect(box, `"${text}" shows`).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

function redDot(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector<HTMLElement>('[data-name="bagtips"]')?.checkVisibility() ?? false);
}

describe("the bag in the browser", () => {
  it("the bottom bar opens the bag with the next slot's price and pie; a new item shows 新 once; the red dot clears on close", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      expect(await redDot(page)).toBe(false);
      await press(page, "bagname");
      // the 21st slot, the first locked one, shows its 5 diamonds and the countdown pie
      await expect.poll(() => textOf(page, "unlockcost"), { timeout: 20000 }).toBe("5");
      expect(await pieShown(page)).toBe(true);

      // the chest opens from its window: two potions, new to this player, come in
      await expect.poll(async () => (await cellOf(page, "i_chest1")).shown, { timeout: 20000 }).toBe(true);
      await frames(page, 30);
      const chest = await cellOf(page, "i_chest1");
      await page.mouse.click(chest.x, chest.y);
      // the window takes taps 650 ms after it opens: at least that many frames
      await frames(page, 60);
      await press(page, "btnuse");
      await press(page, "btnok");
      await expect.poll(async () => (await cellOf(page, "i_potion1")).isNew, { timeout: 20000 }).toBe(true);
      expect(await redDot(page)).toBe(true);
      expect(await textOf(page, "bagtipscount")).toBe("1");

      // drawn once: the equipment tab and back, and the mark is gone
      await clickText(page, "装备");
      await frames(page, 10);
      await clickText(page, "物品");
      await expect.poll(async () => (await cellOf(page, "i_potion1")).shown, { timeout: 20000 }).toBe(true);
      expect((await cellOf(page, "i_potion1")).isNew).toBe(false);

      // a second tap of the bag tab closes the bag, and the red dot with it
      await press(page, "bagname");
      await expect.poll(() => redDot(page), { timeout: 20000 }).toBe(false);
      expect(await textOf(page, "unlockcost"), "the bag closed").toBeNull();
      expect(run.savedRecord().record.items![POTION]).toBe(2);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
