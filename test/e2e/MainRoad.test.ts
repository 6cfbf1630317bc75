import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ContentServer } from "../../server/ContentServer";
import { PlayServer } from "../../server/PlayServer";
import { NUMBER_FONT_SHEET } from "../../src/core/utils/NumberFont";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { disconnectBrowser, frames, phoneContext, servePageFor, watchPage } from "./session";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
const SMITHY = 3;
const BUILD = 1;
const SMITHY_NAME = "铁匠铺";

let dataDir: string;
let game: PlayServer;
let content: ContentServer;
let serverLog: { records: LogRecord[]; stop: () => void };

beforeAll(async () => {
  // the suite's set-up built the web client into dist/web
  dataDir = mkdtempSync(join(tmpdir(), "vk-mainroad-"));
  serverLog = Logger.capture();
  game = await PlayServer.start({ dataDir });
  content = await servePageFor(game);
});

afterAll(async () => {
  await disconnectBrowser();
  await Promise.all([content?.stop(), game?.stop()]);
  serverLog?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the shown control named `name` is drawn (its own picture or text), or null while it is not shown. */
function rectOf(page: Page, name: string): Promise<Rect | null> {
  return page.evaluate((wanted) => {
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      const own = el.firstElementChild;
      const box = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return { x: box.x, y: box.y, w: box.width, h: box.height };
    }
    return null;
  }, name);
}

/** Waits until the control is shown and has stopped growing or moving (pop-in tweens), then presses its middle. */
async function press(page: Page, name: string): Promise<void> {
  let last: Rect | null = null;
  await expect
    .poll(
      async () => {
        await frames(page, 3);
        const now = await rectOf(page, name);
        const still = now !== null && last !== null && Math.abs(now.x - last.x) + Math.abs(now.y - last.y) + Math.abs(now.w - last.w) < 2;
        last = now;
        return still;
      },
      { timeout: 15000, interval: 0, message: `"${name}" shows and stands still` },
    )
    .toBe(true);
  const r = last!;
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

/**
 * The text the shown control named `name` draws, or null while it is not
 * shown: a label's text, a missing picture's placeholder (its file name), or
 * a number clip's glyphs read back from their cells of the number font.
 */
function textOf(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    ([wanted, sheet]) => {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
        if (!el.checkVisibility()) continue;
        const own = el.firstElementChild;
        if (own?.classList.contains("vk-clip") && own.querySelector(".vk-piece")) {
          const glyphs = [...own.querySelectorAll<HTMLElement>(".vk-piece")].map((cell) => {
            const index = Math.round(-parseFloat(cell.style.backgroundPositionX) / parseFloat(cell.style.width));
            return Array.from(sheet)[index] ?? "?";
          });
          return glyphs.join("").trim();
        }
        return (own?.textContent ?? "").trim();
      }
      return null;
    },
    [name, NUMBER_FONT_SHEET] as const,
  );
}

/** Opens the game, waits for the village under the main screen and starts listening to the context-button announcements. */
async function enterVillage(page: Page, infos: string[]): Promise<void> {
  infos.length = 0;
  await expect.poll(() => infos.some((line) => line.includes("loading: done in")), { timeout: 30000 }).toBe(true);
  await page.getByText("MainUI").waitFor();
  // the entry zoom takes a second
  await frames(page, 90);
  await page.evaluate(() => {
    const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (m: unknown) => void): void }; vkNear: unknown };
    w.vkNear = null;
    w.EventMgr.on("UI_ShowEnterBtn", null, (m) => (w.vkNear = m));
  });
}

/** A drag to the right walks the hero; the finger lifts once the blacksmith announces itself. */
async function walkToSmithy(page: Page): Promise<void> {
  await page.mouse.move(300, 600);
  await page.mouse.down();
  for (let x = 310; x <= 380; x += 10) await page.mouse.move(x, 600);
  await page.waitForFunction(
    ([kind, id]) => {
      const near = (window as unknown as { vkNear: { Flag: boolean; Info?: { type: number; data: unknown } } | null }).vkNear;
      return near?.Flag === true && near.Info?.type === kind && near.Info.data === id;
    },
    [BUILD, SMITHY] as const,
    { polling: "raf", timeout: 30000 },
  );
  await page.mouse.up();
}

/** The one account's file as the play server wrote it. */
function savedRecord(): { id: number; record: Record<string, Record<string, number>> } {
  const files = readdirSync(dataDir).filter((f) => f.endsWith(".json"));
  expect(files, "one account on disk").toHaveLength(1);
  return JSON.parse(readFileSync(join(dataDir, files[0]!), "utf8")) as { id: number; record: Record<string, Record<string, number>> };
}

describe("the main road against the play-mode server", () => {
  it("a new player walks to the blacksmith, rebuilds it, starts its level-up, and after a reload finds the countdown still running", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(content.url);
      await enterVillage(page, infos);
      expect(game.store.size, "the login opened a new account").toBe(1);

      // the blacksmith stands unbuilt a few steps to the right
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      expect(await textOf(page, "operationbtnicon")).toBe("m_rebuild");

      // its upgrade screen rebuilds it for 200 money and 20 wood
      await press(page, "operationbtn");
      await page.getByText("重建" + SMITHY_NAME).waitFor();
      await press(page, "btnbuild");
      await page.getByText("重建" + SMITHY_NAME).waitFor({ state: "hidden" });
      // built: the panel shows the building's own icon and offers the level-up
      await expect.poll(() => textOf(page, "operationbtnicon"), { timeout: 10000 }).toBe("m_smithy");
      await expect.poll(() => rectOf(page, "levelupbtn")).not.toBeNull();

      // the level-up to level 2 takes a minute; its countdown runs on the screen and on the panel
      await press(page, "levelupbtn");
      await page.getByText("升级" + SMITHY_NAME).waitFor();
      await press(page, "btnbuild");
      await expect.poll(() => textOf(page, "progresstime"), { timeout: 10000 }).toMatch(/^00:[0-5]\d$/);
      await press(page, "btnclose");
      await page.getByText("升级" + SMITHY_NAME).waitFor({ state: "hidden" });
      await expect.poll(() => textOf(page, "levelupicon"), { timeout: 10000 }).toBe("m_speed");
      await expect.poll(() => textOf(page, "leveluptime")).toMatch(/^00:[0-5]\d$/);

      const before = savedRecord();
      expect(before.record.buildingLevel?.[SMITHY]).toBe(1);
      expect(before.record.buildingState?.[SMITHY]).toBeGreaterThan(0);
      expect(before.record.items).toMatchObject({ 2: 300, 4: 30 });

      // a reload logs in to the same account; the login reply brings the building back as it was
      await page.reload();
      await enterVillage(page, infos);
      expect(game.store.size, "no second account").toBe(1);
      await walkToSmithy(page);
      await expect.poll(() => textOf(page, "titlename")).toBe(SMITHY_NAME);
      expect(await textOf(page, "operationbtnicon")).toBe("m_smithy");
      await expect.poll(() => textOf(page, "levelupicon")).toBe("m_speed");
      await expect.poll(() => textOf(page, "leveluptime")).toMatch(/^00:[0-5]\d$/);
      const { buildingLevel, buildingState, items } = before.record;
      expect(savedRecord().record).toMatchObject({ buildingLevel, buildingState, items });
      // for a look by hand: the panel over the blacksmith after the reload
      mkdirSync(RESULTS, { recursive: true });
      await page.screenshot({ path: join(RESULTS, "main-road-after-reload.png") });

      expect(problems).toEqual([]);
      expect(serverLog.records.filter((r) => r.level === "error" || r.level === "warn").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
