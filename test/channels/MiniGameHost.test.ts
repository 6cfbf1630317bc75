/*
 * Checks the scripted mini-game host itself, then uses it to drive the WeChat adapter's banner,
 * template ad and file handling. Answers are queued per function with script, calls are recorded
 * under their names, and delayed answers follow the headless clock that beforeEach starts. Time
 * passes only when a test calls advance or step, which makes exact limits such as 299 and 300 ms
 * checkable. A test keeps its installed host in the shared variable, from which afterEach removes
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WXAdAdapter } from "../../src/channels/WXAdAdapter";
import { WXChannelSettings } from "../../src/channels/WXChannelSettings";
import { GameManagers } from "../../src/core/GameManagers";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Browser } from "../../src/engine/core/Browser";
import { cancel, double, failure, late, MiniGameHost, none, success, type HostAnswer } from "../../src/hosts/MiniGameHost";
import { clearManagers, installManagers } from "../helpers/fakeManagers";

let backend: HeadlessBackend;
let host: MiniGameHost | null = null;

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

afterEach(() => {
  host?.uninstall();
  host = null;
  clearManagers();
  (GameManagers as unknown as Record<string, unknown>).EventMgr = undefined;
  WXChannelSettings.configure();
});

describe("the stand-in mini-game host", () => {
  it.each(["wx", "tt", "qq"] as const)("installed as \"%s\": a phone in a mini-game, gone again when removed", (name) => {
    host = new MiniGameHost({ globalName: name, os: "ios" }).install();
    expect((globalThis as Record<string, unknown>)[name]).toBe(host.api);
    expect([Browser.onMiniGame, Browser.onPC, Browser.onIOS]).toEqual([true, false, true]);
    host.uninstall();
    // Already removed by the test itself, so the variable is cleared to keep afterEach from
    // removing it a second time.
    host = null;
    expect((globalThis as Record<string, unknown>)[name]).toBeUndefined();
    expect([Browser.onMiniGame, Browser.onPC]).toEqual([false, true]);
  });

  it("only the WeChat host carries WeChat's own calls", () => {
    host = new MiniGameHost({ globalName: "tt" });
    expect(typeof host.api.login).toBe("function");
    expect(host.api.requestMidasPayment).toBeUndefined();
    expect(typeof new MiniGameHost({ globalName: "wx" }).api.requestMidasPayment).toBe("function");
  });

  // The expected text joins errMsg and errCode: failure(7) gives "login:fail" and 7, while a
  // cancel changes the message and leaves the code undefined. A doubled answer really arrives
  // twice, so guarding against it is the adapter's job. In the last row two answers are queued but
  // one call is made, so only the failure is used.
  it.each<[string, HostAnswer[], number, string[]]>([
    ["success", [success()], 0, ["ok"]],
    ["failure", [failure(7)], 0, ["fail login:fail 7"]],
    ["cancel", [cancel()], 0, ["fail login:fail cancel undefined"]],
    ["none", [none()], 1000, []],
    ["late", [late(300, success())], 299, []],
    ["late, then due", [late(300, success())], 300, ["ok"]],
    ["double", [double(success())], 0, ["ok", "ok"]],
    ["queued answers first, then the default", [failure(), success()], 0, ["fail login:fail undefined"]],
  ])("answers %s", (_name, answers, ms, seen) => {
    host = new MiniGameHost({ globalName: "wx" });
    host.script("login", ...answers);
    const got: string[] = [];
    host.api.login({ success: () => got.push("ok"), fail: (e) => got.push(`fail ${e.errMsg} ${e.errCode}`) });
    backend.advance(ms);
    expect(got).toEqual(seen);
    expect(host.named("login")).toHaveLength(1);
  });

  // The callbacks run during the calls, so one list shows the order. The same write fails before
  // mkdir and works after it, and removing the folder recursively takes the file with it.
  it("keeps user-data files: folders must exist before a write", () => {
    host = new MiniGameHost({ globalName: "wx" });
    const fs = host.api.getFileSystemManager();
    const root = host.api.env.USER_DATA_PATH;
    const got: string[] = [];
    fs.writeFile({ filePath: `${root}/video/a.txt`, data: "x", success: () => got.push("written"), fail: () => got.push("no folder") });
    fs.mkdir({ dirPath: `${root}/video`, success: () => got.push("made") });
    fs.writeFile({ filePath: `${root}/video/a.txt`, data: "x", success: () => got.push("written") });
    fs.rmdir({ dirPath: `${root}/video`, recursive: true, complete: () => got.push("removed") });
    fs.access({ path: `${root}/video/a.txt`, fail: () => got.push("gone") });
    expect(got).toEqual(["no folder", "made", "written", "removed", "gone"]);
  });
});

describe("the WeChat adapter's ads and files on the stand-in", () => {
  function adapter(): WXAdAdapter {
    // The 360 by 640 screen is the base of the banner numbers checked below.
    host = new MiniGameHost({ globalName: "wx", sdkVersion: "2.20.0", screenWidth: 360, screenHeight: 640 }).install();
    return new WXAdAdapter();
  }

  it("a banner that fails is made again 3 s later; loaded, it sits bottom centre and shows as wanted", () => {
    const events: unknown[][] = [];
    (GameManagers as unknown as Record<string, unknown>).EventMgr = { event: (...a: unknown[]) => events.push(a) };
    const wx = adapter();
    host!.script("BannerAd.load", failure());
    // The wish to show is stated before a banner exists. It has to outlast the failed first banner
    // and be applied to the second once that has loaded.
    wx.setBannerVisible(true);
    wx.createBannerAd();
    backend.step();
    expect(host!.named("BannerAd.destroy")).toHaveLength(1);
    backend.advance(3000);
    backend.step();
    const banner = host!.latest("BannerAd")!;
    expect(host!.named("createBannerAd")).toHaveLength(2);
    // A left edge of 30 on a 360 wide screen centres a 300 wide banner, and a top of 544 leaves 96
    // below it, its height.
    expect(banner.style).toMatchObject({ left: 30, top: 544 });
    expect(banner.shown).toBe(true);
    // The height is announced in the game's 1280 high layout, not in screen units: 96 / 640 * 1280
    // = 192. The failed first banner must not announce anything, so there is a single event.
    expect(events).toEqual([["AD_BannerOpen", (96 / 640) * 1280]]);
  });

  it("a template ad shows only on the free main screen, comes back 30 s after a close, and 1008 stops it", () => {
    const data = { getMainQuestDic: () => 2 };
    // One open screen and no current window make up the free main screen on which the ad may show.
    installManagers({ DataMgr: data, UIMgr: { uicount: 1, getCurrentUI: () => null } });
    const wx = adapter();
    wx.createCustomAd();
    backend.step();
    const ad = host!.latest("CustomAd")!;
    expect(ad.shown).toBe(true);
    (ad.close as () => void)();
    backend.advance(30_000);
    expect(host!.named("createCustomAd")).toHaveLength(2);
    // The count goes 1, 2 after the close and 30 s, then 3 from the direct call, whose load fails
    // with 1008. The last 30 s must add no fourth, neither from the second close nor as a retry.
    host!.script("CustomAd.load", failure(1008));
    (host!.latest("CustomAd")!.close as () => void)();
    wx.createCustomAd();
    backend.step();
    backend.advance(30_000);
    expect(host!.named("createCustomAd")).toHaveLength(3);
  });

  it("the story video's file is found once downloaded into the user-data folder", () => {
    const wx = adapter();
    const root = host!.api.env.USER_DATA_PATH;
    const got: unknown[][] = [];
    // The first look reports false but still gives the full path. After saveFile the same look
    // succeeds, so the path it builds is the one the download was written to.
    wx.accessFile("video", "juqing.mp4", (...a) => got.push(a));
    wx.saveFile("video", "juqing.mp4", "frames", (...a) => got.push(a));
    wx.accessFile("video", "juqing.mp4", (...a) => got.push(a));
    expect(got).toEqual([
      [false, `${root}/video/juqing.mp4`],
      [true, `${root}/video/juqing.mp4`],
      [true, `${root}/video/juqing.mp4`],
    ]);
  });
});
