import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { TouTAdAdapter } from "../../src/channels/TouTAdAdapter";
import { TTChannelSettings } from "../../src/channels/TTChannelSettings";
import { TIP_NO_VIDEO_UNIT, TIP_VIDEO_FAILED } from "../../src/channels/TTRewardedVideo";
import { ChannelLogin } from "../../src/core/ChannelLogin";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ServerClock } from "../../src/core/ServerClock";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Engine } from "../../src/engine/Engine";
import type { StandInRecorder } from "../../src/hosts/ByteDanceHostCalls";
import { cancel, failure, late, MiniGameHost, none, success, type MiniGameHostOptions } from "../../src/hosts/MiniGameHost";
import { clearManagers, FakeScreens, installAdapter, installManagers } from "../helpers/fakeManagers";

const EPOCH = 1_800_000_000_000;
const VIDEO_UNIT = "tt-video-unit";

let backend: HeadlessBackend;
let host: MiniGameHost;
let screens: FakeScreens;
let heard: string[];

function start(options: Partial<MiniGameHostOptions> = {}): TouTAdAdapter {
  host = new MiniGameHost({ globalName: "tt", sdkVersion: "2.40.0", ...options }).install();
  const adapter = new TouTAdAdapter();
  installAdapter(adapter);
  return adapter;
}

/** Started and in play: the channel ids set and `initPlatform` run. */
function playing(options: Partial<MiniGameHostOptions> = {}): TouTAdAdapter {
  TTChannelSettings.configure({ videoAdUnitId: VIDEO_UNIT, shareTemplateId: "tmpl-1" });
  const adapter = start(options);
  adapter.initPlatform();
  return adapter;
}

/** Lets the host's promise answers (ad loads) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  backend = startHeadless({ seed: 5 });
  GameSettings.Platform = PlatformType.Web;
  ServerClock.use(() => EPOCH + Engine.now());
  screens = new FakeScreens();
  heard = [];
  installManagers({ UIMgr: screens });
  (GameManagers as unknown as Record<string, unknown>).EventMgr = { event: (key: string) => heard.push(key) };
});

afterEach(() => {
  host?.uninstall();
  installAdapter(null);
  clearManagers();
  (GameManagers as unknown as Record<string, unknown>).EventMgr = undefined;
  ServerClock.use(null);
  TTChannelSettings.configure();
  GameSettings.apply();
});

describe("the ByteDance adapter: construction and login", () => {
  it("on the desktop sets the channel and makes no host call", () => {
    host = new MiniGameHost({ globalName: "tt" });
    (globalThis as Record<string, unknown>).tt = host.api;
    new TouTAdAdapter();
    expect(GameSettings.Platform).toBe(PlatformType.TouTAd);
    expect(host.calls).toEqual([]);
    delete (globalThis as Record<string, unknown>).tt;
  });

  it("off the desktop: info, launch, share menu, screen on, then the real-name check by a login without a caller", () => {
    const adapter = start({ sdkVersion: "1.80.2", appName: "Toutiao" });
    expect(Browser.onPC).toBe(false);
    expect(host.calls.map((c) => c.name)).toEqual([
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "showShareMenu",
      "setKeepScreenOn",
      "login",
      "getUserInfo",
      "authenticateRealName",
    ]);
    expect(host.named("getUserInfo")[0]!.args).toEqual({ withRealNameAuthenticationInfo: true });
    expect([adapter.version, adapter.appName, GameSettings.Platform]).toEqual(["1.80.2", "Toutiao", PlatformType.TouTAd]);
    expect(AdapterTable.create(PlatformType.TouTAd)).toBeInstanceOf(TouTAdAdapter);
  });

  it("the game's login gets the host code unchanged; real name is asked once a run, never for a certified player", () => {
    const log = Logger.capture();
    start();
    const codes: string[] = [];
    ChannelLogin.getCode((code) => codes.push(code), () => codes.push("fail"));
    ChannelLogin.getCode((code) => codes.push(code), () => codes.push("fail"));
    log.stop();
    expect(codes).toEqual(["host-code-2", "host-code-3"]);
    expect([host.named("getUserInfo").length, host.named("authenticateRealName").length]).toEqual([1, 1]);
    expect(JSON.stringify(log.records)).not.toContain("host-code");
    host.uninstall();

    host = new MiniGameHost({ globalName: "tt" }).script("getUserInfo", success({ userInfo: { realNameAuthenticationStatus: "certified" } })).install();
    new TouTAdAdapter();
    expect([host.named("getUserInfo").length, host.named("authenticateRealName").length]).toEqual([1, 0]);
  });

  it("a user record that failed is fetched at the next login; one still coming is not asked twice", () => {
    host = new MiniGameHost({ globalName: "tt" }).script("getUserInfo", failure(), late(500, success())).install();
    const adapter = new TouTAdAdapter();
    adapter.login({ success: () => undefined, fail: () => undefined });
    adapter.login({ success: () => undefined, fail: () => undefined });
    backend.advance(600);
    expect([host.named("getUserInfo").length, host.named("authenticateRealName").length]).toEqual([2, 1]);
  });

  it.each([
    ["a failed host login", failure()],
    ["a success without a code", success({ code: "" })],
  ])("%s answers \"-2\" and fetches no user record", (_name, answer) => {
    host = new MiniGameHost({ globalName: "tt" }).always("login", answer).install();
    const adapter = new TouTAdAdapter();
    const got: unknown[] = [];
    adapter.login({ success: (c) => got.push(c), fail: (c) => got.push(["fail", c]) });
    expect(got).toEqual([["fail", "-2"]]);
    expect(host.named("getUserInfo")).toEqual([]);
  });
});

describe("the ByteDance adapter: payment", () => {
  const ORDER = { Id: "1152921504606846977", PayId: "tt-custom-6", Amount: 6 };

  it.each([
    ["paid", success(), [true]],
    ["cancelled", cancel(), [false]],
    ["answered twice", { ...success(), twice: true }, [true]],
  ])("Android: the game payment with the order's fields, %s", (_name, answer, got) => {
    const adapter = start({ os: "android" });
    host.script("requestGamePayment", answer);
    const seen: unknown[] = [];
    adapter.payMoneny(ORDER, (ok: unknown) => seen.push(ok), 6);
    expect(host.named("requestGamePayment")[0]!.args).toEqual({
      mode: "game",
      env: 0,
      currencyType: "CNY",
      platform: "android",
      buyQuantity: 6,
      customId: "tt-custom-6",
      extraInfo: "1152921504606846977",
    });
    expect(seen).toEqual(got);
    expect(screens.opened).toEqual([]);
  });

  it("iOS: the mask comes down and the QR screen opens with the server's picture; the order flow hears only when it closes", () => {
    const adapter = start({ os: "ios" });
    const QR = "data:image/png;base64,iVBORw0KGgo=";
    const seen: unknown[][] = [];
    const log = Logger.capture();
    adapter.payMoneny({ ...ORDER, PayId: QR }, new Handler(null, (...a: unknown[]) => seen.push(a), ["order"]), 7);
    log.stop();
    expect(screens.maskCalls).toEqual([{ show: false, autoHideMs: undefined }]);
    const [open] = screens.opened;
    expect(open!.config).toBe(ScreenTable.QRPayUI);
    const data = open!.data as { url: string; callback: (ok: unknown) => void };
    expect(data.url).toBe(QR);
    expect(seen).toEqual([]);
    data.callback(true);
    data.callback(true);
    expect(seen).toEqual([["order", true]]);
    expect(host.named("requestGamePayment")).toEqual([]);
    expect(JSON.stringify(log.records)).not.toContain("iVBORw0KGgo");
  });
});

describe("the ByteDance adapter: rewarded video and interstitial", () => {
  it("before the start of play the video is refused with its tip", () => {
    TTChannelSettings.configure({ videoAdUnitId: VIDEO_UNIT });
    const adapter = start();
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((ok) => got.push(ok));
    expect([got, screens.tips, host.named("createRewardedVideoAd")]).toEqual([[false], [TIP_NO_VIDEO_UNIT], []]);
  });

  it("a unit id of two characters is no unit", () => {
    TTChannelSettings.configure({ videoAdUnitId: "ab" });
    const adapter = start();
    adapter.initPlatform();
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((ok) => got.push(ok));
    expect(got).toEqual([false]);
  });

  it("a watched video: mask up, a new host ad, (true) once; a second request while it plays is ignored", async () => {
    const adapter = playing();
    host.script("RewardedVideoAd.show", late(3000, success()));
    const got: unknown[][] = [];
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a));
    await settle();
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(["second", ...a]));
    expect(screens.mask).toBe(true);
    backend.advance(3100);
    expect(got).toEqual([[true, undefined]]);
    expect(screens.mask).toBe(false);
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a));
    await settle();
    expect(host.named("createRewardedVideoAd").map((c) => c.args)).toEqual([{ adUnitId: VIDEO_UNIT }, { adUnitId: VIDEO_UNIT }]);
    expect(got).toEqual([[true, undefined], [true, undefined]]);
  });

  it.each([
    ["closed early", cancel(), false, []],
    ["a host error", failure(), false, [TIP_VIDEO_FAILED]],
  ])("%s answers false", async (_name, ending, watched, tips) => {
    const adapter = playing();
    host.script("RewardedVideoAd.show", ending);
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((ok) => got.push(ok));
    await settle();
    expect([got, screens.tips]).toEqual([[watched], tips]);
  });

  it("a load that fails answers (false, error) with the tip, and the next request may come", async () => {
    const adapter = playing();
    host.script("RewardedVideoAd.load", failure(1004));
    const got: unknown[][] = [];
    adapter.createRewardedVideoAd((...a: unknown[]) => got.push(a));
    await settle();
    expect(got).toEqual([[false, { errMsg: "RewardedVideoAd.load:fail", errCode: 1004 }]]);
    expect(screens.tips).toEqual([TIP_VIDEO_FAILED]);
    host.script("RewardedVideoAd.load", none());
    adapter.createRewardedVideoAd(() => undefined);
    expect(host.named("createRewardedVideoAd")).toHaveLength(2);
  });

  it("a watched video keeps the interstitial away for 60 s of server clock", async () => {
    const adapter = playing({ sdkVersion: "1.71.0", appName: "Douyin" });
    adapter.insertAdUnitId = "tt-insert-unit";
    adapter.createRewardedVideoAd(() => undefined);
    await settle();
    const log = Logger.capture();
    backend.advance(59_000);
    adapter.createInsertAd();
    backend.advance(1100);
    adapter.createInsertAd();
    await settle();
    log.stop();
    expect(log.records.filter((r) => r.level === "debug").map((r) => r.message)).toContain("距离上次视频小于60秒，不展示插屏");
    expect(host.named("createInterstitialAd").map((c) => c.args)).toEqual([{ adUnitId: "tt-insert-unit" }]);
    expect(host.named("InterstitialAd.show")).toHaveLength(1);
  });

  it.each([
    ["an SDK below 1.71.0", { sdkVersion: "1.70.9", appName: "Douyin" }, "unit", "当前版本过低!"],
    ["a host app that is not Douyin", { appName: "Toutiao" }, "unit", "只支持抖音"],
    ["this build (no interstitial unit)", { appName: "douyin_lite" }, "", "当前还没有插屏广告ID"],
  ] as const)("%s never shows one", (_name, options, unit, line) => {
    const adapter = playing(options);
    if (unit) adapter.insertAdUnitId = "tt-insert-unit";
    const log = Logger.capture();
    adapter.createInsertAd();
    log.stop();
    expect(log.records.map((r) => r.message)).toEqual([line]);
    expect(host.named("createInterstitialAd")).toEqual([]);
  });

  it("the Douyin app names are a setting", () => {
    TTChannelSettings.configure({ douyinAppNames: ["DouyinTest"] });
    const adapter = start({ appName: "DouyinTest" });
    adapter.insertAdUnitId = "tt-insert-unit";
    adapter.createInsertAd();
    expect(host.named("createInterstitialAd")).toHaveLength(1);
  });
});

describe("the ByteDance adapter: screen recording", () => {
  const recorder = (): StandInRecorder => host.latest("GameRecorder") as unknown as StandInRecorder;

  it("nothing records before the start of play", () => {
    const adapter = start();
    adapter.StartRecord(false);
    backend.advance(1000);
    expect(host.named("GameRecorder.start")).toEqual([]);
  });

  it("two starts within 150 ms record once, 150 ms after the second; 300 ticks stop it and raise TT_StopRecord", () => {
    const adapter = playing();
    adapter.StartRecord(false);
    backend.advance(100);
    adapter.StartRecord(false);
    backend.advance(100);
    expect(host.named("GameRecorder.start")).toEqual([]);
    backend.advance(60);
    expect(host.named("GameRecorder.start").map((c) => c.args)).toEqual([{ duration: 300 }]);
    expect(heard).toEqual([EventKey.TT_StartRecord]);
    const log = Logger.capture();
    backend.advance(299_500);
    expect([adapter._recordTime, heard]).toEqual([299, [EventKey.TT_StartRecord]]);
    backend.advance(1000);
    log.stop();
    expect([adapter._recordTime, host.named("GameRecorder.stop").length]).toEqual([300, 1]);
    expect(heard).toEqual([EventKey.TT_StartRecord, EventKey.TT_StopRecord]);
    expect(log.records.map((r) => r.message)).toContain("自动停止录制");
    expect(adapter._recordPath).toBe("ttfile://temp/record-1.mp4");
    backend.advance(5000);
    expect(adapter._recordTime).toBe(300);
  });

  it("a stop while the start is pending stops nothing; a stop while recording runs its handler with the file", () => {
    const adapter = playing();
    adapter.StartRecord(false);
    adapter.StopRecord(() => undefined);
    backend.advance(200);
    expect([host.named("GameRecorder.start").length, host.named("GameRecorder.stop").length]).toEqual([1, 0]);
    backend.advance(2000);
    const stopped: unknown[] = [];
    adapter.StopRecord((result: unknown) => stopped.push(result));
    backend.advance(100);
    expect(host.named("GameRecorder.stop")).toEqual([]);
    backend.advance(60);
    expect([adapter._recordTime, stopped, heard.at(-1)]).toEqual([2, [{ videoPath: "ttfile://temp/record-1.mp4" }], EventKey.TT_StopRecord]);
  });

  it("the host stopping by itself ends the recording, and a new one may start; errors are only logged", () => {
    const adapter = playing();
    adapter.StartRecord(false);
    backend.advance(5200);
    recorder().stopByHost();
    backend.advance(3000);
    expect([adapter._recordTime, heard.at(-1)]).toEqual([5, EventKey.TT_StopRecord]);
    host.script("GameRecorder.start", failure());
    const log = Logger.capture();
    adapter.StartRecord(false);
    backend.advance(200);
    log.stop();
    expect(log.records.map((r) => r.message)).toContain("录屏错误:GameRecorder.start:fail");
  });

  it.each([
    ["shared", success(), true],
    ["not shared", failure(), false],
  ])("the recording %s as a video with the template and the game's topic", (_name, answer, ok) => {
    const adapter = playing();
    adapter.StartRecord(false);
    backend.advance(4200);
    adapter.StopRecord();
    backend.advance(200);
    host.script("shareAppMessage", answer);
    const got: boolean[] = [];
    adapter.onShareRecord((shared) => got.push(shared));
    expect(host.named("shareAppMessage")[0]!.args).toEqual({
      channel: "video",
      templateId: "tmpl-1",
      extra: { videoPath: "ttfile://temp/record-1.mp4", videoTopics: ["晶岩远征"] },
    });
    expect(got).toEqual([ok]);
  });
});

describe("the ByteDance adapter: the album and the other host services", () => {
  const QR_DATA = "iVBORw0KGgo=";

  it.each([
    ["undecided, then granted", undefined, success(), [true], ["authorize", "saveImageToPhotosAlbum"]],
    ["undecided, then refused", undefined, failure(), [false], ["authorize"]],
    ["granted before", true, success(), [true], ["saveImageToPhotosAlbum"]],
    ["refused before: the settings page, no answer", false, success(), [], ["openSetting"]],
  ] as const)("album %s", (_name, before, authorizeAnswer, got, calls) => {
    const adapter = playing();
    if (before !== undefined) host.authSetting["scope.album"] = before;
    host.script("authorize", authorizeAnswer);
    const seen: boolean[] = [];
    adapter.saveImageToPhotosAlbum(QR_DATA, (ok) => seen.push(ok));
    expect(seen).toEqual(got);
    expect(host.calls.map((c) => c.name).filter((n) => ["authorize", "openSetting", "saveImageToPhotosAlbum"].includes(n))).toEqual(calls);
    if (got[0] === true) {
      expect(host.album).toEqual(["minigame://usr/qrcode/qrpay.png"]);
      expect(host.files.get("minigame://usr/qrcode/qrpay.png")).toBe(QR_DATA);
      expect(host.named("writeFile")[0]!.args).toMatchObject({ encoding: "base64" });
    }
  });

  it("a settings read that fails answers false", () => {
    const adapter = playing();
    host.script("getSetting", failure());
    const seen: boolean[] = [];
    adapter.saveImageToPhotosAlbum(QR_DATA, (ok) => seen.push(ok));
    expect(seen).toEqual([false]);
  });

  it("the contact button: made hidden in screen pixels, shown only with no screen over the main screen", () => {
    class Stack extends FakeScreens {
      stacked = 0;
      get uicount(): number {
        return this.stacked + 1;
      }
      getCurrentUI(): unknown {
        return this.stacked > 0 ? ScreenTable.BagUI : null;
      }
    }
    const stack = new Stack();
    installManagers({ UIMgr: stack });
    playing({ screenWidth: 360, screenHeight: 640 });
    expect(host.named("createContactButton")[0]!.args).toEqual({
      type: "image",
      image: "game/item_talk.png",
      style: { left: 7.5, top: (1280 - 680) / 2, width: 32, height: 35 },
    });
    const button = host.latest("ContactButton")!;
    expect(button.shown).toBe(false);
    backend.advance(100);
    expect(button.shown).toBe(true);
    stack.stacked = 1;
    backend.advance(100);
    expect(button.shown).toBe(false);
    backend.advance(500);
    expect(host.named("ContactButton.hide")).toHaveLength(2);
  });

  it.each([
    ["present", success({ status: { exist: true } }), [false]],
    ["absent", success(), [true]],
    ["not checked", failure(), [true]],
  ])("the desktop shortcut %s", (_name, answer, got) => {
    const adapter = start();
    host.script("checkShortcut", answer);
    const seen: boolean[] = [];
    adapter.checkShortcut((ok) => seen.push(ok));
    expect(seen).toEqual(got);
  });

  it("a host without the shortcut check gives no answer; adding the icon answers the host's outcome", () => {
    const adapter = start({ without: ["checkShortcut"] });
    const seen: unknown[] = [];
    adapter.checkShortcut((ok) => seen.push(ok));
    host.script("addShortcut", failure());
    adapter.addIconToDesktop((ok) => seen.push(["icon", ok]));
    expect(seen).toEqual([["icon", false]]);
  });

  it("share, exit, branch analytics and the foreground hooks", () => {
    const adapter = start();
    const shared: boolean[] = [];
    adapter.onShare({ title: "T", imageUrl: "share/a.jpg", callback: (ok) => shared.push(ok) });
    adapter.onShare({ title: "T2", imageUrl: "share/b.jpg" });
    expect(host.named("shareAppMessage").map((c) => c.args)).toEqual([{ title: "T", imageUrl: "share/a.jpg" }, { title: "T2", imageUrl: "share/b.jpg" }]);
    expect(shared).toEqual([true]);
    adapter.exitApplication();
    expect(host.named("exitMiniProgram")[0]!.args).toEqual({ isFullExit: true });
    adapter.reportUserBehaviorBranchAnalytics("evt", 1, 0);
    adapter.reportUserBehaviorBranchAnalytics("evt", 1, -1);
    expect(host.named("reportAnalytics").map((c) => c.args)).toEqual([{ event: "evt", data: { branchDim: 0 } }, { event: "evt", data: {} }]);
    const seen: unknown[] = [];
    adapter.onShow((r: unknown) => seen.push(r));
    adapter.onHide(() => seen.push("hidden"));
    host.fireHide();
    host.fireShow({ scene: 1011 });
    expect(seen).toEqual(["hidden", { scene: 1011 }]);
    expect(adapter.getLaunchInfo()).toEqual({ scene: 1001, query: {} });
  });
});
