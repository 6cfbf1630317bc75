import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readVersionManifest } from "../../src/engine/loader/VersionManifest";
import { buildVersionedContent, versionedName } from "../../tools/build-content-versions";

const made: string[] = [];

afterEach(async () => {
  for (const dir of made.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function folder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "vk-versioned-"));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    await mkdir(join(dir, path, ".."), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

describe("versioned content", () => {
  it.each([
    ["game/black.png", /^game\/black-[0-9a-f]{10}\.png$/],
    ["a.b/noext", /^a\.b\/noext-[0-9a-f]{10}$/],
    ["jsons/Items.json", /^jsons\/Items-[0-9a-f]{10}\.json$/],
  ])("%s keeps its folder and extension", (path, shape) => {
    expect(versionedName(path, new TextEncoder().encode("x"))).toMatch(shape);
  });

  it("a name changes with the bytes and only with them", () => {
    const a = new TextEncoder().encode("one");
    expect(versionedName("x.json", a)).toBe(versionedName("x.json", new TextEncoder().encode("one")));
    expect(versionedName("x.json", a)).not.toBe(versionedName("x.json", new TextEncoder().encode("two")));
  });

  it("every file under both names, the manifests under their own, the first folder winning, a manifest the loader reads", async () => {
    const content = await folder({ "jsons/Items.json": "[1]", "version.json": "{}", "fileconfig.json": "{}", "load/Logo.png": "png" });
    const layouts = await folder({ "layouts/Main.json": "{}", "jsons/Items.json": "[2]" });
    const out = join(await folder({}), "out");
    const r = await buildVersionedContent({ outDir: out, roots: [content, layouts] });
    const manifest = readVersionManifest(JSON.parse(await readFile(join(out, "version.json"), "utf8")), "version.json")!;
    expect([...manifest.keys()].sort()).toEqual(["jsons/Items.json", "layouts/Main.json", "load/Logo.png", "packs/tables.pack"]);
    expect(r.versioned).toBe(3);
    for (const [path, versioned] of manifest) {
      expect(await readFile(join(out, versioned), "utf8")).toBe(await readFile(join(out, path), "utf8"));
    }
    expect(await readFile(join(out, "jsons/Items.json"), "utf8")).toBe("[1]");
    expect(await readFile(join(out, "fileconfig.json"), "utf8")).toBe("{}");
  });

  it("the start's text files go into packs the pack list names, in order, each holding the files' own text; pictures stay out", async () => {
    const content = await folder({
      "jsons/Items.json": "[1]",
      "jsons/Npc.json": "[2]",
      "animate/chest_open.ani": '{"frames":[]}',
      "res/atlas/game.atlas": '{"meta":{}}',
      "res/atlas/game.png": "png",
      "3dres/Conventional/p_base.lh": '{"root":{}}',
      "load/Logo.png": "png",
    });
    const out = join(await folder({}), "out");
    const r = await buildVersionedContent({ outDir: out, roots: [content] });
    const list = JSON.parse(await readFile(join(out, "packs.json"), "utf8")) as Record<string, string[]>;
    const packs = Object.keys(list);
    expect(packs.map((p) => p.replace(/-[0-9a-f]{10}\.pack$/, ""))).toEqual(["packs/tables", "packs/preload", "packs/scene"]);
    expect(list[packs[0]!]).toEqual(["jsons/Items.json", "jsons/Npc.json"]);
    expect(list[packs[1]!]).toEqual(["res/atlas/game.atlas", "animate/chest_open.ani"]);
    expect(r.packed).toBe(5);
    const manifest = JSON.parse(await readFile(join(out, "version.json"), "utf8")) as Record<string, string>;
    for (const pack of packs) {
      // named in the version manifest, which is what the content server marks immutable
      expect(Object.values(manifest)).toContain(pack);
      const body = JSON.parse(await readFile(join(out, pack), "utf8")) as Record<string, string>;
      for (const member of list[pack]!) expect(body[member]).toBe(await readFile(join(content, member), "utf8"));
    }
    expect(Object.values(list).flat()).not.toContain("res/atlas/game.png");
  });
});
