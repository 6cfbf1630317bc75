// The browser against the play-mode server: a new player opens the mail box from the more menu, reads the welcome
// letter and receives its items.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, rectOf } from "./village";

let run: LocalRun;

beforeAll(async () => {
  // a player of the first minutes: the animal shop's quest is done, so the more tab is open
  run = await LocalRun.start("vk-mail-", (now, tables) => ({ ...playStartRecordWithCharacter(now, tables), mainQuestDic: { 1: 2, 2: 2, 3: 2, 4: 2, 7: 2, 59: 2 }, curMainQuestId: 13, curMainQuestArr: [13] }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/**
 * Presses the shown control named `name` whose text reads `text` once it stands still; with `up`, the face of the
 * tile that many levels above that label (nodes are unsized anchors: the face lies between the tile's top and its label).
 */
async function pressText(page: Page, name: string, text: string, up = 0): Promise<void> {
  const spot = () =>
    page.evaluate(
      ([wanted, label, levels]) => {
        for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
          if (!el.checkVisibility() || !el.textContent?.includes(label)) continue;
          const own = el.firstElementChild;
          const r = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
          if (!(r.width > 0 && r.height > 0)) continue;
          let node: HTMLElement = el;
          for (let i = 0; i < levels && node.parentElement; i++) node = node.parentElement;
          const y = node === el ? r.y + r.height / 2 : (node.getBoundingClientRect().y + r.y) / 2;
          return { x: r.x + r.width / 2, y };
        }
        return null;
      },
      [name, text, up] as const,
    );
  let last: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        // tiles wait still at the bottom before they rise into place: a spot counts only once it held for a while
        await frames(page, 25);
        const now = await spot();
        const still = now !== null && last !== null && Math.abs(now.x - last.x) + Math.abs(now.y - last.y) < 1;
        last = now;
        return still;
      },
      { timeout: 20000, interval: 0, message: `"${name}" reading "${text}" shows and stands still` },
    )
    .toBe(true);
  await page.mouse.click(last!.x, last!.y);
}

describe("the mail box in the browser", () => {
  it("the more menu's mail tile opens the box; the welcome letter opens and its items are received once", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await press(page, "morename");
      // the menu's tiles are alike: the mail tile is the one whose label reads its name
      await pressText(page, "itemname", "邮件", 1);
      await pressText(page, "title", "欢迎来到冒险世界");
      await expect.poll(() => rectOf(page, "mailcontent"), { timeout: 20000 }).not.toBeNull();
      const diamondsOnFile = () => Number((run.game.store.get(run.savedRecord().id)!.record.items as Record<string, number>)[1] ?? 0);
      const diamonds = diamondsOnFile();
      await press(page, "btnrecive");
      // the server paid the letter once; the items-obtained window shows over the ticked cells
      await expect.poll(diamondsOnFile, { timeout: 20000 }).toBe(diamonds + 50);
      await expect.poll(() => rectOf(page, "btnrecive"), { timeout: 20000 }).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
