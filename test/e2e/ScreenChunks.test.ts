/*
 * Checks in a real browser that screen code is fetched lazily. The build's meta.json names the
 * entry script and the chunk of each subsystem, and a request listener collects the scripts the
 * page asks for. The two are compared after entering the village, after the blacksmith's rebuild
 * screen first opens, and after it opens again.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebBuildResult } from "../../tools/build-web";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, phoneContext, watchPage } from "./session";
import { enterVillage, press, SMITHY_NAME, walkToSmithy } from "./village";

const WEB_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), "..", ".."), "dist", "web");
const REBUILD_TITLE = "重建" + SMITHY_NAME;

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-chunks-");
});

afterAll(async () => {
  await disconnectBrowser();
  // Still unset when the start in beforeAll failed, hence the optional call.
  await run?.stop();
});

describe("screens load with their subsystem's chunk on first open", () => {
  it("no screen chunk comes with the first load; the blacksmith's rebuild screen brings the world's, once", async () => {
    const build = JSON.parse(readFileSync(join(WEB_ROOT, "meta.json"), "utf8")) as Omit<WebBuildResult, "outDir">;
    const world = build.screenChunks.find((c) => c.subsystem === "world")!.file;
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      const scripts: string[] = [];
      // Attached before the page is opened, or the entry script's request would be missed.
      page.on("request", (req) => {
        // Drops the leading slash, so "/a/b.js" becomes "a/b.js", the form meta.json's names are
        // compared in.
        const path = new URL(req.url()).pathname.slice(1);
        if (path.endsWith(".js")) scripts.push(path);
      });
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      expect(scripts).toContain(build.entry);
      expect(scripts.filter((s) => build.screenChunks.some((c) => c.file === s))).toEqual([]);

      await walkToSmithy(page);
      await press(page, "operationbtn");
      await page.getByText(REBUILD_TITLE).waitFor();
      expect(scripts.filter((s) => s === world)).toHaveLength(1);

      // opened again, the screen's class is at hand
      await press(page, "btnclose");
      // Without this wait, the next wait for the title could be met by the first opening still on
      // show.
      await page.getByText(REBUILD_TITLE).waitFor({ state: "hidden" });
      await press(page, "operationbtn");
      await page.getByText(REBUILD_TITLE).waitFor();
      // The list still spans the whole page load, so one entry means the second opening requested
      // nothing more.
      expect(scripts.filter((s) => s === world)).toHaveLength(1);
      expect(problems).toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
