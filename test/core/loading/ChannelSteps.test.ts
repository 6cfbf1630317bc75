/*
 * These tests follow the start-up chain on different channels: sub-packages, the one-time set-up,
 * the shared assets, then login and the scene. A LoadingRun plays the chain against a scripted
 * host and records its steps, events, state texts, progress and log, which the checks read.
 * begin() enters at the sub-packages, while calling InitSDK directly skips them. Channel settings
 * and host scripts must be in place before the step that uses them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CHANNEL_SDK_GLOBAL, ChannelSdk } from "../../../src/core/ChannelSdk";
import type { SubpackageRequest } from "../../../src/channels/ChannelAdapter";
import { GameManagers } from "../../../src/core/GameManagers";
import { Engine } from "../../../src/engine/Engine";
import { AdKitHost, late as lateKit } from "../../../src/hosts/AdKitHost";
import { double, failure, QuickGameHost, success } from "../../../src/hosts/QuickGameHost";
import { RemoteSwitches } from "../../../src/core/RemoteSwitches";
import { late } from "../../../src/hosts/ScriptedAdapter";
import { ProtocolId } from "../../../src/net/ProtocolId";
import { LoadingRun, PHONE, type LoadingRunOptions } from "./LoadingRun";

let run: LoadingRun;

// The run may be unset if its start failed, hence the optional call. The kit global and the
// configured ids live outside the run, so they are cleared here to keep one case's channel from
// reaching the next.
afterEach(async () => {
  await run?.stop();
  delete (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL];
  ChannelSdk.configure();
});

/**
 * The run is stored in the shared variable as well as returned, because the helpers below and the
 * teardown read it from there.
 */
async function start(options: LoadingRunOptions): Promise<LoadingRun> {
  run = await LoadingRun.start(options);
  return run;
}

/**
 * This sees the packages requested through the channel adapter. Channels that use the host's own
 * loader leave it empty.
 */
const packageNames = (): string[] => run.host.callsOf("loadSubpackage").map((c) => (c.args[0] as SubpackageRequest).name);
/**
 * There is one entry per counted package, and its argument is the total, so [[3], [3]] means two
 * of three were counted.
 */
const subpackageEvents = (): unknown[][] => run.events.filter((e) => e.key === "Res_Load_Subpackage").map((e) => e.args);

describe("sub-packages", () => {
  // The first row has the WeChat platform but an empty user agent, which is what makes it a
  // desktop browser and not a mini-game host.
  it.each([
    ["a desktop browser on WeChat", "WXAd", ""],
    ["an app build", "Tap", PHONE],
    ["the web build on a phone", "Web", PHONE],
  ])("%s has none: the set-up runs at once", async (_name, platform, userAgent) => {
    await start({ platform, userAgent });
    run.begin();
    expect(packageNames()).toEqual([]);
    expect(run.trace.slice(0, 2)).toEqual(["LoadSubPackeg", "InitSDK"]);
  });

  it("a mini-game host without the page's package count loads five, saying so", async () => {
    await start({ platform: "VivoAd", userAgent: PHONE });
    run.begin();
    expect(packageNames()).toEqual(["stage1", "stage2", "stage3", "stage4", "stage5"]);
    expect(run.states[0]).toBe("加载分包(0/5)");
    expect(run.logged("warn", '"subpackages" is missing')).toBe(true);
  });

  it("a mini-game package that fails is never counted, so loading waits there", async () => {
    await start({ platform: "TouTAd", userAgent: PHONE });
    (globalThis as Record<string, unknown>).subpackages = 3;
    // The outcomes are used up in request order, so stage2 is the one that fails.
    run.host.next("loadSubpackage", "success", "failure", "success");
    run.begin();
    // Two events for three packages: the count stops at 2 of 3, and for that reason InitSDK does
    // not appear in the trace.
    expect(subpackageEvents()).toEqual([[3], [3]]);
    expect(run.logged("warn", "加载分包 stage2 失败")).toBe(true);
    expect(run.trace).not.toContain("InitSDK");
  });

  it.each([
    ["OPAd", "oppo"],
    ["XiaoMi", "xiaomi"],
  ] as const)("%s asks the host's own loader for its five named packages and counts a failed one like a loaded one", async (platform, vendor) => {
    await start({ platform, userAgent: PHONE });
    const qg = new QuickGameHost({ vendor }).install();
    // The second answer belongs to "game", the second name in the list. Unlike the mini-game case
    // above, this failure still raises the counting event, so five events are expected.
    qg.script("loadSubpackage", success(), failure());
    try {
      run.begin();
    } finally {
      // The host is removed even if begin throws, so its global object cannot reach later tests.
      qg.uninstall();
    }
    expect(packageNames()).toEqual([]);
    expect(qg.named("loadSubpackage").map((c) => c.args.name)).toEqual(["3dres", "game", "iap", "jsons", "res"]);
    expect(run.states[0]).toBe("加载分包(0/5)");
    expect(run.progress[0]).toEqual([0, true]);
    expect(subpackageEvents()).toEqual(new Array(5).fill([5]));
    // The failed package writes both lines, the error and then the completion message, so the word
    // for "complete" in the log does not prove that it loaded.
    expect(run.logged("error", "加载分包 game 失败")).toBe(true);
    expect(run.logged("info", "加载分包 game 完成")).toBe(true);
  });
});

describe("the one-time set-up", () => {
  // This kit answers inside the call, so init, ready and getConf have all run by the time InitSDK
  // returns. The returned array keeps the order of the calls, and a null answer can be passed as
  // well.
  function installKit(answer: Record<string, unknown> | null): unknown[] {
    const calls: unknown[] = [];
    (globalThis as Record<string, unknown>)[CHANNEL_SDK_GLOBAL] = {
      init: (options: unknown, onReady: () => void) => {
        calls.push(["init", options]);
        onReady();
      },
      getConf: (gameId: string, callback: (conf: unknown) => void) => {
        calls.push(["getConf", gameId]);
        callback(answer);
      },
    };
    return calls;
  }

  it.each([
    ["OPAd", "oppo", "op-game", "op-app"],
    ["OPApk", "oppo", "op-game", "op-app"],
    ["QQAd", "qq", "qq-game", "qq-app"],
  ])("%s starts the channel kit with its ids and takes its remote switches", async (platform, channel, gameId, appId) => {
    await start({ platform, userAgent: PHONE });
    // The ids have to be configured before InitSDK, which passes them on to the kit. Both oppo
    // platforms use the same pair of ids.
    ChannelSdk.configure({ oppoGameId: "op-game", oppoAppId: "op-app", qqGameId: "qq-game", qqAppId: "qq-app" });
    const calls = installKit({ video: 1 });
    run.res.InitSDK();
    // The second call must have no effect: the list below holds a single init and a single
    // getConf, and loadCfg is traced once.
    run.res.InitSDK();
    expect(calls).toEqual([
      ["init", { gameId, channelName: channel, appId }],
      ["getConf", gameId],
    ]);
    expect(GameManagers.GameMgr.blackDic).toEqual({ video: 1 });
    expect(run.trace.filter((s) => s === "loadCfg")).toHaveLength(1);
  });

  it("an empty answer of the kit is logged and leaves the switches empty", async () => {
    await start({ platform: "OPAd", userAgent: PHONE });
    // An empty record counts as no answer: it is logged as a warning, and blackDic stays an empty
    // object rather than null.
    installKit({});
    run.res.InitSDK();
    expect(GameManagers.GameMgr.blackDic).toEqual({});
    expect(run.logged("warn", "no remote switches")).toBe(true);
  });

  it("without the kit on the page the switches stay empty and loading goes on", async () => {
    await start({ platform: "OPAd", userAgent: PHONE });
    run.res.InitSDK();
    expect(GameManagers.GameMgr.blackDic).toEqual({});
    expect(run.trace).toContain("loadCfg");
    expect(run.logged("warn", "no kit on this page")).toBe(true);
  });

  it("the stand-in kit: ready twice and answering twice, the switches are taken once; loading did not wait", async () => {
    await start({ platform: "OPApk", userAgent: PHONE });
    ChannelSdk.configure({ oppoGameId: "op-game", oppoAppId: "op-app" });
    const kit = new AdKitHost().install();
    kit.conf = { p1: "0", p2: 5000 };
    // init reports ready after 2000 ms and does so twice, and getConf also answers twice. Both
    // repeats have to be ignored.
    kit.script("init", lateKit(2000, double(success()))).script("getConf", double(success()));
    run.res.InitSDK();
    // No clock time has passed yet: the configuration is already being loaded while the switches
    // are still empty.
    expect([run.trace.includes("loadCfg"), GameManagers.GameMgr.blackDic]).toEqual([true, {}]);
    run.backend.advance(2100);
    expect(kit.named("init").map((c) => c.args)).toEqual([{ settings: { gameId: "op-game", channelName: "oppo", appId: "op-app" } }]);
    expect(kit.named("getConf")).toHaveLength(1);
    // p1 arrives as the string "0" and turns p1Off on, while p2 keeps its number 5000.
    expect([GameManagers.GameMgr.blackDic, RemoteSwitches.p1Off, RemoteSwitches.p2]).toEqual([{ p1: "0", p2: 5000 }, true, 5000]);
    expect(run.logged("info", '{"p1":"0","p2":5000}')).toBe(true);
  });

  it.each([
    ["none", null],
    ["an empty record", {}],
  ])("a kit answering %s leaves the switches empty", async (_name, conf) => {
    await start({ platform: "QQAd", userAgent: PHONE });
    const kit = new AdKitHost().install();
    kit.conf = conf;
    run.res.InitSDK();
    // null and an empty record end the same way, so code reading the switches can rely on blackDic
    // being an object.
    expect(GameManagers.GameMgr.blackDic).toEqual({});
    expect(run.logged("warn", "no remote switches")).toBe(true);
  });

  it.each([
    ["1: 60 frames a second", "1", "fast"],
    ["2: 30 frames a second", "2", "slow"],
  ])("the saved frame rate %s", async (_name, stored, mode) => {
    // The saved value is in storage before the run starts, and InitSDK turns it into the engine's
    // frame mode.
    await start({ platform: "Web", storage: { "VEK:frameRate": stored } });
    run.res.InitSDK();
    expect(Engine.frameMode).toBe(mode);
  });
});

describe("the shared assets", () => {
  it.each([
    ["the web build", "Web", "", []],
    ["the overseas iOS build, with its font", "HaiWaiIos", PHONE, ["fonts/money.ttf"]],
    ["the WeChat build, with the friend atlas", "WXAd", PHONE, ["res/atlas/friend.atlas"]],
  ])("%s: one batch that completes with every file", async (_name, platform, userAgent, extras) => {
    await start({ platform, userAgent });
    run.res.InitSDK();
    await run.reach("onPreLoadResComplete");
    // The step after the preload is either entering the game or the privacy window, so the wait
    // accepts both.
    await run.until(() => run.trace.includes("enterGame") || run.trace.includes("open PrivacyUI"), "the step after the preload");
    for (const path of ["fonts/money.ttf", "res/atlas/friend.atlas"]) {
      // Both directions are checked: a path listed in extras must be loaded, and one that is not
      // listed must be absent. The WeChat row thus has the friend atlas but not the font.
      expect(Engine.loader.getRes(path) !== null, path).toBe(extras.includes(path));
    }
    expect(Engine.loader.getRes("prefab/tipsitem.json")).not.toBeNull();
    expect(Engine.loader.getRes("animate/ui_click.ani")).not.toBeNull();
    expect(Engine.loader.getRes("game/black.png")).not.toBeNull();
  });
});

describe("entering the game", () => {
  it("an app build starts the channel SDK before the login, asks for the real age after, and reports the load time", async () => {
    await start({ platform: "Tap", userAgent: PHONE, storage: { "VEK:privacyFlag": "1" } });
    // The clock is read before the set-up starts, as the base for the upper bound of the reported
    // time below.
    const from = Engine.timer.currTimer;
    run.res.InitSDK();
    await run.reach("scene init");
    // The filter keeps three operations, so other host calls in between do not disturb the check
    // of their order.
    const ops = run.host.calls.map((c) => c.operation).filter((op) => ["initSdk", "login", "getAgeAndNickName"].includes(op));
    expect(ops).toEqual(["initSdk", "login", "getAgeAndNickName"]);
    const loadTime = run.host.callsOf("onEventObject").find((c) => c.args[0] === "2");
    expect(loadTime?.args[1]).toEqual({ LoadTime: expect.any(Number) });
    // measured on the device's clock, though the login moved the server clock far from it
    const seconds = (loadTime!.args[1] as { LoadTime: number }).LoadTime;
    expect(seconds).toBeGreaterThan(0);
    // from the link's creation, in whole device ms: within a millisecond of the frames run since
    expect(seconds).toBeLessThanOrEqual((Engine.timer.currTimer - from + 1) / 1000);
    expect(run.save.age).toBe(18);
  });

  it("the load time counts from start-up: sub-packages that take 4 s are inside it", async () => {
    await start({ platform: "WXAd", userAgent: PHONE });
    (globalThis as Record<string, unknown>).subpackages = 2;
    // Each package answers after 4000 ms, so both events need at least 4 s of device time.
    run.host.always("loadSubpackage", late(4000, "success"));
    run.begin();
    await run.until(() => subpackageEvents().length === 2, "both sub-packages", 400);
    // what the loading screen does once every sub-package is in
    run.res.InitSDK();
    await run.reach("scene init");
    const load = run.host.callsOf("onEventObject").filter((c) => c.args[0] === "load").map((c) => c.args[1] as { len: number });
    // The first "load" event marks the start and the second carries the measured time in seconds.
    // The lower bound of 4 fails if counting begins after the sub-packages, and the upper bound is
    // the whole device clock.
    expect(load[1]!.len).toBeGreaterThanOrEqual(4);
    expect(load[1]!.len).toBeLessThanOrEqual(Engine.timer.currTimer / 1000);
  });

  it("the WeChat build reports the load time in whole seconds and enters the channel with its launch scene", async () => {
    await start({ platform: "WXAd", userAgent: PHONE });
    const entered: unknown[] = [];
    // These members are put on the host before InitSDK, so that entering the channel finds them.
    // The shared array then shows the order: initPlatform first, the scene number 1037 after it.
    Object.assign(run.host, {
      launchinfo: { scene: 1037, query: {} },
      initPlatform: () => entered.push("initPlatform"),
      onEnterGameByScene: (scene: number) => entered.push(scene),
    });
    run.res.InitSDK();
    await run.reach("scene init");
    const load = run.host.callsOf("onEventObject").filter((c) => c.args[0] === "load").map((c) => c.args[1]);
    // The start event has the fixed length 0, and the second event has a measured length that must
    // be a whole number.
    expect(load).toEqual([{ type: 1, len: 0 }, { type: 2, len: expect.any(Number) }]);
    expect(Number.isInteger((load[1] as { len: number }).len)).toBe(true);
    expect(entered).toEqual(["initPlatform", 1037]);
  });

  it("a re-login after the continuation ran does not load the 3D resources twice", async () => {
    await start({ platform: "Web" });
    run.begin();
    await run.reach("scene init");
    // This sends a second login request while the first run has already reached the scene.
    run.res.loginGame();
    // the second reply comes when the socket delivers it, however many frames that takes on a busy machine
    await run.until(() => run.logged("warn", "second login continuation"), "the second login's continuation");
    const frame = Engine.timer.currFrame;
    // A second load of the 3D resources could begin some frames after the continuation, so the
    // test waits 100 more frames before counting.
    await run.until(() => Engine.timer.currFrame > frame + 100, "a few frames more");
    // Two requests prove that the second login really went out; without this check, a single
    // load3DRes would show little.
    expect(run.game.requests(ProtocolId.PlayerLogin)).toHaveLength(2);
    expect(run.trace.filter((s) => s === "load3DRes")).toHaveLength(1);
  });
});

describe("loaded files", () => {
  it("GetRes gives a loaded file, and logs a path that was never loaded", async () => {
    await start({ platform: "Web" });
    // The file is put straight into the loader's cache, so GetRes finds it without a load.
    Engine.loader.cacheRes("load/Logo.png", { width: 1 });
    expect(run.res.GetRes("load/Logo.png")).toEqual({ width: 1 });
    // For an unknown path the caller gets null rather than an exception, with an error entry that
    // names the path.
    expect(run.res.GetRes("nowhere.png")).toBeNull();
    expect(run.log.some((r) => r.level === "error" && r.message === "资源未加载/已释放:" && r.args[0] === "nowhere.png")).toBe(true);
  });
});
