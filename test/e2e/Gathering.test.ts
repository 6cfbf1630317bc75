import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage, press, textOf, walkUntilNear } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
/** The context-button kind of a mine, the wood mine and its resource. */
const MINE = 2;
const WOOD_MINE = 1;
const WOOD = 4;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-gathering-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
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

describe("gathering in the local run", () => {
  it("a new player cuts wood: the dig bar grows over the tree, \"+1\" tips rise over the hero and the wood counter rises", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      await page.evaluate((wood) => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (id: number) => void): void }; vkWood: number[] };
        w.vkWood = [];
        w.EventMgr.on("UI_UpdateResNum", null, (id) => id === wood && w.vkWood.push(id));
      }, WOOD);
      const woodBefore = run.savedRecord().record.items?.[WOOD] ?? 0;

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
      await expect.poll(() => run.savedRecord().record.items?.[WOOD] ?? 0, { timeout: 10000 }).toBeGreaterThan(woodBefore);

      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
