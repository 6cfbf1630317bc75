// The pictures as the package ships them: palette PNGs that keep their transparency, JPEG backgrounds, and
// nine-slice pictures whose corners end inside the grid's fixed borders, so a stretched or tiled edge repeats
// nothing but the edge itself.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { NamedPicture, PictureUse } from "../../tools/art/PictureNames";
import { encodePng, renderFile, type Piece } from "../../tools/art/Render";
import { sliceOf } from "../../tools/gen-art";

const use = (grid: string): PictureUse => ({ type: "Image", width: 400, height: 300, grid, stateNum: 1, layout: "x" });
const pic = (...grids: string[]): NamedPicture => ({ name: "game/x.png", uses: grids.map(use), from: new Set(["layout"]) });

describe("how the grids showing a picture cut it", () => {
  it.each([
    ["never sliced", pic(""), { edge: undefined, tiled: false }],
    ["one grid: its narrowest border", pic("20,30,20,30"), { edge: 20, tiled: false }],
    ["a grid cutting one axis: that axis's borders", pic("0,40,0,40"), { edge: 40, tiled: false }],
    ["a cut axis with a border of 0: square corners", pic("40,0,40,40"), { edge: 0, tiled: false }],
    ["several grids: the narrowest of all", pic("20,20,20,20", "10,10,10,10,1", ""), { edge: 10, tiled: true }],
  ])("%s", (_what, p, slice) => {
    expect(sliceOf(p)).toEqual(slice);
  });
});

/** The decoded pixels, RGBA. */
async function pixels(png: Buffer): Promise<{ data: Buffer; w: number; h: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, w: info.width, h: info.height };
}

const px = (p: { data: Buffer; w: number }, x: number, y: number): number[] => Array.from(p.data.subarray((y * p.w + x) * 4, (y * p.w + x) * 4 + 4));

/**
 * Rows y0..y1 of columns x0..x1 that differ from row `ref` by more than the quantiser's noise, in every channel or
 * in the alpha alone (the outline: a stretched edge keeps its shading, but a corner's curve in it shows).
 */
function unevenRows(p: { data: Buffer; w: number }, x0: number, x1: number, y0: number, y1: number, ref: number, alphaOnly = false): number[] {
  const rows: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (px(p, x, y).some((v, c) => (!alphaOnly || c === 3) && Math.abs(v - px(p, x, ref)[c]!) > 24)) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

describe("a nine-slice panel", () => {
  const panel = (over: Partial<Piece>): Piece => ({ name: "game/ui_x.png", w: 160, h: 160, look: { kind: "panel", family: "village", radius: 22 }, ...over });

  it("keeps its corners inside a 10-unit border: the left edge's strip has the same outline on every row it stretches", async () => {
    const p = await pixels(await renderFile(panel({ edge: 10 })));
    expect(unevenRows(p, 0, 10, 10, 150, 80, true)).toEqual([]);
  });

  it("drawn for no grid, its rounded corners run into that strip (what the grid would stretch)", async () => {
    const p = await pixels(await renderFile(panel({})));
    expect(unevenRows(p, 0, 10, 10, 150, 80, true).length).toBeGreaterThan(0);
  });

  it("tiled in the middle, its face is even there, so the tiles show no seams", async () => {
    const shaded = await pixels(await renderFile(panel({ edge: 10 })));
    const tiled = await pixels(await renderFile(panel({ edge: 10, tiled: true })));
    expect(unevenRows(tiled, 20, 140, 20, 140, 80)).toEqual([]);
    // the stretched look keeps its top-to-bottom shading
    expect(unevenRows(shaded, 20, 140, 20, 140, 80).length).toBeGreaterThan(0);
  });
});

describe("a button's or check box's picture", () => {
  it("stacks its up, over and down looks, the down one framed, each a third of the picture", async () => {
    const p = await pixels(await renderFile({ name: "game/x.png", w: 120, h: 132, look: { kind: "panel", family: "sky", radius: 10 }, states: 3 }));
    const row = (y: number): string => Array.from({ length: 120 }, (_, x) => px(p, x, y).join()).join(" ");
    // the same rows of the up and over looks match; the down look's frame changes its edge
    expect(row(20)).toBe(row(44 + 20));
    expect(row(2)).toBe(row(44 + 2));
    expect(row(88 + 2)).not.toBe(row(2));
    // each look ends clear at its own bottom edge: three separate rounded shapes
    for (const bottom of [43, 87, 131]) expect(px(p, 0, bottom)[3]).toBe(0);
  });
});

describe("the files shipped", () => {
  it("a PNG is quantised to a palette and keeps its transparent corners", async () => {
    const png = await renderFile({ name: "game/x.png", w: 96, h: 64, look: { kind: "button", colour: "blue" } });
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    // the IHDR colour type: 3, indexed
    expect(png[25]).toBe(3);
    const p = await pixels(png);
    expect(px(p, 0, 0)[3]).toBe(0);
    expect(px(p, 48, 30)[3]).toBe(255);
  });

  it("a \".jpg\" name is a JPEG on white", async () => {
    const jpg = await renderFile({ name: "game/x.jpg", w: 64, h: 64, look: { kind: "dot", colour: "#ff0000" } });
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
    const p = await pixels(jpg);
    expect(px(p, 0, 0).slice(0, 3).every((v) => v > 240)).toBe(true);
  });

  it("the palette keeps a soft gradient with its transparency close to the drawn picture", async () => {
    // a shaded face fading out to the right: the kind of picture a palette bands or blotches when it is too small
    const w = 200;
    const h = 40;
    const raw = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        raw.set([40 + x, 90 + y * 2, 200 - x / 2, Math.round(255 * (1 - x / w))], (y * w + x) * 4);
      }
    }
    const drawn = await sharp(raw, { raw: { width: w, height: h, channels: 4 } }).png().toBuffer();
    const shipped = await pixels(await encodePng(drawn));
    // colours compared as they show, weighted by their cover (a nearly clear pixel's colour is not seen)
    const shown = (d: Uint8Array, i: number): number => (i % 4 === 3 ? d[i]! : (d[i]! * d[i - (i % 4) + 3]!) / 255);
    let worst = 0;
    let total = 0;
    for (let i = 0; i < raw.length; i++) {
      const d = Math.abs(shown(shipped.data, i) - shown(raw, i));
      worst = Math.max(worst, d);
      total += d;
    }
    expect(total / raw.length).toBeLessThan(3);
    expect(worst).toBeLessThan(16);
  });

  it("a face shaded top to bottom keeps one colour a row: no dithered dots, which a stretched picture magnifies", async () => {
    // a title bar's dark gradient, stretched across the screen from a 160-wide picture
    const w = 160;
    const h = 171;
    const raw = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) raw.set([52 - y / 8, 66 - y / 7, 90 - y / 5, 255], (y * w + x) * 4);
    }
    const shipped = await pixels(await encodePng(await sharp(raw, { raw: { width: w, height: h, channels: 4 } }).png().toBuffer()));
    const mixedRows: number[] = [];
    for (let y = 0; y < h; y++) {
      const first = px(shipped, 0, y).join();
      for (let x = 1; x < w; x++) {
        if (px(shipped, x, y).join() !== first) {
          mixedRows.push(y);
          break;
        }
      }
    }
    expect(mixedRows).toEqual([]);
  });
});
