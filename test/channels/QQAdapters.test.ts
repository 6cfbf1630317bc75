// The QQ mini-game and QQ H5 adapters against the stand-in QQ channel SDK (and, on the mini-game build, the
// stand-in "qq" host).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { NO_AD_TIP } from "../../src/channels/HostRewardedVideo";
import { QQAdAdapter } from "../../src/channels/QQAdAdapter";
import { yuanToFen } from "../../src/channels/QQChannelAccount";
import { QQChannelSettings } from "../../src/channels/QQChannelSettings";
import { QQH5Adapter, TIP_NO_VIDEO } from "../../src/channels/QQH5Adapter";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { ShareTexts } from "../../src/core/ShareTexts";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { cancel, double, failure, MiniGameHost, none, success, type MiniGameHostOptions } from "../../src/hosts/MiniGameHost";
import { QQChannelSdkStandIn } from "../../src/hosts/QQChannelSdkStandIn";
import { clearManagers, FakeScreens, installAdapter, installManagers } from "../helpers/fakeManagers";

const TEMPLATE = "0123456789abcdef0123456789abcdef";
const VIDEO_UNIT = "fedcba9876543210fedcba9876543210";
/**
 * PayId is itself a JSON text, as the server would send it, and the order id is a string because
 * it is too large for an exact number.
 */
const ORDER = { Id: "1152921504606846977", PayId: JSON.stringify({ offerid: "o-1", sig: "signed" }), Amount: 6 };

let backend: HeadlessBackend;
let host: MiniGameHost | undefined;
let sdk: QQChannelSdkStandIn;
let screens: FakeScreens;

/** The QQ mini-game build off the desktop: the "qq" host and the SDK sharing its log. */
function miniGame(options: Partial<MiniGameHostOptions> = {}): QQAdAdapter {
  // The host has to stand before the adapter is made, because the adapter already calls it while
  // being set up, as the first test shows.
  host = new MiniGameHost({ globalName: "qq", ...options }).install();
  sdk = new QQChannelSdkStandIn().install();
  const adapter = new QQAdAdapter();
  installAdapter(adapter);
  return adapter;
}

/**
 * No host is installed here, so the H5 adapter has only the SDK to work with.
 */
function h5(): QQH5Adapter {
  sdk = new QQChannelSdkStandIn().install();
  const adapter = new QQH5Adapter();
  installAdapter(adapter);
  return adapter;
}

/**
 * The video ad answers through promises, and no timer is involved. Six turns of the promise queue
 * are enough for the load, show and close steps these tests wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  backend = startHeadless({ seed: 11 });
  screens = new FakeScreens();
  installManagers({
    UIMgr: screens,
    GameMgr: { Id: 4021 },
    DataMgr: { name: "铁匠阿明" },
    CfgMgr: { getLangCfg: (id: string) => `<${id}>` },
  });
  QQChannelSettings.configure({ videoAdUnitId: VIDEO_UNIT, subscribeTemplateId: TEMPLATE });
});

afterEach(() => {
  host?.uninstall();
  host = undefined;
  sdk?.uninstall();
  installAdapter(null);
  clearManagers();
  QQChannelSettings.configure();
});

describe("the QQ mini-game adapter: construction and login", () => {
  it("off the desktop: info, launch, the two hooks and 60 fps; the table makes it", () => {
    const adapter = miniGame();
    // The complete call list in its order, which also proves that setting up the adapter asks the
    // host for nothing more.
    expect(host!.calls.map((c) => c.name)).toEqual(["getSystemInfoSync", "getLaunchOptionsSync", "setPreferredFramesPerSecond"]);
    expect(host!.fps).toBe(60);
    expect(adapter.getSystemInfoSync()?.screenWidth).toBe(360);
    expect(AdapterTable.create(PlatformType.QQAd)).toBeInstanceOf(QQAdAdapter);
  });

  it("on the desktop takes only the SDK: no host call, share id 0, no share button", () => {
    const qq = new MiniGameHost({ globalName: "qq" });
    // Only the api object is put on the global, without install(). The host's call list then shows
    // whether the adapter touched it.
    (globalThis as Record<string, unknown>).qq = qq.api;
    sdk = new QQChannelSdkStandIn().install();
    const adapter = new QQAdAdapter();
    adapter.initPlatform();
    expect([adapter.GetShareId(), adapter.platform]).toEqual([0, undefined]);
    expect(qq.calls).toEqual([]);
    const got: string[] = [];
    adapter.login({ success: (a) => got.push(a), fail: () => got.push("fail") });
    expect(got).toEqual(["qq-account-1"]);
    // install() was not used, so the shared teardown knows nothing of this global and the test has
    // to remove it itself.
    delete (globalThis as Record<string, unknown>).qq;
  });

  it.each([
    ["QQAd", () => miniGame()],
    ["QQH5", () => h5()],
  ])("%s: login answers the SDK's account at once, never logged", (_build, make) => {
    // Capturing starts before the adapter is made, so the check for the account name covers its
    // construction as well as the login.
    const log = Logger.capture();
    const adapter = make();
    sdk.openData.account = "qq-secret-account";
    const got: unknown[] = [];
    adapter.login({ success: (a) => got.push(a), fail: (c) => got.push(["fail", c]) });
    log.stop();
    expect(got).toEqual(["qq-secret-account"]);
    expect(JSON.stringify(log.records)).not.toContain("qq-secret-account");
  });

  it("an SDK without an account answers \"-2\" (the re-login tap); without an SDK at all too, logged", () => {
    const log = Logger.capture();
    const adapter = h5();
    // An empty account counts as none. The second half removes the SDK altogether and makes a new
    // adapter, which must give the same "-2" and not throw.
    sdk.openData.account = "";
    const got: unknown[] = [];
    adapter.login({ success: (a) => got.push(a), fail: (c) => got.push(c) });
    sdk.uninstall();
    new QQH5Adapter().login({ success: (a) => got.push(a), fail: (c) => got.push(c) });
    log.stop();
    expect(got).toEqual(["-2", "-2"]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes("QQ channel SDK"))).toBe(true);
  });

  // Without a usable id the answer is undefined. That differs from the desktop case above, which
  // answers 0.
  it.each([
    ["a shareId", { shareId: "77" }, 77],
    ["no shareId", {}, undefined],
    ["a shareId that is no player id", { shareId: "x7" }, undefined],
  ])("GetShareId reads the launch query afresh: %s", (_name, query, expected) => {
    const adapter = miniGame();
    // The launch record is replaced after the adapter was made, so an id remembered from
    // construction would give the wrong result.
    host!.launch = { scene: 1001, query };
    expect(adapter.GetShareId()).toBe(expected);
    // One call from the construction and one from GetShareId.
    expect(host!.named("getLaunchOptionsSync")).toHaveLength(2);
  });

  it("regChar registers the role in zone 1 \"qq\" with the player's id and name", () => {
    const adapter = miniGame();
    adapter.regChar();
    // The player's id is the number 4021 in the manager but goes out as text.
    expect(sdk.named("regChar").map((c) => c.args)).toEqual([{ zoneId: "1", zoneName: "qq", roleId: "4021", roleName: "铁匠阿明" }]);
  });
});

describe("the QQ builds' pre-payment and payment", () => {
  it.each([
    [6, 600],
    [648, 64800],
    [0.29, 29],
    [19.99, 1999],
  ])("%s yuan pre-pays %s fen", (yuan, fen) => {
    // The fractions are the hard cases: 0.29 * 100 is 28.999999999999996 in floating point, so
    // cutting off the decimals would charge 28 fen and not 29.
    expect(yuanToFen(yuan)).toBe(fen);
  });

  it.each([
    ["QQAd", () => miniGame()],
    ["QQH5", () => h5()],
  ])("%s: ret 0 answers true with the ten attach fields in order", (_build, make) => {
    const adapter = make();
    const got: unknown[] = [];
    adapter.prePay(648, (ok, attach) => got.push(ok, attach));
    expect(sdk.named("showPay")[0]!.args).toEqual({ amountFen: 64800 });
    expect(got[0]).toBe(true);
    // Compared as text, so both the values and the order of the keys are fixed. The role comes
    // from the fake managers, the rest from the SDK's data and the constant zone.
    expect(got[1]).toBe(
      JSON.stringify({
        gameid: "stand-in-game",
        channel: "stand-in-channel",
        account: "qq-account-1",
        pf: "stand-in-pf",
        paypf: "stand-in-paypf",
        os: "android",
        zoneid: "1",
        zonename: "qq",
        roleid: "4021",
        rolename: "铁匠阿明",
      }),
    );
    expect(Object.keys(JSON.parse(got[1] as string))).toEqual(["gameid", "channel", "account", "pf", "paypf", "os", "zoneid", "zonename", "roleid", "rolename"]);
  });

  it("any other ret answers false, once even when the SDK answers twice; a price that is none asks nothing", () => {
    const adapter = h5();
    // The first call gets an error code, the second a failure delivered twice. The doubled answer
    // must still lead to one callback.
    sdk.script("showPay", failure(1002), double(failure()));
    const got: unknown[] = [];
    adapter.prePay(6, (ok, attach) => got.push([ok, attach]));
    adapter.prePay(6, (ok, attach) => got.push([ok, attach]));
    // Not a number, so no amount can be made of it: the callback hears false at once and showPay
    // is not called a third time.
    adapter.prePay(Number.NaN, (ok) => got.push(ok));
    expect(got).toEqual([[false, undefined], [false, undefined], false]);
    expect(sdk.named("showPay")).toHaveLength(2);
  });

  // Backing out and being refused look the same to the player and to the caller: false, with the
  // same tip.
  it.each([
    ["paid", success(), true, "<Vek720>"],
    ["refused", failure(), false, "<Vek276>"],
    ["backed out", cancel(), false, "<Vek276>"],
  ])("pay %s: the SDK gets the server's record; tip %s", (_name, answer, ok, tip) => {
    const adapter = miniGame();
    sdk.script("pay", answer);
    const got: unknown[] = [];
    // The handler carries the order id as a bound argument, which comes first, and the result of
    // the payment is added after it.
    adapter.payMoneny(ORDER, new Handler(null, (order: unknown, paid: unknown) => got.push([order, paid]), [ORDER.Id]), 12);
    // The SDK receives the parsed object, not the text the server sent.
    expect(sdk.named("pay")[0]!.args).toEqual({ record: { offerid: "o-1", sig: "signed" } });
    expect(got).toEqual([[ORDER.Id, ok]]);
    expect(screens.tips).toEqual([tip]);
  });

  // "[1,2]" parses without trouble, yet it is a list and no record, so successful parsing alone is
  // not enough to go on to the SDK.
  it.each([
    ["no JSON", "{broken"],
    ["no record", "[1,2]"],
    ["empty", ""],
  ])("a PayId that is %s: logged, false and the mask down; the SDK is not asked", (_name, payId) => {
    const log = Logger.capture();
    const adapter = h5();
    // The mask is raised by the test first; otherwise finding it down would not prove that the
    // adapter lowered it.
    screens.showLoadingMask(true);
    const got: unknown[] = [];
    adapter.payMoneny({ ...ORDER, PayId: payId }, (ok: unknown) => got.push(ok), 12);
    log.stop();
    expect([got, screens.mask, sdk.named("pay")]).toEqual([[false], false, []]);
    expect(log.records.some((r) => r.level === "error" && r.message.includes(`order ${ORDER.Id} has a PayId that`))).toBe(true);
  });

  it("a repeated pay answer is ignored", () => {
    const adapter = h5();
    sdk.script("pay", double(success()));
    const got: unknown[] = [];
    adapter.payMoneny(ORDER, (ok: unknown) => got.push(ok), 12);
    // One callback and also one tip: the repeated answer must not show the message again.
    expect([got, screens.tips]).toEqual([[true], ["<Vek720>"]]);
  });
});

describe("the QQ mini-game adapter: share, subscribe, colour sign, shortcut", () => {
  it("the share button once at the start of play with a random entry and the sharer's query; its time only logged", () => {
    const log = Logger.capture();
    const adapter = miniGame();
    adapter.initPlatform();
    // The second start must not make a second button.
    adapter.initPlatform();
    log.stop();
    const made = sdk.named("initShareButton");
    expect(made).toHaveLength(1);
    expect(made[0]!.args.query).toBe("shareId=4021");
    // The entry is picked at random, so the test asks whether it is one of the known ones, with
    // title and picture taken from the same entry.
    expect(ShareTexts.some((e) => e.title === made[0]!.args.title && e.imageurl === made[0]!.args.imageUrl)).toBe(true);
    expect(log.records.some((r) => r.message.includes("分享耗时:12"))).toBe(true);
  });

  it("onShare opens the SDK's share menu with a fresh entry each time", () => {
    const adapter = miniGame();
    for (let i = 0; i < 12; i++) adapter.onShare();
    const shares = sdk.named("shareMenu");
    expect(new Set(shares.map((c) => c.args.query))).toEqual(new Set(["shareId=4021"]));
    // Twelve random picks may repeat a title, so the test asks only for more than one, while the
    // sharer's query has to be the same every time.
    expect(new Set(shares.map((c) => c.args.title)).size).toBeGreaterThan(1);
  });

  // A refusal also arrives as a success of the call, with the verdict stored under the template's
  // id. Success alone is therefore no consent; only an accepted template gives true.
  it.each([
    ["accept", success(), true],
    ["reject", success({ [TEMPLATE]: "reject" }), false],
    ["ban", success({ [TEMPLATE]: "ban" }), false],
    ["failure", failure(), false],
  ])("subscribe answered %s → %s", (_name, answer, ok) => {
    const adapter = miniGame();
    sdk.script("subscribe", answer);
    const got: boolean[] = [];
    adapter.subscribe((v) => got.push(v));
    expect(sdk.named("subscribe")[0]!.args).toEqual({ templateIds: [TEMPLATE], type: 1 });
    expect(got).toEqual([ok]);
  });

  it.each([
    ["addColorSign", "addColorSign"],
    ["addShortcut", "addShortcut"],
  ] as const)("%s: true on success, false on failure, once on a double answer", (method, call) => {
    const adapter = miniGame();
    // Three calls use up three queued answers. The last one is delivered twice, and still only
    // three results are expected.
    sdk.script(call, success(), failure(), double(success()));
    const got: boolean[] = [];
    for (let i = 0; i < 3; i++) adapter[method]((v) => got.push(v));
    expect(got).toEqual([true, false, true]);
    if (call === "addShortcut") expect(sdk.named(call)[0]!.args).toEqual({ options: {} });
  });
});

describe("the QQ mini-game adapter: host services", () => {
  it("a show keeps the screen on and runs the kept callback with the host's record; a hide runs its own", () => {
    const adapter = miniGame();
    const heard: unknown[] = [];
    // Fired before any callback is set: nothing is heard of scene 1089, but the screen is kept on
    // all the same, which is why two calls are counted at the end.
    host!.fireShow({ scene: 1089 });
    adapter.onShow((r: unknown) => heard.push(["show", r]));
    adapter.onHide(() => heard.push("hide"));
    host!.fireShow({ scene: 1023 });
    host!.fireHide();
    expect(heard).toEqual([["show", { scene: 1023 }], "hide"]);
    expect(host!.named("setKeepScreenOn")).toHaveLength(2);
  });

  it("exit, keep-screen-on and sub-packages go to the host", () => {
    const adapter = miniGame();
    adapter.exitApplication();
    adapter.keepScreenOn();
    const loaded: string[] = [];
    adapter.loadSubpackage({ name: "res3d", success: () => loaded.push("ok") });
    expect(host!.named("exitMiniProgram").map((c) => c.args)).toEqual([{}]);
    expect(host!.keepScreenOn).toBe(true);
    // The host's log holds only the package name, while the success callback was still run.
    expect([host!.named("loadSubpackage")[0]!.args, loaded]).toEqual([{ name: "res3d" }, ["ok"]]);
  });

  it("rewarded video: one host ad for the run, watched or closed early, a request while one plays ignored", async () => {
    const adapter = miniGame();
    // The first show stays unanswered, which leaves a video playing; the second answer is an early
    // close.
    host!.script("RewardedVideoAd.show", none(), cancel());
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((w, e) => got.push([w, e]));
    await settle();
    // This request falls into the running video and is dropped without an answer, so "second" must
    // not appear in the results.
    adapter.createRewardedVideoAd((w, e) => got.push(["second", w, e]));
    const ad = host!.latest("RewardedVideoAd") as unknown as { show(): Promise<void> };
    expect(got).toEqual([]);
    void ad.show(); // the host closes the first video, early
    await settle();
    // With the early close delivered, a new request is accepted again and its video runs to the
    // end: (true, false).
    adapter.createRewardedVideoAd((w, e) => got.push([w, e]));
    await settle();
    expect(got).toEqual([[false, false], [true, false]]);
    // All requests shared one ad object, created a single time with the configured unit.
    expect(host!.named("createRewardedVideoAd").map((c) => c.args)).toEqual([{ adUnitId: VIDEO_UNIT }]);
  });

  it("a video error: \"当前无合适广告！\" and (false, true)", async () => {
    const adapter = miniGame();
    host!.script("RewardedVideoAd.load", failure());
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((w, e) => got.push([w, e]));
    await settle();
    // The second value marks an error, which keeps "no ad could be shown" apart from "closed too
    // early", where both values are false.
    expect([got, screens.tips]).toEqual([[[false, true]], [NO_AD_TIP]]);
  });
});

describe("the QQ H5 adapter", () => {
  it("has only what its build carries: no exit, no share, no host extras", () => {
    const adapter = h5() as unknown as Record<string, unknown>;
    // These operations are absent and not empty functions, so a caller has to test for one before
    // calling it.
    for (const op of ["exitApplication", "onShare", "keepScreenOn", "GetShareId", "regChar", "initPlatform", "subscribe", "loadSubpackage"]) {
      expect(adapter[op]).toBeUndefined();
    }
    expect(AdapterTable.create(PlatformType.QQH5)).toBeInstanceOf(QQH5Adapter);
  });

  it("a video always answers false with \"暂无广告！\"", () => {
    const adapter = h5();
    const got: unknown[] = [];
    adapter.createRewardedVideoAd((w) => got.push(w));
    // Answered within the call itself, so this test needs no settle().
    expect([got, screens.tips]).toEqual([[false], [TIP_NO_VIDEO]]);
  });

  it("each onShow / onHide adds a stage focus / blur listener run without arguments", () => {
    const adapter = h5();
    const heard: unknown[] = [];
    adapter.onShow((...a: unknown[]) => heard.push(["show", a.length]));
    // Added beside the first listener and not in its place. The Handler also runs at both focuses,
    // so the first run must not use it up.
    adapter.onShow(Handler.create(null, () => heard.push("show-handler")));
    adapter.onHide(() => heard.push("hide"));
    backend.blur();
    backend.focus();
    backend.blur();
    backend.focus();
    // Two rounds of blur and focus: every listener runs once in each round, in the order they were
    // added, and the 0 shows that no event object is passed on.
    expect(heard).toEqual(["hide", ["show", 0], "show-handler", "hide", ["show", 0], "show-handler"]);
  });
});
