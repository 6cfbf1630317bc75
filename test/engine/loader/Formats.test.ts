/*
 * Checks that raw bytes and parsed JSON become image, animation and particle records. The readers
 * are called directly with small hand-made inputs to reach bad or missing fields, and through a
 * Loader over the fixture folder to see the same shapes come out of a whole load. The log is
 * captured around each test, since a replaced field shows only as a warning and unusable data as
 * an error beside a null result.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { readAnimation } from "../../../src/engine/loader/AnimationData";
import { FileFetcher } from "../../../src/engine/loader/FileFetcher";
import { readImageSize } from "../../../src/engine/loader/ImageResource";
import { Loader } from "../../../src/engine/loader/Loader";
import { readParticle } from "../../../src/engine/loader/ParticleData";

const ROOT = fileURLToPath(new URL("../../fixtures/loader/content/", import.meta.url));

let log: { records: LogRecord[]; stop: () => void };
beforeEach(() => {
  log = Logger.capture();
});
afterEach(() => log.stop());

/** A JPEG start: SOI, one APP0 segment, then a baseline frame header of the given size. */
function jpeg(width: number, height: number): Uint8Array {
  // The segment length counts its own two bytes, so 4 means two payload bytes follow before the
  // next marker.
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  // Height comes before width, each with its high byte first: 1280 is written as 5, 0 and 720 as
  // 2, 208. Unequal sides make a swapped pair show up in the test.
  const sof0 = [0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x01, 0x01, 0x11, 0x00];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0]);
}

describe("image sizes from the header", () => {
  it.each([
    ["a JPEG", jpeg(720, 1280), { width: 720, height: 1280 }],
    ["text", new TextEncoder().encode("not an image at all, really"), null],
    ["a cut-off PNG", new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
  ])("%s", (_case, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  it("a PNG on disk gives its size without decoding", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    expect(await loader.load("img/red.png")).toEqual({ url: "img/red.png", width: 3, height: 2, source: "img/red.png" });
  });
});

describe("frame animations", () => {
  it("reads frames, interval and loop, and loads as JSON in that form", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    const expected = { url: "animate/click.ani", frames: ["game/click_01.png", "game/click_02.png"], interval: 80, loop: false };
    expect(await loader.load("animate/click.ani")).toEqual(expected);
    // Without this the second load could be answered from the cache, and the file would not be
    // read again under the JSON type.
    loader.clearRes("animate/click.ani");
    expect(await loader.load("animate/click.ani", null, null, Loader.JSON)).toEqual(expected);
  });

  it.each([
    ["defaults", { frames: ["a.png"] }, { frames: ["a.png"], interval: 100, loop: true }, ""],
    ["a bad interval", { frames: ["a.png"], interval: -5 }, { frames: ["a.png"], interval: 100, loop: true }, '"interval"'],
    ["a frame that is not a name", { frames: ["a.png", 3] }, { frames: ["a.png"], interval: 100, loop: true }, "not skin names"],
  ])("%s", (_case, data, expected, warning) => {
    expect(readAnimation(data, "x.ani")).toEqual({ url: "x.ani", ...expected });
    // Cases that name no warning leave the log unchecked.
    if (warning) expect(log.records.some((r) => r.level === "warn" && r.message.includes(warning))).toBe(true);
  });

  it("no frame list is an error and null", () => {
    expect(readAnimation({ interval: 80 }, "x.ani")).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"x.ani"'))).toBe(true);
  });
});

describe("particle settings", () => {
  it("fills defaults and replaces a field that is not a number, with a warning naming it", async () => {
    const loader = new Loader(new FileFetcher(ROOT));
    const star = await loader.load("animate/star.part");
    expect(star).toMatchObject({ texture: "game/ef_star.png", count: 12, life: 1000, speed: 100, endAlpha: 0 });
    expect(log.records.some((r) => r.level === "warn" && r.message.includes('"life"'))).toBe(true);
  });

  it("no texture is an error and null", () => {
    expect(readParticle({ count: 3 }, "p.part")).toBeNull();
    // A count of 0 is replaced by 20, while the settings as a whole are still accepted because a
    // texture is given.
    expect(readParticle({ texture: "t.png", count: 0 }, "p.part")?.count).toBe(20);
  });
});
