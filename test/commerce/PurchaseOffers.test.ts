import { afterEach, describe, expect, it } from "vitest";
import { IapMgr, NOT_STARTED } from "../../src/commerce/IapMgr";
import { GiftPackType } from "../../src/core/enums/GiftPackType";
import { IapType } from "../../src/core/enums/IapType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import { UiServices } from "../../src/core/widgets/UiServices";
import { Browser } from "../../src/engine/core/Browser";
import { type IapOptions, type IapRun, useIap } from "./iapHarness";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";

const startRun = useIap(true);

afterEach(() => {
  Browser.configure({ userAgent: "" });
  GameSettings.apply();
});

function start(options: IapOptions & { platform?: PlatformType; iPhone?: boolean } = {}): IapRun {
  if (options.platform !== undefined) GameSettings.apply({ Platform: options.platform });
  if (options.iPhone) Browser.configure({ userAgent: IPHONE });
  return startRun(options);
}

const ids = (rows: readonly { IapId: number }[]) => rows.map((r) => r.IapId);
const openedIds = (r: IapRun) => r.ui.opened.map((o) => (o.data as { IapId: number }).IapId);

describe("the shop switch", () => {
  it.each<[string, IapOptions & { iPhone?: boolean }, boolean]>([
    ["Totem built, every switch on", {}, true],
    ["without the Totem", { totem: false }, false],
    ["\"IapSwitch\" 0", { iap: { IapSwitch: 0 } }, false],
    ["\"IosGiftSwitch\" 0, on any device", { globals: { IosGiftSwitch: 0 } }, false],
    ["on iOS with \"WXIosSwitch\" 0", { iPhone: true, globals: { WXIosSwitch: 0 } }, false],
    ["on iOS with \"WXIosSwitch\" 1", { iPhone: true }, true],
    ["elsewhere with \"WXIosSwitch\" 0", { globals: { WXIosSwitch: 0 } }, true],
  ])("%s: %s", (_name, options, expected) => {
    const r = start(options);
    expect(r.iap.iapSwitch()).toBe(expected);
  });

  it("switched off, the recharge road and the pushes open nothing", () => {
    const r = start({ totem: false });
    r.iap.showRechargeUI();
    r.iap.showGiftPush();
    r.iap.openGiftPush(r.iap.getIapByIapId(12));
    expect(r.ui.opened).toEqual([]);
  });
});

describe("the recharge road", () => {
  it("with a pushed gift: the discount gifts", () => {
    const r = start();
    UiServices.showRecharge();
    expect(r.ui.opened.map((o) => o.config)).toEqual([ScreenTable.FavourableGiftUI]);
  });

  it("without one: the diamond shop, unless it is on top already", () => {
    const r = start({ save: (d) => (d.giftResetDate = "2026年1月5日") });
    for (let id = 1; id <= 27; id++) r.data.AddGiftBuyNumDic(id, 99);
    r.iap.initShowGiftInfo();
    r.iap.showRechargeUI();
    r.ui.top = ScreenTable.DiamondShopUI;
    r.iap.showRechargeUI();
    expect(r.ui.opened.map((o) => o.config)).toEqual([ScreenTable.DiamondShopUI]);
  });
});

describe("pack lists", () => {
  it("diamond packs by id; the free pack; the ad-free pack until bought out", () => {
    const r = start();
    expect(ids(r.iap.getIapInfoByType(GiftPackType.Diamond))).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(ids(r.iap.getIapInfoByType(GiftPackType.FreeDiamond))).toEqual([1]);
    expect(ids(r.iap.getIapInfoByType(GiftPackType.AdFree))).toEqual([27]);
    r.data.AddDiamCountDic(27);
    expect(ids(r.iap.getIapInfoByType(GiftPackType.AdFree))).toEqual([]);
  });

  it.each([
    ["OPPO app with p1 \"0\": hidden though never bought", PlatformType.OPApk, "0", []],
    ["OPPO app with p1 \"1\"", PlatformType.OPApk, "1", [27]],
    ["OPPO quick game with p1 1", PlatformType.OPAd, 1, [27]],
    ["OPPO quick game without the kit's answer", PlatformType.OPAd, undefined, []],
  ])("the ad-free pack on %s", (_name, platform, p1, expected) => {
    const r = start({ platform });
    if (p1 !== undefined) r.hub.blackDic = { p1 };
    expect(ids(r.iap.getIapInfoByType(GiftPackType.AdFree))).toEqual(expected);
    expect(r.iap.getIapInfoByType(GiftPackType.Diamond)).toHaveLength(9);
  });
});

describe("pushes on TapTap", () => {
  it("with \"TapGiftShow\" 0 a trigger opens nothing; a pick by push type opens all the same", () => {
    const r = start({ platform: PlatformType.Tap });
    r.iap.openGiftPush(r.iap.getIapByIapId(24));
    r.iap.showGiftPush();
    expect(r.ui.opened).toEqual([]);
    r.iap.ShowGiftPushInfoByType(1);
    expect(r.ui.opened.map((o) => o.config)).toEqual([ScreenTable.GiftPushUI]);
  });

  it("with \"TapGiftShow\" 1 a trigger opens its pack", () => {
    const r = start({ platform: PlatformType.Tap, globals: { TapGiftShow: 1 } });
    r.iap.openGiftPush(r.iap.getIapByIapId(24));
    expect(openedIds(r)).toEqual([24]);
  });
});

describe("prices and tables", () => {
  it.each([
    ["a gift pack", 12, IapType.BaseGift, 6],
    ["the grow fund", 0, IapType.Growth, 128],
    ["a card", 3, IapType.Subscribe, 30],
    ["a timed bonus", 2, IapType.IAPBonus, 30],
  ])("%s is priced from its row", (_name, id, kind, price) => {
    const r = start();
    expect(r.iap.getOrderInfoById(id, kind)?.Price).toBe(price);
  });

  it("an unknown kind or pack has no price", () => {
    const r = start();
    expect(r.iap.getOrderInfoById(12, 9 as IapType)).toBeUndefined();
    expect(r.iap.getOrderInfoById(99, IapType.BaseGift)).toBeUndefined();
  });

  it("before the start every table accessor answers \"0\"", () => {
    const iap = new IapMgr();
    expect([iap.getIapCfg("IapSwitch"), iap.getIapLang("Iap01"), iap.getSubsCfg(1), iap.getGemGoalGiftCfg(1), iap.subsCfg, iap.gemGoalGiftCfg]).toEqual(
      Array(6).fill(NOT_STARTED),
    );
    expect([iap.CurGiftInfo, iap.iapIdArr, iap.giftPushTime, iap.firstTime]).toEqual([null, [], 0, 0]);
  });

  it.each([
    ["Chinese", "超值礼包1"],
    ["TChinese", "超值禮包1"],
    ["English", "超值礼包1"],
  ])("purchase texts under %s", (language, text) => {
    const r = start();
    r.data.language = language;
    expect(r.iap.getIapLang("Iap100")).toBe(text);
  });

  it("settings as stored; the whole tables with their row counts", () => {
    const r = start();
    expect([r.iap.getIapCfg("TimeQuestIapId"), r.iap.getIapCfg("MapIapId")]).toEqual([26, "2,24,20"]);
    expect((r.iap.subsCfg as { length: number }).length).toBe(6);
    expect(r.iap.getSubsCfg(6)).toMatchObject({ Type: 6, GetDay: 31 });
  });

  it("store prices of the overseas builds are kept by product key", () => {
    const r = start();
    r.iap.addGooglePrice("VEK02", { Price: "US$0.99" });
    expect([r.iap.getGooglePrice("VEK02"), r.iap.getGooglePrice("VEK03")]).toEqual([{ Price: "US$0.99" }, undefined]);
  });
});
