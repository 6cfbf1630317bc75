// The pictures as the package ships them: palette PNGs that keep their transparency, JPEG backgrounds.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { encodePng, renderFile } from "../../tools/art/Render";

/** The decoded pixels, RGBA. */
async function pixels(png: Buffer): Promise<{ data: Buffer; w: number; h: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, w: info.width, h: info.height };
}

const px = (p: { data: Buffer; w: number }, x: number, y: number): number[] => Array.from(p.data.subarray((y * p.w + x) * 4, (y * p.w + x) * 4 + 4));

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
});
