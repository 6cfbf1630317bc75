// The page's own font: the text styles name its start face and then the full face first, Chinese drawn in it has
// real glyphs on a machine with no Chinese font of its own (two characters differ in pixels, where a missing face
// draws both as the same empty box), the game links the full face's stylesheet only once its login has gone out, and
// the loading screen's texts draw in the start face before the login is answered.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PAGE_FONT_FAMILY, START_FONT_FAMILY } from "../../src/web/PageFont";
import { LocalRun } from "./LocalRun";
import { disconnectBrowser, openPage, phoneContext, watchPage } from "./session";
import { enterVillage } from "./village";

afterAll(disconnectBrowser);

/** Whether two characters of the shown text holding `part`, drawn in the family list it uses, differ in pixels. */
function drawsApart(page: Page, part: string): Promise<{ text: string; family: string; inked: boolean; differ: boolean }> {
  return page.evaluate((wanted) => {
    const el = [...document.querySelectorAll<HTMLElement>(".vk-text")].find((e) => e.checkVisibility() && (e.textContent ?? "").includes(wanted));
    if (!el) return { text: "", family: "", inked: false, differ: false };
    const text = (el.textContent ?? "").trim();
    const family = getComputedStyle(el).fontFamily;
    const chars = [...new Set(Array.from(text).filter((c) => c.codePointAt(0)! > 0x2e80))];
    const pixels = (ch: string): number[] => {
      const c = document.createElement("canvas");
      c.width = 64;
      c.height = 64;
      const g = c.getContext("2d")!;
      g.font = `48px ${family}`;
      g.textBaseline = "top";
      g.fillText(ch, 4, 4);
      return Array.from(g.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3));
    };
    const a = pixels(chars[0] ?? "");
    const b = pixels(chars[1] ?? "");
    return { text, family, inked: a.some((v) => v > 0), differ: a.some((v, i) => Math.abs(v - b[i]!) > 64) };
  }, part);
}

describe("the page font", () => {
  it("is named first by the texts and draws two Chinese characters apart", async () => {
    const o = await openPage("index.html?demo=1");
    try {
      const { page } = o;
      await page.getByText("Tap the button").waitFor();
      // nothing holds the font on the demo page: its sheet is linked with the first frame
      await page.waitForFunction(() => document.head.querySelector("link[data-page-font]") !== null);

      const family = await page.evaluate(() => getComputedStyle(document.querySelector<HTMLElement>(".vk-text")!).fontFamily);
      expect(family.startsWith(`"${START_FONT_FAMILY}", "${PAGE_FONT_FAMILY}"`)).toBe(true);

      const drawn = await page.evaluate(async (face) => {
        const font = `bold 48px "${face}"`;
        const faces = await document.fonts.load(font, "龙战");
        const pixels = (ch: string): number[] => {
          const c = document.createElement("canvas");
          c.width = 64;
          c.height = 64;
          const g = c.getContext("2d")!;
          g.font = font;
          g.textBaseline = "top";
          g.fillText(ch, 4, 4);
          return Array.from(g.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3));
        };
        const a = pixels("龙");
        const b = pixels("战");
        return { faces: faces.length, inked: a.some((v) => v > 0), differ: a.some((v, i) => Math.abs(v - b[i]!) > 64) };
      }, PAGE_FONT_FAMILY);
      expect(drawn.faces, "faces of the page font loaded").toBeGreaterThan(0);
      expect([drawn.inked, drawn.differ], "ink drawn, and two characters apart").toEqual([true, true]);
    } finally {
      await o.context.close();
    }
  });

  it("is linked by the game only after its login has gone out; before the login is answered the loading screen's texts draw in the start face", { timeout: 120_000 }, async () => {
    const run = await LocalRun.start("vk-font-");
    const context = await phoneContext();
    try {
      const page = await context.newPage();
      const { problems, infos } = watchPage(page);
      // the page notes, as its first socket message (the login) leaves, whether the font's sheet was linked yet
      await page.addInitScript(() => {
        const w = window as unknown as { vkFontAtLogin?: boolean };
        const send = WebSocket.prototype.send;
        WebSocket.prototype.send = function (this: WebSocket, data) {
          w.vkFontAtLogin ??= document.head.querySelector("link[data-page-font]") !== null;
          return send.call(this, data);
        };
      });
      // the game server's answers wait here until released: the login stays unanswered meanwhile
      let hold = true;
      const held: Array<() => void> = [];
      let sent = 0;
      await page.routeWebSocket(/.*/, (ws) => {
        const server = ws.connectToServer();
        ws.onMessage((m) => {
          sent++;
          server.send(m);
        });
        server.onMessage((m) => (hold ? held.push(() => ws.send(m)) : ws.send(m)));
      });
      await page.goto(run.content.url);
      await expect.poll(() => sent, { timeout: 30000 }).toBeGreaterThan(0);
      // the page fetched the start face for the texts it shows, by itself
      await page.waitForFunction((face) => [...document.fonts].some((f) => f.family.replace(/["']/g, "") === face && f.status === "loaded"), START_FONT_FAMILY, { timeout: 30000 });
      const loading = await drawsApart(page, "首次加载");
      expect(loading.family.startsWith(`"${START_FONT_FAMILY}"`)).toBe(true);
      expect([loading.inked, loading.differ], "ink drawn, and two characters apart").toEqual([true, true]);
      expect(await page.evaluate(() => document.head.querySelector("link[data-page-font]") !== null), "the full sheet linked while the login waits").toBe(false);
      hold = false;
      for (const deliver of held.splice(0)) deliver();
      await enterVillage(page, infos);
      expect(await page.evaluate(() => (window as unknown as { vkFontAtLogin?: boolean }).vkFontAtLogin), "the sheet linked before the login").toBe(false);
      expect(await page.evaluate(() => document.head.querySelector("link[data-page-font]") !== null), "the sheet linked after it").toBe(true);
      expect(await page.evaluate((face) => document.fonts.check(`24px "${face}"`, "石龙村"), PAGE_FONT_FAMILY)).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await run.stop();
    }
  });
});
