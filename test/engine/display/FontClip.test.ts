/*
 * Checks how FontClip turns a string into glyphs cut from one sheet image. The clip helper builds
 * a clip with fixed digits, cell size, widths and gap; a test then reads back glyph positions,
 * width and height. The second group registers a font for an image path through the static
 * defineFont, and shows that this font wins over the sheet and cell size set on the clip itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { FontClip } from "../../../src/engine/display/FontClip";

const DIGITS = "0123456789";
/**
 * Indexed by position in DIGITS, so the entry for "1" is 12 and the entry for "0" is 22.
 */
const WIDTHS = [22, 12, 17, 18, 21, 18, 20, 17, 21, 19];

function clip(value: string): FontClip {
  const c = new FontClip();
  c.sheet = DIGITS;
  c.cellWidth = 20;
  c.cellHeight = 29;
  c.glyphWidths = WIDTHS;
  c.spaceX = 1;
  c.value = value;
  return c;
}

beforeEach(() => {
  startHeadless({ seed: 1 });
});

describe("bitmap number clip", () => {
  it("advances each glyph by its own width plus the gap", () => {
    const c = clip("120");
    // The gap follows each glyph but the last: "2" starts at 12 + 1 = 13 and "0" at 13 + 17 + 1 =
    // 31.
    expect(c.glyphs.map((g) => [g.char, g.index, g.x])).toEqual([
      ["1", 1, 0],
      ["2", 2, 13],
      ["0", 0, 31],
    ]);
    expect(c.width).toBe(12 + 17 + 22 + 2);
    expect(c.height).toBe(29);
  });

  it.each<[string, "left" | "center" | "right", number]>([
    ["left", "left", 0],
    ["centre", "center", (100 - 53) / 2],
    ["right", "right", 100 - 53],
  ])("%s alignment in a set width", (_n, align, firstX) => {
    const c = clip("120");
    c.width = 100;
    c.align = align;
    expect(c.glyphs[0]!.x).toBeCloseTo(firstX, 6);
  });

  it("takes the cell size from the sheet image when none is set", () => {
    Engine.loader.cacheRes("game/game_num.png", { url: "game/game_num.png", width: 200, height: 29, source: "game/game_num.png" });
    const c = new FontClip("game/game_num.png", DIGITS);
    c.value = "88";
    // The 200 px image split over ten characters gives 20 px cells. With no glyph widths set, two
    // glyphs take 2 * 20 = 40.
    expect(c.cellWidth).toBe(20);
    expect(c.width).toBe(40);
    expect(c.height).toBe(29);
  });

  it("skips a character the sheet lacks, and says so once", () => {
    const log = Logger.capture();
    // The missing character occurs twice, so a warning per occurrence would give two records here.
    const c = clip("1a1a");
    log.stop();
    expect(c.glyphs.map((g) => g.char)).toEqual(["1", "1"]);
    expect(log.records.filter((r) => r.message.includes('"a" is not on the sheet'))).toHaveLength(1);
  });

  it("a line break starts a new line below", () => {
    const c = clip("1\n22");
    c.spaceY = 3;
    // The second line starts at 29 + 3 = 32, and its second glyph at 17 + 1 = 18. The clip is as
    // wide as its widest line.
    expect(c.glyphs.map((g) => [g.x, g.y])).toEqual([
      [0, 0],
      [0, 32],
      [18, 32],
    ]);
    expect(c.height).toBe(29 + 3 + 29);
    expect(c.width).toBe(17 + 17 + 1);
  });
});

describe("a font defined for a sheet image", () => {
  const FONT = { sheet: "ABC0123456789", cellWidth: 10, cellHeight: 20, glyphWidths: [9, 9, 9, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], spaceX: 2 };

  beforeEach(() => {
    startHeadless({ seed: 1 });
    // Registered before each test because the last one removes the font again.
    FontClip.defineFont("game/n.png", FONT);
  });

  it.each([
    ["the skin set before the layout's own sheet", ["skin", "sheet"]],
    ["the layout's own sheet set before the skin", ["sheet", "skin"]],
  ])("draws with the image's font whatever sheet its layout gives: %s", (_, order) => {
    const c = new FontClip();
    for (const prop of order) {
      if (prop === "skin") c.skin = "game/n.png";
      else {
        c.sheet = "0123456789";
        // A wrong cell width on purpose: if the clip's own value won, cellWidth would read 99
        // instead of 10.
        c.cellWidth = 99;
      }
    }
    c.value = "10";
    // In the font's sheet the letters ABC come first, so "1" is index 4 and "0" index 3. The
    // second glyph starts at 6 + 2 = 8, and the text ends at 8 + 5 = 13.
    expect(c.glyphs.map((g) => [g.index, g.x])).toEqual([
      [4, 0],
      [3, 8],
    ]);
    expect([c.cellWidth, c.cellHeight, c.textWidth]).toEqual([10, 20, 13]);
  });

  it("leaves other images' clips to their own sheet, and a forgotten font to the clip's", () => {
    const other = new FontClip("game/other.png", "0123456789");
    other.cellWidth = 20;
    other.value = "1";
    expect(other.glyphs.map((g) => g.index)).toEqual([1]);
    FontClip.defineFont("game/n.png", null);
    const c = new FontClip("game/n.png", "0123456789");
    c.cellWidth = 20;
    c.value = "1";
    expect(c.glyphs.map((g) => g.index)).toEqual([1]);
  });
});
