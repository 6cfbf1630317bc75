/*
 * Checks that the sound paths used by the web build lead to real files of the right format in the
 * content folder. Paths come from the sound and music tables through SoundPaths, and the first
 * bytes of each file are then inspected.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { MusicTable } from "../../src/core/res/MusicTable";
import { SoundTable } from "../../src/core/res/SoundTable";
import { SoundPaths } from "../../src/core/SoundPaths";

const CONTENT = join(import.meta.dirname, "..", "..", "content");

afterEach(() => GameSettings.apply());

function read(path: string): Buffer {
  return readFileSync(join(CONTENT, path));
}

describe("the web build's sound files are in the sample content", () => {
  // The paths are built while tests are being collected, because it.each needs its rows before any
  // hook runs. The platform is therefore set here and put back by apply() straight after.
  GameSettings.Platform = PlatformType.Web;
  // The Set gives one test per file even if several entries share a path.
  const effects = [...new Set(Object.values(SoundTable).map((p) => SoundPaths.effect(p)))];
  const music = Object.values(MusicTable).map((p) => SoundPaths.music(p));
  GameSettings.apply();

  it.each(effects)("%s is a wave file", (path) => {
    const bytes = read(path);
    expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
    expect(bytes.toString("ascii", 8, 12)).toBe("WAVE");
    // The RIFF size field excludes the first eight bytes, so a truncated file fails here.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  });

  it.each(music)("%s starts with an MPEG audio frame", (path) => {
    const bytes = read(path);
    expect(bytes[0]).toBe(0xff);
    // An MPEG frame starts with eleven set bits: 0xff and the top three bits of the next byte. A
    // leading ID3 tag would fail.
    expect(bytes[1]! & 0xe0).toBe(0xe0);
  });

  it("the hero's attack voices are there too", () => {
    // A plain PCM wave header takes 44 bytes, so a longer file holds more than a header.
    for (const who of ["man", "woman"]) for (const n of [1, 2, 3]) expect(read(`res/sounds_apk/${who}0${n}.wav`).length).toBeGreaterThan(44);
  });
});
