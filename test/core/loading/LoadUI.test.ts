/*
 * These tests open the loading screen and feed it the loader's events, then check the state line,
 * the bar, the hints and the controls shown per channel. Opening the window starts the sub-package
 * step, except on the QQ build when its SDK is on the page, where it waits for the ready call.
 * Package events fill the bar, and the last one starts the set-up. The sequence is replaced by a
 * list of recorded calls, so nothing is loaded behind the events. Options and SDK globals must be
 * set before openLoading, because the window reads them while it wakes up.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { QQ_CHANNEL_SDK_GLOBAL, QQChannelSdk } from "../../../src/core/QQChannelSdk";
import { ScreenTable } from "../../../src/core/ScreenTable";
import { FILL_WIDTH, LoadUI, progressFigure } from "../../../src/core/view/LoadUI";
import { Engine } from "../../../src/engine/Engine";
import { tap } from "../../helpers/widgetKit";
import { PHONE } from "./LoadingRun";
import { ScreenRun, type ScreenRunOptions } from "./ScreenRun";

/**
 * The hints come from the content file itself, so editing the texts there needs no change in this
 * test.
 */
const LOADING_HINTS = (JSON.parse(readFileSync(new URL("../../../content/Loading.json", import.meta.url), "utf8")) as { Chinese: string }[]).map(
  (r) => r.Chinese,
);

let run: ScreenRun;
let screen: LoadUI;

// The SDK global and its settings are cleared after each test, since a leftover one would hold
// back the start of a later QQ case.
afterEach(() => {
  run?.stop();
  delete (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL];
  QQChannelSdk.configure();
});

/**
 * Both shared variables are set here, because fill reads screen and send reads run.
 */
function openLoading(options: ScreenRunOptions = {}): LoadUI {
  run = new ScreenRun(options);
  screen = run.open<LoadUI>(ScreenTable.LoadingUI);
  return screen;
}

/**
 * The arguments are packed into one array, the form in which the event call takes them.
 */
const send = (key: string, ...args: unknown[]): void => void run.events.event(key, args);
const fill = (): number => screen.progress.width;

describe("the percentage on the state line", () => {
  // A whole percentage gets a random extra, so 0.5 gives 50.10 to 51.00, and the pattern rejects
  // 50.00 to 50.09. 0.505 is 50.5, not whole, and stays as it is. 12.345 is cut to two decimals. 1
  // is whole too but is exempt, so a finished load reads exactly 100.
  it.each([
    ["0.5: a whole number, moved on by 0.10 to 1.00", 0.5, /^(50\.[1-9]\d|51\.00)$/],
    ["0: a whole number too", 0, /^(0\.[1-9]\d|1\.00)$/],
    ["0.505 stays 50.5", 0.505, /^50\.5$/],
    ["0.12345 cut to 12.34", 0.12345, /^12\.34$/],
    ["1 is 100", 1, /^100$/],
  ])("%s", (_name, value, figure) => {
    openLoading();
    expect(progressFigure(value)).toMatch(figure);
  });

  it("the state line is the state text, the figure and %; out-of-range values are clamped", () => {
    openLoading();
    send("Res_Load_State", "加载资源中...");
    send("Res_Load_Progress", 1);
    expect(screen.loadstate.text).toBe("加载资源中...100%");
    // 7 is clamped to 1 and reads 100%. -2 is clamped to 0 and then gets the random extra of a
    // whole number, hence the pattern instead of a fixed text.
    send("Res_Load_Progress", 7);
    expect(screen.loadstate.text).toBe("加载资源中...100%");
    send("Res_Load_Progress", -2);
    expect(screen.loadstate.text).toMatch(/^加载资源中\.\.\.(0\.[1-9]\d|1\.00)%$/);
  });

  it("a state written before any progress shows the text followed by 0%", () => {
    openLoading();
    send("Res_Load_State", "加载配置中...");
    // Before the first progress event the figure is a plain 0, without the random extra that an
    // event with value 0 would add.
    expect(screen.loadstate.text).toBe("加载配置中...0%");
  });
});

describe("the fill", () => {
  it("starts empty, with the first-load notice shown and the logo playing once its frames are in", async () => {
    openLoading();
    expect(fill()).toBe(0);
    expect(screen.firsttxt.visible).toBe(true);
    // The logo can play once its animation file is loaded, so the test waits for that file before
    // checking.
    await Engine.loader.load("load/logo.ani");
    expect(screen.logo.isPlaying).toBe(true);
  });

  it("a rising value with animate tweens to 470 x value over 100 ms; the glow rides on its end", () => {
    openLoading();
    send("Res_Load_Progress", 0.5, true);
    expect(fill()).toBe(0);
    // Three frames are 50 ms, half of the 100 ms tween, so the bar is between 0 and its goal. Four
    // more bring it to about 117 ms, past the end, where the width is exactly 470 x 0.5 = 235 and
    // the glow stands at 260.
    run.run(3, 1000 / 60);
    expect(fill()).toBeGreaterThan(0);
    expect(fill()).toBeLessThan(FILL_WIDTH * 0.5);
    run.run(4, 1000 / 60);
    expect(fill()).toBe(FILL_WIDTH * 0.5);
    expect(screen.redlight.x).toBe(25 + fill());
  });

  // From 0.5, a fall to 0.1 gives 47 at once even though animate is true; otherwise a new batch
  // would show the bar sliding backwards. A rise to 0.8 without animate gives 376.
  it.each([
    ["a falling value (a new batch from 0)", 0.1, true],
    ["a rising value without animate", 0.8, false],
  ])("%s sets the width at once", (_name, value, animate) => {
    openLoading();
    send("Res_Load_Progress", 0.5, false);
    send("Res_Load_Progress", value, animate);
    expect(fill()).toBeCloseTo(FILL_WIDTH * value, 6);
  });
});

describe("sub-packages", () => {
  it("five packages step the bar 20 %, 40 % ... and start the set-up once, at the fifth", () => {
    openLoading({ platform: "WXAd", userAgent: PHONE });
    expect(screen.repairebtn.visible).toBe(true);
    const widths: number[] = [];
    for (let i = 1; i <= 5; i++) {
      send("Res_Load_Subpackage", 5);
      // These frames let the tween finish before the width is read. The five widths are then 94,
      // 188, 282, 376 and 470.
      run.run(8);
      widths.push(fill());
      expect(screen.loadstate.text.startsWith(`正在加载分包(${i}/5)`)).toBe(true);
    }
    expect(widths).toEqual([0.2, 0.4, 0.6, 0.8, 1].map((v) => FILL_WIDTH * v));
    // The set-up starts when the count reaches the total carried by the event. At that point the
    // repair button goes away as well.
    expect(run.sequence.calls.filter((c) => c === "InitSDK")).toHaveLength(1);
    expect(screen.repairebtn.visible).toBe(false);
  });

  it("repair after a partly failed start clears local storage, counts from 0 and asks for the packages again", () => {
    openLoading({ platform: "TouTAd", userAgent: PHONE });
    // A stored entry is planted first, so that its absence after the tap shows that repair cleared
    // the storage.
    Engine.backend!.storage.setItem("jsons_Items", "{}");
    send("Res_Load_Subpackage", 5);
    send("Res_Load_Subpackage", 5);
    tap(run, screen.repairebtn);
    expect(Engine.backend!.storage.getItem("jsons_Items")).toBeNull();
    expect(screen.subpackageCount).toBe(0);
    expect(screen.loadstate.text.startsWith("正在加载分包")).toBe(true);
    // The first entry comes from opening the window, the second from the repair button.
    expect(run.sequence.calls).toEqual(["LoadSubPackeg", "LoadSubPackeg"]);
    send("Res_Load_Subpackage", 5);
    // The next package reads 1/5 and not 3/5: the two counted before the repair must not carry
    // over, or the set-up would start too early.
    expect(screen.loadstate.text.startsWith("正在加载分包(1/5)")).toBe(true);
  });
});

describe("hints, version and the player id", () => {
  it("a hint from the loading texts at once and a new one every 3000 ms", () => {
    openLoading();
    const hints = new Set<string>([screen.loadText.text]);
    const seen: string[] = [screen.loadText.text];
    for (let i = 0; i < 10; i++) {
      // One frame of 3000 ms is exactly one hint period, so each turn of the loop gives one
      // change.
      run.run(1, 3000);
      seen.push(screen.loadText.text);
      hints.add(screen.loadText.text);
    }
    expect(seen.every((h) => LOADING_HINTS.includes(h))).toBe(true);
    // A hint may come up again, so the test asks for more than one distinct text among the eleven
    // samples and not for eleven.
    expect(hints.size).toBeGreaterThan(1);
  });

  it("shows Version:1.3.1.1, and the UID on state changes once the player id is known", () => {
    openLoading();
    expect(screen.versiontxt.text).toBe("Version:1.3.1.1");
    send("Res_Load_State", "加载配置中...");
    expect(screen.uid.text).toBe("");
    // The id is set without an event. The line is filled in on the next state change, which is why
    // another one is sent.
    run.rules.Id = 10001;
    send("Res_Load_State", "加载场景资源中...");
    expect(screen.uid.text).toBe("UID:10001");
  });
});

describe("by channel", () => {
  // Each row lists the visible parts for one platform. Platform1 is the one row that hides both
  // the logo and the notice. The re-login touch area belongs to HuaWeiApk, XiaoMi, OPAd and
  // VivoAd, and the user button to GoogleApk.
  it.each([
    ["Web", { repair: false, logo: true, notice: true, touch: false, user: false }],
    ["WXAd", { repair: true, logo: true, notice: true, touch: false, user: false }],
    ["Platform1", { repair: false, logo: false, notice: false, touch: false, user: false }],
    ["HuaWeiApk", { repair: false, logo: true, notice: true, touch: true, user: false }],
    ["XiaoMi", { repair: false, logo: true, notice: true, touch: true, user: false }],
    ["OPAd", { repair: false, logo: true, notice: true, touch: true, user: false }],
    ["VivoAd", { repair: false, logo: true, notice: true, touch: true, user: false }],
    ["GoogleApk", { repair: false, logo: true, notice: true, touch: false, user: true }],
  ])("%s", (platform, shown) => {
    openLoading({ platform });
    expect({
      repair: screen.repairebtn.visible,
      logo: screen.logo.visible,
      notice: screen.warnningtext.visible,
      touch: screen.touchbox.visible,
      user: screen.googlebtns.visible,
    }).toEqual(shown);
  });

  it("the overseas builds drop the notice picture, keep its texts, move the version down and offer the user centre", () => {
    openLoading({ platform: "HaiWaiIos" });
    // The picture is dropped by emptying its skin and not by hiding the object.
    expect(screen.warnningtext.skin).toBe("");
    expect(screen.versiontxt.y).toBe(113);
    // The added method writes into the host's own call list, so callsOf can count it like a
    // scripted operation.
    Object.assign(run.host, { userCenter: () => run.host.calls.push({ operation: "userCenter", args: [], at: 0 }) });
    tap(run, screen.userbtn);
    expect(run.host.callsOf("userCenter")).toHaveLength(1);
  });

  it("the age badge opens the age notice and its button closes it", () => {
    openLoading();
    tap(run, screen.agebtn);
    expect(screen.ageobj.visible).toBe(true);
    tap(run, screen.okbtn);
    expect(screen.ageobj.visible).toBe(false);
  });

  it.each([
    ["a retry pending: logs in again, once", true, ["loginGame"]],
    ["no retry pending: nothing", false, []],
  ])("the re-login tap with %s", (_name, pending, calls) => {
    openLoading({ platform: "HuaWeiApk", userAgent: PHONE });
    run.link.reLogin = pending;
    // Opening the window has already recorded LoadSubPackeg, so the list is emptied to leave just
    // what the taps cause.
    run.sequence.calls.length = 0;
    tap(run, screen.touchbox);
    // The first tap uses up the pending flag, so the second finds nothing to do and a double tap
    // cannot log in twice.
    tap(run, screen.touchbox);
    expect(run.sequence.calls).toEqual(calls);
    expect(run.link.reLogin).toBe(false);
  });
});

describe("starting the sequence", () => {
  it("starts the sub-packages at wake-up", () => {
    openLoading();
    expect(run.sequence.calls).toEqual(["LoadSubPackeg"]);
  });

  it("the QQ build waits for its publisher SDK to report ready, with its app id and channel code", () => {
    QQChannelSdk.configure({ appId: "app-7", miniGameChannel: "qq-mini", h5Channel: "qq-h5" });
    let ready: ((data: unknown) => void) | null = null;
    const asked: unknown[] = [];
    (globalThis as Record<string, unknown>)[QQ_CHANNEL_SDK_GLOBAL] = {
      ready: (appId: string, channel: string, cb: (data: unknown) => void) => {
        // The callback is kept and not called, which leaves the SDK pending until the test fires
        // it.
        asked.push([appId, channel]);
        ready = cb;
      },
    };
    openLoading({ platform: "QQAd", userAgent: PHONE });
    // Of the two configured channel codes, the QQAd platform passes the mini-game one.
    expect(asked).toEqual([["app-7", "qq-mini"]]);
    expect(run.sequence.calls).toEqual([]);
    ready!({ openid: "x" });
    // A repeated ready report must not ask for the packages a second time.
    ready!({ openid: "x" });
    expect(run.sequence.calls).toEqual(["LoadSubPackeg"]);
  });

  it("the QQ build without the SDK on its page starts at once", () => {
    // With no SDK object on the page there is nothing to wait for, so the start must not hang on a
    // ready call.
    openLoading({ platform: "QQH5" });
    expect(run.sequence.calls).toEqual(["LoadSubPackeg"]);
  });
});

describe("closing", () => {
  it("the first switch of play closes it; its hint timer and fill tween stop", () => {
    openLoading();
    send("Res_Load_Progress", 0.5, true);
    // Two frames in, the tween is still on its way, so a tween that kept running after the close
    // would change the width.
    run.run(2);
    const text = screen.loadText.text;
    const width = fill();
    run.ui.toUI(ScreenTable.MainUI);
    expect(screen.destroyed).toBe(true);
    // 3000 ms would be enough for both a new hint and the rest of the tween. Text and width
    // staying as they were shows that closing stopped the timer and the tween.
    run.run(1, 3000);
    expect(screen.loadText.text).toBe(text);
    expect(fill()).toBe(width);
  });
});
