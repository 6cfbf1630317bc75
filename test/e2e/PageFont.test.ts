// The page's own font: its stylesheet is linked without holding the page up, the text styles name it first, and
// Chinese drawn in it has real glyphs on a machine with no Chinese font of its own (two characters differ in
// pixels, where a missing face draws both as the same empty box).
import { afterAll, describe, expect, it } from "vitest";
import { PAGE_FONT_FAMILY } from "../../src/web/PageFont";
import { disconnectBrowser, openPage } from "./session";

afterAll(disconnectBrowser);

describe("the page font", () => {
  it("loads as a sheet nothing waits for, is named first by the texts, and draws two Chinese characters apart", async () => {
    const o = await openPage("index.html?demo=1");
    try {
      const { page } = o;
      await page.getByText("Tap the button").waitFor();
      const link = await page.evaluate(() => {
        const el = document.querySelector<HTMLLinkElement>('link[href$="noto-sans-sc.css"]');
        return el ? { media: el.getAttribute("media"), inHead: el.parentElement === document.head } : null;
      });
      // "print" until it is in, then "all": a print sheet blocks nothing
      expect(link?.inHead).toBe(true);
      await page.waitForFunction(() => document.querySelector('link[href$="noto-sans-sc.css"]')?.getAttribute("media") === "all");

      const family = await page.evaluate(() => getComputedStyle(document.querySelector<HTMLElement>(".vk-text")!).fontFamily);
      expect(family.startsWith(`"${PAGE_FONT_FAMILY}"`)).toBe(true);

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
});
