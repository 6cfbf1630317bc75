// Writes silent stand-in sounds to content/ at the paths the web build plays: every effect of the sound table
// (and the hero's attack voices) as a short .wav, every music track as a short .mp3.
// Run: node --import tsx tools/gen-sounds.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PlatformType } from "../src/core/enums/PlatformType";
import { GameSettings } from "../src/core/GameSettings";
import { MusicTable } from "../src/core/res/MusicTable";
import { SoundTable } from "../src/core/res/SoundTable";
import { SoundPaths } from "../src/core/SoundPaths";

const CONTENT = join(dirname(fileURLToPath(import.meta.url)), "..", "content");

/** The hero's attack voices, swing sounds and skill sounds come from name patterns, not from the table. */
const VOICES = [
  ...["man", "woman"].flatMap((who) => [1, 2, 3].map((n) => `res/sounds/${who}0${n}.mp3`)),
  ...[1, 2].map((n) => `res/sounds/attack${n}.mp3`),
  ...[1, 2, 3, 4, 5].map((n) => `res/sounds/skill0${n}.mp3`),
];

/** 0.1 s of 8 kHz mono 8-bit silence. */
function silentWav(): Buffer {
  const rate = 8000;
  const samples = rate / 10;
  const wav = Buffer.alloc(44 + samples);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + samples, 4);
  wav.write("WAVE", 8, "ascii");
  wav.write("fmt ", 12, "ascii");
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(samples, 40);
  wav.fill(0x80, 44); // 8-bit PCM is unsigned: 128 is silence
  return wav;
}

/**
 * Ten MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, mono), about 0.26 s: side
 * information and main data all zero, which decodes to silence.
 */
function silentMp3(): Buffer {
  const frameBytes = 417; // 144 * 128000 / 44100, no padding
  const frames = 10;
  const mp3 = Buffer.alloc(frameBytes * frames);
  for (let i = 0; i < frames; i++) mp3.set([0xff, 0xfb, 0x90, 0xc0], i * frameBytes);
  return mp3;
}

function write(path: string, bytes: Buffer): void {
  const file = join(CONTENT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

GameSettings.apply({ Platform: PlatformType.Web });
const effects = new Set([...Object.values(SoundTable), ...VOICES].map((p) => SoundPaths.effect(p)));
const music = new Set(Object.values(MusicTable).map((p) => SoundPaths.music(p)));
// Platform1 plays its music from the untouched "sounds/" paths
GameSettings.apply({ Platform: PlatformType.Platform1 });
for (const p of Object.values(MusicTable)) music.add(SoundPaths.music(p));

const wav = silentWav();
const mp3 = silentMp3();
for (const path of effects) write(path, wav);
for (const path of music) write(path, mp3);
console.log(`gen-sounds: ${effects.size} effects and ${music.size} music files under content/res/`);
