/*
 * Drives the app builds' adapters through PlatformFacade against a scripted NativeShell and
 * compares the calls the shell recorded with the effects on the save, the screens and the log. A
 * test starts a build with startNative, queues the shell's answers with next or always, calls the
 * facade and then reads the results; answers made with late arrive when the backend's clock is
 * advanced. The first group runs one set of checks over the BUILDS table, the second covers
 * answers and extras that differ by build, and the last shows that a desktop run makes no native
 * call. Each test ends with stopNative and a sound table reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { resetSoundTable } from "../../src/core/res/SoundTable";
import { SoundMgr } from "../../src/core/SoundMgr";
import { WatchTV } from "../../src/core/WatchTV";
import { GameManagers } from "../../src/core/GameManagers";
import { Handler } from "../../src/engine/core/Handler";
import { Engine } from "../../src/engine/Engine";
import { answer, late, NativeShell } from "../../src/hosts/NativeShell";
import { loggedText, PLAYER, SECRETS, startNative, stopNative, text, type NativeRun } from "./nativeHarness";

const P = PlatformType;
const ORDER = { Id: "900001", PayId: "pay-1", Amount: 6 };

afterEach(() => {
  stopNative();
  resetSoundTable();
});

type Build = keyof typeof PlatformType;

/** Each app build as its shell sees it. */
const BUILDS: {
  build: Build;
  /**
   * The only class path the test's shell offers, so a wrong path in the adapter would leave the
   * build without a bridge.
   */
  classPath: string;
  splash: boolean;
  /**
   * What the shell's login receives: the saved token, the fixed text XXX, or nothing.
   */
  loginArgs: string[];
  /**
   * Login answers that go to fail. Others reach success as the identity, so for HuaWeiApk "-1"
   * gives "ok -1" while "-2" and "0" fail.
   */
  failCodes: string[];
  /**
   * True when age and name are asked with a call of their own; false when the login answer carries
   * them as age|name|identity.
   */
  ageAndName: boolean;
  analytics: boolean;
}[] = [
  { build: "Tap", classPath: "tap.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["0"], ageAndName: true, analytics: true },
  { build: "JiuYouApk", classPath: "tap.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["0"], ageAndName: true, analytics: true },
  { build: "OPApk", classPath: "sdk.Platform", splash: false, loginArgs: ["XXX"], failCodes: [], ageAndName: true, analytics: false },
  { build: "VivoApk", classPath: "sdk.Platform", splash: false, loginArgs: ["XXX"], failCodes: [], ageAndName: true, analytics: false },
  { build: "HYKBApk", classPath: "hykb.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["0"], ageAndName: true, analytics: true },
  { build: "HuaWeiApk", classPath: "tap.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["-2", "0"], ageAndName: true, analytics: false },
  { build: "XiaoMiApk", classPath: "tap.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["-2", "-1"], ageAndName: true, analytics: true },
  { build: "GoogleApk", classPath: "tap.Platform", splash: true, loginArgs: ["tok-secret"], failCodes: ["0"], ageAndName: true, analytics: true },
  { build: "Apk233", classPath: "demo.Platform", splash: false, loginArgs: [], failCodes: [], ageAndName: false, analytics: false },
  { build: "Apk4399", classPath: "demo.Platform", splash: false, loginArgs: [], failCodes: [], ageAndName: false, analytics: false },
];

/**
 * Returns the array the callbacks write to, so an answer that comes later still shows up in it.
 */
function login(run: NativeRun): string[] {
  const got: string[] = [];
  PlatformFacade.login({ success: (id) => got.push(`ok ${id}`), fail: (code) => got.push(`fail ${code ?? ""}`) });
  return got;
}

/**
 * The handler is created with ORDER as a preset argument and the outcome is appended, so a paid
 * order without a receipt gives [ORDER, true].
 */
function pay(): unknown[][] {
  const got: unknown[][] = [];
  PlatformFacade.payMoneny(ORDER, Handler.create(null, (...args: unknown[]) => got.push(args), [ORDER]), 3);
  return got;
}

function video(): boolean[] {
  const got: boolean[] = [];
  PlatformFacade.createRewardedVideoAd((ok) => got.push(ok));
  return got;
}

describe.each(BUILDS)("the $build app against its shell", (b) => {
  let run: NativeRun;
  // Each test of the group has to call this first, because nothing else assigns run. The token is
  // set after the start, and login reads it from the save later.
  const start = (): NativeRun => {
    // the shell offers exactly the class the build names: the adapter reaches it only by that path
    run = startNative(P[b.build], { shell: new NativeShell("android", b.classPath) });
    run.save.token = "tok-secret";
    return run;
  };

  it(`reaches ${b.classPath}; splash ${b.splash ? "shown" : "not shown"}; its own shell is the same`, () => {
    start();
    expect(NativeShell.forBuild(P[b.build]).classPath).toBe(b.classPath);
    expect(run.log.some((r) => r.message.includes("NativeApi不可用"))).toBe(false);
    expect(run.shell!.callsOf("showSplashActivity")).toHaveLength(b.splash ? 1 : 0);
  });

  it(`logs in with ${JSON.stringify(b.loginArgs)}; ${JSON.stringify(b.failCodes)} go to fail`, () => {
    start();
    const expected: string[] = [];
    // Queues one answer per login, used up in this order. For Tap the four logins give "fail 0",
    // "ok -1", "ok -2" and "ok abc"; Apk233 gets the same codes as the third part, as in
    // "18|bob|0".
    for (const code of ["0", "-1", "-2", "abc"]) {
      run.shell!.next("login", answer(b.ageAndName ? code : `18|bob|${code}`));
      expected.push(b.failCodes.includes(code) ? `fail ${code}` : `ok ${code}`);
    }
    const got = [...login(run), ...login(run), ...login(run), ...login(run)];
    expect(got).toEqual(expected);
    expect(run.shell!.callsOf("login")[0]!.args).toEqual(b.loginArgs);
  });

  it(b.ageAndName ? "asks the age and account name with XXX" : "takes age and name from the login answer, never asks", () => {
    start();
    run.shell!.always("getAgeAndNickName", answer("16|bob"));
    PlatformFacade.getAgeAndNickName();
    expect(run.shell!.callsOf("getAgeAndNickName").map((c) => c.args)).toEqual(b.ageAndName ? [["XXX"]] : []);
    // "16|bob" is split into the age 16 and the name bob. A build that never asks keeps the
    // starting age 18 and the empty name.
    expect([run.save.age, run.save.accountName]).toEqual(b.ageAndName ? [16, "bob"] : [18, ""]);
  });

  it(b.analytics ? "sends analytics as one text" : "drops analytics", () => {
    start();
    PlatformFacade.onEventObject("load", { type: 1, len: 0 });
    PlatformFacade.onEventObject(104);
    // The event name and its pairs are joined with bars, and each key and value with a comma. A
    // value of 0 is kept, and a bare number such as 104 is sent as text.
    expect(run.shell!.callsOf("onEventObject").map((c) => c.args)).toEqual(b.analytics ? [["load|type,1|len,0"], ["104"]] : []);
  });

  it("starts the SDK and plays the packaged video", () => {
    start();
    // The two demo.Platform builds have no SDK start, and their playVideo call carries no path.
    const sdk = b.build !== "Apk233" && b.build !== "Apk4399";
    PlatformFacade.initSdk();
    let ended = 0;
    // The answer comes a second later, so the end callback depends on the clock being advanced
    // below.
    run.shell!.next("playVideo", late(1_000, answer("done")));
    PlatformFacade.playVideo("video/juqing.mp4", () => ended++);
    expect(run.shell!.callsOf("initSdk")).toHaveLength(sdk ? 1 : 0);
    expect(run.shell!.callsOf("playVideo")[0]!.args).toEqual(sdk ? ["video/juqing.mp4"] : []);
    run.backend.advance(1_000);
    expect(ended).toBe(1);
  });

  it("pays with the order's PayId and the pay type; hides the mask on the answer", () => {
    start();
    // Raised beforehand, so that finding it down afterwards proves that the payment answer lowered
    // it.
    run.screens.mask = true;
    // A queued next answer goes before the standing always answer: the first payment gets "0" and
    // fails, the second gets "1" and succeeds.
    run.shell!.always("payMoney", answer("1")).next("payMoney", answer("0"));
    expect([...pay(), ...pay()]).toEqual([
      [ORDER, false],
      [ORDER, true],
    ]);
    expect(run.shell!.callsOf("payMoney")[0]!.args).toEqual(["pay-1", 3]);
    expect(run.screens.mask).toBe(false);
  });
});

describe("answers that differ between the app builds", () => {
  // HuaWeiApk and VivoApk split the answer at the bar and pass the second part on, VivoApk even
  // for a failed payment. Tap accepts only the exact text "1", so "1|rcpt-secret" counts as not
  // paid there.
  it.each([
    ["HuaWeiApk", "1|rcpt-secret", [true, "rcpt-secret"]],
    ["HuaWeiApk", "0", [false]],
    ["VivoApk", "1|rcpt-secret", [true, "rcpt-secret"]],
    ["VivoApk", "0|x", [false, "x"]],
    ["Tap", "1", [true]],
    ["Tap", "1|rcpt-secret", [false]],
  ] as const)("%s payment answered %s", (build, text_, expected) => {
    const run = startNative(P[build]);
    run.shell!.always("payMoney", answer(text_));
    expect(pay()).toEqual([[ORDER, ...expected]]);
  });

  it.each([
    ["OPApk", true],
    ["VivoApk", true],
    ["HuaWeiApk", true],
    ["Tap", false],
    ["GoogleApk", false],
  ] as const)("%s video answered -1: tip Vek615 %s, false, the mask gone", (build, tips) => {
    const run = startNative(P[build]);
    run.shell!.always("showRewardedVideoAd", answer("-1"));
    expect(video()).toEqual([false]);
    expect(run.screens.tips).toEqual(tips ? [text("Vek615")] : []);
    // The mask goes up for the request and down on the answer, for a failed video as well.
    expect(run.screens.maskCalls.map((m) => m.show)).toEqual([true, false]);
  });

  it("a failed video through the reward button: tip, not watched, and the sound the button paused plays again", () => {
    const run = startNative(P.OPApk);
    const sound = new SoundMgr();
    GameManagers.SoundMgr = sound;
    sound.init();
    // The three second delay leaves time to observe the muted sound before the failure arrives.
    run.shell!.always("showRewardedVideoAd", late(3_000, answer("-1")));
    const got: boolean[] = [];
    WatchTV.onClickWatchTV(null, (ok) => got.push(ok), true);
    expect(Engine.sound.soundMuted).toBe(true);
    run.backend.advance(3_000);
    expect(got).toEqual([false]);
    expect(run.screens.tips).toEqual([text("Vek615")]);
    expect(Engine.sound.soundMuted).toBe(false);
    // GameManagers is shared by the tests of this module, so the manager is taken out again; the
    // cast gets past its declared type.
    (GameManagers as unknown as Record<string, unknown>).SoundMgr = undefined;
  });

  it.each([
    ["an empty answer keeps 18", "", 18, ""],
    ["an age that is no number keeps 18 (else it would pass every age limit)", "abc|bob", 18, "bob"],
    ["a numeric age is stored", "12|bob", 12, "bob"],
  ])("getAgeAndNickName: %s", (_name, reply, age, accountName) => {
    const run = startNative(P.Tap);
    run.shell!.always("getAgeAndNickName", answer(reply));
    PlatformFacade.getAgeAndNickName();
    expect([run.save.age, run.save.accountName]).toEqual([age, accountName]);
    // Only a text that is no number is warned about; an empty answer leaves the age at 18 without
    // a warning.
    expect(run.logged("warn", "age stays 18")).toBe(reply === "abc|bob");
  });

  it("Apk233: an age that is no number in the login answer keeps the age, the identity still logs in", () => {
    const run = startNative(P.Apk233);
    // The three parts are age, name and identity. A bad age is dropped alone, while the other two
    // are still used.
    run.shell!.always("login", answer("x|bob|shell-player-1"));
    expect(login(run)).toEqual(["ok shell-player-1"]);
    expect([run.save.age, run.save.accountName]).toEqual([18, "bob"]);
    expect(run.logged("warn", "age stays 18")).toBe(true);
  });

  it.each([
    ["Tap", false, true, false, false],
    ["OPApk", true, false, false, false],
    ["VivoApk", false, false, true, false],
    ["HuaWeiApk", false, true, false, true],
    ["XiaoMiApk", false, true, false, true],
    ["GoogleApk", false, true, false, false],
    ["HYKBApk", false, false, false, false],
    ["Apk233", false, false, false, false],
  ] as const)("%s extras: more games %s, clipboard %s, order report %s, purchase history %s", (build, more, clipboard, report, history) => {
    const run = startNative(P[build]);
    // Optional calls, since only some adapters have this method.
    PlatformFacade.platform?.jumpLeisureSubject?.();
    PlatformFacade.setClipboardData("10086");
    PlatformFacade.reportOrderComplete("a", false);
    PlatformFacade.purchaseHistory();
    // Gives one argument list per call, so [[]] means called once without arguments and [] means
    // not called.
    const sent = (fn: string) => run.shell!.callsOf(fn).map((c) => c.args);
    expect(sent("jumpLeisureSubject")).toEqual(more ? [[]] : []);
    expect(sent("setClipboardData")).toEqual(clipboard ? [["10086"]] : []);
    expect(sent("reportOrderComplete")).toEqual(report ? [["a", false]] : []);
    expect(sent("purchaseHistory")).toEqual(history ? [[]] : []);
    // Support for checking a paid order goes together with the purchase history: the same two
    // builds have both.
    expect(PlatformFacade.supports("checkPayOrder")).toBe(history);
  });

  it("Google: the store's prices after the SDK, the user centre and the rating page with the player", () => {
    const run = startNative(P.GoogleApk);
    // Entries are split at the bar, then into id and price at the hash. "broken" has no hash and
    // "#x" has no id, so neither gives a price.
    run.shell!.always("getSkuInfo", answer("VEK02#$0.99|VEK03#$1.99|broken|#x"));
    PlatformFacade.initSdk();
    // The first recorded call is the splash from the start and is cut off. The prices must be
    // asked for after initSdk.
    expect(run.shell!.calls.map((c) => [c.fn, ...c.args]).slice(1)).toEqual([["initSdk"], ["getSkuInfo", "XXX"]]);
    expect(run.prices).toEqual([
      ["VEK02", { Price: "$0.99" }],
      ["VEK03", { Price: "$1.99" }],
    ]);
    PlatformFacade.platform?.userCenter?.();
    PlatformFacade.platform?.evaluate?.();
    // Both pages get the player as one comma-joined text: the user centre ends it with 1, the
    // rating page with the level.
    expect(run.shell!.callsOf("userCenter")[0]!.args).toEqual([`${PLAYER.name},${PLAYER.id},1`]);
    expect(run.shell!.callsOf("evaluate")[0]!.args).toEqual([`${PLAYER.name},${PLAYER.id},${PLAYER.level}`]);
  });

  it("keeps one foreground and one background callback, one-shot handlers included; the shell's onStageFunc runs them", () => {
    const run = startNative(P.Tap);
    const seen: string[] = [];
    PlatformFacade.onShow(() => seen.push("first"));
    // Replaces the callback set above, so "first" must not appear in the result.
    PlatformFacade.onShow(Handler.create(null, (who: string) => seen.push(`back ${who}`), ["hub"]));
    PlatformFacade.onHide(() => seen.push("away"));
    run.shell!.callPage("onStageFunc", false);
    run.shell!.callPage("onStageFunc", true);
    // Creating another handler between two shows must not disturb the stored one: the second show
    // still gives "back hub".
    Handler.create(null, () => seen.push("unrelated"));
    run.shell!.callPage("onStageFunc", true);
    // Neither true nor false, so it runs no callback and the list stays at three entries.
    run.shell!.callPage("onStageFunc", "yes");
    expect(seen).toEqual(["away", "back hub", "back hub"]);
  });

  it("exit goes to the shell", () => {
    const run = startNative(P.HYKBApk);
    PlatformFacade.exitApplication();
    expect(run.shell!.callsOf("exitApplication")).toHaveLength(1);
  });

  it("a phone without the native runtime: NativeApi不可用, payments and videos answer false, the mask goes", () => {
    const run = startNative(P.Tap, { shell: null });
    run.screens.mask = true;
    // The missing bridge is reported at the start, before any payment or video is tried.
    expect(run.logged("error", "NativeApi不可用")).toBe(true);
    expect(pay()).toEqual([[ORDER, false]]);
    expect(video()).toEqual([false]);
    expect(run.screens.mask).toBe(false);
  });

  it("never logs the token, an identity or a receipt", () => {
    const run = startNative(P.HuaWeiApk);
    run.save.token = "tok-secret";
    // "-7" is not a fail code of this build, so it logs in as an identity and must stay out of the
    // log like the receipt.
    run.shell!.always("payMoney", answer("1|rcpt-secret")).always("login", answer("-7"));
    login(run);
    pay();
    // The shell can also call the page on its own, and these two entry points handle receipts and
    // orders too.
    run.shell!.callPage("payMoneyCallback", "1|rcpt-secret");
    run.shell!.callPage("checkPayOrder", { developerPayload: "1", price: 600, productId: "VEK02" });
    // Without this an empty log would pass the search for secrets below.
    expect(run.log.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(loggedText(run)).not.toContain(secret);
  });
});

describe("on the desktop", () => {
  it.each(["Tap", "JiuYouApk", "OPApk", "VivoApk", "HYKBApk", "HuaWeiApk", "XiaoMiApk", "GoogleApk", "Apk233", "Apk4399", "IOS", "HaiWaiIos"] as const)(
    "%s: no bridge, no native call; pays and plays videos with true at once",
    (build) => {
      // The empty user agent makes this a desktop run. The shell is still present, so an empty
      // call list proves that the adapter chose not to use it.
      const run = startNative(P[build], { userAgent: "" });
      expect(pay()).toEqual([[ORDER, true]]);
      expect(video()).toEqual([true]);
      PlatformFacade.initSdk();
      PlatformFacade.login({ success: () => {}, fail: () => {} });
      PlatformFacade.getAgeAndNickName();
      PlatformFacade.playVideo("video/juqing.mp4", () => {});
      PlatformFacade.onEventObject(3);
      PlatformFacade.exitApplication();
      PlatformFacade.purchaseHistory();
      expect(run.shell!.calls).toEqual([]);
      expect(run.logged("error", "NativeApi不可用")).toBe(false);
      // The outcome is known at once, so the mask is not even raised.
      expect(run.screens.maskCalls).toEqual([]);
    },
  );
});
