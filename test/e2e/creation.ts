// The new player's road as the browser tests play it: the opening test's three answers and the welcome narration.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { frames } from "./session";
import { pictureRect, press } from "./village";

/** Answers the opening test's three questions, each once the page's event hub has counted the one before. */
export async function answerOpeningTest(page: Page): Promise<void> {
  // the page's event hub hears each accepted answer
  await page.waitForFunction(() => !!(window as unknown as { EventMgr?: unknown }).EventMgr, null, { timeout: 30000 });
  await page.evaluate(() => {
    const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: () => void): void }; vkAnswers: number };
    w.vkAnswers = 0;
    w.EventMgr.on("UI_ClickAnswer", null, () => w.vkAnswers++);
  });
  const answers = () => page.evaluate(() => (window as unknown as { vkAnswers: number }).vkAnswers);
  for (let q = 0; q < 3; q++) {
    // a row takes its click a moment after it has slid in: press until the answer counts
    await expect
      .poll(
        async () => {
          await press(page, "answer");
          await frames(page, 6);
          return answers();
        },
        { timeout: 60000, interval: 0, message: `question ${q + 1} answered` },
      )
      .toBeGreaterThan(q);
  }
}

/** Taps the narration box until it leaves: each tap finishes or moves on its line. */
export async function endNarration(page: Page, what = "the narration ends"): Promise<void> {
  await expect
    .poll(
      async () => {
        const box = await pictureRect(page, "bgmask");
        if (box) await page.mouse.click(box.x + box.w / 2, box.y + box.h / 2);
        await frames(page, 10);
        return pictureRect(page, "bgmask");
      },
      { timeout: 30000, interval: 0, message: what },
    )
    .toBeNull();
}
