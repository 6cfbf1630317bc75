// The Kuaishou adapter against the stand-in Kuaishou host (the "ks" calls on the page global "wx").
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { NO_AD_TIP } from "../../src/channels/HostRewardedVideo";
import { KS_STATUS_BAR_HEIGHT, KSAdapter } from "../../src/channels/KSAdapter";
import { KSChannelSettings } from "../../src/channels/KSChannelSettings";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger } from "../../src/engine/core/Logger";
import { cancel, double, failure, MiniGameHost, none, success, type MiniGameHostOptions } from "../../src/hosts/MiniGameHost";
import { buildLoginRequest, LoginDevice } from "../../src/net/LoginRequest";
import { clearManagers, FakeScreens, installAdapter, installManagers } from "../helpers/fakeManagers";

const VIDEO_UNIT = "ks-video-unit";
/**
 * The trade number is text because it is larger than a JavaScript number can hold exactly: as a
 * number, 1152921504606846977 would turn into 1152921504606846976 and no longer match the order.
 */
const PAY_RECORD = {
  game_user_id: "ks-user-1",
  app_id: "ks-app",
  zone_id: 1,
  os: "android",
  currency_type: "CNY",
  buy_quantity: 60,
  user_ip: "10.0.0.1",
  third_party_trade_no: "1152921504606846977",
  extension: "",
  sign: "server-signature",
};
/**
 * The extra field is put into the PayId so that comparing the host's arguments with PAY_RECORD
 * shows that the adapter picks its ten fields and does not pass the parsed record through.
 */
const ORDER = { Id: "1152921504606846977", PayId: JSON.stringify({ ...PAY_RECORD, extra: "dropped" }), Amount: 6 };

let backend: HeadlessBackend;
let host: MiniGameHost;
let screens: FakeScreens & { statusBarHeight?: number };
let heard: string[];

/**
 * The host has to be installed before the adapter is built, because the constructor already calls
 * it. Options are spread last, so a test can override the defaults, for example to leave out a
 * host function.
 */
function start(options: Partial<MiniGameHostOptions> = {}): KSAdapter {
  host = new MiniGameHost({ globalName: "wx", profile: "ks", ...options }).install();
  const adapter = new KSAdapter();
  installAdapter(adapter);
  return adapter;
}

/**
 * Lets six rounds of promise callbacks run without moving the headless clock. Video results arrive
 * through promises, so they are not there yet when createRewardedVideoAd returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  backend = startHeadless({ seed: 3 });
  screens = new FakeScreens();
  heard = [];
  installManagers({ UIMgr: screens, GameMgr: { Id: 88 } });
  // EventMgr is set past the type check and keeps the event keys alone, in order. It is put in by
  // hand, so afterEach also clears it by hand.
  (GameManagers as unknown as Record<string, unknown>).EventMgr = { event: (key: string) => heard.push(key) };
  KSChannelSettings.configure({ videoAdUnitId: VIDEO_UNIT });
});

afterEach(() => {
  host?.uninstall();
  installAdapter(null);
  clearManagers();
  (GameManagers as unknown as Record<string, unknown>).EventMgr = undefined;
  KSChannelSettings.configure();
});

describe("the Kuaishou adapter: construction", () => {
  it("off the desktop: info, launch, the hooks, the recorder; no keep-screen-on; screens 120 lower", () => {
    const adapter = start();
    // The exact list also shows that the constructor never asks the host to keep the screen on.
    expect(host.calls.map((c) => c.name)).toEqual(["getSystemInfoSync", "getLaunchOptionsSync", "getGameRecorder"]);
    expect(screens.statusBarHeight).toBe(KS_STATUS_BAR_HEIGHT);
    expect(adapter.launchinfo).toEqual({ scene: 1001, query: {} });
    expect(AdapterTable.create(PlatformType.KS)).toBeInstanceOf(KSAdapter);
  });

  it("on the desktop makes no host call and moves no screen", () => {
    // The host is built but not installed; its api is placed on the global by hand. Browser
    // therefore still reports a desktop, and the adapter has to stay quiet even though a global
    // named wx exists.
    host = new MiniGameHost({ globalName: "wx", profile: "ks" });
    (globalThis as Record<string, unknown>).wx = host.api;
    const adapter = new KSAdapter();
    // Eleven minutes is past the latest moment of the shortcut offer, so a timer started by
    // mistake would have shown up as a host call.
    backend.advance(11 * 60_000);
    expect([host.calls, screens.statusBarHeight, adapter.platform]).toEqual([[], undefined, undefined]);
    delete (globalThis as Record<string, unknown>).wx;
  });

  it.each([
    ["ios", false, true],
    ["android", true, false],
  ] as const)("a host on %s sets the engine's system flags, which the login's Device follows", (os, android, ios) => {
    host = new MiniGameHost({ globalName: "wx", profile: "ks", os }).install();
    // the page's own guess says the other system; the host decides
    Browser.onAndroid = !android;
    Browser.onIOS = !ios;
    new KSAdapter();
    expect([Browser.onAndroid, Browser.onIOS]).toEqual([android, ios]);
    // The login request reads the same Browser flags, so a wrong flag would also send the wrong
    // device to the server: android gives LoginDevice.Android, ios gives LoginDevice.Other.
    expect(buildLoginRequest("code", 0).Device).toBe(android ? LoginDevice.Android : LoginDevice.Other);
  });
});

describe("the Kuaishou adapter: the desktop-shortcut offer", () => {
  it("comes once, between 5 and 10 minutes in; offered and not installed → saved", () => {
    start();
    // The two advances meet the window's edges: the first stops at 299999 ms, where nothing may
    // have been asked, and the second ends at exactly 600000 ms, by which time the one question
    // must have come. The moment in between is not fixed, so a range is checked.
    backend.advance(5 * 60_000 - 1);
    expect(host.named("getAPKShortcutInstallStatus")).toEqual([]);
    backend.advance(5 * 60_000 + 1);
    expect(host.named("getAPKShortcutInstallStatus")).toHaveLength(1);
    const asked = host.named("getAPKShortcutInstallStatus")[0]!.at;
    expect(asked).toBeGreaterThanOrEqual(5 * 60_000);
    expect(asked).toBeLessThan(10 * 60_000);
    expect(host.named("saveAPKShortcut")).toHaveLength(1);
    // Another half hour must bring no second question, so the offer is not a repeating timer.
    backend.advance(30 * 60_000);
    expect(host.named("getAPKShortcutInstallStatus")).toHaveLength(1);
  });

  // Saving needs more than "not installed": the row with code 3 says installed false and still
  // saves nothing. Code -10005 is covered both as a result and as a failure, since it can arrive
  // either way.
  it.each([
    ["code 1, installed", success({ code: 1, installed: true })],
    ["code -10005", success({ code: -10005 })],
    ["a failure with code -10005", failure(-10005)],
    ["another code", success({ code: 3, installed: false })],
    ["a failure", failure()],
  ])("%s: nothing is saved", (_name, answer) => {
    start();
    // Scripting after start() is early enough, because the status is first asked at least five
    // minutes into the run.
    host.script("getAPKShortcutInstallStatus", answer);
    backend.advance(10 * 60_000);
    expect(host.named("getAPKShortcutInstallStatus")).toHaveLength(1);
    expect(host.named("saveAPKShortcut")).toEqual([]);
  });
});

describe("the Kuaishou adapter: login and payment", () => {
  // The search covers the host's login code as well as the player's id, so neither may appear
  // anywhere in the captured records.
  it("the identity is the game user id of a result with a code; never logged", () => {
    const log = Logger.capture();
    const adapter = start();
    const got: unknown[] = [];
    adapter.login({ success: (id) => got.push(id), fail: (c) => got.push(["fail", c]) });
    log.stop();
    expect(got).toEqual(["ks-user-1"]);
    expect(JSON.stringify(log.records)).not.toMatch(/ks-user-1|host-code-1/);
  });

  // A successful host answer is not enough for a login: both a code and a user id are needed. The
  // three ways of missing them end in the same fail code, so a caller cannot tell them apart.
  it.each([
    ["a failed login", failure()],
    ["a result without a code", success({ code: "" })],
    ["a code without a user id", success({ gameUserId: null })],
  ])("%s answers \"-2\"", (_name, answer) => {
    const adapter = start();
    host.script("login", answer);
    const got: unknown[] = [];
    adapter.login({ success: (id) => got.push(id), fail: (c) => got.push(["fail", c]) });
    expect(got).toEqual([["fail", "-2"]]);
  });

  // A refusal and a player backing out both answer false; the handler is not told which one it
  // was.
  it.each([
    ["paid", success(), true],
    ["refused", failure(), false],
    ["backed out", cancel(), false],
  ])("%s: the host gets exactly the ten fields of the server's record", (_name, answer, ok) => {
    const adapter = start();
    host.script("requestPayment", answer);
    const got: unknown[] = [];
    adapter.payMoneny(ORDER, (paid: unknown) => got.push(paid), 22);
    expect(host.named("requestPayment")[0]!.args).toEqual(PAY_RECORD);
    expect(got).toEqual([ok]);
  });

  it("a failure warns \"ks支付接口调用失败:\"; a second answer is ignored", () => {
    const log = Logger.capture();
    const adapter = start();
    // The host reports the same failure twice, and the handler must still run once. The log is
    // then searched for the signature, because the warning is written while the adapter holds the
    // payment record.
    host.script("requestPayment", double(failure()));
    const got: unknown[] = [];
    adapter.payMoneny(ORDER, (paid: unknown) => got.push(paid), 22);
    log.stop();
    expect(got).toEqual([false]);
    expect(log.records.some((r) => r.level === "warn" && r.message.startsWith("ks支付接口调用失败:"))).toBe(true);
    expect(JSON.stringify(log.records)).not.toContain("server-signature");
  });

  // The value "text" in quotes parses as JSON but is not a record, so a successful parse alone
  // must not let a payment through. The mask is raised first to make its removal visible.
  it.each([["{broken"], ["\"text\""], [""]])("a PayId %j: logged, false, the mask down, the host not asked", (payId) => {
    const adapter = start();
    screens.showLoadingMask(true);
    const got: unknown[] = [];
    adapter.payMoneny({ ...ORDER, PayId: payId }, (paid: unknown) => got.push(paid), 22);
    expect([got, screens.mask, host.named("requestPayment")]).toEqual([[false], false, []]);
  });
});

describe("the Kuaishou adapter: video and share", () => {
  it("a host without rewarded video answers false", () => {
    const adapter = start({ without: ["createRewardedVideoAd"] });
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((w) => got.push(w));
    expect(got).toEqual([false]);
  });

  // Two answers are queued for three requests. The second request comes while the first video is
  // still open, so its callback is dropped and never answered; the failure goes to the third. The
  // host's ad object is created once and used for both showings.
  it("one video at a time with the build's unit; an error tips and answers (false, true)", async () => {
    const adapter = start();
    host.script("RewardedVideoAd.show", success(), failure());
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((w, e) => got.push([w, e]));
    adapter.createRewardedVideoAd((w, e) => got.push(["ignored", w, e]));
    await settle();
    adapter.createRewardedVideoAd((w, e) => got.push([w, e]));
    await settle();
    expect(got).toEqual([[true, false], [false, true]]);
    expect(screens.tips).toEqual([NO_AD_TIP]);
    expect(host.named("createRewardedVideoAd").map((c) => c.args)).toEqual([{ adUnitId: VIDEO_UNIT }]);
  });

  it("onShare shares a random entry with the sharer's query", () => {
    const adapter = start();
    adapter.onShare();
    // The 88 is the Id of the GameMgr installed in beforeEach. The other shared fields vary with
    // the random entry, so the match covers the query alone.
    expect(host.named("shareAppMessage")[0]!.args).toMatchObject({ query: "shareId=88" });
  });

  it("a show runs the kept callback with the host's record, a hide its own", () => {
    const adapter = start();
    const got: unknown[] = [];
    adapter.onShow((r: unknown) => got.push(r));
    adapter.onHide(() => got.push("hide"));
    host.fireShow({ scene: 3 });
    host.fireHide();
    expect(got).toEqual([{ scene: 3 }, "hide"]);
    // Coming back to the game must not switch on keep-screen-on either, hence the check after a
    // show has fired.
    expect(host.named("setKeepScreenOn")).toEqual([]);
  });
});

describe("the Kuaishou adapter: screen recording", () => {
  // A second tap restarts the wait. The taps come at 0 and 100 ms; at 249 ms nothing has started,
  // although the first tap's 150 ms are over, and the start comes at 250 ms.
  it("starts 150 ms after the tap without options, counts seconds, stops 150 ms after the stop tap", () => {
    const adapter = start();
    const stopped: unknown[] = [];
    adapter.StartRecord();
    backend.advance(100);
    adapter.StartRecord();
    backend.advance(149);
    expect(host.named("GameRecorder.start")).toEqual([]);
    backend.advance(1);
    expect(host.named("GameRecorder.start").map((c) => c.args)).toEqual([{}]);
    expect(heard).toEqual([EventKey.TT_StartRecord]);
    backend.advance(4000);
    expect(adapter._recordTime).toBe(4);
    adapter.StopRecord((r: unknown) => stopped.push(r));
    backend.advance(150);
    expect(host.named("GameRecorder.stop")).toHaveLength(1);
    expect(stopped).toHaveLength(1);
    expect(heard).toEqual([EventKey.TT_StartRecord, EventKey.TT_StopRecord]);
  });

  // The early stop tap is given 200 ms, longer than the 150 ms delay, so a delayed stop would have
  // been seen. Later the clock runs 150 ms for the start plus 300 seconds, and the recorder is
  // stopped once without a tap.
  it("stops by itself at the 300th second; a stop tap with nothing recording does nothing", () => {
    const adapter = start();
    adapter.StopRecord(() => undefined);
    backend.advance(200);
    expect(host.named("GameRecorder.stop")).toEqual([]);
    adapter.StartRecord();
    backend.advance(150 + 300_000);
    expect(adapter._recordTime).toBe(300);
    expect(host.named("GameRecorder.stop")).toHaveLength(1);
  });

  it("a recorder error is only logged \"录屏错误:\"", () => {
    const log = Logger.capture();
    const adapter = start();
    host.script("GameRecorder.start", failure());
    adapter.StartRecord();
    backend.advance(150);
    log.stop();
    expect(log.records.some((r) => r.message.startsWith("录屏错误:"))).toBe(true);
    // TT_StartRecord must not be announced when the recorder fails, or listeners would take a
    // recording to be running.
    expect(heard).toEqual([]);
  });

  // The callback runs at most once: a doubled answer gives one true, and a host that never answers
  // leaves the list empty, with no answer made up in its place.
  it.each([
    ["without an error", success(), [true]],
    ["with an error", failure(), [false]],
    ["twice", double(success()), [true]],
    ["never", none(), []],
  ])("a recording published %s answers %j", (_name, answer, expected) => {
    const adapter = start();
    host.script("GameRecorder.publishVideo", answer);
    const got: boolean[] = [];
    adapter.onShareRecord((ok) => got.push(ok));
    expect(got).toEqual(expected);
  });
});
