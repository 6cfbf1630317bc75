/*
 * Starts the game through LoadingRun on several platforms and checks the recorded road from the
 * first loading step to the start of play. A test puts its run in the shared `run`, sets the
 * sequence going with begin() or InitSDK(), steps frames until a named trace entry appears, then
 * compares the trace, events, requests and storage. Screens are only recorded here, so a test
 * plays the screen's part by running the continuation found in its open data. Tests about fetching
 * replace Engine.loader.fetcher after the run has started and before the sequence begins.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatMaintenanceDate } from "../../../src/core/loading/MaintenanceDate";
import { ImageTable } from "../../../src/core/res/ImageTable";
import { Prefab3DTable } from "../../../src/core/res/Prefab3DTable";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { ServerClock } from "../../../src/core/ServerClock";
import { Handler } from "../../../src/engine/core/Handler";
import { Engine } from "../../../src/engine/Engine";
import { ProtocolId } from "../../../src/net/ProtocolId";
import { LoadingRun, PHONE, type LoadingRunOptions } from "./LoadingRun";

let run: LoadingRun;

// A run fills global managers and settings, so it is taken down before the next test builds its
// own. The optional call covers a first start that failed before `run` was set.
afterEach(async () => {
  await run?.stop();
});

/**
 * Only the latest run is kept for afterEach; a test that starts a second one has to stop the first
 * itself.
 */
async function start(options: LoadingRunOptions): Promise<LoadingRun> {
  run = await LoadingRun.start(options);
  return run;
}

/** The shipped Global rows with another "MaintenanceDate". */
async function globalWithMaintenance(date: string): Promise<unknown[]> {
  const { readFile } = await import("node:fs/promises");
  const rows = JSON.parse(await readFile(new URL("../../../content/jsons/Global.json", import.meta.url), "utf8")) as { key: string; value: unknown }[];
  // Only the returned rows change, the file on disk does not. If no row had this key, the rows
  // would come back as shipped.
  return rows.map((r) => (r.key === "MaintenanceDate" ? { key: r.key, value: date } : r));
}

/**
 * The tail for a player who already has a character. A new player's trace has "open QuestionUI"
 * between loginGame and load3DRes, so it is spelled out in that test.
 */
const ENTRY_TO_PLAY = ["enterGame", "loginGame", "load3DRes", "initGame", "scene init"];

describe("the road from the loading screen to the start of play", () => {
  it("the web build: every table from the package, no sub-packages, no privacy screen", async () => {
    await start({ platform: "Web" }).then((r) => r.begin());
    await run.reach("scene init");
    // The whole trace is compared, so an additional or repeated step fails as well as a lost one.
    // On this platform begin() alone leads on to InitSDK.
    expect(run.trace).toEqual([
      "LoadSubPackeg",
      "InitSDK",
      "loadCfg",
      "loadCfgComplete",
      "preloadResources",
      "scene load",
      "onPreLoadResComplete",
      ...ENTRY_TO_PLAY,
    ]);
    expect(run.states).toEqual(["加载配置中...", "加载资源中...", "加载场景资源中..."]);
    expect(run.tablesFetched).toEqual([]);
    expect(run.game.requests(ProtocolId.PlayerLogin)).toHaveLength(1);
    expect(run.host.callsOf("onEventObject").map((c) => c.args)).toEqual([["load", { type: 1, len: 0 }]]);
    expect(run.log.filter((r) => r.level === "error")).toEqual([]);
  });

  it("Kuaishou: five sub-packages, the remote tables from the content server, and the privacy screen at every start", async () => {
    // The flag is stored as already accepted, to show that this platform opens the privacy screen
    // all the same.
    await start({ platform: "KS", userAgent: PHONE, storage: { "VEK:privacyFlag": "1" } });
    // This has to be set before begin(), because the sub-package requests are checked right after
    // that call, with no frame run in between. LoadingRun.stop() deletes the global again.
    (globalThis as Record<string, unknown>).subpackages = 5;
    run.begin();
    expect(run.host.callsOf("loadSubpackage").map((c) => (c.args[0] as { name: string }).name)).toEqual(["stage1", "stage2", "stage3", "stage4", "stage5"]);
    // the loading screen counts the packages and starts the set-up at the fifth
    expect(run.events.filter((e) => e.key === "Res_Load_Subpackage").map((e) => e.args)).toEqual(new Array(5).fill([5]));
    run.res.InitSDK();
    await run.reach("open PrivacyUI");
    // Both lists are sorted because the order of the requests does not matter here. A table asked
    // for twice would still fail, as the lengths would differ.
    expect(run.tablesFetched.sort()).toEqual(
      ["Global", "GiftPack", "Push", "Subscription", "GemGoalGift", "IapConfig", "IapLang", "IAPBonus"].map((t) => `jsons/${t}.json`).sort(),
    );
    expect(run.content.log.every((r) => r.path.startsWith("/VEK/28/1.3.1/jsons/"))).toBe(true);
    expect(run.trace).not.toContain("enterGame");

    // Running the callback is the player's acceptance; until then the sequence stands still before
    // enterGame.
    run.screens.dataOf<{ callback: Handler }>(ScreenTable.PrivacyUI).callback.run();
    await run.reach("scene init");
    expect(run.trace).toEqual([
      "LoadSubPackeg",
      "InitSDK",
      "loadCfg",
      "loadCfgComplete",
      "preloadResources",
      "scene load",
      "onPreLoadResComplete",
      "open PrivacyUI",
      "privacyCallback",
      ...ENTRY_TO_PLAY,
    ]);
    expect(run.save.privacyFlag).toBe(1);
  });

  it("OPPO quick game: the privacy screen at the first start; accepted, the next start goes straight to the login", async () => {
    await start({ platform: "OPAd" });
    run.begin();
    // No real loading screen exists in this run to make this call, so the test makes it.
    run.res.InitSDK();
    await run.reach("open PrivacyUI");
    expect(run.trace).not.toContain("enterGame");
    run.screens.dataOf<{ callback: Handler }>(ScreenTable.PrivacyUI).callback.run();
    await run.reach("scene init");
    // The flag is read from this run's storage and handed to the next run through `storage`, which
    // LoadingRun writes before it initialises the save record.
    const stored = Engine.backend!.storage.getItem("VEK:privacyFlag");
    expect(stored).toBe("1");
    await run.stop();
    await start({ platform: "OPAd", storage: { "VEK:privacyFlag": stored! } });
    run.begin();
    run.res.InitSDK();
    await run.reach("scene init");
    expect(run.trace).not.toContain("open PrivacyUI");
  });

  it("WeChat: Global and the version list from the content server, every table fetched into the cache, the archive mounted, no privacy", async () => {
    await start({ platform: "WXAd", userAgent: PHONE });
    run.begin();
    // The five requests are not all expected straight after begin(), so frames run until the fifth
    // is recorded, and only then does the set-up start.
    await run.until(() => run.host.callsOf("loadSubpackage").length === 5, "sub-packages");
    run.res.InitSDK();
    await run.reach("scene init");
    // preloadResources stands twice because the 3D archive is mounted between the two calls;
    // "scene load" follows only the second.
    expect(run.trace).toEqual([
      "LoadSubPackeg",
      "InitSDK",
      "loadCfg",
      "loadUpdateCfg",
      "loadCfgComplete",
      "preloadResources",
      "preloadResources",
      "scene load",
      "onPreLoadResComplete",
      ...ENTRY_TO_PLAY,
    ]);
    expect(run.res.archiveMounted).toBe(true);
    // The count is exact: a table added to or dropped from the fetched set needs a new number
    // here.
    expect(run.tablesFetched).toHaveLength(70);
    expect(Engine.backend!.storage.getItem("jsons_Items")).toContain('"version":"1.3.1_1"');
    // the load events frame the WeChat login report (sent once the login was applied)
    expect(run.host.callsOf("onEventObject").map((c) => c.args[0])).toEqual(["load", "login", "load"]);
  });

  it("a new player takes the first-run test while the 3D resources load behind it, with the loading screen hidden", async () => {
    await start({ platform: "Web", player: "new" });
    const loading = { visible: true };
    // findUI hands out this same object, so the sequence's change to `visible` can be read from
    // `loading` afterwards.
    run.screens.standing.set(ScreenTable.LoadingUI, loading);
    run.begin();
    await run.reach("scene init");
    const fromLogin = run.trace.slice(run.trace.indexOf("loginGame"));
    // load3DRes follows although nobody answers QuestionUI, which shows that the 3D load does not
    // wait for the test to end.
    expect(fromLogin).toEqual(["loginGame", "open QuestionUI", "load3DRes", "initGame", "scene init"]);
    expect(loading.visible).toBe(false);
  });

  it("Platform1 without a token opens the account login with the continuation, which goes on to the 3D resources", async () => {
    await start({ platform: "Platform1" });
    run.begin();
    await run.reach("open LoginUI");
    expect(run.game.requests(ProtocolId.PlayerLogin)).toHaveLength(0);
    // For this screen the open data is the continuation itself, not an object with a callback.
    // Calling it skips the account login and goes on from there.
    run.screens.dataOf<() => void>(ScreenTable.LoginUI)();
    await run.reach("scene init");
    expect(run.trace.slice(-3)).toEqual(["load3DRes", "initGame", "scene init"]);
  });

  it("Platform1 with a stored token logs in to the game server with it", async () => {
    // The save field is stored as JSON, so the text in storage includes the quotes, while the
    // login request carries the bare tok-9.
    await start({ platform: "Platform1", storage: { "VEK:token": JSON.stringify("tok-9") } });
    run.begin();
    await run.reach("scene init");
    expect(run.trace).not.toContain("open LoginUI");
    expect(run.game.requests(ProtocolId.PlayerLogin)[0]!.body).toMatchObject({ Code: "tok-9" });
  });
});

describe("files fetched ahead of the step that reads them", () => {
  /** The fetcher's requests in order, each with the sequence step reached when it went out; "done <address>" when one came back. */
  function recordFetches(): string[] {
    const seen: string[] = [];
    const fetcher = Engine.loader.fetcher;
    // The wrapper passes each call on to the real fetcher, so loading goes on as usual. It must be
    // installed before begin(), or the early requests would not be recorded.
    Engine.loader.fetcher = {
      base: fetcher.base,
      resolve: (a) => fetcher.resolve(a),
      fetch: async (address, kind, fresh) => {
        // Noted before the await, so the entry holds the step current when the request went out,
        // not when it was answered. A fetch that rejects leaves no "done" entry.
        seen.push(`${address} @${run.trace.at(-1) ?? ""}`);
        const data = await fetcher.fetch(address, kind, fresh);
        seen.push("done " + address);
        return data;
      },
    };
    return seen;
  }
  const firstImage = Object.values(ImageTable)[0]!;
  const firstPrefab = Object.values(Prefab3DTable)[0]!;

  it("the web build asks for the shared assets and the 3D prefabs while the tables load, and for no file twice", async () => {
    await start({ platform: "Web" });
    const seen = recordFetches();
    run.begin();
    await run.reach("scene init");
    const asked = seen.filter((s) => !s.startsWith("done ")).map((s) => s.replace(/ @.*$/, ""));
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked).size).toBe(asked.length);
    // the first of them goes out before the tables are in; the prefabs before the login, which the 3D load follows
    expect(seen).toContain(`${firstImage} @loadCfg`);
    const prefabAsked = seen.find((s) => s.startsWith(firstPrefab + " @"))!;
    expect(["load3DRes", "initGame", "scene init"]).not.toContain(prefabAsked.replace(/^.* @/, ""));
  });

  it("WeChat asks for the shared assets beside the 3D archive, and no 3D prefab before the archive is in", async () => {
    await start({ platform: "WXAd", userAgent: PHONE });
    const seen = recordFetches();
    run.begin();
    await run.until(() => run.host.callsOf("loadSubpackage").length === 5, "sub-packages");
    run.res.InitSDK();
    await run.reach("scene init");
    const archiveIn = seen.indexOf("done 3dres/Conventional.zip");
    // indexOf gives -1 if the archive never came in. When it did, its request stands before it in
    // the list, so the index is at least 1.
    expect(archiveIn).toBeGreaterThan(0);
    expect(seen.findIndex((s) => s.startsWith(firstImage + " "))).toBeLessThan(archiveIn);
    expect(seen.findIndex((s) => s.startsWith(firstPrefab + " "))).toBeGreaterThan(archiveIn);
  });
});

describe("maintenance", () => {
  it("a date an hour ahead opens the maintenance screen with about 3600 s, and nothing preloads until it ends", async () => {
    await start({ platform: "KS", userAgent: PHONE });
    const inAnHour = formatMaintenanceDate(ServerClock.now() + 3_600_000);
    // The changed table has to be served before InitSDK, which leads to the fetch of Global.
    run.content.serve("jsons/Global.json", await globalWithMaintenance(inAnHour));
    run.res.InitSDK();
    await run.reach("open MaintenanceUI");
    const { time } = run.screens.dataOf<{ time: number }>(ScreenTable.MaintenanceUI);
    // The setting holds whole seconds and some time passes before the screen opens, so the time
    // left may be slightly under 3600 s; the range allows for 2 s.
    expect(time).toBeGreaterThan(3598);
    expect(time).toBeLessThanOrEqual(3600);
    await run.until(() => Engine.timer.currTimer > 5000, "5 s of game");
    expect(run.trace).not.toContain("preloadResources");
  });

  it.each([
    ["a date in the past", "2022.03.03 10:22:00"],
    ["a date that cannot be read", "soon"],
  ])("%s is no maintenance", async (_name, date) => {
    await start({ platform: "KS", userAgent: PHONE, storage: { "VEK:privacyFlag": "1" } });
    run.content.serve("jsons/Global.json", await globalWithMaintenance(date));
    run.res.InitSDK();
    await run.reach("preloadResources");
    expect(run.trace).not.toContain("open MaintenanceUI");
  });

  it("on the WeChat build, going on after the countdown mounts the 3D archive before the preload", async () => {
    await start({ platform: "WXAd", userAgent: PHONE });
    run.content.serve("jsons/Global.json", await globalWithMaintenance(formatMaintenanceDate(ServerClock.now() + 60_000)));
    run.res.InitSDK();
    await run.reach("open MaintenanceUI");
    // While maintenance lasts the archive is not even requested.
    expect(run.content.requestsOf("3dres/Conventional.zip")).toHaveLength(0);
    // what the maintenance screen does when its countdown ends
    run.res.preloadResources();
    await run.reach("onPreLoadResComplete");
    expect(run.res.archiveMounted).toBe(true);
    // One entry is the test's own call, which goes through the traced method too; the other comes
    // once the archive is mounted.
    expect(run.trace.filter((s) => s === "preloadResources")).toHaveLength(2);
  });
});

describe("the 3D resources and the start of play", () => {
  it("a 3D load slower than 10 s holds the bar at 0.89 until it ends, then runs it to 1 and starts play", async () => {
    await start({ platform: "Web" });
    const fetcher = Engine.loader.fetcher;
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before any fetch can
    // wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    Engine.loader.fetcher = {
      base: fetcher.base,
      resolve: (a) => fetcher.resolve(a),
      fetch: async (address, kind, fresh) => {
        // Only .lh files wait. Everything else loads normally, so the sequence still gets as far
        // as load3DRes.
        if (address.endsWith(".lh")) await held;
        return fetcher.fetch(address, kind, fresh);
      },
    };
    run.begin();
    await run.reach("load3DRes");
    const start3D = Engine.timer.currTimer;
    await run.until(() => Engine.timer.currTimer - start3D > 15_000, "15 s of 3D loading");
    // Values before the 3D load are sent with animate true, so the first one without it marks
    // where the 3D part of the bar begins.
    const during = run.progress.slice(run.progress.findIndex(([, animate]) => !animate));
    expect(during.every(([, animate]) => animate === false)).toBe(true);
    expect(during.at(-1)![0]).toBeCloseTo(0.89, 5);
    // The last value and the highest are both 0.89, so the bar neither passed the hold nor fell
    // back from it.
    expect(Math.max(...during.map(([v]) => v))).toBeCloseTo(0.89, 5);
    expect(run.trace).not.toContain("initGame");

    release();
    // the files' reads take real time, which the virtual clock may count in frames: the finish is timed from its start
    await run.until(() => run.progress.at(-1)![0] > 0.89 + 1e-6, "the bar leaving its hold");
    const finishFrom = Engine.timer.currTimer;
    await run.reach("initGame");
    expect(run.progress.at(-1)).toEqual([1, false]);
    expect(Engine.timer.currTimer - finishFrom).toBeLessThan(1100);
  });

  it("a preload batch that fails offers a retry that loads what was missing, and the road goes on", async () => {
    await start({ platform: "Web" });
    const fetcher = Engine.loader.fetcher;
    let failing = true;
    Engine.loader.fetcher = {
      base: fetcher.base,
      resolve: (a) => fetcher.resolve(a),
      // One file of the batch is rejected while `failing` holds; the others load, so the retry has
      // just this one left to get.
      fetch: (address, kind, fresh) =>
        failing && address === "animate/star.part" ? Promise.reject(new Error("network down")) : fetcher.fetch(address, kind, fresh),
    };
    run.begin();
    await run.reach("open CommonTipsUI");
    expect(run.trace).not.toContain("enterGame");
    failing = false;
    // Running the Handler is the player's press on retry; `failing` is cleared first so that the
    // second attempt can succeed.
    run.screens.dataOf<{ Handler: Handler }>(ScreenTable.CommonTipsUI).Handler.run();
    await run.reach("scene init");
    // The step runs once for the failed batch and once for the retry, and only the second run
    // leads to enterGame.
    expect(run.trace.filter((s) => s === "onPreLoadResComplete")).toHaveLength(2);
  });
});
