import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebBuildResult } from "../../tools/build-web";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { enterVillage, press, rectOf, SMITHY, SMITHY_NAME, textOf, walkToSmithy } from "./village";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const RESULTS = join(ROOT, "test-results", "e2e");
/** What the suite's set-up built: the entry and the chunk of each subsystem's screens. */
const BUILD = JSON.parse(readFileSync(join(ROOT, "dist", "web", "meta.json"), "utf8")) as Omit<WebBuildResult, "outDir">;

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
