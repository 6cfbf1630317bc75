// The diamond shop and the ad-free window on the headless stage.
import { describe, expect, it } from "vitest";
import type { AdFreeUI } from "../../src/commerce/view/AdFreeUI";
import { DiamondShopItem } from "../../src/commerce/view/DiamondShopItem";
import { GRID_LINE, type DiamondShopUI } from "../../src/commerce/view/DiamondShopUI";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { useShopKit, type ShopKit } from "./shopKit";

const kitFor = useShopKit();
const START = new Date(2026, 0, 5, 10, 0).getTime();

function openShop(k: ShopKit): DiamondShopUI {
  k.ui.openUI(ScreenTable.DiamondShopUI);
  const s = k.screen<DiamondShopUI>(ScreenTable.DiamondShopUI);
  expect(s).not.toBeNull();
  return s!;
}

/** The shop with its cells in place after the fly-in. */
function settledShop(k: ShopKit): DiamondShopUI {
  const s = openShop(k);
  k.advance(2000);
  return s;
}

/** Free-diamond requests sent. */
const claims = (k: ShopKit) => k.sent.filter((r) => r.protocol === ProtocolId.GetFreeDiamond);

function cellOf(s: DiamondShopUI, iapId: number): DiamondShopItem {
  const cell = s.giftlist.cells.find((c) => c instanceof DiamondShopItem && c._info?.IapId === iapId);
  expect(cell, `a cell for pack ${iapId}`).toBeDefined();
  return cell as DiamondShopItem;
}

const packIds = (s: DiamondShopUI) => (s.giftlist.array as { IapId: number }[]).map((r) => r.IapId);

describe("the diamond shop", () => {
  it("lists the free pack, the ad-free package and the diamond packs, with the counter and the cells flying in", () => {
    const k = kitFor();
    const s = openShop(k);
    expect(s.title.text).toBe("钻石商店");
    expect(packIds(s)).toEqual([1, 27, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(s._diamItem?.gameobject.y).toBe(116 - s._diamItem!.gameobject.height / 2);
    const third = cellOf(s, 3);
    // every drawn cell starts at the list's height, then rises into its line one after another
    expect(third.y + third.view.y).toBe(s.giftlist.height);
    k.advance(200 + 100 * 2 + 300 + 100);
    expect([third.view.y, third.y]).toEqual([0, GRID_LINE * 1]);
  });

  it("a never-bought 60-diamond pack shows x2; bought, the tip counts 120 and the badge goes; bought again, 60", () => {
    const k = kitFor();
    const heard: string[] = [];
    for (const key of [EventKey.UI_UpdateDot, EventKey.UI_ShowIapBtns]) k.events.on(key, null, () => heard.push(key));
    const s = openShop(k);
    const cell = cellOf(s, 3);
    expect([cell.doubleicon.visible, cell.double.value, cell._multyNum, cell.price.value, cell.diamtxt.text, cell.count.value]).toEqual([true, "x2", 2, "¥6", "钻石", "60"]);
    k.advance(1000);
    tap(k, cell.buybtn);
    expect(k.orders).toEqual([[3, 1]]);
    expect(k.ui.tips).toContain("获得钻石:x120");
    expect([cell.doubleicon.visible, heard, k.analytics]).toEqual([false, [EventKey.UI_UpdateDot, EventKey.UI_ShowIapBtns], ["123"]]);
    tap(k, cell.buybtn);
    expect(k.ui.tips.at(-1)).toBe("获得钻石:x60");
  });

  it("the free pack in cooldown counts down each second and only tips Vek224 when pressed", () => {
    const k = kitFor({ save: (d) => (d.freeDiamondTime = START / 1000 + 3605) });
    const s = openShop(k);
    const free = cellOf(s, 1);
    expect([free._state, free.cdobj.visible, free.video.visible, free.cdtime.value]).toEqual([2, true, false, "01:00:05"]);
    k.advance(2000);
    expect(free.cdtime.value).toBe("01:00:03");
    tap(k, free.buybtn);
    expect([k.ui.tips.at(-1), k.videos.length, claims(k).length]).toEqual(["倒计时中…", 0, 0]);
  });

  it("a cooldown the manager has counted out while the stored time is still ahead shows zeros and decides again next second", () => {
    const k = kitFor({ save: (d) => (d.freeDiamondTime = START / 1000 + 3) });
    const s = openShop(k);
    const free = cellOf(s, 1);
    k.iapMgr.diamondTime = 0;
    k.advance(1000);
    expect([free._state, free.cdtime.value]).toEqual([2, "00:00:00"]);
    k.advance(3000);
    expect([free._state, free.cdobj.visible, free.video.visible, free.gettxt.text]).toEqual([1, false, true, "领取"]);
  });

  it("claiming the free pack: a video, then the server's diamonds, the tip, the cooldown and the reward window", () => {
    const k = kitFor();
    const dots: number[] = [];
    k.events.on(EventKey.UI_UpdateDot, null, () => dots.push(1));
    const s = settledShop(k);
    const free = cellOf(s, 1);
    expect([free._state, free.video.skin, free.buybtn.skin]).toEqual([1, "game/ui_video.png", "game/mabtn_purple.png"]);
    k.watched = false;
    tap(k, free.buybtn);
    expect([k.ui.tips.at(-1), claims(k).length, k.analytics]).toEqual(["看完视频才能获得奖励", 0, ["90"]]);
    k.watched = true;
    tap(k, free.buybtn);
    expect([k.videos.at(-1), claims(k).length]).toEqual([{ reportId: "2", confirmId: 11 }, 1]);
    const before = k.data.GetItemCount(1);
    claims(k)[0]!.answer(ErrorCode.Success, { FreeTime: START / 1000 + 10800, RewardCount: 10 });
    expect([k.data.GetItemCount(1) - before, k.ui.tips.at(-1), k.analytics, k.data.freeDiamondTime, k.iapMgr.diamondTime]).toEqual([
      10, "获得钻石:x10", ["90", "90", "91"], START / 1000 + 10800, 10800,
    ]);
    expect([free._state, free.cdtime.value, dots.length > 0, k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([2, "03:00:00", true, true]);
  });

  it("a refused claim changes nothing and shows nothing", () => {
    const k = kitFor();
    const s = settledShop(k);
    const free = cellOf(s, 1);
    tap(k, free.buybtn);
    const tips = k.ui.tips.length;
    claims(k)[0]!.answer(ErrorCode.Fail);
    expect([free._state, k.ui.tips.length, k.data.freeDiamondTime]).toEqual([1, tips, 0]);
  });

  it.each([
    ["bought once", { Platform: "Web" as const }, {}, true],
    ["on OPApk with p1 0", { Platform: "OPApk" as const }, { p1: "0" }, false],
    ["on OPApk with p1 1", { Platform: "OPApk" as const }, { p1: "1" }, false],
  ])("the ad-free row %s", (name, settings, black, bought) => {
    const k = kitFor({ settings, save: (d) => bought && d.AddDiamCountDic(27) });
    Object.assign((k.rules as unknown as { blackDic: object }).blackDic, black);
    const s = openShop(k);
    expect(packIds(s).includes(27)).toBe(name === "on OPApk with p1 1");
  });

  it("buying the ad-free row closes the shop with Vek617", () => {
    const k = kitFor();
    const s = settledShop(k);
    const row = cellOf(s, 27);
    expect([row.diamtxt.text, row.diamtxt.x, row.count.visible, row.doubleicon.visible]).toEqual(["永久免广告", 89, false, false]);
    tap(k, row.buybtn);
    expect([k.screen(ScreenTable.DiamondShopUI), k.ui.tips.at(-1)]).toEqual([null, "永久免广告，购买成功！"]);
  });

  it("on an app build age 7 closes the shop from the notice; age 8 keeps it with Vek605 while the ad-free window refuses with Vek604", () => {
    const k = kitFor({ settings: { Platform: "Tap" }, save: (d) => (d.age = 7) });
    openShop(k);
    k.advance(500);
    let notice = k.screen<CommonTipsUI>(ScreenTable.CommonTipsUI)!;
    expect(notice.desc.text).toBe(k.cfg.getLangCfg("Vek604"));
    tap(k, notice.confirmbtn);
    k.advance(500);
    expect(k.screen(ScreenTable.DiamondShopUI)).toBeNull();

    k.data.age = 8;
    openShop(k);
    k.advance(500);
    notice = k.screen<CommonTipsUI>(ScreenTable.CommonTipsUI)!;
    expect(notice.desc.text).toBe(k.cfg.getLangCfg("Vek605"));
    tap(k, notice.confirmbtn);
    k.advance(500);
    expect(k.screen(ScreenTable.DiamondShopUI)).not.toBeNull();

    k.ui.openUI(ScreenTable.AdFreeUI);
    k.advance(500);
    const adFree = k.screen<AdFreeUI>(ScreenTable.AdFreeUI)!;
    tap(k, adFree.buybtn);
    expect([k.ui.tips.at(-1), k.orders]).toEqual([k.cfg.getLangCfg("Vek604"), []]);
  });

  it.each([
    ["with purchases offered", true, true],
    ["with purchases off", false, false],
  ])("the chest %s", (_name, totem, shown) => {
    const k = kitFor({ totem });
    expect(k.iapMgr.CurGiftInfo).not.toBeNull();
    const s = openShop(k);
    expect(s.chestbtn.visible).toBe(shown);
    if (!shown) return;
    k.advance(500);
    expect(s.chestbtn.scaleX).toBeCloseTo(1.2, 5);
    tap(k, s.chestbtn);
    expect(k.screen(ScreenTable.FavourableGiftUI)).not.toBeNull();
  });
});

describe("the ad-free window", () => {
  it("offers the ad-free package at its price; bought, it closes with Vek617", () => {
    const k = kitFor();
    k.ui.openUI(ScreenTable.AdFreeUI);
    const s = k.screen<AdFreeUI>(ScreenTable.AdFreeUI)!;
    expect([s.title.text, s.buytxt.text, s.price.value, s.buybtn.visible]).toEqual(["永久免广告", "永久免广告", "¥30", true]);
    k.advance(500);
    tap(k, s.buybtn);
    expect([k.orders, k.screen(ScreenTable.AdFreeUI), k.ui.tips.at(-1)]).toEqual([[[27, 1]], null, "永久免广告，购买成功！"]);
  });

  it("with nothing left to sell its buy button is hidden", () => {
    const k = kitFor({ save: (d) => d.AddDiamCountDic(27) });
    k.ui.openUI(ScreenTable.AdFreeUI);
    expect(k.screen<AdFreeUI>(ScreenTable.AdFreeUI)!.buybtn.visible).toBe(false);
  });
});
