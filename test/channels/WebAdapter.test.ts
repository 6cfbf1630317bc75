/*
 * Checks how the browser build answers the platform calls of the game, and which source supplies
 * the login code on each channel. Calls go through PlatformFacade, WatchTV or ChannelLogin to the
 * adapter installed before each test, and callbacks append to arrays that are compared straight
 * afterwards. Nothing is awaited, so an answer arriving later would fail the test. Platform, user
 * agent, managers and adapter are shared global state, which is why the hooks set them up and
 * clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelLogin } from "../../src/core/ChannelLogin";
import { WebAdapter } from "../../src/channels/WebAdapter";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { Handler } from "../../src/engine/core/Handler";
import { Engine } from "../../src/engine/Engine";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { resetSoundTable } from "../../src/core/res/SoundTable";
import { SoundMgr } from "../../src/core/SoundMgr";
import { WatchTV } from "../../src/core/WatchTV";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { clearManagers, FakeRulesHub, FakeSaveRecord, FakeScreens, installAdapter, installManagers } from "../helpers/fakeManagers";

const PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile";
const ORDER = { Id: "900001", PayId: "pay-1", Amount: 6 };

let backend: HeadlessBackend;
let web: WebAdapter;

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  GameSettings.Platform = PlatformType.Web;
  web = new WebAdapter();
  installAdapter(web);
});

// Undoes the global changes, because the next test would otherwise start with this one's managers,
// sound table or phone user agent.
afterEach(() => {
  installAdapter(null);
  clearManagers();
  resetSoundTable();
  Browser.configure({ userAgent: "" });
  GameSettings.apply();
});

describe("the web adapter", () => {
  it("pays at once with true and no attach; the bound order comes first", () => {
    const got: unknown[][] = [];
    // ORDER is bound when the handler is created and the adapter's true is appended when it runs,
    // so the callback receives (ORDER, true). One entry in got also shows that it ran exactly
    // once.
    PlatformFacade.payMoneny(ORDER, Handler.create(null, (...args: unknown[]) => got.push(args), [ORDER]), 1);
    expect(got).toEqual([[ORDER, true]]);
  });

  it("counts every rewarded video as watched, at once", () => {
    const got: boolean[] = [];
    PlatformFacade.createRewardedVideoAd((ok) => got.push(ok), "3");
    expect(got).toEqual([true]);
  });

  it("a reward button grants at once, with sound and screen untouched afterwards", () => {
    const screens = new FakeScreens();
    const rules = new FakeRulesHub();
    const sound = new SoundMgr();
    installManagers({ DataMgr: new FakeSaveRecord(), UIMgr: screens, GameMgr: rules, SoundMgr: sound });
    sound.init();
    const got: boolean[] = [];
    WatchTV.onClickWatchTV(null, (ok) => got.push(ok), false, "7", 2);
    expect(got).toEqual([true]);
    // The mask and the mute are read after the reward has been granted, so these two lines check
    // the state the player is left in, not whether either was switched on in between.
    expect(screens.mask).toBe(false);
    expect(Engine.sound.soundMuted).toBe(false);
    expect(rules.questSteps).toHaveLength(1);
  });

  it("turns the stage's focus and blur into the foreground and background callbacks", () => {
    const seen: string[] = [];
    // The callbacks are registered in the opposite order to the signals below, so the expected
    // result can only come from blur reaching onHide and focus reaching onShow.
    PlatformFacade.onShow(() => seen.push("back"));
    PlatformFacade.onHide(() => seen.push("away"));
    backend.blur();
    backend.focus();
    expect(seen).toEqual(["away", "back"]);
  });

  it.each(["onShow", "onHide"] as const)("keeps a one-shot %s handler: each signal runs it, never a handler created after it", (operation) => {
    // Sends both signals, so the same body serves onShow and onHide: each round triggers the
    // registered handler once, whichever operation is under test.
    const signal = (): void => {
      backend.blur();
      backend.focus();
    };
    const seen: string[] = [];
    PlatformFacade[operation](Handler.create(null, (...args: unknown[]) => seen.push(["registered", ...args].join(" ")), ["hub"]));
    signal();
    // the pool hands a freed handler to the next create: a stored one-shot would now run this one
    const later = Handler.create(null, () => seen.push("unrelated"));
    signal();
    // Two rounds give two identical entries. "unrelated" in the list would mean the stored handler
    // had been recycled and reused; words after "hub" would mean the signal passed arguments of
    // its own.
    expect(seen).toEqual(["registered hub", "registered hub"]);
    // The later handler must still hold its method, so the second round neither ran nor recycled
    // it.
    expect(later.method).not.toBeNull();
  });

  it("sharing runs only a success function, which the game never passes", () => {
    let shared = 0;
    let called = 0;
    // The two calls differ only in the name of the function they pass: the one under callback is
    // ignored, the one under success runs once.
    PlatformFacade.onShare({ title: "t", imageUrl: "share/share001.png", callback: () => called++ });
    PlatformFacade.onShare({ title: "t", imageUrl: "share/share001.png", success: () => shared++ });
    expect([called, shared]).toEqual([0, 1]);
  });

  it("has no host information and no native ads", () => {
    expect(PlatformFacade.getSystemInfoSync()).toBeUndefined();
    expect(PlatformFacade.getLaunchInfo()).toBeUndefined();
    expect(PlatformFacade.createNativeAd(() => {})).toBeUndefined();
    expect(PlatformFacade.checkPhoneIsBangs()).toBe(false);
  });

  // Since login is among the operations the web adapter lacks, the login tests below need a
  // scripted adapter in its place.
  it.each(["login", "initSdk", "exitApplication", "keepScreenOn", "loadSubpackage", "purchaseHistory"] as const)(
    "lacks %s, so the facade does nothing",
    (operation) => {
      expect(PlatformFacade.supports(operation)).toBe(false);
    },
  );
});

describe("where the login code comes from", () => {
  let host: ScriptedAdapter;
  const codes: string[] = [];

  // Runs after the file's own beforeEach, so the scripted host replaces the web adapter. The host
  // answers "host-code" and the save record holds "stored-token", so the code received tells which
  // source was used. The codes array is shared by the tests of this block and has to be emptied
  // each time.
  beforeEach(() => {
    host = new ScriptedAdapter().always("login", { outcome: "success", value: "host-code" });
    installAdapter(host);
    installManagers({ DataMgr: new FakeSaveRecord({ token: "stored-token" }) });
    codes.length = 0;
  });

  it.each([
    ["Web", PlatformType.Web],
    ["Platform1", PlatformType.Platform1],
  ])("on %s, even on a phone, the adapter is never asked and the stored token is the code", (_name, platform) => {
    GameSettings.Platform = platform;
    // With a phone user agent the channel alone decides: these two platforms stay with the stored
    // token, while those in the next table ask the host.
    Browser.configure({ userAgent: PHONE });
    ChannelLogin.getCode((code) => codes.push(code), () => {});
    expect(codes).toEqual(["stored-token"]);
    expect(host.callsOf("login")).toHaveLength(0);
  });

  it.each([
    ["WXAd", PlatformType.WXAd],
    ["Tap", PlatformType.Tap],
    ["HaiWaiIos", PlatformType.HaiWaiIos],
  ])("on %s a phone asks the host", (_name, platform) => {
    GameSettings.Platform = platform;
    Browser.configure({ userAgent: PHONE });
    ChannelLogin.getCode((code) => codes.push(code), () => {});
    expect(codes).toEqual(["host-code"]);
  });

  it("on a desktop browser every channel uses the stored token", () => {
    // WXAd asks the host on a phone, as the table above shows. Here the user agent stays empty, so
    // the missing phone is what leads to the stored token.
    GameSettings.Platform = PlatformType.WXAd;
    ChannelLogin.getCode((code) => codes.push(code), () => {});
    expect(codes).toEqual(["stored-token"]);
    expect(host.calls).toHaveLength(0);
  });

  it("a cancelled host login reaches the caller as -2", () => {
    GameSettings.Platform = PlatformType.HuaWeiApk;
    Browser.configure({ userAgent: PHONE });
    // Takes precedence over the lasting "success" script for this login, so the failure callback
    // gets "-2" and no code is delivered, neither the host's nor the stored one.
    host.next("login", "cancel");
    const fails: (string | undefined)[] = [];
    ChannelLogin.getCode((code) => codes.push(code), (code) => fails.push(code));
    expect(fails).toEqual(["-2"]);
    expect(codes).toEqual([]);
  });
});
