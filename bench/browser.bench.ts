// Start-up and walking in the browser: the built web client against the play-mode server, the content package
// served with versioned names as shipped (tools/build-content-versions.ts), opened in Debian's chromium as a phone
// with an empty cache and again with a warm one, beside two three.js pages the same browser draws in the same run: a
// minimal one (one mesh, a basic material, no antialiasing: the least a three.js page can do) and a bare village (as
// many meshes as the village draws, antialiased). Prints, as medians over the rounds and as ratios to the minimal
// page's first frame (the goals) and to the bare village's: the login sent and answered, and from the answer to the
// world drawn (the 3D bar's hold, its finish, then the first frame); what each page draws a frame, and the frame rate
// while the hero walks beside the bare village's. Every time is taken inside its page from its navigation's start.
// Rounds: VEK_BENCH_ROUNDS (5).
import { build } from "esbuild";
import { writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { devices, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildWeb } from "../tools/build-web";
import { loadText, withLocalPages } from "./browser/LocalPages";
import { PLAY_STARTED_LINE, PREFABS_IN_LINE, type BenchMarks, type BenchWindow, type FrameRate } from "./browser/PageProbe";

const HERE = dirname(fileURLToPath(import.meta.url));
const PHONE = devices["Pixel 7"]!;
/** The bare page draws as many meshes as the village draws a frame (the figures print both pages' draw calls). */
const BARE_PAGE = "bare.html?meshes=23";
/** One mesh, a basic material, no antialiasing. */
const MINIMAL_PAGE = "minimal.html";
const ROUNDS = Math.max(1, Number(process.env.VEK_BENCH_ROUNDS) || 5);
/** Frames counted while walking, in ms of page time. */
const WALK_MS = 3000;
/** After the world is drawn: the entry zoom and the first steps are not counted. */
const SETTLE_FRAMES = 90;
const WAIT_MS = 60000;

const pageHtml = (title: string, script: string): string => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${title}</title><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style>
<script type="module" src="${script}"></script></head><body></body></html>
`;

interface Sample {
  cold: BenchMarks;
  warm: BenchMarks;
  walk: FrameRate;
}

/** The minimal page's first frames. */
interface FloorSample {
  cold: BenchMarks;
  warm: BenchMarks;
}

/** The built client and, beside it, the two three.js pages, minified alike, in one folder the page server serves. */
async function buildPages(dir: string): Promise<void> {
  await buildWeb({ outDir: dir });
  await build({
    entryPoints: { bare: join(HERE, "browser", "BarePage.ts"), minimal: join(HERE, "browser", "MinimalPage.ts") },
    outdir: dir,
    bundle: true,
    format: "esm",
    platform: "browser",
    target: ["es2022", "chrome100", "safari15"],
    minify: true,
    legalComments: "none",
    logLevel: "silent",
  });
  await writeFile(join(dir, BARE_PAGE.split("?")[0]!), pageHtml("bare three.js village", "bare.js"));
  await writeFile(join(dir, MINIMAL_PAGE), pageHtml("minimal three.js", "minimal.js"));
}

/** The probe as a script of its own, for the page to run before anything else. */
async function probeScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import { installPageProbe } from "./PageProbe"; installPageProbe(${JSON.stringify({ prefabsIn: PREFABS_IN_LINE, playStarted: PLAY_STARTED_LINE })});`,
      resolveDir: join(HERE, "browser"),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    logLevel: "silent",
  });
  return out.outputFiles[0]!.text;
}

async function phone(browser: Browser, probe: string): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.push(`console error: ${msg.text()}`);
  });
  return { context, page, problems };
}

function marks(page: Page): Promise<BenchMarks> {
  return page.evaluate(() => ({ ...(window as unknown as BenchWindow).vkBench }));
}

async function waitFor(page: Page, mark: keyof BenchMarks): Promise<BenchMarks> {
  await page.waitForFunction((m) => (window as unknown as BenchWindow).vkBench[m] !== undefined, mark, { timeout: WAIT_MS, polling: 50 });
  return marks(page);
}

/** Page code runs as the probe defines it: this process's transpiled functions would not run there. */
function settle(page: Page, frames: number): Promise<void> {
  return page.evaluate((n) => (window as unknown as BenchWindow).vkFrames(n), frames);
}

async function barePage(browser: Browser, probe: string, url: string): Promise<Sample> {
  const { context, page, problems } = await phone(browser, probe);
  try {
    await page.goto(url);
    const cold = await waitFor(page, "firstFrame");
    await page.reload();
    const warm = await waitFor(page, "firstFrame");
    await settle(page, SETTLE_FRAMES);
    await page.evaluate(() => ((window as unknown as BenchWindow).vkBench.walking = true));
    const walk = await page.evaluate((ms) => (window as unknown as BenchWindow).vkFrameRate(ms), WALK_MS);
    report(problems, "bare page");
    return { cold, warm, walk };
  } finally {
    await context.close();
  }
}

async function minimalPage(browser: Browser, probe: string, url: string): Promise<FloorSample> {
  const { context, page, problems } = await phone(browser, probe);
  try {
    await page.goto(url);
    const cold = await waitFor(page, "firstFrame");
    await page.reload();
    const warm = await waitFor(page, "firstFrame");
    report(problems, "minimal page");
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function gamePage(browser: Browser, probe: string, url: string): Promise<Sample> {
  const { context, page, problems } = await phone(browser, probe);
  try {
    // a new player on an empty cache, then the same player again with the cache the first visit filled
    await page.goto(url);
    const cold = await waitFor(page, "worldDrawn");
    await page.reload();
    const warm = await waitFor(page, "worldDrawn");
    await settle(page, SETTLE_FRAMES);
    // a press held right of the middle walks the hero right
    const { width, height } = PHONE.viewport;
    await page.mouse.move(width / 2, height * 0.7);
    await page.mouse.down();
    for (let x = width / 2; x <= width / 2 + 80; x += 10) await page.mouse.move(x, height * 0.7);
    await settle(page, 10);
    const walk = await page.evaluate((ms) => (window as unknown as BenchWindow).vkFrameRate(ms), WALK_MS);
    await page.mouse.up();
    report(problems, "game page");
    return { cold, warm, walk };
  } finally {
    await context.close();
  }
}

function report(problems: string[], what: string): void {
  for (const p of problems.slice(0, 3)) console.error(`browser: ${what}: ${p}`);
}

function median(values: readonly number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;
const x = (v: number): string => `${v.toFixed(2)}x`;

function printFigures(floor: FloorSample[], bare: Sample[], game: Sample[]): void {
  const of = <S>(list: S[], pick: (s: S) => number | undefined): number => median(list.map((s) => pick(s) ?? NaN));
  for (const cache of ["cold", "warm"] as const) {
    const label = cache === "cold" ? "empty cache" : "warm cache";
    const goal = cache === "cold" ? 2 : 1.5;
    const least = of(floor, (s) => s[cache].firstFrame);
    const first = of(bare, (s) => s[cache].firstFrame);
    const sent = of(game, (s) => s[cache].loginSent);
    const answered = of(game, (s) => s[cache].loginAnswered);
    const hold = of(game, (s) => delta(s[cache].loginAnswered, s[cache].prefabsIn));
    const finish = of(game, (s) => delta(s[cache].prefabsIn, s[cache].playStarted));
    const draw = of(game, (s) => delta(s[cache].playStarted, s[cache].worldDrawn));
    const world = of(game, (s) => delta(s[cache].loginAnswered, s[cache].worldDrawn));
    console.log(`browser ${label}, minimal three.js first frame: ${ms(least)}; bare three.js village first frame: ${ms(first)}`);
    console.log(`browser ${label}, login sent: ${ms(sent)} (${x(sent / least)} minimal, ${x(sent / first)} bare village)`);
    console.log(
      `browser ${label}, login answered: ${ms(answered)} (${x(answered / least)} minimal, goal ${goal}x: ${answered / least <= goal ? "met" : "missed"}; ${x(answered / first)} bare village)`,
    );
    console.log(
      `browser ${label}, login answered to world drawn: ${ms(world)} (${x(world / least)} minimal): 3D bar hold ${ms(hold)}, finish ${ms(finish)}, first frame of play ${ms(draw)}`,
    );
  }
  const gameFps = of(game, (s) => s.walk.fps);
  const bareFps = of(bare, (s) => s.walk.fps);
  const worst = of(game, (s) => s.walk.worstMs);
  const ratio = gameFps / bareFps;
  const drawn = (list: Sample[]): string => {
    const last = list[list.length - 1]?.walk;
    return `${of(list, (s) => s.walk.drawsPerFrame).toFixed(0)} draw calls and ${of(list, (s) => s.walk.clearsPerFrame).toFixed(1)} clears a frame on ${last?.canvases.join(", ") || "no canvas"}`;
  };
  console.log(`browser frame rate, what is drawn: game ${drawn(game)}; bare village ${drawn(bare)}`);
  console.log(
    `browser frame rate, hero walking: ${gameFps.toFixed(1)} fps beside the bare village's ${bareFps.toFixed(1)} fps (${x(ratio)}, goal within 5 %: ${ratio >= 0.95 ? "met" : "missed"}; longest frame ${ms(worst)})`,
  );
}

function delta(from: number | undefined, to: number | undefined): number {
  return from === undefined || to === undefined ? NaN : to - from;
}

export default async function run(): Promise<void> {
  const build = async (dir: string) => (await Promise.all([buildPages(dir), probeScript()]))[1];
  await withLocalPages("browser", build, async ({ browser, content, built: probe }) => {
    console.log(`browser: ${ROUNDS} rounds, chromium ${browser.version()} as a ${PHONE.viewport.width}x${PHONE.viewport.height} phone, load average ${loadText()}`);
    const floor: FloorSample[] = [];
    const bare: Sample[] = [];
    const played: Sample[] = [];
    const pages = [
      async () => void floor.push(await minimalPage(browser, probe, content.url + MINIMAL_PAGE)),
      async () => void bare.push(await barePage(browser, probe, content.url + BARE_PAGE)),
      async () => void played.push(await gamePage(browser, probe, content.url)),
    ];
    for (let round = 0; round < ROUNDS; round++) {
      // which goes first turns round by round, so a change in the machine's load falls on all alike
      for (let i = 0; i < pages.length; i++) await pages[(round + i) % pages.length]!();
    }
    printFigures(floor, bare, played);
    console.log(`browser: load average at the end ${loadText()}`);
  });
}
