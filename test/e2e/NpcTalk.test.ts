// The browser against the play-mode server: an NPC talk from its marker to the return to the village.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { playStartRecordWithCharacter } from "../../server/PlayStartRecord";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import type { Page } from "playwright-core";
import { enterVillage } from "./village";

let run: LocalRun;

/** A tap on the dialogue screen's touch area, which covers the stage (here above the text window). */
async function tapScreen(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width / 2, size.height / 3);
}

/** The middle of NPC 1's marker as drawn, or null while none shows: the one in view (the holiday rabbit's stands far off). */
function markerAt(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    let best: DOMRect | null = null;
    for (const root of document.querySelectorAll<HTMLElement>('[data-name="NpcTipItem"]')) {
      if (!root.checkVisibility()) continue;
      for (const el of root.querySelectorAll<HTMLElement>("*")) {
        const r = el.getBoundingClientRect();
        const mid = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        if (mid.x < 0 || mid.y < 0 || mid.x > window.innerWidth || mid.y > window.innerHeight) continue;
        if (r.width * r.height > (best ? best.width * best.height : 0)) best = r;
      }
    }
    return best ? { x: best.x + best.width / 2, y: best.y + best.height / 2 } : null;
  });
}

beforeAll(async () => {
  // the first quests are behind the player (so NPC 1 stands in the village) and a talk for NPC 1 is kept in the record
  run = await LocalRun.start("vk-npctalk-", (now, tables) => ({
    ...playStartRecordWithCharacter(now, tables),
    mainQuestDic: { 1: 2, 2: 2, 3: 2 },
    curMainQuestId: 4,
    curMainQuestArr: [4],
    dialogDic: { 1: { isMonster: false, callback: null, npc: 1, content: [301, 302], chattype: 2, questId: 1001, uniqueId: 1 } },
  }));
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

describe("an NPC talk in the browser", () => {
  it("tapping NPC 1's marker plays its talk and returns to the village", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      // the marker's pictures are stand-ins drawn inside their nodes: tap the middle of the widest
      await expect.poll(() => markerAt(page), { timeout: 20000 }).not.toBeNull();
      await frames(page, 10);
      const at = (await markerAt(page))!;
      await page.mouse.click(at.x, at.y);
      await page.getByText("你好！你就是新来的冒险者吧？").waitFor({ timeout: 20000 });
      await frames(page, 30);
      await tapScreen(page);
      await page.getByText("以后常来铁匠铺坐坐。").waitFor({ timeout: 20000 });
      await frames(page, 30);
      await tapScreen(page);
      await page.getByText("以后常来铁匠铺坐坐。").waitFor({ state: "hidden", timeout: 20000 });
      // back in the village: the main screen shows and the marker is gone
      await page.getByText("见习龙战士").waitFor();
      expect(await markerAt(page)).toBeNull();
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
