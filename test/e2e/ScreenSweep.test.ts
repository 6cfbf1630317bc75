// Every screen of the table in the real page against the play-mode server: start-up shows the loading screen and
// then the main screen; every other screen, opened by key with the data the game would give it, builds its layout
// and closes again, with no page error, no console error, no number drawn with a character its font lacks and no
// picture drawn as the missing-picture placeholder (every picture a screen shows is in the sample content).
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ScreenKey } from "../../src/core/ScreenTable";
import { LocalRun } from "./LocalRun";
import type { ScreenHooks, ScreenState } from "./ScreenHooks";
import { disconnectBrowser, frames, phoneContext, watchPage } from "./session";
import { enterVillage } from "./village";

/**
 * Start-up's own screens, which the game opens and closes itself; and the fight screen, which only a monster in
 * reach opens (the first-steps walk wins a fight on it).
 */
const NOT_OPENED_BY_KEY: readonly ScreenKey[] = ["LoadingUI", "MainUI", "FightUI"];

let run: LocalRun;

beforeAll(async () => {
  run = await LocalRun.start("vk-screens-");
});

afterAll(async () => {
  await disconnectBrowser();
  await run?.stop();
});

type Hooks = { vkScreens: ScreenHooks };

function state(page: Page, key: ScreenKey): Promise<ScreenState> {
  return page.evaluate((k) => (window as unknown as Hooks).vkScreens.state(k), key);
}

/** Polls, a few frames apart, until `check` holds of the screen's state; false when it never does. */
async function until(page: Page, key: ScreenKey, check: (s: ScreenState, stacked: number) => boolean, timeout = 15000): Promise<boolean> {
  try {
    await expect
      .poll(
        async () => {
          await frames(page, 2);
          const [s, stacked] = await page.evaluate((k) => {
            const hooks = (window as unknown as Hooks).vkScreens;
            return [hooks.state(k), hooks.stacked()] as const;
          }, key);
          return check(s, stacked);
        },
        { timeout, interval: 0 },
      )
      .toBe(true);
    return true;
  } catch {
    return false;
  }
}

describe("every screen of the table in the browser", () => {
  it("opens each screen by key over the village, sees its layout, closes it; no page or console error", { timeout: 420_000 }, async () => {
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      // a number clip that meets a character its font lacks leaves it out: a fault of what the screen shows
      page.on("console", (msg) => {
        if (msg.type() === "warning" && msg.text().includes("is not on the sheet")) problems.push(`console warning: ${msg.text()}`);
      });
      // the renderer logs each picture the content lacks once, when it first draws it
      const missingPictures: string[] = [];
      page.on("console", (msg) => {
        const name = /picture "([^"]+)" is not in the content/.exec(msg.text())?.[1];
        if (name) missingPictures.push(name);
      });
      const placeholders = (): Promise<string[]> =>
        page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".vk-ph-label")].filter((el) => el.checkVisibility()).map((el) => el.textContent ?? ""));
      // the loading screen stands only while start-up loads: the page notes, every frame, whether it showed its layout
      await page.addInitScript(() => {
        const w = window as unknown as Hooks & { vkLoadingSeen: boolean };
        w.vkLoadingSeen = false;
        const look = (): void => {
          const s = w.vkScreens?.state("LoadingUI");
          if (s?.open && s.controls > 0) w.vkLoadingSeen = true;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(run.content.url);
      await enterVillage(page, infos);
      expect(await page.evaluate(() => (window as unknown as { vkLoadingSeen: boolean }).vkLoadingSeen), "the loading screen showed").toBe(true);
      expect(await state(page, "LoadingUI")).toMatchObject({ open: false, built: true });
      const main = await state(page, "MainUI");
      expect([main.open, main.controls > 0, main.built], "the main screen").toEqual([true, true, true]);
      expect(problems, "start-up").toEqual([]);
      expect(await placeholders(), "placeholders on the main screen").toEqual([]);

      const keys = (await page.evaluate(() => (window as unknown as Hooks).vkScreens.keys())).filter((k) => !NOT_OPENED_BY_KEY.includes(k));
      const failed: Record<string, string[]> = {};
      const classless: string[] = [];
      for (const key of keys) {
        const from = problems.length;
        const faults: string[] = [];
        await page.evaluate((k) => (window as unknown as Hooks).vkScreens.open(k), key);
        if (!(await until(page, key, (s) => s.open && s.controls > 0))) faults.push("did not open with its layout");
        await frames(page, 10);
        const stand = await placeholders();
        if (stand.length > 0) faults.push(`drew placeholders for ${stand.join(", ")}`);
        const shown = await state(page, key);
        if (!shown.built) classless.push(key);
        await page.evaluate((k) => (window as unknown as Hooks).vkScreens.close(k), key);
        if (!(await until(page, key, (s, stacked) => !s.open && stacked === 0, 5000))) {
          faults.push("did not close back to the main screen");
          await page.evaluate(() => (window as unknown as Hooks).vkScreens.closeAll());
        }
        faults.push(...problems.slice(from));
        if (faults.length > 0) failed[key] = faults;
      }
      expect(classless, "screens without a class of their own").toEqual([]);
      expect(failed).toEqual({});
      expect(missingPictures, "pictures the screens name that the content lacks").toEqual([]);
      expect(run.serverLog.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
