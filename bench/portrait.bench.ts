// One live portrait in the browser: the demo screen's frame rate and main-thread time per frame without a picture of
// a 3D camera, then with one (a 240 x 240 render texture of the figure's head shown in a picture), in chromium.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { ContentServer } from "../server/ContentServer";
import { launchChromiumServer } from "../test/e2e/chromium";
import { buildWeb } from "../tools/build-web";

/** Animation frames per measurement (about 2 s at 60 a second), after a settling run. */
const FRAMES = 120;
const SETTLE = 60;
const ROUNDS = 5;

interface Sample {
  fps: number;
  /** Engine frames a second (the frame mode may pace them below the display's rate). */
  engineFps: number;
  /** Main-thread task time per animation frame, ms. */
  taskMs: number;
}

async function measure(page: Page, metrics: () => Promise<number>): Promise<Sample> {
  await countFrames(page, SETTLE);
  const before = await metrics();
  const { ms, engineFrames } = await countFrames(page, FRAMES);
  const task = (await metrics()) - before;
  return { fps: (FRAMES * 1000) / ms, engineFps: (engineFrames * 1000) / ms, taskMs: (task * 1000) / FRAMES };
}

// the page scripts go as text: the bench runs through tsx, whose name-keeping helpers do not exist in the page
function countFrames(page: Page, n: number): Promise<{ ms: number; engineFrames: number }> {
  return page.evaluate(`new Promise((done) => {
    const timer = window.vkDemo.engine.timer;
    const f0 = timer.currFrame;
    let t0 = 0;
    let left = ${n};
    const tick = (now) => {
      if (t0 === 0) t0 = now;
      if (--left < 0) done({ ms: now - t0, engineFrames: timer.currFrame - f0 });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** A screen with one picture of the figure's head, drawn by a portrait camera of its own into a render texture. */
function addPortrait(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const d = window.vkDemo;
    const screen = d.engine.stage.addChild(d.build({ type: "Box", child: [{ type: "Image", props: { name: "portrait", x: 20, y: 260, width: 240, height: 240 } }] }));
    const picture = screen.getChildByName("portrait");
    picture.texture = d.portrait(240, [0, 0, 0, 0]);
    window.vkPortrait = picture;
  })()`);
}

/** Shows or hides the portrait: the picture and its camera, which draws nothing while off. */
function showPortrait(page: Page, on: boolean): Promise<void> {
  return page.evaluate(`(() => {
    const picture = window.vkPortrait;
    picture.visible = ${on};
    picture.texture.camera.enableRender = ${on};
  })()`);
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

export default async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "vk-portrait-bench-"));
  let server: ContentServer | null = null;
  // the browser suite's chromium, as the browser tests launch it
  const chromiumServer = await launchChromiumServer();
  const browser = await chromium.connect(chromiumServer.wsEndpoint());
  try {
    const build = await buildWeb({ outDir: dir });
    server = await ContentServer.start({ webRoot: build.outDir });
    const context = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(new URL("index.html?demo=1", server.url).href);
    await page.waitForFunction(() => "vkDemo" in window);
    await page.locator("canvas.vk-gl").waitFor({ state: "attached" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const taskSeconds = async (): Promise<number> => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    };
    // turns of without and with, so a busy machine weighs on both alike; the medians are printed
    await addPortrait(page);
    const without: Sample[] = [];
    const withOne: Sample[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await showPortrait(page, false);
      without.push(await measure(page, taskSeconds));
      await showPortrait(page, true);
      withOne.push(await measure(page, taskSeconds));
    }
    const line = (label: string, samples: Sample[]): string =>
      `${label}: ${median(samples.map((x) => x.fps)).toFixed(1)} fps (engine ${median(samples.map((x) => x.engineFps)).toFixed(1)}), ` +
      `main thread ${median(samples.map((x) => x.taskMs)).toFixed(2)} ms/frame`;
    console.log(line("demo screen without a portrait", without));
    console.log(line("demo screen with one live portrait", withOne));
    const a = median(without.map((x) => x.fps));
    const change = ((median(withOne.map((x) => x.fps)) - a) / a) * 100;
    console.log(`portrait frame-rate change: ${change >= 0 ? "+" : ""}${change.toFixed(1)} % (medians of ${ROUNDS} turns each; aim: within 10 %)`);
    await context.close();
  } finally {
    await browser.close();
    await chromiumServer.close();
    await server?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
