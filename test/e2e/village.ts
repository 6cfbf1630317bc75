// The village as the browser tests play it: finding and pressing shown controls, entering the game, walking to the blacksmith.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { dayKeyText } from "../../src/core/utils/DayKey";
import { NUMBER_FONT_SHEET } from "../../src/core/utils/NumberFont";
import type { LocalRun } from "./LocalRun";
import { frames } from "./session";

/** The blacksmith, its name and the context kind of a building. */
export const SMITHY = 3;
export const SMITHY_NAME = "铁匠铺";
const BUILD = 1;

const CONTEXT_BUTTON = "operationbtn";
/** Past the context button's double-tap guard of 500 ms, with room for the clocks' rounding. */
const CONTEXT_PRESS_GAP_MS = 600;
const contextPressed = new WeakMap<Page, number>();

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the shown control named `name` is drawn (its own picture or text), or null while it is not shown. */
export function rectOf(page: Page, name: string): Promise<Rect | null> {
  return page.evaluate((wanted) => {
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      const own = el.firstElementChild;
      const box = (own && !own.classList.contains("vk-node") ? own : el).getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return { x: box.x, y: box.y, w: box.width, h: box.height };
    }
    return null;
  }, name);
}

/** Where the shown picture named `name` draws its image (or the tinted box standing for it), or null. */
export function pictureRect(page: Page, name: string): Promise<Rect | null> {
  return page.evaluate((wanted) => {
    for (const el of document.querySelectorAll<HTMLElement>(`[data-name="${wanted}"]`)) {
      if (!el.checkVisibility()) continue;
      for (const pic of el.querySelectorAll<HTMLElement>(":scope > .vk-pic, :scope > .vk-pic > .vk-pic")) {
        const box = pic.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return { x: box.x, y: box.y, w: box.width, h: box.height };
      }
    }
    return null;
  }, name);
}

/**
 * Waits until the control is shown and has stopped moving or popping in, then presses its middle. A button that
 * pulses a few per cent for good (a call to act) counts as standing: its middle stays within the pulse's reach, and
 * on a busy machine three frames can span most of a pulse.
 */
export async function press(page: Page, name: string): Promise<void> {
  // the context button takes one press a half second (device clock), so a second press sooner would be ignored
  if (name === CONTEXT_BUTTON) {
    const since = Date.now() - (contextPressed.get(page) ?? 0);
    if (since < CONTEXT_PRESS_GAP_MS) await new Promise((r) => setTimeout(r, CONTEXT_PRESS_GAP_MS - since));
  }
  let last: Rect | null = null;
  const standing = (now: Rect, before: Rect): boolean => {
    const reach = 2 + 0.03 * Math.max(now.w, now.h);
    const moved = Math.abs(now.x + now.w / 2 - (before.x + before.w / 2)) + Math.abs(now.y + now.h / 2 - (before.y + before.h / 2));
    return moved < reach && Math.abs(now.w - before.w) < 2 + 0.06 * now.w;
  };
  await expect
    .poll(
      async () => {
        await frames(page, 3);
        const now = await rectOf(page, name);
        const still = now !== null && last !== null && standing(now, last);
        last = now;
        return still;
      },
      { timeout: 15000, interval: 0, message: `"${name}" shows and stands still` },
    )
    .toBe(true);
  const r = last!;
  if (name === CONTEXT_BUTTON) contextPressed.set(page, Date.now());
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
}

/**
 * The text the shown control named `name` draws, or null while it is not
 * shown: a label's text, a picture's file name (without folder and extension), or
 * a number clip's glyphs read back from their cells of the number font;
 * with `within`, only inside the shown control of that name.
 */
export function textOf(page: Page, name: string, within = ""): Promise<string | null> {
  return page.evaluate(
    ([wanted, sheet, outer]) => {
      const selector = (outer ? `[data-name="${outer}"] ` : "") + `[data-name="${wanted}"]`;
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        if (!el.checkVisibility()) continue;
        const own = el.firstElementChild;
        if (own?.classList.contains("vk-clip") && own.querySelector(".vk-piece")) {
          const glyphs = [...own.querySelectorAll<HTMLElement>(".vk-piece")].map((cell) => {
            const index = Math.round(-parseFloat(cell.style.backgroundPositionX) / parseFloat(cell.style.width));
            return Array.from(sheet)[index] ?? "?";
          });
          return glyphs.join("").trim();
        }
        const pic = own instanceof HTMLElement && own.dataset.skin !== undefined ? own : own?.querySelector<HTMLElement>(":scope > [data-skin]");
        if (pic?.dataset.skin) return pic.dataset.skin.slice(pic.dataset.skin.lastIndexOf("/") + 1).replace(/\.[^.]+$/, "");
        return (own?.textContent ?? "").trim();
      }
      return null;
    },
    [name, NUMBER_FONT_SHEET, within] as const,
  );
}

/** Opens the game, waits for the village under the main screen and starts listening to the context-button announcements. */
export async function enterVillage(page: Page, infos: string[]): Promise<void> {
  infos.length = 0;
  await expect.poll(() => infos.some((line) => line.includes("loading: done in")), { timeout: 30000 }).toBe(true);
  await page.getByText("见习龙战士").waitFor();
  // the entry zoom takes a second
  await frames(page, 90);
  await listenNear(page);
}

/** From now on the page keeps the last context-button announcement in `vkNear`. */
export async function listenNear(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { EventMgr: { on(k: string, c: unknown, f: (m: unknown) => void): void }; vkNear: unknown };
    w.vkNear = null;
    w.EventMgr.on("UI_ShowEnterBtn", null, (m) => (w.vkNear = m));
  });
}

/**
 * Puts a finger down and drags it past the joystick's threshold (to the right, or to the left); it stays down. The
 * finger goes down in the half of the screen it drags towards: a press that the joystick takes as held still (the
 * drag's moves came late on a busy machine) walks towards its own half. Left of the middle, the quest line lies at the
 * right drag's height, so the left drag goes down a little higher, over the scene.
 */
export async function dragAndHold(page: Page, toRight = true): Promise<void> {
  const from = toRight ? 300 : 150;
  const y = toRight ? 600 : 520;
  const step = toRight ? 10 : -10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + i * step, y);
}

/**
 * A drag walks the hero (to the right, or to the left); the finger lifts once
 * the object of that context-button kind and id announces itself.
 */
export async function walkUntilNear(page: Page, kind: number, id: number, toRight = true, timeoutMs = 60000): Promise<void> {
  await dragAndHold(page, toRight);
  await page.waitForFunction(
    ([k, want]) => {
      const near = (window as unknown as { vkNear: { Flag: boolean; Info?: { type: number; data: unknown } } | null }).vkNear;
      return near?.Flag === true && near.Info?.type === k && near.Info.data === want;
    },
    [kind, id] as const,
    // on a machine busy with other suites the walk takes much longer
    { polling: "raf", timeout: timeoutMs },
  );
  await page.mouse.up();
}

/** A drag to the right walks the hero; the finger lifts once the blacksmith announces itself. */
export async function walkToSmithy(page: Page): Promise<void> {
  await walkUntilNear(page, BUILD, SMITHY);
}

/**
 * Drags (to the right, or to the left) until the page expression `done` holds; the finger lifts and drags again
 * now and then, so the walk goes on after each duel or teleport stopped it.
 */
export async function walkWhile(page: Page, toRight: boolean, done: string, what: string, timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await dragAndHold(page, toRight);
    for (let k = 0; k < 10; k++) {
      if (await page.evaluate(done)) {
        await page.mouse.up();
        return;
      }
      await frames(page, 5);
    }
    await page.mouse.up();
    expect(Date.now() < until, what).toBe(true);
  }
}

/** A page expression: whether the context button announced an object of that kind (and id, when given). */
export function nearExpr(kind: number, id?: number): string {
  return `(() => { const n = window.vkNear; return n?.Flag === true && n.Info?.type === ${kind}${id === undefined ? "" : ` && n.Info.data === ${id}`}; })()`;
}

/** The totem, with which purchases are offered. */
const TOTEM = 10;

/**
 * Builds the totem in the player's record (purchases are offered with it) and marks today signed in (so no
 * sign-in window covers a screen), then enters the village again.
 */
export async function enterWithPurchases(run: LocalRun, page: Page, infos: string[]): Promise<void> {
  const player = run.game.store.get(run.savedRecord().id)!;
  const record = player.record as Record<string, unknown>;
  record.buildingLevel = { ...(record.buildingLevel as object), [TOTEM]: 1 };
  record.signDate = dayKeyText(Date.now());
  run.game.store.save(player);
  await page.reload();
  await enterVillage(page, infos);
}
