// The creation road in the browser against the play-mode server: the opening test, the rolled hero in the previews
// and on the character sheet.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { playStartRecord } from "../../server/PlayStartRecord";
import { answerOpeningTest, endNarration } from "./creation";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { press } from "./village";

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-creation-", playStartRecord);
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

/** Opaque pixels the named picture's render texture shows, over a grid of its canvas. */
function drawnPixels(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => {
    let count = 0;
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      const canvas = el.querySelector("canvas.vk-rt") as HTMLCanvasElement | null;
      if (!canvas || canvas.width === 0) continue;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let y = 0; y < canvas.height; y += 4) for (let x = 0; x < canvas.width; x += 4) if (data[(y * canvas.width + x) * 4 + 3]! > 200) count++;
    }
    return count;
  }, name);
}

/** What a character-sheet tile draws, by name, in the order the tiles stand (left column first, top down). */
interface Tile {
  name: string;
  /** The picture shown on the tile: the item's icon, the lock, or the slot's empty picture. */
  picture: string;
  dot: boolean;
}

function sheetTiles(page: Page): Promise<Tile[]> {
  return page.evaluate(() => {
    const shown = (tile: Element, name: string): HTMLElement | null => {
      const el = tile.querySelector<HTMLElement>(`:scope > [data-name="${name}"]`);
      return el?.checkVisibility() ? el : null;
    };
    // the file name of the picture drawn
    const skin = (el: HTMLElement | null): string => {
      const path = el?.querySelector<HTMLElement>("[data-skin]")?.dataset.skin ?? "";
      return path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]+$/, "");
    };
    // the sheet's model area (the main screen under it has a player panel of that name too)
    const area = [...document.querySelectorAll<HTMLElement>('[data-name="playerinfo"]')].find((el) => el.checkVisibility() && el.querySelector('[data-name="equipname"]'));
    const tiles = [...(area?.querySelectorAll<HTMLElement>('[data-name="equipname"]') ?? [])].map((label) => {
      const tile = label.parentElement!;
      const box = tile.getBoundingClientRect();
      const picture = skin(shown(tile, "icon")) || skin(shown(tile, "defaulticon"));
      return { x: box.x, y: box.y, name: (label.textContent ?? "").trim(), picture, dot: shown(tile, "addtips") !== null };
    });
    tiles.sort((a, b) => a.x - b.x || a.y - b.y);
    return tiles.map(({ name, picture, dot }) => ({ name, picture, dot }));
  });
}

describe("a new player's creation in the browser", () => {
  it("three answers, the rolled hero in the rebirth and character previews, the points shared, the village, the hero on the sheet with its tiles", { timeout: 240000 }, async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems } = watchPage(page);
      await page.goto(run.content.url);
      await answerOpeningTest(page);

      // the rebirth screen shows the rolled hero through its camera
      await expect.poll(() => drawnPixels(page, "imgplayer"), { timeout: 60000, message: "the hero in the rebirth preview" }).toBeGreaterThan(30);
      await press(page, "btnok");
      await expect.poll(() => page.getByText("下一步").isVisible(), { timeout: 30000 }).toBe(true);
      await expect.poll(() => drawnPixels(page, "imgplayer"), { timeout: 30000, message: "the hero in the character preview" }).toBeGreaterThan(30);
      await press(page, "btnok");
      await press(page, "btnrandom");
      await press(page, "btnok");
      await page.getByText("见习龙战士").waitFor({ timeout: 60000 });
      await expect.poll(() => run.savedRecord().record.skin ?? null, { timeout: 10000 }).not.toBeNull();
      expect(Object.keys(run.savedRecord().record.baseBuffDic ?? {}).sort()).toEqual(["1", "2", "3", "30", "8", "9"]);

      // first the welcome narration: each tap finishes or moves on its line until the box leaves
      await endNarration(page, "the welcome narration ends");
      // the player button of the main screen opens the sheet: the same hero through the sheet's camera, and the six
      // tiles of a level-1 hero (armour, legs and jewelry locked; the axe worn; spare weapons in the bag to wear);
      // the button is a bare tap area over the panel, so the name under it takes the tap
      await press(page, "nickname");
      await expect.poll(() => drawnPixels(page, "playerobj"), { timeout: 30000, message: "the hero on the sheet" }).toBeGreaterThan(30);
      await expect.poll(() => sheetTiles(page), { timeout: 10000 }).toEqual([
        { name: "护甲", picture: "p_itemlock", dot: false },
        { name: "护腿", picture: "p_itemlock", dot: false },
        { name: "饰品", picture: "p_itemlock", dot: false },
        { name: "武器", picture: "p_item_weapon", dot: true },
        { name: "防具", picture: "p_item_shield", dot: false },
        { name: "", picture: "i_axe", dot: false },
      ]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
