// Writes the stand-in files start-up loads before play: the loading and maintenance screens' pictures, every
// image, atlas, particle and frame animation of the asset tables, the overseas build's font, the 3D archive
// the mini-game hosts mount, the privacy texts, and the row layouts under layouts/prefab/ that do not exist yet (existing ones are kept).
// Pictures are flat colours with a darker rim, so a screen stays readable without its art.
// Run: node --import tsx tools/gen-preload-content.ts
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { AnimationTable } from "../src/core/res/AnimationTable";
import { AtlasTable, FriendAtlasPath } from "../src/core/res/AtlasTable";
import { FontTable } from "../src/core/res/FontTable";
import { ImageTable } from "../src/core/res/ImageTable";
import { ParticleTable } from "../src/core/res/ParticleTable";
import { PrefabTable } from "../src/core/res/PrefabTable";
import { NUMBER_FONT_HEIGHT, NUMBER_FONT_IMAGE_WIDTH } from "../src/core/utils/NumberFont";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const CONTENT = join(REPO, "content");
const LAYOUTS = join(REPO, "layouts");

type Rgb = readonly [number, number, number];

// ---- PNG (RGBA, 8 bits, no filter) ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An image painted pixel by pixel: `paint(x, y)` gives RGBA. */
function png(width: number, height: number, paint: (x: number, y: number) => readonly [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", new Uint8Array(0))]);
}

/** A flat picture with a rim a shade darker, so its edges show. */
function panel(width: number, height: number, fill: Rgb, alpha = 255): Buffer {
  const rim = Math.max(1, Math.min(4, Math.floor(Math.min(width, height) / 8)));
  const dark: Rgb = [fill[0] >> 1, fill[1] >> 1, fill[2] >> 1];
  return png(width, height, (x, y) => {
    const edge = x < rim || y < rim || x >= width - rim || y >= height - rim;
    const c = edge ? dark : fill;
    return [c[0], c[1], c[2], alpha];
  });
}

// ---- JPEG: one flat grey, baseline, one component ----

/** A baseline greyscale JPEG of one flat shade: every 8 x 8 block carries only its DC term. */
function flatJpeg(width: number, height: number, grey: number): Buffer {
  const dc = 8 * (grey - 128); // the DC coefficient of a flat block, quantised by 1
  const category = dc === 0 ? 0 : Math.floor(Math.log2(Math.abs(dc))) + 1;
  const bits: number[] = [];
  const put = (value: number, count: number): void => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // DC codes: "0" for category 0, "10" for the first block's category; AC: "0" is end-of-block
  for (let b = 0; b < blocks; b++) {
    if (b === 0 && category > 0) {
      put(0b10, 2);
      put(dc < 0 ? dc + (1 << category) - 1 : dc, category);
    } else {
      put(0, 1);
    }
    put(0, 1);
  }
  while (bits.length % 8 !== 0) bits.push(1);
  const scan: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let k = 0; k < 8; k++) byte = (byte << 1) | bits[i + k]!;
    scan.push(byte);
    if (byte === 0xff) scan.push(0x00);
  }
  const segment = (marker: number, body: number[]): number[] => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const dcCounts = new Array<number>(16).fill(0);
  dcCounts[0] = 1;
  const dcSymbols = [0];
  if (category > 0) {
    dcCounts[1] = 1;
    dcSymbols.push(category);
  }
  const acCounts = new Array<number>(16).fill(0);
  acCounts[0] = 1;
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...dcCounts, ...dcSymbols]),
    ...segment(0xc4, [0x10, ...acCounts, 0x00]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff, 0xd9,
  ]);
}

// ---- atlases ----

interface Frame {
  name: string;
  w: number;
  h: number;
  fill: Rgb;
  alpha?: number;
}

/** Frames stacked top to bottom on one sheet, and the ".atlas" description naming each. */
function atlas(frames: readonly Frame[]): { sheet: Buffer; description: object } {
  const width = Math.max(...frames.map((f) => f.w));
  const height = frames.reduce((sum, f) => sum + f.h, 0);
  const placed: { f: Frame; y: number }[] = [];
  let y = 0;
  for (const f of frames) {
    placed.push({ f, y });
    y += f.h;
  }
  const sheet = png(width, height, (px, py) => {
    const at = placed.find((p) => py >= p.y && py < p.y + p.f.h);
    if (!at || px >= at.f.w) return [0, 0, 0, 0];
    const lx = px;
    const ly = py - at.y;
    const rim = Math.max(1, Math.min(3, Math.floor(Math.min(at.f.w, at.f.h) / 8)));
    const edge = lx < rim || ly < rim || lx >= at.f.w - rim || ly >= at.f.h - rim;
    const c = edge && at.f.name !== "black.png" ? ([at.f.fill[0] >> 1, at.f.fill[1] >> 1, at.f.fill[2] >> 1] as Rgb) : at.f.fill;
    return [c[0], c[1], c[2], at.f.alpha ?? 255];
  });
  const entries: Record<string, { x: number; y: number; w: number; h: number }> = {};
  for (const p of placed) entries[p.f.name] = { x: 0, y: p.y, w: p.f.w, h: p.f.h };
  return { sheet, description: { frames: entries } };
}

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

/** A stable colour per name, so neighbouring pictures differ. */
function colourOf(name: string): Rgb {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  h >>>= 0;
  return [80 + (h & 0x7f), 80 + ((h >>> 8) & 0x7f), 80 + ((h >>> 16) & 0x7f)];
}

// The loading screen's own pictures (its layout lists them) and the start-up logo.
const LOADING_PICTURES: Array<[string, number, number, Rgb, number?]> = [
  ["load/Logo.png", 400, 200, [230, 170, 60]],
  ["load/item_fix.png", 90, 90, [90, 150, 220]],
  ["load/warnning.png", 708, 142, [40, 40, 40], 200],
  ["load/age.png", 60, 70, [60, 170, 90]],
  ["load/loadingpro.png", 490, 36, [70, 50, 30]],
  ["load/loadingprobar.png", 470, 24, [250, 200, 60]],
  ["load/barlight.png", 36, 36, [255, 250, 200], 180],
  ["load/point_img.png", 20, 20, [255, 230, 150]],
  ["load/privacy_bg.png", 700, 1149, [235, 225, 200]],
  ["load/agetips.png", 616, 1481, [250, 245, 230]],
  ["load/item_home.png", 90, 90, [200, 120, 60]],
  ["load/btn_ok.png", 200, 80, [240, 170, 50]],
];
for (const [path, w, h, fill, alpha] of LOADING_PICTURES) write(CONTENT, path, panel(w, h, fill, alpha));
write(CONTENT, "load/loadBG.jpg", flatJpeg(16, 16, 40));
// The order card the WeChat iOS payment conversation shows.
write(CONTENT, "share/pay1.jpg", flatJpeg(16, 16, 200));
writeJson(CONTENT, "load/logo.ani", { frames: ["load/Logo.png"], interval: 100, loop: true });

// Single images of the image table.
const IMAGE_SIZES: Record<string, [number, number]> = {
  GameNum1: [NUMBER_FONT_IMAGE_WIDTH, NUMBER_FONT_HEIGHT],
  GameNum2: [NUMBER_FONT_IMAGE_WIDTH, NUMBER_FONT_HEIGHT],
  ef_star: [32, 32],
  forgebglight: [300, 300],
};
for (const [key, path] of Object.entries(ImageTable)) {
  const [w, h] = IMAGE_SIZES[key] ?? (key.startsWith("npc") ? [200, 240] : [300, 300]);
  write(CONTENT, path, panel(w, h, colourOf(path)));
}

// Atlases: the shared window and mask pictures in "game", a stand-in frame in the others.
const ATLAS_FRAMES: Record<string, Frame[]> = {
  [AtlasTable.Game]: [
    { name: "black.png", w: 16, h: 16, fill: [0, 0, 0] },
    { name: "load_img.png", w: 64, h: 64, fill: [240, 240, 240] },
    { name: "ui_abg.png", w: 613, h: 469, fill: [225, 205, 160] },
    { name: "ui_close.png", w: 60, h: 60, fill: [200, 70, 60] },
    { name: "offlineimg.png", w: 220, h: 150, fill: [120, 160, 200] },
    { name: "time_icon.png", w: 40, h: 40, fill: [250, 220, 90] },
    { name: "i_title_line.png", w: 400, h: 8, fill: [150, 110, 60] },
  ],
  [AtlasTable.Items]: [{ name: "item_blank.png", w: 90, h: 90, fill: [150, 150, 170] }],
  [AtlasTable.Iap]: [{ name: "iap_blank.png", w: 90, h: 90, fill: [230, 190, 90] }],
  [FriendAtlasPath]: [{ name: "friend_blank.png", w: 90, h: 90, fill: [120, 190, 140] }],
};
const atlasManifest: Record<string, string[]> = {};
for (const [path, frames] of Object.entries(ATLAS_FRAMES)) {
  const { sheet, description } = atlas(frames);
  const sheetName = stem(path) + ".png";
  write(CONTENT, path.slice(0, path.lastIndexOf("/") + 1) + sheetName, sheet);
  writeJson(CONTENT, path, { ...description, meta: { image: sheetName } });
  atlasManifest[path] = frames.map((f) => stem(path) + "/" + f.name);
}
writeJson(CONTENT, "fileconfig.json", atlasManifest);

// Particles draw the shared star; animations play two frames of their own.
for (const path of Object.values(ParticleTable)) {
  writeJson(CONTENT, path, { texture: ImageTable.ef_star, count: 16, life: 800, speed: 90, angle: -90, spread: 360, startAlpha: 1, endAlpha: 0 });
}
for (const path of Object.values(AnimationTable)) {
  const frames = [1, 2].map((n) => `animate/${stem(path)}_0${n}.png`);
  for (const frame of frames) write(CONTENT, frame, panel(64, 64, colourOf(frame)));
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
