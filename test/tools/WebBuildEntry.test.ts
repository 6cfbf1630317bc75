// The game's web build carries none of the browser tests' hooks: only the suite's own build names their entry.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildWeb, COMPILE_ALL_HINT } from "../../tools/build-web";

const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("the web build's page script", () => {
  it("is the game's entry, with no screen hook of the tests in any script", { timeout: 120_000 }, async () => {
    const outDir = await mkdtemp(join(tmpdir(), "vk-web-build-"));
    dirs.push(outDir);
    const build = await buildWeb({ outDir });
    // named with its hash, and so named by the page: a warm start takes it from the cache without asking
    expect(build.entry).toMatch(/^main-[a-z0-9]{8}\.js$/);
    const page = await readFile(join(outDir, "index.html"), "utf8");
    expect(page).toContain(`<script type="module" src="${build.entry}"></script>`);
    expect(page).not.toContain('src="main.js"');
    // one file: the first load's modules come joined, not as some fifty chunks six connections fetch in turn
    expect(build.firstLoadChunks).toEqual([]);
    expect(build.firstLoad.bytes).toBe(build.files.find((f) => f.file === build.entry)!.bytes);
    // the manifests are asked for by a script inline ahead of the page script
    const inline = /<script>([\s\S]*?)<\/script>\s*<script type="module" src="main-/.exec(page)?.[1] ?? "";
    for (const manifest of ["version.json", "fileconfig.json", "packs.json"]) expect(inline).toContain(manifest);
    const scripts = await Promise.all(build.files.map(async (f) => [f.file, await readFile(join(outDir, f.file), "utf8")] as const));
    expect(scripts.filter(([, text]) => text.includes("vkScreens")).map(([file]) => file)).toEqual([]);
    // the screens' chunks ask to be compiled whole as they load, so a screen's first open compiles none of its code;
    // the first load and the shared chunks are compiled as their code is called
    const hinted = scripts.filter(([, text]) => text.startsWith(COMPILE_ALL_HINT)).map(([file]) => file);
    expect(hinted.sort()).toEqual(build.screenChunks.map((c) => c.file).sort());
    expect(hinted.length).toBeGreaterThan(0);
    expect(scripts.filter(([file, text]) => !hinted.includes(file) && text.includes(COMPILE_ALL_HINT.trim())).map(([file]) => file)).toEqual([]);
    // the hook's name is a plain string of its module, so the same look finds it in the suite's build
    const withHooks = await mkdtemp(join(tmpdir(), "vk-web-build-"));
    dirs.push(withHooks);
    const testBuild = await buildWeb({ outDir: withHooks, entry: join("test", "e2e", "ScreenHooks.ts") });
    expect(await readFile(join(withHooks, testBuild.entry), "utf8")).toContain("vkScreens");
  });
});

describe("the first load", () => {
  it("holds none of the code of play, the catalogue's codecs but the login's, the hosts' adapters, the protobuf parser or long.js: they come later, or not at all", { timeout: 120_000 }, async () => {
    const outDir = await mkdtemp(join(tmpdir(), "vk-web-build-"));
    dirs.push(outDir);
    const build = await buildWeb({ outDir });
    const modules = build.firstLoadModules.map((m) => m.module);
    // the start needs the scene, the rules hub and the link, so a static import that drags play in shows here
    expect(modules).toEqual(expect.arrayContaining(["src/world/SceneMgr.ts", "src/rules/GameMgr.ts", "src/net/WireCodecsLogin.ts", "src/core/view/LoadUI.ts"]));
    const late = [
      "src/world/WorldPlayParts.ts",
      "src/world/PlayerScript.ts",
      "src/world/BuildingScript.ts",
      "src/rules/HubPlayParts.ts",
      "src/rules/HubEvents.ts",
      "src/rules/OSTextItem.ts",
      "src/combat/CombatPlayParts.ts",
      "src/combat/MonsterScript.ts",
      "src/rules/view/MainUI.ts",
      "layouts/view/MainUI.json",
      "src/net/WireCodecs.ts",
      "src/channels/ChannelAdapters.ts",
      "src/channels/WXAdAdapter.ts",
      "src/channels/AppAdapters.ts",
      "src/net/ProtoSchema.ts",
      "proto/ServerConst.proto",
    ];
    expect(modules.filter((m) => late.includes(m) || m.includes("protobufjs/src/parse") || m.includes("node_modules/long/"))).toEqual([]);
  });
});
