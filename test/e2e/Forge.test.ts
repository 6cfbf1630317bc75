import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withCharacterAnd } from "../helpers/localRun";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, pictureRect, rectOf, textOf, type Rect } from "./village";

/** The blacksmith and the centre teleport; the portal-scroll blueprint and the life-potion blueprint (both complete when one is held). */
const SMITHY = 3;
const CENTRE_TELEPORT = 7;
const SCROLL_BLUEPRINT = 84;
const POTION_BLUEPRINT = 208;
/** Seventeen more consumable blueprints, being collected: the tab lists more lines than its panel shows. */
const COLLECTING = Array.from({ length: 17 }, (_, i) => 209 + i);

let run: LocalRun;

beforeAll(async () => {
  // the smithy and the teleport built, custom portal 1 open, no portal scroll
  const start = withCharacterAnd((r) => {
    r.buildingLevel = { ...(r.buildingLevel as object), [SMITHY]: 1, [CENTRE_TELEPORT]: 1 };
    r.portalUnlock = { 1: 1 };
    r.items = { ...(r.items as object), [SCROLL_BLUEPRINT]: 1, [POTION_BLUEPRINT]: 1, ...Object.fromEntries(COLLECTING.map((id) => [id, 1])) };
  });
  run = await LocalRun.start("vk-forge-", start);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** How many cells of each section are drawn, and whether the last blueprint cell is. */
function drawnCells(page: Page): Promise<{ forgeable: number; blueprint: number; lastBlueprint: boolean; total: number }> {
  return page.evaluate(() => {
    const shown = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-name="${name}"]`)];
    const blueprints = shown("blueprintcell");
    return {
      forgeable: shown("forgeablecell").filter((el) => el.checkVisibility()).length,
      blueprint: blueprints.filter((el) => el.checkVisibility()).length,
      lastBlueprint: blueprints.at(-1)?.checkVisibility() ?? false,
      total: blueprints.length,
    };
  });
}

/** The centre of the shown teleport button label that reads `label`, or null. */
function teleportLabel(page: Page, label: string): Promise<Rect | null> {
  return page.evaluate((wanted) => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-name="btnteleport"] [data-name="teleportbtntxt"]')) {
      const own = el.firstElementChild;
      if (!el.checkVisibility() || !own || (own.textContent ?? "").trim() !== wanted) continue;
      const box = own.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return { x: box.x, y: box.y, w: box.width, h: box.height };
    }
    return null;
  }, label);
}

/** Where `find` locates a control (and its centre), once it shows within the page and has stopped sliding in. */
async function standing(page: Page, find: () => Promise<Rect | null>): Promise<Rect & { cx: number; cy: number }> {
  let last: Rect | null = null;
  await expect
    .poll(
      async () => {
        await frames(page, 3);
        const now = await find();
        // a row waiting for its turn to slide in stands still too, below the page
        const inPage = now !== null && now.y >= 0 && now.y + now.h <= page.viewportSize()!.height;
        const still = inPage && last !== null && Math.abs(now!.x - last.x) + Math.abs(now!.y - last.y) < 1;
        last = now;
        return still;
      },
      { timeout: 15000, interval: 0, message: "the control shows and stands still" },
    )
    .toBe(true);
  const r = last!;
  return { ...r, cx: r.x + r.w / 2, cy: r.y + r.h / 2 };
}

describe("the forge in the local run", () => {
  it("the teleport screen's scroll path opens the forge on blueprint 84; both sections show, padded and culled while scrolling", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);

      // the portal button is a picture: pressed where it draws
      const portal = await standing(page, () => pictureRect(page, "btnprotral"));
      await page.mouse.click(portal.cx, portal.cy);
      const create = await standing(page, () => teleportLabel(page, "创建"));
      await page.mouse.click(create.cx, create.cy);
      // the forge opens on the scroll's blueprint: the consumables tab, the scroll's panel
      await expect.poll(() => textOf(page, "title"), { timeout: 20000 }).toBe("合成");
      await expect.poll(() => textOf(page, "itemname")).toBe("传送卷轴");
      expect(await rectOf(page, "buildbtn")).not.toBeNull();

      // the two complete blueprints and three empty cells on top; the last line of blueprints is below the panel's view
      await expect.poll(() => drawnCells(page), { timeout: 5000 }).toMatchObject({ forgeable: 5, total: 20, lastBlueprint: false });
      // the list slides in from below first
      const list = await standing(page, () => rectOf(page, "listbox"));
      const x = list.cx;
      // the forge panel stands over the list's lower part: the finger starts above it
      for (let drag = 0; drag < 2; drag++) {
        await page.mouse.move(x, list.y + 250);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) {
          await page.mouse.move(x, list.y + 250 - i * 30);
          await frames(page, 1);
        }
        await page.mouse.up();
        await frames(page, 3);
      }
      // scrolled to the end: the top section leaves the view and the last line comes in
      await expect.poll(() => drawnCells(page), { timeout: 5000 }).toMatchObject({ forgeable: 0, lastBlueprint: true });
      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
