// The renderer's supply of pictures: a skin it is to draw is asked of the loader once; a picture that arrives makes
// the controls that drew it measure again; a picture the content lacks is logged once and stays missing.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pictureFor, pictureMissing } from "../../../src/engine/backend/browser/PictureSupply";
import { startHeadless } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { Image } from "../../../src/engine/display/Image";
import { Engine } from "../../../src/engine/Engine";
import { FileFetcher } from "../../../src/engine/loader/FileFetcher";

/** A 30 x 20 PNG's signature and header: all the loader reads of it. */
function pngHeader(w: number, h: number): Buffer {
  // The 33 bytes are an 8-byte signature, a 4-byte length, the 4-byte chunk name, 13 bytes of
  // header data and a 4-byte checksum. Width and height go in big-endian at 16 and 20. The rest,
  // checksum included, stays zero, so this serves a reader of the size but not a decoder.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write("IHDR", 12, "ascii");
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
}

let dir: string;
/**
 * Each address is noted before its fetch starts, so failed requests are counted too.
 */
let fetched: string[];

beforeEach(() => {
  startHeadless({ seed: 1 });
  dir = mkdtempSync(join(tmpdir(), "vk-pictures-"));
  mkdirSync(join(dir, "game"));
  // The single file on disk; a request for any other name in this folder fails at the file system.
  writeFileSync(join(dir, "game", "here.png"), pngHeader(30, 20));
  fetched = [];
  const files = new FileFetcher(dir);
  // Reads still go to the real files; the wrapper just records them. The cast is needed because
  // the object has no more than resolve, fetch and base.
  Engine.loader.fetcher = {
    resolve: (a: string) => files.resolve(a),
    fetch: (a: string, kind: "text" | "binary", fresh: boolean) => {
      fetched.push(a);
      return files.fetch(a, kind, fresh);
    },
    base: "",
  } as unknown as FileFetcher;
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Lets the loader's file reads finish: turns of the event loop until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate gives the event loop a full turn, which file reads need; awaiting settled
  // promises alone would not let them finish. The limit makes a picture that never comes fail at
  // the expectation below instead of hanging.
  for (let i = 0; i < 10_000 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe("pictures the renderer draws", () => {
  it("asks for a picture once; when it comes, a picture without a set size takes the image's", async () => {
    const img = new Image("game/here.png");
    expect([img.width, img.height]).toEqual([0, 0]);
    expect(pictureFor("game/here.png", img)).toBeNull();
    // The second call comes while the first request is still open, so it must join that request
    // and not start another.
    expect(pictureFor("game/here.png", img)).toBeNull();
    // The width leaves 0 when the picture has arrived and the control has been measured again, so
    // it serves as the signal to go on.
    await until(() => img.width > 0);
    expect(fetched.filter((a) => a.includes("here.png"))).toHaveLength(1);
    expect(pictureFor("game/here.png", img)).toMatchObject({ width: 30, height: 20 });
    expect([img.width, img.height]).toEqual([30, 20]);
    expect(pictureMissing("game/here.png")).toBe(false);
  });

  it("logs a picture the content lacks once, however often it is drawn, and never asks again", async () => {
    const log = Logger.capture();
    try {
      for (let i = 0; i < 3; i++) pictureFor("game/gone.png");
      // A null from pictureFor can mean still loading or missing; pictureMissing tells the two
      // apart. The three draws before this wait cover the first state and the three after it the
      // second.
      await until(() => pictureMissing("game/gone.png"));
      for (let i = 0; i < 3; i++) expect(pictureFor("game/gone.png")).toBeNull();
      expect(pictureMissing("game/gone.png")).toBe(true);
      const lines = log.records.filter((r) => r.message.includes('picture "game/gone.png" is not in the content'));
      expect(lines).toHaveLength(1);
      expect(lines[0]!.level).toBe("warn");
      expect(fetched.filter((a) => a.includes("gone.png"))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });

  it("draws nothing for no skin and asks for nothing", () => {
    expect(pictureFor("")).toBeNull();
    expect(pictureMissing("")).toBe(false);
    expect(fetched).toEqual([]);
  });
});
