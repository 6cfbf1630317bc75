// Writes the content package for shipping with versioned file names: every file again under "<name>-<hash>.<ext>"
// (a hash of its bytes) beside its own name, and "version.json" naming each file's versioned path. The loader then
// asks for the versioned names, which the content server marks immutable: a warm start takes them from the
// browser's cache without asking the network. The manifests keep their own names (they are fetched before the
// version list is in, and revalidated each start); the plain names stay for whatever asks before the list is read.
// The many small text files a start reads (tables, row layouts, animations, 3D hierarchies) also go out as a few
// packs, listed in "packs.json" in the order the start needs them: the loader takes them from there with one
// request a pack instead of one a file. Pictures stay files of their own (the renderer draws them from their address).
// Run: node --import tsx tools/build-content-versions.ts [out folder]   (dist/content by default)
import { createHash } from "node:crypto";
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { DEFAULT_CONTENT_ROOTS } from "../server/ContentServer";
import { generateArt } from "./gen-art";
import { AnimationTable } from "../src/core/res/AnimationTable";
import { AtlasTable } from "../src/core/res/AtlasTable";
import { ConfigPathTable } from "../src/core/res/ConfigPathTable";
import { ParticleTable } from "../src/core/res/ParticleTable";
import { Prefab3DTable } from "../src/core/res/Prefab3DTable";
import { PrefabTable } from "../src/core/res/PrefabTable";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VERSION_MANIFEST = "version.json";
const PACK_LIST = "packs.json";
/** Fetched under their own names before the version list is read, so never versioned. */
const UNVERSIONED = new Set([VERSION_MANIFEST, "fileconfig.json", PACK_LIST]);
const HASH_CHARS = 10;

/** The start's packs, in the order it reads them: the tables, then the preload's text files, then the 3D prefabs after login. */
export const START_PACKS: ReadonlyArray<{ name: string; members: readonly string[] }> = [
  { name: "packs/tables.pack", members: Object.values(ConfigPathTable) },
  {
    name: "packs/preload.pack",
    members: [...Object.values(PrefabTable), ...Object.values(AtlasTable), ...Object.values(ParticleTable), ...Object.values(AnimationTable)],
  },
  { name: "packs/scene.pack", members: Object.values(Prefab3DTable) },
];

export interface VersionedContentOptions {
  /** Output folder, emptied first; dist/content by default. */
  outDir?: string;
  /** Folders of the package, first match wins, as the content server looks them up. */
  roots?: readonly string[];
}

export interface VersionedContent {
  outDir: string;
  /** Files given a versioned name. */
  versioned: number;
  /** Files that also went into a pack. */
  packed: number;
}

/** "game/black.png" with its hash: "game/black-3f2a9c81d0.png" (the extension kept, so the type is still known). */
export function versionedName(path: string, bytes: Uint8Array): string {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, HASH_CHARS);
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash + 1 ? `${path.slice(0, dot)}-${hash}${path.slice(dot)}` : `${path}-${hash}`;
}

export async function buildVersionedContent(options: VersionedContentOptions = {}): Promise<VersionedContent> {
  const outDir = resolve(options.outDir ?? join(ROOT, "dist", "content"));
  // the package's pictures are drawn first (nothing is drawn when they are current)
  if (!options.roots) await generateArt();
  const roots = options.roots ?? DEFAULT_CONTENT_ROOTS;
  await rm(outDir, { recursive: true, force: true });
  const manifest: Record<string, string> = {};
  const taken = new Map<string, string>();
  for (const root of roots) {
    for (const file of await filesUnder(root)) {
      const path = relative(root, file).split("\\").join("/");
      if (taken.has(path)) continue;
      taken.set(path, file);
      await place(file, join(outDir, path));
      if (UNVERSIONED.has(path)) continue;
      const versioned = versionedName(path, await readFile(file));
      await place(file, join(outDir, versioned));
      manifest[path] = versioned;
    }
  }
  const versioned = Object.keys(manifest).length;
  // the packs are named in the version manifest too, which is what marks them immutable on the content server
  const packed = await writePacks(outDir, taken, manifest);
  const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
  await writeFile(join(outDir, VERSION_MANIFEST), JSON.stringify(sorted, null, 1) + "\n");
  return { outDir, versioned, packed };
}

/** Each start pack with the members the package has, under its versioned name, and the list naming them. */
async function writePacks(outDir: string, files: ReadonlyMap<string, string>, manifest: Record<string, string>): Promise<number> {
  const list: Record<string, string[]> = {};
  let packed = 0;
  for (const pack of START_PACKS) {
    const body: Record<string, string> = {};
    for (const member of pack.members) {
      const file = files.get(member);
      if (file === undefined || member in body) continue;
      body[member] = await readFile(file, "utf8");
    }
    const members = Object.keys(body);
    if (members.length === 0) continue;
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    const name = versionedName(pack.name, bytes);
    await mkdir(dirname(join(outDir, name)), { recursive: true });
    // under both names, as every versioned file
    await writeFile(join(outDir, name), bytes);
    await writeFile(join(outDir, pack.name), bytes);
    list[name] = members;
    manifest[pack.name] = name;
    packed += members.length;
  }
  await writeFile(join(outDir, PACK_LIST), JSON.stringify(list, null, 1) + "\n");
  return packed;
}

async function place(from: string, to: string): Promise<void> {
  await mkdir(dirname(to), { recursive: true });
  await copyFile(from, to);
}

async function filesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const r = await buildVersionedContent({ outDir: process.argv[2] });
  console.log(`versioned content in ${relative(process.cwd(), r.outDir) || "."}: ${r.versioned} files, ${r.packed} of them also in packs`);
}
