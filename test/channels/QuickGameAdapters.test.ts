import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import type { CreatedOrder, NativeAdEntry } from "../../src/channels/ChannelAdapter";
import { HuaWeiAdapter } from "../../src/channels/HuaWeiAdapter";
import { OPAdAdapter } from "../../src/channels/OPAdAdapter";
import { TIP_PORTAL_REFUSED } from "../../src/channels/OPAdStyleAdapter";
import { QGChannelSettings, type QuickGameVendor } from "../../src/channels/QGChannelSettings";
import { VivoAdAdapter } from "../../src/channels/VivoAdAdapter";
import { XiaoMiAdapter } from "../../src/channels/XiaoMiAdapter";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { cancel, double, failure, late, none, QuickGameHost, success, type QuickGameHostOptions } from "../../src/hosts/QuickGameHost";
import { clearManagers, FakeScreens, installManagers } from "../helpers/fakeManagers";

let backend: HeadlessBackend;
let host: QuickGameHost | undefined;
let screens: FakeScreens;
let log: { records: LogRecord[]; stop: () => void };

/**
 * Keeps the host in the shared variable so that afterEach can uninstall it, and returns it so that
 * a test can script answers in the same statement. Call it once per test: a second call would lose
 * the reference to the first host.
 */
function on(vendor: QuickGameVendor, options: Partial<QuickGameHostOptions> = {}): QuickGameHost {
  host = new QuickGameHost({ vendor, ...options }).install();
  return host;
}

/**
 * The id is text because it is too large for an exact JavaScript number. The payload tests look
 * for it in the error log.
 */
const order = (payId: string): CreatedOrder => ({ Id: "1152921504606846977", PayId: payId, Amount: 6 }) as CreatedOrder;

/** Lets the host's promise answers run. */
async function settle(): Promise<void> {
  // Each await lets the promise callbacks queued so far run, so six turns follow a short chain to
  // its end. A longer chain would need more turns. The backend's clock does not move here.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function login(adapter: { login(r: { success(id: string): void; fail(code?: string): void }): void }): string[] {
  // The array is returned at once and still filled by later callbacks, so a test may read it
  // before and after settle. A failure without a code would show as "fail:undefined".
  const answers: string[] = [];
  adapter.login({ success: (id) => answers.push("ok:" + id), fail: (code) => answers.push("fail:" + String(code)) });
  return answers;
}

function pay(adapter: { payMoneny(o: CreatedOrder, h: (...v: unknown[]) => void, t: number): void }, payId: string): unknown[][] {
  const answers: unknown[][] = [];
  // The rest parameter keeps the number of arguments, so an answer of true alone differs from true
  // with an order id.
  adapter.payMoneny(order(payId), (...v: unknown[]) => answers.push(v), 10);
  return answers;
}

function video(adapter: { createRewardedVideoAd(cb: (ok: boolean, code?: number) => void): void }): unknown[][] {
  const answers: unknown[][] = [];
  // As in pay, each answer is kept as its full argument list: [false] is a video closed early, and
  // [false, -1] is a host error.
  adapter.createRewardedVideoAd((...v) => answers.push(v));
  return answers;
}

/**
 * The field extra is not one of the five that are handed to the host; it is here to show that it
 * gets dropped.
 */
const OPPO_PAYLOAD = JSON.stringify({ appId: "30001", token: "t", timestamp: 1700000000, orderNo: "N1", paySign: "S", extra: "x" });

beforeEach(() => {
  backend = startHeadless({ seed: 9 });
  log = Logger.capture();
  screens = new FakeScreens();
  installManagers({ UIMgr: screens });
  // Each id names its vendor and its kind, so a request that uses the wrong setting is seen in the
  // expected options.
  QGChannelSettings.configure("oppo", { videoAdId: "op-video", nativeAdId: "op-native", portalAdId: "op-portal" });
  QGChannelSettings.configure("vivo", { videoAdId: "vv-video", nativeAdId: "vv-native", portalAdId: "vv-box" });
  QGChannelSettings.configure("huawei", { appId: "hw-app" });
});

afterEach(() => {
  host?.uninstall();
  host = undefined;
  clearManagers();
  // Without arguments this drops the ids set in beforeEach. The apply call below does the same for
  // the game settings, as the adapter-table tests change the platform.
  QGChannelSettings.configure();
  log.stop();
  GameSettings.apply();
  Browser.configure({ userAgent: "" });
  void backend;
});

describe("the channel table makes the quick-game adapters", () => {
  it.each([
    ["OPAd", OPAdAdapter],
    ["VivoAd", VivoAdAdapter],
    ["HuaWei", HuaWeiAdapter],
    ["XiaoMi", XiaoMiAdapter],
  ] as const)("%s", (name, kind) => {
    // Starts from a platform that is none of the four, so the last check proves that create itself
    // sets it.
    GameSettings.Platform = PlatformType.Web;
    expect(AdapterTable.create(PlatformType[name])).toBeInstanceOf(kind);
    expect(GameSettings.Platform).toBe(PlatformType[name]);
  });

  // The first list holds operations the adapter must have, the second those it must not have. The
  // lookup also finds inherited methods, so moving an operation into a shared base class can break
  // the second list for a sibling.
  it.each([
    ["OPPO", () => new OPAdAdapter(), ["exitApplication", "payMoneny", "login", "playVideo", "addIconToDesktop", "navigateToMiniGame"], ["loadSubpackage", "onEventObject", "getSystemInfoSync"]],
    ["vivo", () => new VivoAdAdapter(), ["exitApplication", "payMoneny", "login", "loadSubpackage"], ["playVideo", "addIconToDesktop", "navigateToMiniGame"]],
    ["Huawei", () => new HuaWeiAdapter(), ["payMoneny", "login", "playVideo", "addIconToDesktop"], ["exitApplication", "loadSubpackage"]],
    ["Xiaomi", () => new XiaoMiAdapter(), ["exitApplication", "payMoneny", "login", "loadSubpackage"], ["onEventObject"]],
  ] as const)("%s carries its operations and lacks the others", (_name, make, present, absent) => {
    const adapter = make() as unknown as Record<string, unknown>;
    // The second argument of expect puts the operation's name in the failure message, which the
    // loop would otherwise hide.
    for (const op of present) expect(typeof adapter[op], op).toBe("function");
    for (const op of absent) expect(typeof adapter[op], op).toBe("undefined");
  });
});

describe("on a desktop browser", () => {
  it.each([
    ["OPPO", "oppo", () => new OPAdAdapter()],
    ["vivo", "vivo", () => new VivoAdAdapter()],
    ["Huawei", "huawei", () => new HuaWeiAdapter()],
    ["Xiaomi", "xiaomi", () => new XiaoMiAdapter()],
  ] as const)("%s makes no host call; a video answers true and a payment true at once", (_name, vendor, make) => {
    const stand = new QuickGameHost({ vendor });
    // The API is placed on the global object by hand instead of through install, so the host is
    // within reach and an empty call list means that the adapter chose not to use it.
    (globalThis as Record<string, unknown>).qg = stand.api;
    const adapter = make();
    // The game must be able to go on without a host, so the video counts as watched.
    expect(video(adapter)).toEqual([[true]]);
    expect(pay(adapter, OPPO_PAYLOAD)).toEqual([[true]]);
    expect(adapter.createNativeAd(() => undefined)).toBeUndefined();
    expect(stand.calls).toEqual([]);
    // The shared host variable was not set in this test, so afterEach would not remove the global.
    delete (globalThis as Record<string, unknown>).qg;
  });
});

describe("OPPO", () => {
  it("takes the engine version and screen size from the host", () => {
    on("oppo", { platformVersionCode: 1105, screenWidth: 720, screenHeight: 1600 });
    const adapter = new OPAdAdapter();
    // The host gives the version as the number 1105 and the adapter keeps it as text; the sizes
    // stay numbers.
    expect([adapter.engineVersion, adapter.screenWidth, adapter.screenHeight]).toEqual(["1105", 720, 1600]);
  });

  it("a failed system information leaves the start values", () => {
    // Scripted before the adapter is made, because the constructor is what asks for the system
    // information.
    on("oppo").script("getSystemInfo", failure());
    const adapter = new OPAdAdapter();
    expect([adapter.engineVersion, adapter.screenWidth, adapter.screenHeight]).toEqual(["", 0, 0]);
  });

  // A success that carries no token is treated like a failure, and of two answers from the host
  // only the first reaches the game.
  it.each([
    ["a token", success(), ["ok:oppo-token-1"]],
    ["a failure: retried by a tap", failure(), ["fail:-2"]],
    ["a success without a token", success({ data: {} }), ["fail:-2"]],
    ["a host answering twice", double(success()), ["ok:oppo-token-1"]],
  ])("login: %s", (_name, answer, expected) => {
    on("oppo").script("login", answer);
    expect(login(new OPAdAdapter())).toEqual(expected);
    // The token is a login credential, so no log message may contain it, whatever the outcome.
    expect(log.records.some((r) => r.message.includes("oppo-token"))).toBe(false);
  });

  it("pays the signed order's five fields and answers (true, the host's order id)", () => {
    on("oppo");
    // The second value is the host's own order id, which differs from the order id of the game
    // server.
    expect(pay(new OPAdAdapter(), OPPO_PAYLOAD)).toEqual([[true, "oppo-order-1"]]);
    expect(host!.named("pay")[0]!.args).toEqual({ appId: "30001", token: "t", timestamp: 1700000000, orderNo: "N1", paySign: "S" });
  });

  // A cancel looks the same as a failure to the caller. When the host stays silent the adapter
  // does not invent an answer, so the list remains empty.
  it.each([
    ["a host failure", failure(), [[false]]],
    ["a cancel", cancel(), [[false]]],
    ["no answer", none(), []],
  ])("payment: %s", (_name, answer, expected) => {
    on("oppo").script("pay", answer);
    expect(pay(new OPAdAdapter(), OPPO_PAYLOAD)).toEqual(expected);
  });

  // The array is the case that a plain parse would let through: "[1,2]" is valid JSON but has no
  // order fields.
  it.each([
    ["not JSON", "not-json"],
    ["an array", "[1,2]"],
    ["empty", ""],
  ])("a payload that is %s is answered false without asking the host and without being logged", (_name, payId) => {
    on("oppo");
    expect(pay(new OPAdAdapter(), payId)).toEqual([[false]]);
    expect(host!.named("pay")).toEqual([]);
    // The log names the order, so the failure can be traced without writing out the payload.
    expect(log.records.some((r) => r.level === "error" && r.message.includes("1152921504606846977"))).toBe(true);
    // Every text contains the empty text, so this check would fail for the empty payload and is
    // left out for it.
    if (payId !== "") expect(log.records.some((r) => r.message.includes(payId))).toBe(false);
  });

  it.each([
    ["watched to its end", success(), [[true]]],
    ["closed early", cancel(), [[false]]],
    ["a host error", failure(), [[false, -1]]],
  ])("rewarded video %s", (_name, answer, expected) => {
    on("oppo").script("RewardedVideoAd.show", answer);
    expect(video(new OPAdAdapter())).toEqual(expected);
    expect(host!.made("RewardedVideoAd")[0]!.options).toEqual({ adUnitId: "op-video" });
  });

  it("a second request detaches the first one's object, whose late close never answers", () => {
    // The two answers are used in order: the first show closes only after 500, the second at once.
    on("oppo").script("RewardedVideoAd.show", late(500, success()), success());
    const adapter = new OPAdAdapter();
    const first = video(adapter);
    const second = video(adapter);
    // Moves the clock past the first video's late close. The first caller's list must still be
    // empty, since the second request has taken over.
    backend.step(600);
    expect([first, second]).toEqual([[], [[true]]]);
    const [old] = host!.made("RewardedVideoAd");
    // The replaced object has no listeners left, which is why its close cannot answer.
    expect([old!.count("load"), old!.count("error"), old!.count("close")]).toEqual([0, 0, 0]);
  });

  it("a host that makes no video object answers false (the caller must not wait)", () => {
    on("oppo");
    // The function exists but gives no object. This differs from a host without the function,
    // which the next test covers and which answers true.
    (host!.api as Record<string, unknown>).createRewardedVideoAd = () => null;
    expect(video(new OPAdAdapter())).toEqual([[false]]);
  });

  it("a host without rewarded video answers true", () => {
    on("oppo", { without: ["createRewardedVideoAd"] });
    expect(video(new OPAdAdapter())).toEqual([[true]]);
  });

  // The callback gets the entries or null. A load without a list and a host error look the same to
  // the caller.
  it.each<[string, Parameters<QuickGameHost["script"]>[1], NativeAdEntry[] | null]>([
    ["a load with entries", success(), [{ adId: "qg-ad-1", title: "stand-in ad", desc: "", icon: "", imgUrlList: ["game/ad1.png"], iconUrlList: ["game/ad1.png"] }]],
    ["a load without a list", success({ adList: undefined }), null],
    ["a host error", failure(), null],
  ])("native ad: %s", (_name, answer, expected) => {
    on("oppo").script("NativeAd.load", answer);
    const answers: unknown[] = [];
    const ad = new OPAdAdapter().createNativeAd((list) => answers.push(list));
    expect(answers).toEqual([expected]);
    // The host's own object is returned, not a wrapper around it.
    expect(ad).toBe(host!.made("NativeAd")[0]);
    expect(host!.made("NativeAd")[0]!.options).toEqual({ adUnitId: "op-native" });
  });

  it("a refused game portal tips once per press and logs the host's code; a closed one is destroyed", async () => {
    // Three answers for three presses: two refusals with a code, then a portal that opens.
    on("oppo").script("GamePortalAd.show", failure(40001), failure(40001), success());
    const adapter = new OPAdAdapter();
    adapter.createGamePortalAd();
    adapter.createGamePortalAd();
    await settle();
    // Two presses give two tips, so a repeated refusal is neither swallowed nor doubled.
    expect(screens.tips).toEqual([TIP_PORTAL_REFUSED, TIP_PORTAL_REFUSED]);
    expect(log.records.some((r) => r.level === "warn" && r.args?.includes(40001))).toBe(true);
    adapter.createGamePortalAd();
    await settle();
    // Each press makes a new portal, so the one that opened is the third.
    const shown = host!.made("GamePortalAd")[2]!;
    shown.emit("close");
    // Closing destroys the portal and takes its close listener off, and the tip count stays at two
    // because a normal close is no refusal.
    expect([shown.destroyed, shown.count("close"), screens.tips.length]).toEqual([true, 0, 2]);
  });

  it("the desktop shortcut and its check", () => {
    on("oppo").script("installShortcut", success(), failure());
    const adapter = new OPAdAdapter();
    const answers: unknown[] = [];
    adapter.addIconToDesktop((ok) => answers.push(ok));
    adapter.addIconToDesktop((ok) => answers.push(ok));
    // The shortcut check is scripted with one success and one failure.
    host!.script("hasShortcutInstalled", success({ installed: true }), failure());
    adapter.hasShortcutInstalled((r) => answers.push(r));
    adapter.hasShortcutInstalled((r) => answers.push(r));
    // Four calls give three answers: a failed installation answers false, while a failed check
    // never calls back.
    expect(answers).toEqual([true, false, { installed: true }]);
  });

  it("plays a full-screen video at the screen size with the poster, and runs done once", () => {
    // The player reports its end twice here, so done would run twice if the listener were not
    // removed or guarded.
    on("oppo", { screenWidth: 720, screenHeight: 1600 }).script("Video.play", double(success()));
    let done = 0;
    new OPAdAdapter().playVideo("video/juqing.mp4", () => done++);
    const player = host!.made("Video")[0]!;
    // Width and height come from the host's system information, read when the adapter was made.
    expect(player.options).toEqual({ width: 720, height: 1600, src: "video/juqing.mp4", poster: "load/loadBG.jpg", objectFit: "contain", autoplay: true, controls: false });
    expect([done, player.destroyed, player.count("ended")]).toEqual([1, true, 0]);
  });

  it("screen on, foreground and background hooks (a null callback reaches the host as null), exit", () => {
    on("oppo");
    const adapter = new OPAdAdapter();
    adapter.keepScreenOn();
    const heard: string[] = [];
    adapter.onShow(() => heard.push("show"));
    adapter.onHide(null);
    host!.fireShow();
    adapter.exitApplication();
    // The show callback runs only when the host fires the event. The null given to onHide is
    // passed on as it is, not replaced by an empty function.
    expect([host!.keepScreenOn, heard, host!.named("onHide")[0]!.args, host!.exited]).toEqual([true, ["show"], { listener: null }, true]);
    expect(host!.named("exitApplication")[0]!.args).toEqual({ options: {} });
  });

  it("banner: one at a time, shown and hidden, destroyed with its listeners", async () => {
    on("oppo");
    const adapter = new OPAdAdapter();
    adapter.showBanner("op-banner");
    // The second banner is requested while the first is still there, so the adapter has to destroy
    // the first before it keeps the new one.
    adapter.showBanner("op-banner-2");
    await settle();
    const [first, second] = host!.made("BannerAd");
    expect([first!.destroyed, second!.destroyed, adapter.bannerAd]).toEqual([true, false, second]);
    adapter.setBannerVisible(false);
    adapter.destroyBanner();
    // After the destroy neither the object nor its listeners remain, and the field is null again,
    // so a later banner starts afresh.
    expect([second!.destroyed, second!.count("show"), second!.count("error"), adapter.bannerAd]).toEqual([true, 0, 0, null]);
  });

  it("the jump to another quick game", () => {
    on("oppo").script("navigateToMiniGame", failure());
    new OPAdAdapter().navigateToMiniGame(1, 2, { jumpKey: "com.studio.other", query: "from=vek", mid: 3 });
    // Only the package and the query are passed on: "from=vek" becomes the path "?from=vek", and
    // the two leading numbers and mid are left out. The scripted failure raises nothing.
    expect(host!.named("navigateToMiniGame")[0]!.args).toEqual({ pkgName: "com.studio.other", path: "?from=vek", extraData: {} });
  });
});

describe("vivo", () => {
  // The last column counts the video objects made. One is prepared only after a login with a
  // usable token; an empty token counts as a failed login.
  it.each([
    ["a token, then a video is prepared", success(), ["ok:vivo-token-1"], 1],
    ["a rejected login", failure(), ["fail:-2"], 0],
    ["a result without a token", success({ data: { token: "" } }), ["fail:-2"], 0],
  ])("login: %s", async (_name, answer, expected, videos) => {
    on("vivo").script("login", answer);
    const answers = login(new VivoAdAdapter());
    // The host answers this login through a promise, so the result is not there when login
    // returns.
    await settle();
    expect(answers).toEqual(expected);
    expect(host!.made("RewardedVideoAd").length).toBe(videos);
  });

  it("a ready video shows without a new object and, once closed, prepares the next", async () => {
    on("vivo");
    const adapter = new VivoAdAdapter();
    // The login is what prepares the first video, so it has to finish before the test can ask for
    // a ready one.
    login(adapter);
    await settle();
    const ready = host!.made("RewardedVideoAd")[0]!;
    expect(adapter.videoAd).toBe(ready);
    const answers = video(adapter);
    await settle();
    expect(answers).toEqual([[true]]);
    const made = host!.made("RewardedVideoAd");
    // Two objects in all: the one that was shown and the one prepared after its close. A third
    // would mean that the request ignored the ready video.
    expect(made.length).toBe(2);
    // The shown object has lost its listeners, and the field now holds the next one, so the same
    // video is not offered twice.
    expect([ready.count("close"), ready.count("load"), adapter.videoAd]).toEqual([0, 0, made[1]]);
    expect(made[1]!.options).toEqual({ posId: "vv-video" });
  });

  it("asked before any is ready: a fresh object shows on its load, is never kept, and its close prepares the next", async () => {
    // The cancel ends the video early. The answer is false, but the next video is still prepared.
    on("vivo").script("RewardedVideoAd.show", cancel());
    const adapter = new VivoAdAdapter();
    const answers = video(adapter);
    await settle();
    expect(answers).toEqual([[false]]);
    const made = host!.made("RewardedVideoAd");
    // The first object served this request only and the second was prepared after the close; the
    // field must hold the second.
    expect(made.length).toBe(2);
    expect(adapter.videoAd).toBe(made[1]);
  });

  it("a fresh object the host never loads gives no answer and keeps nothing", async () => {
    on("vivo").script("RewardedVideoAd.load", none());
    const adapter = new VivoAdAdapter();
    const answers = video(adapter);
    await settle();
    expect(answers).toEqual([]);
    // An object that never loaded must not sit in the field, or the next request would take it for
    // a ready video.
    expect(adapter.videoAd).toBeNull();
  });

  it.each([
    ["success", success(), [[true, "vivo-order-1"]]],
    ["failure", failure(), [[false]]],
    ["cancel", cancel(), [[false]]],
  ])("payment hands the payload over whole: %s", (_name, answer, expected) => {
    on("vivo").script("pay", answer);
    // The payload is not JSON, and the payment still succeeds: this adapter does not parse it but
    // passes the text on under orderInfo.
    expect(pay(new VivoAdAdapter(), "vivo-payload-text")).toEqual(expected);
    expect(host!.named("pay")[0]!.args).toEqual({ orderInfo: "vivo-payload-text" });
  });

  it("the box portal comes back after a close, not after a destroy", async () => {
    on("vivo");
    new VivoAdAdapter().createGamePortalAd();
    const box = host!.made("BoxPortalAd")[0]!;
    expect(box.options).toEqual({ posId: "vv-box", marginTop: 575 });
    // The first close makes the portal show again. The second comes after the object is marked as
    // destroyed and must be ignored, so the shows add up to two: the opening one and one return.
    box.emit("close");
    box.destroyed = true;
    box.emit("close");
    await settle();
    expect(host!.named("BoxPortalAd.show").length).toBe(2);
  });

  it("a host without the box portal shows nothing and raises nothing", () => {
    on("vivo", { without: ["createBoxPortalAd"] });
    expect(() => new VivoAdAdapter().createGamePortalAd()).not.toThrow();
  });

  it("sub-packages go to the host with their callbacks; native ads by position id", () => {
    on("vivo").script("loadSubpackage", failure());
    const adapter = new VivoAdAdapter();
    const heard: string[] = [];
    adapter.loadSubpackage({ name: "stage1", success: () => heard.push("ok"), fail: () => heard.push("fail") });
    adapter.createNativeAd(() => undefined);
    // The host's failure reaches the caller's own fail callback. The native ad is identified by
    // posId, where OPPO uses adUnitId.
    expect([heard, host!.named("loadSubpackage")[0]!.args, host!.made("NativeAd")[0]!.options]).toEqual([["fail"], { name: "stage1" }, { posId: "vv-native" }]);
  });
});

describe("Huawei", () => {
  // Both cancel codes end in the same "-2" as other vendors' failed logins, so the caller does not
  // see the host's number.
  it.each([
    ["a player id", success(), ["ok:hw-player-1"]],
    ["a cancelled login (7004)", failure(7004), ["fail:-2"]],
    ["a cancelled identity check (7021)", failure(7021), ["fail:-2"]],
  ])("real-name login: %s", (_name, answer, expected) => {
    on("huawei").script("gameLoginWithReal", answer);
    expect(login(new HuaWeiAdapter())).toEqual(expected);
    expect(host!.named("gameLoginWithReal")[0]!.args).toEqual({ forceLogin: 1, appid: "hw-app" });
  });

  // The return code may be a number or text, and may sit in result or on the record itself. Zero
  // in these forms means paid; 1 or a host failure means not paid.
  it.each([
    ["return code 0", success(), [[true]]],
    ["return code \"0\"", success({ result: { returnCode: "0" } }), [[true]]],
    ["a code on the record itself", success({ result: undefined, returnCode: 0 }), [[true]]],
    ["return code 1", success({ result: { returnCode: 1 } }), [[false]]],
    ["a host failure", failure(), [[false]]],
  ])("payment: %s", (_name, answer, expected) => {
    on("huawei").script("hwPay", answer);
    expect(pay(new HuaWeiAdapter(), JSON.stringify({ productName: "p", amount: "6.00" }))).toEqual(expected);
    // The payload text is parsed first: the host receives an object under orderInfo, with the
    // amount still as text.
    expect(host!.named("hwPay")[0]!.args).toEqual({ orderInfo: { productName: "p", amount: "6.00" } });
  });

  it("a refused portal is only logged", async () => {
    on("huawei").script("GamePortalAd.show", failure(1));
    new HuaWeiAdapter().createGamePortalAd();
    await settle();
    // Unlike OPPO, where a refused portal shows a tip, the player sees nothing here.
    expect(screens.tips).toEqual([]);
  });
});

describe("Xiaomi", () => {
  // The account id and the fee are text here but must reach the host as numbers: "7001" becomes
  // 7001 and "600" becomes 600. The field other must not reach it at all.
  const PAYLOAD = { appId: "2882", appAccountId: "7001", session: "s", cpOrderId: "c1", cpUserInfo: "u", displayName: "礼包", feeValue: "600", sign: "g", other: "x" };

  it.each([
    ["the login data as one JSON text", success(), ['ok:{"appAccountId":7001,"session":"mi-session-1"}']],
    ["a failure", failure(), ["fail:-2"]],
  ])("login: %s", (_name, answer, expected) => {
    on("xiaomi").script("login", answer);
    expect(login(new XiaoMiAdapter())).toEqual(expected);
  });

  // Only 9000 counts as paid, as a number or as text. The host can report success for the call and
  // still give another status, such as 6001, which is answered false.
  it.each([
    ["9000", success(), [[true]]],
    ["\"9000\"", success({ resultStatus: "9000" }), [[true]]],
    ["6001", success({ resultStatus: 6001 }), [[false]]],
    ["a failure", failure(), [[false]]],
  ])("payment at result status %s", (_name, answer, expected) => {
    on("xiaomi").script("pay", answer);
    expect(pay(new XiaoMiAdapter(), JSON.stringify(PAYLOAD))).toEqual(expected);
    expect(host!.named("pay")[0]!.args).toEqual({
      orderInfo: { appId: "2882", appAccountId: 7001, session: "s", cpOrderId: "c1", cpUserInfo: "u", displayName: "礼包", feeValue: 600, sign: "g" },
    });
  });

  it("the video's load listener goes before it shows, and the object is dropped after its close", () => {
    on("xiaomi");
    const adapter = new XiaoMiAdapter();
    expect(video(adapter)).toEqual([[true]]);
    const ad = host!.made("RewardedVideoAd")[0]!;
    // A second load event after the show must not show the video again, so the show count below
    // stays at one.
    ad.emit("load");
    // The dropped object leaves the field null; unlike vivo, no next video is prepared after the
    // close.
    expect([host!.named("RewardedVideoAd.show").length, ad.count("close"), ad.count("error"), adapter.videoAd]).toEqual([1, 0, 0, null]);
  });
});
