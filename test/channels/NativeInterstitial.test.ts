// Native interstitials of the quick games: InterMgr keeps one ad ready through the adapter on the stand-in host,
// and on vivo shows it in its own window.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NativeAdEntry } from "../../src/channels/ChannelAdapter";
import { InterMgr, NATIVE_AD_FAILED } from "../../src/channels/InterMgr";
import { OPAdAdapter } from "../../src/channels/OPAdAdapter";
import type { NativeInsertUI } from "../../src/channels/view/NativeInsertUI";
import { VivoAdAdapter } from "../../src/channels/VivoAdAdapter";
import { HuaWeiAdapter } from "../../src/channels/HuaWeiAdapter";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Logger } from "../../src/engine/core/Logger";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { failure, none, QuickGameHost, success } from "../../src/hosts/QuickGameHost";
import { ScriptedAdapter } from "../../src/hosts/ScriptedAdapter";
import { installAdapter } from "../helpers/fakeManagers";
import { startScreenKit, stopKit, tap, type ScreenKitTest } from "../helpers/widgetKit";

const TWO_IMAGES: NativeAdEntry = { adId: "vv-ad-7", icon: "", imgUrlList: ["ads/first.png", "ads/second.png"], iconUrlList: ["ads/icon.png"], title: "冒险之旅", desc: "立即体验" };

let kit: ScreenKitTest;
let host: QuickGameHost | null = null;
let inter: InterMgr;
let log: ReturnType<typeof Logger.capture>;

/**
 * Keeps the host in the module variable, so that the teardown can uninstall it, and also returns
 * it, so that a test can script an answer or set its ads in the same statement.
 */
function onHost(vendor: "vivo" | "oppo" | "huawei"): QuickGameHost {
  host = new QuickGameHost({ vendor }).install();
  const adapter = vendor === "vivo" ? new VivoAdAdapter() : vendor === "oppo" ? new OPAdAdapter() : new HuaWeiAdapter();
  installAdapter(adapter);
  return host;
}

/**
 * Looks the window up afresh on each call and gives null once it is gone, which is how the tests
 * see it close.
 */
const insertWindow = () => kit.ui.findUI(ScreenTable.NativeInsertUI) as NativeInsertUI | null;

beforeEach(() => {
  log = Logger.capture();
  kit = startScreenKit();
  inter = new InterMgr();
  // Code that reaches the manager through GameManagers must meet the same instance the test holds,
  // or the reloads checked below would happen on another object.
  (GameManagers as unknown as Record<string, unknown>).InterMgr = inter;
});

afterEach(() => {
  // The Huawei, web and WeChat cases never make a host, hence the optional call.
  host?.uninstall();
  host = null;
  installAdapter(null);
  (GameManagers as unknown as Record<string, unknown>).InterMgr = undefined;
  GameSettings.apply();
  stopKit();
  log.stop();
});

describe("keeping a native ad ready", () => {
  it("on OPPO the host object is kept at once and the first entry when the host answers", () => {
    // none() leaves the load unanswered, so the test can look at the manager between the request
    // and the answer it emits itself.
    onHost("oppo").script("NativeAd.load", none());
    inter.loadNativeAd();
    const ad = host!.made("NativeAd")[0]!;
    expect([inter.nativeAd, inter.adInfo]).toEqual([ad, null]);
    // The second entry is there to show that only the first of the list is kept.
    ad.emit("load", { adList: [TWO_IMAGES, { adId: "second" }] });
    expect(inter.adInfo).toEqual(TWO_IMAGES);
  });

  it.each([
    ["no list", success({ adList: undefined })],
    ["an empty list", success({ adList: [] })],
    ["an entry without icon addresses", success({ adList: [{ ...TWO_IMAGES, iconUrlList: [] }] })],
    ["a host error", failure()],
  ])("%s: the failure is logged and nothing is kept", (_name, answer) => {
    // Scripted answers are used up in order: the first load gets a plain success and the second
    // the bad answer, so the nulls below describe the state after a failure that followed a good
    // load.
    onHost("vivo").script("NativeAd.load", success(), answer);
    inter.loadNativeAd();
    inter.loadNativeAd();
    expect([inter.nativeAd, inter.adInfo]).toEqual([null, null]);
    expect(log.records.some((r) => r.message === NATIVE_AD_FAILED)).toBe(true);
  });

  it.each([
    ["Huawei", PlatformType.HuaWei],
    ["the web build", PlatformType.Web],
    ["WeChat", PlatformType.WXAd],
  ])("%s keeps none and asks for none", (_name, platform) => {
    const adapter = new ScriptedAdapter();
    installAdapter(adapter);
    // Set directly on the settings; GameSettings.apply() in the teardown keeps it from reaching
    // the next test.
    GameSettings.Platform = platform;
    inter.loadNativeAd();
    inter.showNativeAd();
    // An empty call list proves more than a null adInfo: neither the load nor the showing reached
    // the adapter on these platforms.
    expect([adapter.calls, inter.adInfo, insertWindow()]).toEqual([[], null, null]);
  });
});

describe("the vivo native interstitial window", () => {
  it("an entry without an icon shows its first image; a press reports one click, closes the window and loads the next", () => {
    onHost("vivo").nativeAds = [TWO_IMAGES];
    inter.loadNativeAd();
    inter.showNativeAd();
    kit.backend.advance(100);
    const s = insertWindow()!;
    // TWO_IMAGES has an empty icon, so the picture falls back to imgUrlList[0], "ads/first.png".
    // The address in iconUrlList, "ads/icon.png", is not the one shown.
    expect([s.icon.skin, s.adtitle.text, s.addesc.text]).toEqual(["ads/first.png", "冒险之旅", "立即体验"]);
    expect([s.window.width, s.window.height]).toEqual([617, 483]);
    expect(host!.named("NativeAd.reportAdShow").map((c) => c.args)).toEqual([{ adId: "vv-ad-7" }]);
    const icon = s.icon;
    kit.backend.pointerDown(...centre(icon));
    // The second press comes before the clock moves, while the window is still closing. It must
    // not count, so one click report is expected for two presses.
    kit.backend.pointerDown(...centre(icon));
    kit.backend.advance(500);
    expect(host!.named("NativeAd.reportAdClick").map((c) => c.args)).toEqual([{ adId: "vv-ad-7" }]);
    expect(insertWindow()).toBeNull();
    // One ad came from the first loadNativeAd and one from the closing window, and the manager
    // must now hold the second, not the one already used.
    expect(host!.made("NativeAd").length).toBe(2);
    expect(inter.nativeAd).toBe(host!.made("NativeAd")[1]);
  });

  it("an entry with an icon shows the icon", () => {
    onHost("vivo").nativeAds = [{ ...TWO_IMAGES, icon: "ads/icon-big.png" }];
    inter.loadNativeAd();
    inter.showNativeAd();
    kit.backend.advance(100);
    expect(insertWindow()!.icon.skin).toBe("ads/icon-big.png");
  });

  it("the small close mark hides the ad only; the window's close button closes it and loads the next", () => {
    onHost("vivo").nativeAds = [TWO_IMAGES];
    inter.loadNativeAd();
    inter.showNativeAd();
    kit.backend.advance(500);
    const s = insertWindow()!;
    tap(kit, s.adclosebtn);
    // The window found is compared with s itself: hiding the ad neither closes nor reopens the
    // window.
    expect([s.adobj.visible, insertWindow()]).toEqual([false, s]);
    tap(kit, s.closebtn);
    kit.backend.advance(500);
    // Two ads made show that closing loaded the next one; the empty click list shows that neither
    // close button counts as a press on the ad.
    expect([insertWindow(), host!.made("NativeAd").length, host!.named("NativeAd.reportAdClick")]).toEqual([null, 2, []]);
  });

  it("with no ad kept, showing only asks for one; the next showing opens it", () => {
    onHost("vivo").script("NativeAd.load", none());
    inter.showNativeAd();
    kit.backend.advance(100);
    expect([insertWindow(), host!.made("NativeAd").length]).toEqual([null, 1]);
    // The answer is delivered by hand after the first showing has given up, and the next
    // showNativeAd then finds an entry to open with.
    host!.made("NativeAd")[0]!.emit("load", { adList: [TWO_IMAGES] });
    inter.showNativeAd();
    kit.backend.advance(100);
    expect(insertWindow()).not.toBeNull();
  });
});

/**
 * Turns the node's own middle into stage coordinates, which pointerDown takes. A node of 100 by 60
 * gives the local point (50, 30), which is then moved by the node's place on the stage. The pair
 * is a tuple so that it can be spread into the call.
 */
function centre(node: Sprite): [number, number] {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  return [p.x, p.y];
}
