import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ContentServer } from "../../server/ContentServer";
import { StubGameServer } from "../../server/StubGameServer";
import { ProtocolId } from "../../src/net/ProtocolId";
import { VILLAGE, WOOD_MINE_CROWN, WOOD_MINE_TRUNK } from "../../tools/gen-prefabs";
import { decodePng, pixelAt, type Picture } from "./png";
import { disconnectBrowser, frames, phoneContext, servePageFor, watchPage } from "./session";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");

// colours of the village strip's stand-in models, as 8-bit sRGB
const BACKDROP: RGB = hexRgb(VILLAGE.backdrop);
const TREE_CROWN: RGB = hexRgb(VILLAGE.crown);
/** The scenery around the hero: ground, the earth under it, sky and the far hills. */
const SCENERY: readonly RGB[] = [BACKDROP, hexRgb(VILLAGE.ground), hexRgb(VILLAGE.soil), hexRgb(VILLAGE.sky), hexRgb(VILLAGE.hill)];
// the wood mine, a tree of its own colours, stands in view
const WOOD_MINE: readonly RGB[] = [hexRgb(WOOD_MINE_TRUNK), hexRgb(WOOD_MINE_CROWN)];

type RGB = readonly [number, number, number];

function hexRgb(hex: string): RGB {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function near(a: readonly number[], b: RGB, tolerance = 8): boolean {
  return b.every((v, i) => Math.abs(v - a[i]!) <= tolerance);
}

/** Pixels of the band [y0, y1) by what they show. */
function census(shot: Picture, y0: number, y1: number): { figure: number[]; crown: number } {
  const figure: number[] = [];
  let crown = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = 0; x < shot.width; x++) {
      const p = pixelAt(shot, x, y);
      if (near(p, TREE_CROWN, 12)) crown++;
      else if (!SCENERY.some((c) => near(p, c)) && !WOOD_MINE.some((c) => near(p, c))) figure.push(x);
    }
  }
  return { figure, crown };
}

async function shoot(page: Page, name: string): Promise<Picture> {
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, name);
  writeFileSync(file, await page.screenshot());
  return decodePng(readFileSync(file));
}

let content: ContentServer;
let game: StubGameServer;

beforeAll(async () => {
  // the suite's set-up built the web client into dist/web
  game = await StubGameServer.start();
  content = await servePageFor(game.url);
  game.reply(ProtocolId.PlayerLogin, {
    body: {
      Id: "10002",
      Token: "tok-2",
      Account: "",
      Register: false,
      OpenId: "open-2",
      ServerTime: 1_760_000_000_000,
      Data: JSON.stringify({ skin: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 }, race: 1, sex: 1, name: "阿福" }),
    },
  });
});

afterAll(async () => {
  await disconnectBrowser();
  await Promise.all([content?.stop(), game?.stop()]);
});

describe("web build, the hero in the village", () => {
  it("after login the hero stands in the village under the main screen; a drag walks it right and the camera follows", async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      await page.goto(content.url);
      await expect.poll(() => infos.some((line) => line.includes("loading: done in")), { timeout: 30000 }).toBe(true);
      await page.getByText("见习龙战士").waitFor();
      // the bottom bar's labels and the bulletin's id line stand over the village too
      for (const text of ["任务", "背包", "石龙村ID:"]) await page.getByText(text, { exact: true }).first().waitFor();
      // the entry zoom takes a second
      await frames(page, 90);
      // the page's event hub, as the native shells see it: the joystick's moves
      await page.evaluate(() => {
        const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (d: number) => void): void }; vkMoves: number[] };
        w.vkMoves = [];
        w.EventMgr.on("Game_PlayerMove", null, (d) => w.vkMoves.push(d));
      });

      const before = await shoot(page, "world-hero-before.png");
      const band = [Math.round(before.height * 0.3), Math.round(before.height * 0.56)] as const;
      expect(near(pixelAt(before, 10, band[0] + 20), BACKDROP), "the village backdrop beside the hero").toBe(true);
      const standing = census(before, band[0], band[1]);
      expect(standing.figure.length, "the hero's figure is drawn").toBeGreaterThan(200);
      const centre = before.width / 2;
      const meanX = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
      expect(Math.abs(meanX(standing.figure) - centre), "the hero stands in the middle").toBeLessThan(40);
      expect(standing.crown, "no tree in view at the start").toBe(0);

      // press on the right half and drag further right: the hero walks right until the next tree comes into view
      await page.mouse.move(300, 600);
      await page.mouse.down();
      for (let x = 310; x <= 380; x += 10) await page.mouse.move(x, 600);
      let walking = before;
      await expect
        .poll(
          async () => {
            await frames(page, 10);
            walking = await shoot(page, "world-hero-walking.png");
            return census(walking, band[0], band[1]).crown;
          },
          { timeout: 30000, message: "the tree 36 units right of the start comes into view" },
        )
        .toBeGreaterThan(100);
      await page.mouse.up();
      await frames(page, 2);
      expect(await page.evaluate(() => (window as unknown as { vkMoves: number[] }).vkMoves)).toEqual([-1, 0]);
      // the scenery moved past, and the camera kept the hero near the middle
      expect(Math.abs(meanX(census(walking, band[0], band[1]).figure) - centre), "the camera follows the hero").toBeLessThan(80);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
