import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { decodePng, pixelAt } from "./png";
import { disconnectBrowser, frames, openPage, type OpenedPage } from "./session";

const RESULTS = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "test-results", "e2e");
// the demo camera's clear colour (DEMO_SKY), as 8-bit sRGB
const SKY: [number, number, number] = [26, 41, 71];

function near(a: readonly number[], b: readonly number[], tolerance: number): boolean {
  return a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

interface DemoProbe {
  taps: number;
  modelScreenPoint(): { x: number; y: number };
}

async function demoReady(o: OpenedPage): Promise<void> {
  const hasWebGL = await o.page.evaluate(() => !!document.createElement("canvas").getContext("webgl2"));
  if (!hasWebGL) throw new Error("this chromium gives pages no WebGL (launched with --use-angle=swiftshader --enable-unsafe-swiftshader); the 3D layer cannot be tested");
  await o.page.waitForFunction(() => "vkDemo" in window);
  // the 3D renderer loads on first use; wait for its canvas, then for frames drawn with it
  await o.page.locator("canvas.vk-gl").waitFor({ state: "attached" });
  await frames(o.page, 3);
}

describe("web build, demo page", () => {
  afterAll(disconnectBrowser);

  it("shows the layout's text, a tap on its button changes it, and the 3D figure is drawn", async () => {
    const o = await openPage("index.html?demo=1");
    try {
      const { page } = o;
      await page.getByText("Tap the button").waitFor();
      await demoReady(o);

      const button = await page.locator('[data-name="btnTap"]').boundingBox();
      expect(button, "the button's element").not.toBeNull();
      await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await page.getByText("Tapped 1 time").waitFor();
      expect(await page.evaluate(() => (window as unknown as { vkDemo: DemoProbe }).vkDemo.taps)).toBe(1);

      await frames(page, 2);
      mkdirSync(RESULTS, { recursive: true });
      const file = join(RESULTS, "demo-page.png");
      writeFileSync(file, await page.screenshot());
      const shot = decodePng(readFileSync(file));
      const model = await page.evaluate(() => (window as unknown as { vkDemo: DemoProbe }).vkDemo.modelScreenPoint());
      const onModel = pixelAt(shot, model.x, model.y);
      const besideModel = pixelAt(shot, 20, model.y);
      expect(near(besideModel, SKY, 6), `sky beside the figure, got ${besideModel.join(",")}`).toBe(true);
      expect(near(onModel, SKY, 30), `figure at ${Math.round(model.x)},${Math.round(model.y)}, got ${onModel.join(",")}`).toBe(false);
      expect(near(onModel, [0, 0, 0], 10), "figure is not black").toBe(false);
      expect(o.errors).toEqual([]);
    } finally {
      await o.context.close();
    }
  });

  it("a still screen makes no DOM writes from frame to frame", async () => {
    const o = await openPage("index.html?demo=1");
    try {
      await o.page.getByText("Tap the button").waitFor();
      await demoReady(o);
      await o.page.evaluate(() => {
        const w = window as unknown as { vkMutations: number };
        w.vkMutations = 0;
        new MutationObserver((list) => {
          w.vkMutations += list.length;
        }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      await frames(o.page, 10);
      expect(await o.page.evaluate(() => (window as unknown as { vkMutations: number }).vkMutations)).toBe(0);
    } finally {
      await o.context.close();
    }
  });

  it("a landscape window shows the portrait stage, full height, centred", async () => {
    const o = await openPage("index.html?demo=1", { width: 1280, height: 720 });
    try {
      await o.page.getByText("Tap the button").waitFor();
      const box = await o.page.locator(".vk-stage").boundingBox();
      expect(box).toEqual({ x: (1280 - 405) / 2 | 0, y: 0, width: 405, height: 720 });
      await o.page.setViewportSize({ width: 390, height: 844 });
      await frames(o.page, 2);
      expect(await o.page.locator(".vk-stage").boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    } finally {
      await o.context.close();
    }
  });
});
