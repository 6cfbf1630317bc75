import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebBuildResult } from "../../tools/build-web";
import { LocalRun } from "./LocalRun";
import { decodePng, near, pixelAt } from "./png";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, pictureRect, press, rectOf, SMITHY, SMITHY_NAME, textOf, walkToSmithy, walkUntilNear } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
/** What the suite's set-up built: the entry and the chunk of each subsystem's screens. */
const BUILD = JSON.parse(readFileSync(join(ROOT, "dist", "web", "meta.json"), "utf8")) as Omit<WebBuildResult, "outDir">;
/** The context-button kind of a mine, the wood mine and its resource. */
const MINE = 2;
const WOOD_MINE = 1;
const WOOD = 4;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-mainroad-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

describe("the main road against the play-mode server", () => {
  it("a new player walks to the blacksmith, rebuilds it, starts its level-up, and after a reload finds the countdown still running", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      const scripts: string[] = [];
      page.on("request", (req) => {
        const path = new URL(req.url()).pathname.slice(1);
        if (path.endsWith(".js")) scripts.push(path);
      });
      const worldChunk = BUILD.screenChunks.find((c) => c.subsystem === "world")!.file;
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      expect(run.game.store.size, "the login opened a new account").toBe(1);
      // the first load carries no subsystem's screens
      expect(scripts).toContain(BUILD.entry);
      expect(scripts.filter((s) => BUILD.screenChunks.some((c) => c.file === s))).toEqual([]);

      // the blacksmith stands unbuilt a few steps to the right
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      expect(await textOf(page, "operationbtnicon")).toBe("m_rebuild");

      // its upgrade screen rebuilds it for 200 money and 20 wood; the world's first screen brings the world's screen chunk
      await press(page, "operationbtn");
      await page.getByText("重建" + SMITHY_NAME).waitFor();
      expect(scripts.filter((s) => s === worldChunk)).toHaveLength(1);
      await press(page, "btnbuild");
      await page.getByText("重建" + SMITHY_NAME).waitFor({ state: "hidden" });
      // built: the panel shows the building's own icon and offers the level-up
      await expect.poll(() => textOf(page, "operationbtnicon"), { timeout: 10000 }).toBe("m_smithy");
      await expect.poll(() => rectOf(page, "levelupbtn")).not.toBeNull();

      // the level-up to level 2 takes a minute; its countdown runs on the screen and on the panel
      await press(page, "levelupbtn");
      await page.getByText("升级" + SMITHY_NAME).waitFor();
      // opened again, the screen's class is at hand
      expect(scripts.filter((s) => s === worldChunk)).toHaveLength(1);
      await press(page, "btnbuild");
      await expect.poll(() => textOf(page, "progresstime"), { timeout: 10000 }).toMatch(/^00:[0-5]\d$/);
      await press(page, "btnclose");
      await page.getByText("升级" + SMITHY_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => textOf(page, "levelupicon"), { timeout: 10000 }).toBe("m_speed");
      // a full minute shows as 01:00 until the page's clock, a link's latency behind the server's, passes the start
      await expect.poll(() => textOf(page, "leveluptime"), { timeout: 10000 }).toMatch(/^00:[0-5]\d$/);

      const before = run.savedRecord();
      expect(before.record.buildingLevel?.[SMITHY]).toBe(1);
      expect(before.record.buildingState?.[SMITHY]).toBeGreaterThan(0);
      expect(before.record.items).toMatchObject({ 2: 300, 4: 30 });

      // a reload logs in to the same account; the login reply brings the building back as it was
      await page.reload();
      await enterVillage(page, infos);
      expect(run.game.store.size, "no second account").toBe(1);
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      expect(await textOf(page, "operationbtnicon")).toBe("m_smithy");
      await expect.poll(() => textOf(page, "levelupicon")).toBe("m_speed");
      await expect.poll(() => textOf(page, "leveluptime")).toMatch(/^00:[0-5]\d$/);
      const { buildingLevel, buildingState, items } = before.record;
      expect(run.savedRecord().record).toMatchObject({ buildingLevel, buildingState, items });
      // for a look by hand: the panel over the blacksmith after the reload
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "main-road-after-reload.png") });

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error" || r.level === "warn").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
    // two page loads and two walks, in a browser shared with the other suites
  }, 120_000);
});

/** The wood counts the page announced ("UI_UpdateResNum" of wood, as the counters hear it). */
function woodCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { vkWood: number[] }).vkWood.slice());
}

/** The widest box the shown control named `name` draws (a missing picture draws its stand-in inside), 0 when not shown. */
function drawnWidth(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => {
    let widest = 0;
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      for (const part of [el, ...el.querySelectorAll<HTMLElement>(".vk-pic")]) widest = Math.max(widest, part.getBoundingClientRect().width);
    }
    return widest;
  }, name);
}

/** Polls, a few frames apart, until `check` holds of what `read` gives. */
async function seen<T>(page: Page, read: () => Promise<T>, check: (v: T) => boolean, message: string, timeout = 20000): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        await frames(page, 2);
        last = await read();
        return check(last);
      },
      { timeout, interval: 0, message },
    )
    .toBe(true);
  return last as T;
}

// in this file, after the main road: one browser page at a time here keeps the suite's pages few
describe("gathering in the local run", () => {
  it("a new player cuts wood: the dig bar grows over the tree, \"+1\" tips rise over the hero and the wood counter rises", async () => {
    const gathering = await LocalRun.start("vk-gathering-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(gathering.content.url);
      await enterVillage(page, infos);
      await page.evaluate((wood) => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (id: number) => void): void }; vkWood: number[] };
        w.vkWood = [];
        w.EventMgr.on("UI_UpdateResNum", null, (id) => id === wood && w.vkWood.push(id));
      }, WOOD);
      const woodBefore = gathering.savedRecord().record.items?.[WOOD] ?? 0;

      // the wood mine stands a few steps to the left of where the hero starts
      await walkUntilNear(page, MINE, WOOD_MINE, false);
      await expect.poll(() => textOf(page, "titlename")).toBe("木头");
      await press(page, "operationbtn");

      await seen(page, () => drawnWidth(page, "progressbar"), (w) => w > 0, "the dig bar fills over the mine");
      await seen(page, () => textOf(page, "count"), (t) => t === "+1", "a \"+1\" tip rises over the hero");
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "gathering-wood.png") });

      // the collection report brings the wood: the counter hears it and the file keeps it
      await seen(page, () => woodCounts(page), (counts) => counts.length >= 2, "the wood counter rises twice", 30000);
      await expect.poll(() => gathering.savedRecord().record.items?.[WOOD] ?? 0, { timeout: 10000 }).toBeGreaterThan(woodBefore);

      expect(problems).toEqual([]);
      expect(gathering.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await gathering.stop();
    }
    // a page load and a walk, in a browser shared with the other suites
  }, 120_000);
});

/** The animal factory, a building of the village, and the hire button of its row of squirrels (kind 1). */
const ANIMAL_SHOP = 4;
const SQUIRREL = "松鼠";
/** The squirrels' stand-in figure is one box of this colour (content/3dres/Conventional/animal_A.lh). */
const SQUIRREL_BODY = [0xc0, 0xa0, 0x60];

/** On a screenshot (CSS pixels of the page), the pixels of the figure's colour inside `r` and the colour at its corner. */
function figureIn(png: Uint8Array, r: { x: number; y: number; w: number; h: number }): { figure: number; corner: number[] } {
  const shot = decodePng(png);
  let figure = 0;
  for (let y = Math.ceil(r.y); y < r.y + r.h; y++) {
    for (let x = Math.ceil(r.x); x < r.x + r.w; x++) if (near(pixelAt(shot, x, y), SQUIRREL_BODY)) figure++;
  }
  return { figure, corner: pixelAt(shot, r.x + 4, r.y + 4).slice(0, 3) };
}

/** Where the hire button of the shown row naming `kind` is drawn, or null. */
function hireButtonOf(page: Page, kind: string): Promise<{ x: number; y: number; w: number; h: number } | null> {
  return page.evaluate((name) => {
    for (const label of document.querySelectorAll<HTMLElement>('[data-name="aniname"]')) {
      if (!label.checkVisibility() || (label.firstElementChild?.textContent ?? "").trim() !== name) continue;
      let row: HTMLElement | null = label.parentElement;
      while (row && !row.querySelector('[data-name="buybtn"]')) row = row.parentElement;
      const btn = row?.querySelector<HTMLElement>('[data-name="buybtn"]');
      if (!btn?.checkVisibility()) return null;
      const own = btn.firstElementChild;
      const box = (own && !own.classList.contains("vk-node") ? own : btn).getBoundingClientRect();
      return box.width > 0 ? { x: box.x, y: box.y, w: box.width, h: box.height } : null;
    }
    return null;
  }, kind);
}

// in this file, after the others: one browser page at a time
describe("the animal factory in the local run", () => {
  it("a player at the built animal factory hires the first squirrel and sees it drawn in the new-animal window", async () => {
    const animals = await LocalRun.start("vk-animals-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(animals.content.url);
      await enterVillage(page, infos);
      // the player's animal factory stands: built on the server, brought back by a reload
      const { id } = animals.savedRecord();
      const player = animals.game.store.get(id)!;
      (player.record.buildingLevel as Record<number, number>)[ANIMAL_SHOP] = 1;
      animals.game.store.save(player);
      await page.reload();
      await enterVillage(page, infos);

      // it stands left of the wood mine, left of where the hero starts
      await walkUntilNear(page, 1, ANIMAL_SHOP, false);
      await press(page, "operationbtn");
      await page.getByText("动物招聘").waitFor();

      // the rows rise into place one after another (the last starts late); the squirrels' hire button costs 100
      let last: { x: number; y: number } | null = null;
      await expect
        .poll(
          async () => {
            await frames(page, 40);
            const now = await hireButtonOf(page, SQUIRREL);
            const still = now !== null && last !== null && Math.abs(now.x - last.x) + Math.abs(now.y - last.y) < 2;
            last = now;
            return still;
          },
          { timeout: 20000, interval: 0, message: "the squirrels' hire button stands still" },
        )
        .toBe(true);
      const btn = (await hireButtonOf(page, SQUIRREL))!;
      await page.mouse.click(btn.x + btn.w / 2, btn.y + btn.h / 2);

      await page.getByText("解锁新动物").waitFor({ timeout: 20000 });
      await expect.poll(() => animals.savedRecord().record.animalCount?.[1] ?? 0, { timeout: 10000 }).toBe(1);
      expect(animals.savedRecord().record.items?.[2]).toBe(1400);
      // the window's own camera draws the squirrel into its picture, over the picture's plain backdrop; the first
      // picture comes back from the GPU a few frames after the model is in
      let seen = { figure: 0, corner: [0, 0, 0] };
      await expect
        .poll(
          async () => {
            const picture = await pictureRect(page, "animalbg");
            if (picture) seen = figureIn(await page.screenshot(), picture);
            return seen.figure;
          },
          { timeout: 20000, message: "the squirrel in the picture" },
        )
        .toBeGreaterThan(200);
      expect(near(seen.corner, SQUIRREL_BODY), "the backdrop is not the figure's colour").toBe(false);
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "animal-factory-first-hire.png") });

      expect(problems).toEqual([]);
      expect(animals.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
      await animals.stop();
    }
  }, 120_000);
});
