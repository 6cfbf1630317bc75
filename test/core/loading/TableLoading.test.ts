import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { GameManagers } from "../../../src/core/GameManagers";
import { ConfigPathTable } from "../../../src/core/res/ConfigPathTable";
import type { ModalRequest } from "../../../src/channels/ChannelAdapter";
import type { MemoryStorage } from "../../../src/engine/core/LocalStorage";
import { Engine } from "../../../src/engine/Engine";
import { LoadingRun, PHONE, type LoadingRunOptions } from "./LoadingRun";

const CONTENT = new URL("../../../content/", import.meta.url);
const VERSION_LIST = JSON.parse(readFileSync(new URL("jsons/Update.json", CONTENT), "utf8")) as { key: string; value: number }[];
const tableRows = (key: string): unknown[] => JSON.parse(readFileSync(new URL(`jsons/${key}.json`, CONTENT), "utf8")) as unknown[];

/** Cache entries of every table of the shipped version list, all at `version`, the Items copy marked. */
function cacheAll(version = "1.3.1_1", except: Record<string, string> = {}): Record<string, string> {
  const storage: Record<string, string> = {};
  for (const { key } of VERSION_LIST) {
    const rows = key === "Items" ? [{ Id: 1, Name: "cached copy" }] : tableRows(key);
    storage["jsons_" + key] = except[key] ?? JSON.stringify({ version, json: rows });
  }
  return storage;
}

let run: LoadingRun;

afterEach(async () => {
  await run?.stop();
});

/** A WeChat start on a phone, up to the table indexing. */
async function loadTables(options: Partial<LoadingRunOptions> = {}): Promise<LoadingRun> {
  run = await LoadingRun.start({ platform: "WXAd", userAgent: PHONE, ...options });
  run.res.InitSDK();
  await run.reach("loadCfgComplete");
  return run;
}

const storage = (key: string): string | null => Engine.backend!.storage.getItem(key);
const entry = (table: string): { version: string; json: unknown[] } => JSON.parse(storage("jsons_" + table)!) as { version: string; json: unknown[] };

describe("tables on the caching hosts", () => {
  it("with every cache entry current nothing is downloaded but Global and the version list", async () => {
    await loadTables({ storage: cacheAll() });
    expect(run.tablesFetched.sort()).toEqual(["jsons/Global.json", "jsons/Update.json"]);
    // the counter reached 0 inside the pass over the list
    expect(run.trace.slice(run.trace.indexOf("loadUpdateCfg"), run.trace.indexOf("loadUpdateCfg") + 2)).toEqual(["loadUpdateCfg", "loadCfgComplete"]);
    expect(GameManagers.CfgMgr.getItemsCfg(1)).toMatchObject({ Name: "cached copy" });
  });

  it("once indexed, a fetched or cached table's text is let go by the loading cache and the loader; its storage entry stays", async () => {
    const stale = JSON.stringify({ version: "1.3.0_1", json: [{ Id: 1 }] });
    await loadTables({ storage: cacheAll("1.3.1_1", { PlayerLevel: stale }) });
    for (const path of ["jsons/Items.json", "jsons/PlayerLevel.json"]) {
      expect(GameManagers.ResMgr.GetRes(path)).toBeNull();
      expect(Engine.loader.getRes(path)).toBeNull();
    }
    expect(GameManagers.CfgMgr.getItemsCfg(1)).toMatchObject({ Name: "cached copy" });
    expect(entry("PlayerLevel").version).toBe("1.3.1_1");
  });

  it("one entry stored for the previous build is the only table fetched, and its entry is rewritten for this build", async () => {
    const stale = JSON.stringify({ version: "1.3.0_1", json: [{ Id: 1 }] });
    await loadTables({ storage: cacheAll("1.3.1_1", { PlayerLevel: stale }) });
    expect(run.tablesFetched.filter((f) => f !== "jsons/Global.json" && f !== "jsons/Update.json")).toEqual(["jsons/PlayerLevel.json"]);
    expect(run.content.requestsOf("jsons/PlayerLevel.json")[0]!.path).toBe("/VEK/1/1.3.1/jsons/PlayerLevel.json");
    expect(entry("PlayerLevel")).toEqual({ version: "1.3.1_1", json: tableRows("PlayerLevel") });
    expect(GameManagers.CfgMgr.playerCfg.length).toBe(tableRows("PlayerLevel").length);
  });

  it("a table whose listed version rose from 1 to 2 is fetched although the build is unchanged", async () => {
    run = await LoadingRun.start({ platform: "WXAd", userAgent: PHONE, storage: cacheAll() });
    run.content.serve("jsons/Update.json", VERSION_LIST.map((r) => (r.key === "Items" ? { key: "Items", value: 2 } : r)));
    run.res.InitSDK();
    await run.reach("loadCfgComplete");
    expect(run.tablesFetched.filter((f) => f.endsWith("Items.json"))).toEqual(["jsons/Items.json"]);
    expect(entry("Items").version).toBe("1.3.1_2");
    expect(GameManagers.CfgMgr.getItemsCfg(1)).not.toMatchObject({ Name: "cached copy" });
  });

  it.each([
    ["an entry that does not parse", "{version:"],
    ["an entry that is not a {version, json} record", JSON.stringify(["1.3.1_1"])],
  ])("%s counts as missing: the table is fetched and the entry rewritten", async (_name, broken) => {
    await loadTables({ storage: cacheAll("1.3.1_1", { Npc: broken }) });
    expect(run.tablesFetched).toContain("jsons/Npc.json");
    expect(entry("Npc").version).toBe("1.3.1_1");
  });

  it("a storage write that fails leaves no entry: the table serves this run and is fetched again next start", async () => {
    run = await LoadingRun.start({ platform: "WXAd", userAgent: PHONE, storage: cacheAll("1.3.0_1") });
    (Engine.backend!.storage as MemoryStorage).failWrites = true;
    run.res.InitSDK();
    await run.reach("loadCfgComplete");
    expect(storage("jsons_Items")).toBeNull();
    expect(GameManagers.CfgMgr.itemCfg.length).toBe(tableRows("Items").length);
  });

  it("a table whose download fails still counts: loading goes on without it and nothing is cached for it", async () => {
    run = await LoadingRun.start({ platform: "WXAd", userAgent: PHONE });
    run.content.fail("jsons/Monster.json", 500);
    run.res.InitSDK();
    await run.reach("preloadResources");
    expect(storage("jsons_Monster")).toBeNull();
    expect(storage("jsons_Items")).not.toBeNull();
    expect(run.logged("error", "找不到jsons/Monster.json表")).toBe(true);
  });

  it.each([
    ["missing", (r: LoadingRun) => r.content.fail("jsons/Update.json", 404)],
    ["empty", (r: LoadingRun) => r.content.serve("jsons/Update.json", [])],
  ])("a version list that is %s shows the host's dialog and loading stops", async (_name, script) => {
    run = await LoadingRun.start({ platform: "TouTAd", userAgent: PHONE });
    script(run);
    run.res.InitSDK();
    await run.reach("loadUpdateCfg");
    await run.until(() => Engine.timer.currFrame > 30, "30 frames");
    expect(run.host.callsOf("showModal").map((c) => c.args[0])).toEqual<ModalRequest[]>([
      { title: "提示", content: "加载资源出错，请尝试点击修复或清理缓存后，重新打开游戏！", showCancel: false },
    ]);
    expect(run.trace).not.toContain("loadCfgComplete");
  });

  it("a version list row that does not name a table is skipped, never fetched", async () => {
    run = await LoadingRun.start({ platform: "QQAd", userAgent: PHONE, storage: cacheAll() });
    run.content.serve("jsons/Update.json", [...VERSION_LIST, { key: "../../secret", value: 1 }, { key: "Items", value: { v: 1 } }]);
    run.res.InitSDK();
    await run.reach("loadCfgComplete");
    expect(run.content.log.some((r) => r.path.includes("secret"))).toBe(false);
    expect(run.logged("error", "version list row")).toBe(true);
  });
});

describe("tables on the other channels", () => {
  it.each([
    ["the web build", "Web", /^jsons\/Items\.json$/],
    ["the QQ H5 build, each path cache-busted", "QQH5", /^jsons\/Items\.json\?random=\d+$/],
  ])("%s loads every table from the package", async (_name, platform, itemsPath) => {
    run = await LoadingRun.start({ platform });
    run.res.InitSDK();
    await run.reach("loadCfgComplete");
    expect(run.tablesFetched).toEqual([]);
    expect(ConfigPathTable.Items).toMatch(itemsPath);
    expect(GameManagers.CfgMgr.itemCfg.length).toBe(tableRows("Items").length);
  });

  it("a desktop browser on the WeChat build loads like the web build", async () => {
    run = await LoadingRun.start({ platform: "WXAd" });
    run.res.InitSDK();
    await run.reach("preloadResources");
    expect(run.tablesFetched).toEqual([]);
    expect(run.trace).not.toContain("loadUpdateCfg");
    expect(run.content.requestsOf("3dres/Conventional.zip")).toEqual([]);
  });
});
