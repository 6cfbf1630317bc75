/*
 * Checks the static facade through which the game talks to its channel. A scripted adapter stands
 * in for the host and records the calls it gets, so each test installs one, calls the facade and
 * reads the record. The first group runs the whole list of operations against a missing, a full
 * and a partial adapter. The second covers places where the facade changes arguments, consults the
 * save record or works out an answer itself. Adapter, managers and platform are global state, set
 * up before and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AdapterOperation } from "../../src/channels/ChannelAdapter";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../src/engine/core/Logger";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { clearManagers, FakeSaveRecord, installAdapter, installManagers } from "../helpers/fakeManagers";

/**
 * checkPhoneIsBangs is named apart because it is no adapter operation: the facade computes it from
 * the system information.
 */
type FacadeCall = [AdapterOperation | "checkPhoneIsBangs", () => unknown];

const noop = (): void => {};
// one call of every facade operation, with arguments a caller would pass
const everyOperation: FacadeCall[] = [
  ["setClipboardData", () => PlatformFacade.setClipboardData("10086")],
  ["getAgeAndNickName", () => PlatformFacade.getAgeAndNickName()],
  ["reportOrderComplete", () => PlatformFacade.reportOrderComplete("attach", false)],
  ["onStageFunc", () => PlatformFacade.onStageFunc(1)],
  ["onEventObject", () => PlatformFacade.onEventObject("load", { type: 1, len: 0 })],
  ["playVideo", () => PlatformFacade.playVideo("video/juqing.mp4", noop)],
  ["initSdk", () => PlatformFacade.initSdk()],
  ["exitApplication", () => PlatformFacade.exitApplication()],
  ["payMoneny", () => PlatformFacade.payMoneny({ Id: "7", PayId: "p", Amount: 6 }, noop, 1)],
  ["keepScreenOn", () => PlatformFacade.keepScreenOn()],
  ["onShow", () => PlatformFacade.onShow(noop)],
  ["onHide", () => PlatformFacade.onHide(noop)],
  ["onShare", () => PlatformFacade.onShare({ title: "t", imageUrl: "share/share001.png" })],
  ["login", () => PlatformFacade.login({ success: noop, fail: noop })],
  ["getLaunchInfo", () => PlatformFacade.getLaunchInfo()],
  ["getSystemInfoSync", () => PlatformFacade.getSystemInfoSync()],
  ["authorize", () => PlatformFacade.authorize({})],
  ["createBannerAd", () => PlatformFacade.createBannerAd(1, 2)],
  ["closeBannerAd", () => PlatformFacade.closeBannerAd()],
  ["setBannerPos", () => PlatformFacade.setBannerPos(0, 0)],
  ["setBannerVisible", () => PlatformFacade.setBannerVisible(true)],
  ["createCustomAd", () => PlatformFacade.createCustomAd()],
  ["createGridAd", () => PlatformFacade.createGridAd()],
  ["createNativeAd", () => PlatformFacade.createNativeAd(noop)],
  ["closeNativeAd", () => PlatformFacade.closeNativeAd({})],
  ["createRewardedVideoAd", () => PlatformFacade.createRewardedVideoAd(noop, "1")],
  ["startRecorderVedio", () => PlatformFacade.startRecorderVedio(1)],
  ["stopRecorderVedio", () => PlatformFacade.stopRecorderVedio(1)],
  ["createAppBox", () => PlatformFacade.createAppBox(1)],
  ["vibrateShort", () => PlatformFacade.vibrateShort()],
  ["vibrateLong", () => PlatformFacade.vibrateLong()],
  ["addIconToDesktop", () => PlatformFacade.addIconToDesktop(noop)],
  ["createInsertAd", () => PlatformFacade.createInsertAd(0, 0)],
  ["loadSubpackage", () => PlatformFacade.loadSubpackage({ name: "stage1", success: noop, fail: noop })],
  ["navigateToMiniGame", () => PlatformFacade.navigateToMiniGame("a", "b", { jumpKey: 1 })],
  ["checkPhoneIsBangs", () => PlatformFacade.checkPhoneIsBangs()],
  ["reportUserBehaviorBranchAnalytics", () => PlatformFacade.reportUserBehaviorBranchAnalytics(1, 2, 3)],
  ["purchaseHistory", () => PlatformFacade.purchaseHistory()],
];
/**
 * Leaves the 37 operations that go straight to the adapter. The type predicate narrows the name to
 * AdapterOperation, which callsOf and the without option are given below.
 */
const forwarded = everyOperation.filter((c): c is [AdapterOperation, () => unknown] => c[0] !== "checkPhoneIsBangs");

let save: FakeSaveRecord;

// The default save record has to leave vibration on, because the forwarding test expects
// vibrateShort and vibrateLong to reach the host. No adapter is installed here, so each test picks
// its own.
beforeEach(() => {
  startHeadless({ seed: 1 });
  save = new FakeSaveRecord();
  installManagers({ DataMgr: save });
  GameSettings.Platform = PlatformType.Web;
});

// The installed adapter and managers outlive a test, and tests also assign GameSettings.Platform.
// Without this cleanup a later test would start with the previous host.
afterEach(() => {
  installAdapter(null);
  clearManagers();
  GameSettings.apply();
});

describe("the facade", () => {
  it("has the 38 channel operations", () => {
    expect(everyOperation).toHaveLength(38);
  });

  it("with no adapter installed (Baidu) every operation does nothing and gives nothing", () => {
    GameSettings.Platform = PlatformType.Baidu;
    // checkPhoneIsBangs is left out because it answers false, not undefined, when there is no host
    // to ask.
    for (const [, call] of everyOperation.filter(([op]) => op !== "checkPhoneIsBangs")) expect(call()).toBeUndefined();
    expect(PlatformFacade.checkPhoneIsBangs()).toBe(false);
  });

  it.each(forwarded)("%s reaches an adapter that has it", (operation, call) => {
    const host = new ScriptedAdapter();
    installAdapter(host);
    call();
    // Exactly one call is required, so an operation that reached the host twice would fail as
    // well.
    expect(host.callsOf(operation)).toHaveLength(1);
  });

  // The adapter here lacks just the operation under test. The empty call list also proves that the
  // facade does not fall back to some other operation.
  it.each(forwarded)("%s on a channel without it does nothing", (operation, call) => {
    const host = new ScriptedAdapter({ without: [operation] });
    installAdapter(host);
    expect(call()).toBeUndefined();
    expect(host.calls).toHaveLength(0);
  });

  // The first call comes before any adapter exists and is dropped, not queued. That is why the
  // host sees one call and not two, and why caching the adapter in the facade would break this
  // test.
  it("reads the adapter at every call, so a late install is found", () => {
    PlatformFacade.keepScreenOn();
    const host = new ScriptedAdapter();
    installAdapter(host);
    PlatformFacade.keepScreenOn();
    expect(host.callsOf("keepScreenOn")).toHaveLength(1);
  });

  // Return values must pass through the facade unchanged in content, and createNativeAd must
  // accept null in place of a callback.
  it("hands on the adapter's answers", () => {
    const host = new ScriptedAdapter({ systemInfo: { screenWidth: 1, screenHeight: 2, windowWidth: 1, windowHeight: 2 } });
    installAdapter(host);
    expect(PlatformFacade.getSystemInfoSync()?.windowHeight).toBe(2);
    expect(PlatformFacade.loadSubpackage({ name: "stage1" })).toEqual({ name: "stage1" });
    expect(PlatformFacade.createNativeAd(null)?.reportAdShow).toBeTypeOf("function");
  });

  it("a host that throws is logged and the caller goes on", () => {
    // A plain object with a single method is enough as an adapter, since operations are looked up
    // by name and may be absent.
    installAdapter({
      exitApplication() {
        throw new Error("host gone");
      },
    });
    const log = Logger.capture();
    // The capture is stopped in finally so that a failed expectation does not leave it running for
    // later tests.
    try {
      expect(() => PlatformFacade.exitApplication()).not.toThrow();
    } finally {
      log.stop();
    }
    // The log entry must name the operation, as it is the only trace left once the exception has
    // been swallowed.
    expect(log.records.some((r) => r.level === "error" && r.message.includes("exitApplication"))).toBe(true);
  });
});

describe("the facade's own rules", () => {
  let host: ScriptedAdapter;
  beforeEach(() => {
    host = new ScriptedAdapter();
    installAdapter(host);
  });

  // The number 2 becomes the text 2, while the data object goes through with its content
  // unchanged.
  it("an analytics id reaches the host as text", () => {
    PlatformFacade.onEventObject(2, { LoadTime: 12 });
    expect(host.callsOf("onEventObject")[0]!.args).toEqual(["2", { LoadTime: 12 }]);
  });

  // Only 1 counts as true. The row with 2 guards against replacing the comparison by a plain truth
  // test.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])("onStageFunc(%s) passes the flag %s", (value, flag) => {
    PlatformFacade.onStageFunc(value);
    expect(host.callsOf("onStageFunc")[0]!.args).toEqual([flag]);
  });

  // Only the WXAd row passes the ad id on as a second argument. On the other three the argument
  // list has length 1, so the id must be left off entirely and not sent as undefined.
  it.each([
    ["WXAd", PlatformType.WXAd, 2],
    ["TouTAd", PlatformType.TouTAd, 1],
    ["Web", PlatformType.Web, 1],
    ["Tap", PlatformType.Tap, 1],
  ])("on %s the rewarded video gets %s argument(s)", (_name, platform, count) => {
    GameSettings.Platform = platform;
    PlatformFacade.createRewardedVideoAd(noop, "16");
    const args = host.callsOf("createRewardedVideoAd")[0]!.args;
    expect(args).toHaveLength(count);
    if (count === 2) expect(args[1]).toBe("16");
  });

  // One short and one long vibration are requested, so a count of 2 means both went through. The
  // text "1" is not the number 1 and counts as off.
  it.each([
    ["vibration on", 1, 2],
    ["vibration off", 0, 0],
    ["a broken setting", "1", 0],
  ])("with %s the host is asked to vibrate %s time(s)", (_name, vibrate, calls) => {
    installManagers({ DataMgr: new FakeSaveRecord({ vibrate }) });
    PlatformFacade.vibrateShort();
    PlatformFacade.vibrateLong();
    expect(host.callsOf("vibrateShort").length + host.callsOf("vibrateLong").length).toBe(calls);
  });

  // The answer depends on height divided by width: 2160 / 1080 is exactly 2 and is not enough,
  // 2340 / 1080 is about 2.17 and is. A width of zero would divide to Infinity, which must not
  // count as a tall screen.
  it.each([
    ["no system information", undefined, false],
    ["1080 x 2160 (ratio 2)", { windowWidth: 1080, windowHeight: 2160 }, false],
    ["1080 x 2340 (ratio about 2.17)", { windowWidth: 1080, windowHeight: 2340 }, true],
    ["a zero-wide window", { windowWidth: 0, windowHeight: 2340 }, false],
  ])("checkPhoneIsBangs with %s is %s", (_name, window, notched) => {
    // An undefined window stays undefined through the &&, giving the case without system
    // information. Otherwise the screen size is copied from the window size.
    const info = window && { screenWidth: window.windowWidth, screenHeight: window.windowHeight, ...window };
    installAdapter(new ScriptedAdapter({ systemInfo: info }));
    expect(PlatformFacade.checkPhoneIsBangs()).toBe(notched);
  });
});
