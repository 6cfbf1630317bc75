// First opens in the browser: the built client (with the browser tests' screen hooks) against the play-mode server,
// a player with a character in the village; every screen of the table opened once, the first time in its page, after
// its chunk and its files are in the cache, as the second tap on a screen whose first tap fetched them. Prints, as
// medians over the rounds (each a fresh page), what the open costs: building the screen, and the frame that first
// draws it (the engine's frame, the browser's style and layout), beside a frame of the village with nothing opened.
// The goal: every screen built and drawn within one 16 ms frame. Rounds: VEK_BENCH_ROUNDS (3).
import { join } from "node:path";
import { devices, type Browser, type Page } from "playwright-core";
import type { ScreenKey } from "../src/core/ScreenTable";
import type { OpenCost, ScreenHooks } from "../test/e2e/ScreenHooks";
import { buildWeb } from "../tools/build-web";
import { loadText, withLocalPages } from "./browser/LocalPages";

const PHONE = devices["Pixel 7"]!;
const ROUNDS = Math.max(1, Number(process.env.VEK_BENCH_ROUNDS) || 3);
/** One frame at 60 fps. */
const FRAME_MS = 16;
/** Start-up's own screens, opened by the game itself; the fight screen, which only a monster in reach opens. */
const NOT_OPENED_BY_KEY: readonly ScreenKey[] = ["LoadingUI", "MainUI", "FightUI"];
/** After the main screen stands: the entry zoom is over. */
const SETTLE_FRAMES = 90;
const WAIT_MS = 60000;

type Hooks = { vkScreens: ScreenHooks };

/** Resolves after the page has shown `n` more frames (page code as text: this process's transpiled functions carry helpers the page lacks). */
function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(`new Promise((done) => { let left = ${Math.max(1, Math.floor(n))}; const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`);
}

/** One fresh page in the village: each screen's first open, by key. A screen whose open fails is left out, its error printed. */
async function round(browser: Browser, url: string): Promise<Map<ScreenKey, OpenCost>> {
  const context = await browser.newContext({ ...PHONE });
  const costs = new Map<ScreenKey, OpenCost>();
  try {
    const page = await context.newPage();
    page.on("pageerror", (err) => console.error(`screens: page error: ${err.message}`));
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const s = (window as unknown as Hooks).vkScreens?.state("MainUI");
        return s !== undefined && s.open && s.controls > 0;
      },
      null,
      { timeout: WAIT_MS, polling: 50 },
    );
    await frames(page, SETTLE_FRAMES);
    const keys = (await page.evaluate(() => (window as unknown as Hooks).vkScreens.keys())).filter((k) => !NOT_OPENED_BY_KEY.includes(k));
    for (const key of keys) {
      try {
        costs.set(key, await page.evaluate((k) => (window as unknown as Hooks).vkScreens.firstOpenCost(k), key));
      } catch (err) {
        console.error(`screens: ${key} did not open: ${err instanceof Error ? err.message.split("\n")[0] : String(err)}`);
      }
      await page.evaluate(() => (window as unknown as Hooks).vkScreens.closeAll());
      await page.waitForFunction(() => (window as unknown as Hooks).vkScreens.stacked() === 0, null, { timeout: WAIT_MS, polling: "raf" });
      // the close's shrink and the next open's frame apart
      await frames(page, 5);
    }
  } finally {
    await context.close();
  }
  return costs;
}

function median(values: readonly number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

function printFigures(rounds: Map<ScreenKey, OpenCost>[]): void {
  const keys = [...new Set(rounds.flatMap((r) => [...r.keys()]))];
  const rows = keys.map((key) => {
    const of = (pick: (c: OpenCost) => number): number => median(rounds.map((r) => r.get(key)).filter((c) => c !== undefined).map(pick));
    const build = of((c) => c.buildMs);
    const frame = of((c) => c.frameMs);
    return { key, build, frame, total: build + frame, waited: of((c) => c.waitedFrames), idle: of((c) => c.idleFrameMs) };
  });
  rows.sort((a, b) => b.total - a.total);
  const idle = median(rows.map((r) => r.idle));
  const slow = rows.filter((r) => !(r.total <= FRAME_MS) || r.waited > 0);
  console.log(`screens first open, ${rows.length} screens, a village frame with nothing opened ${ms(idle)} (medians of ${rounds.length} rounds)`);
  for (const r of rows.slice(0, 10)) {
    const waited = r.waited > 0 ? `, stood only after ${r.waited} frames` : "";
    console.log(`screens first open, ${r.key}: ${ms(r.total)} (built ${ms(r.build)}, first frame ${ms(r.frame)}${waited})`);
  }
  const verdict =
    rows.length === 0 ? "no screen measured" : slow.length === 0 ? "met" : `missed by ${slow.length} (${slow.slice(0, 12).map((r) => r.key).join(", ")}${slow.length > 12 ? ", …" : ""})`;
  console.log(`screens first open, slowest ${rows[0] ? `${rows[0].key} ${ms(rows[0].total)}` : "none"}, median ${ms(median(rows.map((r) => r.total)))}; goal every screen within one ${FRAME_MS} ms frame: ${verdict}`);
}

export default async function run(): Promise<void> {
  // the game's entry with the browser tests' screen hooks, which open any screen by key with the data the game gives it
  const build = (dir: string) => buildWeb({ outDir: dir, entry: join("test", "e2e", "ScreenHooks.ts") });
  await withLocalPages("screens", build, async ({ browser, content }) => {
    console.log(`screens: ${ROUNDS} rounds, chromium ${browser.version()} as a ${PHONE.viewport.width}x${PHONE.viewport.height} phone, load average ${loadText()}`);
    const rounds: Map<ScreenKey, OpenCost>[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, content.url));
    printFigures(rounds);
    console.log(`screens: load average at the end ${loadText()}`);
  });
}
