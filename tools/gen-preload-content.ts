// Writes the stand-in files start-up loads before play: every particle and frame animation of the asset tables, the
// overseas build's font, the 3D archive the mini-game hosts mount, the privacy texts, and the row layouts under
// layouts/prefab/ that do not exist yet (existing ones are kept). The pictures come from tools/gen-art.ts.
// Run: node --import tsx tools/gen-preload-content.ts
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AnimationTable } from "../src/core/res/AnimationTable";
import { FontTable } from "../src/core/res/FontTable";
import { ImageTable } from "../src/core/res/ImageTable";
import { ParticleTable } from "../src/core/res/ParticleTable";
import { PrefabTable } from "../src/core/res/PrefabTable";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const CONTENT = join(REPO, "content");
const LAYOUTS = join(REPO, "layouts");

// ---- what is written ----

const written: string[] = [];

function write(root: string, path: string, bytes: Buffer | string, keepExisting = false): void {
  const file = join(root, path);
  if (keepExisting && existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.push(path);
}

function writeJson(root: string, path: string, value: unknown, keepExisting = false): void {
  write(root, path, JSON.stringify(value, null, 2) + "\n", keepExisting);
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function stem(path: string): string {
  return fileName(path).replace(/\.[^.]+$/, "");
}

// The loading screen's logo animation plays the logo picture.
writeJson(CONTENT, "load/logo.ani", { frames: ["load/Logo.png"], interval: 100, loop: true });

// Particles draw the shared star; animations play two frames of their own.
for (const path of Object.values(ParticleTable)) {
  writeJson(CONTENT, path, { texture: ImageTable.ef_star, count: 16, life: 800, speed: 90, angle: -90, spread: 360, startAlpha: 1, endAlpha: 0 });
}
for (const path of Object.values(AnimationTable)) {
  const frames = [1, 2].map((n) => `animate/${stem(path)}_0${n}.png`);
  writeJson(CONTENT, path, { frames, interval: 100, loop: true });
}

// The archive the WeChat, ByteDance and QQ builds mount: an empty zip (its files are served from their folders).
write(CONTENT, "3dres/Conventional.zip", Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]));

// The overseas iOS build preloads its number font; the stand-in only has to be there (a page that cannot
// make a face of it keeps its default font and says so).
for (const path of Object.values(FontTable)) write(CONTENT, path, Buffer.from("stand-in font: no glyphs\n"));

// The privacy screen's texts.
write(CONTENT, "privacy.txt", "隐私政策\n\n本游戏为示例内容，不收集任何个人信息。\n");
write(CONTENT, "user.txt", "用户协议\n\n本游戏为示例内容，仅供本地试玩。\n");

// Row layouts: an empty row of a sensible size; the screens that use a row give it its controls.
// The tip toasts come with the screen manager.
const OWN_ROW_LAYOUTS = new Set<string>([PrefabTable.TipsItem, PrefabTable.UpgradeTipsItem]);
for (const path of Object.values(PrefabTable)) {
  if (OWN_ROW_LAYOUTS.has(path)) continue;
  writeJson(LAYOUTS, path, { type: "Box", props: { width: 600, height: 100 } }, true);
}

console.log(`gen-preload-content: ${written.length} files written (existing row layouts kept)`);
