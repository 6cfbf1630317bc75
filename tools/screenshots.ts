// Screenshots of the local run as a player sees it on a phone: the village (the world alone), the main screen over
// it, the quest board, the bag, the forge and the shop. Builds the client with the browser tests' screen hooks (to
// open a screen by key), draws the pictures, starts a play-mode server with a character on a data folder of its
// own and drives Debian's chromium; the pictures go to dist/screens/ (or the folder given), with any more screens
// named by key after it.
// Run: node --import tsx --import ./tools/raw-register.mjs tools/screenshots.ts [out folder [ScreenKey...]]
// (VEK_SHOTS_SCALE=1.6 for pictures at the layouts' own 720 x 1280)
import { mkdtemp, mkdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { ContentServer } from "../server/ContentServer";
import { PlayServer } from "../server/PlayServer";
import { playStartRecordWithCharacter } from "../server/PlayStartRecord";
import type { ScreenKey } from "../src/core/ScreenTable";
import { launchChromium } from "../test/e2e/chromium";
import { buildWeb } from "./build-web";
import { generateArt } from "./gen-art";

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PHONE = { width: 450, height: 800 };
/** Device pixels per page pixel (VEK_SHOTS_SCALE; 1.6 draws the 720 x 1280 design size one to one). */
const SCALE = Math.min(4, Math.max(1, Number(process.env.VEK_SHOTS_SCALE) || 1));
/** How long the hero walks before the village is shot. */
const WALK_MS = 9000;

/** The screens shot over the village, by file name. */
export const SHOTS: ReadonlyArray<[string, ScreenKey]> = [
  ["quest-board", "QuestUI"],
  ["bag", "BagUI"],
  ["forge", "ForgeUI"],
  ["shop", "ShopUI"],
];

// page scripts are given as text: this file runs under tsx, whose helpers a page does not have
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(`new Promise((done) => { let left = ${Math.max(1, Math.floor(n))}; const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`);
}

/** Waits until no picture of the page is still on its way (each shown picture has its image or its placeholder). */
async function settled(page: Page): Promise<void> {
  await frames(page, 20);
  await page.waitForFunction("[...document.querySelectorAll('img')].every((i) => i.complete)", null, { timeout: 10000 });
  await frames(page, 10);
}

export async function takeScreenshots(outDir = join(REPO, "dist", "screens"), more: readonly ScreenKey[] = []): Promise<string[]> {
  await generateArt();
  const web = await mkdtemp(join(tmpdir(), "vk-shots-web-"));
  const data = await mkdtemp(join(tmpdir(), "vk-shots-data-"));
  const build = await buildWeb({ outDir: web, entry: join("test", "e2e", "ScreenHooks.ts") });
  const game = await PlayServer.start({ dataDir: data, startRecord: playStartRecordWithCharacter });
  const content = await ContentServer.start({ webRoot: build.outDir, pageSettings: { contentBase: "content/", server: game.url } });
  game.allowPageOrigin(content.origin);
  const browser = await launchChromium();
  const written: string[] = [];
  try {
    await mkdir(outDir, { recursive: true });
    const page = await (await browser.newContext({ viewport: PHONE, deviceScaleFactor: SCALE })).newPage();
    await page.goto(content.url);
    await page.getByText("见习龙战士").waitFor({ timeout: 60000 });
    // the entry zoom, then the pictures
    await frames(page, 120);
    await settled(page);
    const shot = async (name: string): Promise<void> => {
      const file = join(outDir, `${name}.png`);
      await page.screenshot({ path: file });
      written.push(file);
    };
    // walk right, past the rocket and the animal shop, to the blacksmith's street
    await page.mouse.move(300, 600);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(300 + i * 10, 600);
    await page.waitForTimeout(WALK_MS);
    await page.mouse.up();
    await frames(page, 30);
    await settled(page);
    await page.addStyleTag({ content: ".vk-layer{visibility:hidden}" });
    await frames(page, 2);
    await shot("village");
    await page.evaluate("document.querySelectorAll('style').forEach((s) => s.textContent === '.vk-layer{visibility:hidden}' && s.remove())");
    await frames(page, 2);
    await shot("main-screen");
    for (const [name, key] of [...SHOTS, ...more.map((k): [string, ScreenKey] => [k, k])]) {
      await page.evaluate(`window.vkScreens.open(${JSON.stringify(key)})`);
      try {
        await page.waitForFunction(`(() => { const s = window.vkScreens.state(${JSON.stringify(key)}); return s.open && s.controls > 0; })()`, null, { timeout: 15000 });
        await frames(page, 40);
        await settled(page);
        await shot(name);
      } catch (err) {
        // one screen that does not open is told, and the others are still shot
        console.error(`screenshots: ${key} did not open: ${err instanceof Error ? err.message.split("\n")[0] : String(err)}`);
      }
      await page.evaluate("window.vkScreens.closeAll()");
      await frames(page, 20);
    }
  } finally {
    await browser.close();
    await Promise.allSettled([content.stop(), game.stop()]);
    await rm(web, { recursive: true, force: true });
    await rm(data, { recursive: true, force: true });
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = await takeScreenshots(process.argv[2] ? resolve(process.argv[2]) : undefined, process.argv.slice(3) as ScreenKey[]);
  for (const f of files) console.log(f);
}
