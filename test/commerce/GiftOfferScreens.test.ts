// The pushed gift and the discount gift cards on the headless stage: offer periods, tags, contents, buying.
import { describe, expect, it } from "vitest";
import type { FavourableGiftItem } from "../../src/commerce/view/FavourableGiftItem";
import type { FavourableGiftItemV } from "../../src/commerce/view/FavourableGiftItemV";
import type { FavourableGiftUI } from "../../src/commerce/view/FavourableGiftUI";
import { FavourableItemListItem } from "../../src/commerce/view/FavourableItemListItem";
import type { GiftPushUI } from "../../src/commerce/view/GiftPushUI";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsUI } from "../../src/core/view/CommonTipsUI";
import type { GiftPackRow } from "../../src/data/cfg/PurchaseRows";
import { Engine } from "../../src/engine/Engine";
import { tap } from "../helpers/widgetKit";
import { packsWith, useShopKit, type ShopKit } from "./shopKit";

const kitFor = useShopKit();

function openPush(k: ShopKit, iapId: number): GiftPushUI {
  k.ui.openUI(ScreenTable.GiftPushUI, k.iapMgr.getIapByIapId(iapId));
  const s = k.screen<GiftPushUI>(ScreenTable.GiftPushUI);
  expect(s).not.toBeNull();
  return s!;
}

function shownSeconds(clipValue: string): number {
  const [h, m, s] = clipValue.trim().split(":").map(Number);
  return s === undefined ? h! * 60 + m! : h! * 3600 + m! * 60 + s;
}

function storedEnd(k: ShopKit, iapId: number): number {
  return (k.data.favourableGiftTime as Record<string, number>)[String(iapId)]!;
}

describe("the pushed gift offer", () => {
  it("a 15-minute pack first counts from 900; reopened 100 s later from 800; the stored end is 5 s beyond", () => {
    const k = kitFor();
    const s = openPush(k, 13);
    expect(shownSeconds(s.iaptime.value)).toBe(900);
    expect(storedEnd(k, 13)).toBe(k.now() + 5000 + 900_000);
    k.advance(3000);
    expect(shownSeconds(s.iaptime.value)).toBe(897);
    k.ui.closeUI(ScreenTable.GiftPushUI);
    k.advance(97_000);
    const again = openPush(k, 13);
    expect(shownSeconds(again.iaptime.value)).toBe(800);
  });

  it("a stored end 20 s away shows 60; when those have run a new 15-minute period is stored", () => {
    const k = kitFor({ save: (d) => d.setFavourableGiftTime(13, new Date(2026, 0, 5, 10, 0).getTime() + 20_000) });
    const s = openPush(k, 13);
    expect(shownSeconds(s.iaptime.value)).toBe(60);
    expect(k.log.some((r) => r.message.startsWith("刷新礼包时间异常:"))).toBe(true);
    // 60 down to 1, then the fresh period
    k.advance(58_000);
    expect(shownSeconds(s.iaptime.value)).toBe(2);
    k.advance(1000);
    expect(storedEnd(k, 13)).toBe(k.now() + 5000 + 900_000);
    expect(shownSeconds(s.iaptime.value)).toBe(900);
  });

  it("shows name, sales text, the yuan price, the discount tag and only the pack's own contents", () => {
    const k = kitFor();
    const s = openPush(k, 12);
    expect([s.title.text, s.iapname.text, s.txtprice.value, s.txtprice.visible, s.pricetxt.visible, s.iaptip.text]).toEqual([
      k.iapMgr.getIapLang("Iap100"), k.iapMgr.getIapLang("Iap100"), "¥6", true, false, "3折",
    ]);
    expect(s.items).toEqual([{ id: 1, count: 60 }, { id: 2, count: 200000 }, { id: 4, count: 2000 }, { id: 5, count: 2000 }]);
    expect(s.closebtn.text).toBe("下次再说");
  });

  it("a failed payment keeps the offer open; a completed one sends UI_ShowIapBtns and closes it", () => {
    const k = kitFor();
    const heard: string[] = [];
    k.events.on(EventKey.UI_ShowIapBtns, null, () => heard.push("btns"));
    const s = openPush(k, 12);
    k.advance(500);
    k.payAnswer = "failed";
    tap(k, s.btnbuy);
    expect([k.orders, k.ui.tips.includes("支付失败"), k.screen(ScreenTable.GiftPushUI) !== null]).toEqual([[[12, 1]], true, true]);
    k.payAnswer = "paid";
    tap(k, s.btnbuy);
    expect([k.orders.length, heard, k.screen(ScreenTable.GiftPushUI)]).toEqual([2, ["btns"], null]);
  });

  it("on an app build at age 7 the notice Vek604 opens over it, and its button closes the offer too", () => {
    const k = kitFor({ settings: { Platform: "Tap" }, save: (d) => (d.age = 7) });
    openPush(k, 12);
    k.advance(100);
    const notice = k.screen<CommonTipsUI>(ScreenTable.CommonTipsUI);
    expect(notice?.desc.text).toBe(k.cfg.getLangCfg("Vek604"));
    k.advance(500);
    tap(k, notice!.confirmbtn);
    k.advance(500);
    expect([k.screen(ScreenTable.CommonTipsUI), k.screen(ScreenTable.GiftPushUI)]).toEqual([null, null]);
  });
});

function openGifts(k: ShopKit): FavourableGiftUI {
  k.ui.openUI(ScreenTable.FavourableGiftUI);
  const s = k.screen<FavourableGiftUI>(ScreenTable.FavourableGiftUI);
  expect(s).not.toBeNull();
  return s!;
}

const ids = (cards: readonly { info: GiftPackRow | null }[]) => cards.map((c) => c.info?.IapId);

describe("the discount gift screen", () => {
  it("pins the current gift as a wide card at y 174, the list from y 584 with the others in push order, wide or tall by style", () => {
    const k = kitFor();
    const current = k.iapMgr.CurGiftInfo!.IapId;
    const s = openGifts(k);
    expect(s.txttitle.text).toBe(k.iapMgr.getIapLang("Iap01"));
    expect([s.pinned?.info?.IapId, s.pinned?.y, s.pinned?.x, s.pinned?.width, s.iaplist.y]).toEqual([current, 174, 0, 720, 584]);
    expect(ids(s.items)).toEqual(k.iapMgr.iapIdArr.filter((id) => id !== current));
    // pack 22 is the sample's tall card
    expect(s.items.map((c) => c.constructor.name)).toEqual(s.items.map((c) => (c.info?.IapId === 22 ? "FavourableGiftItemV" : "FavourableGiftItem")));
    const tall = s.items.find((c) => c.info?.IapId === 22)!;
    expect(tall.width).toBe(720);
    expect(tall.height).toBeCloseTo(794.4, 6);
    // stacked 10 apart
    expect(s.items[1]!.y - s.items[0]!.y).toBe(s.items[0]!.height + 10);
  });

  it.each([
    ["a wide card of a 10-minute pack", 16, [599, 598, 597], 1100],
    ["a tall card of a 10-minute pack", 22, [600, 599, 598], 1000],
  ] as const)("%s counts from its first value at its own step", (_name, iapId, values, step) => {
    const k = kitFor();
    const s = openGifts(k);
    const card = [...s.items, s.pinned!].find((c) => c.info?.IapId === iapId) as FavourableGiftItem | FavourableGiftItemV;
    const seen = [shownSeconds(card.iaptime.value)];
    k.advance(step);
    seen.push(shownSeconds(card.iaptime.value));
    k.advance(step - 100);
    expect(shownSeconds(card.iaptime.value)).toBe(seen[1]);
    k.advance(100);
    seen.push(shownSeconds(card.iaptime.value));
    expect(seen).toEqual(values);
  });

  it("an end 20 s away shows 60; one 3 s away starts a new period of CountDown minutes", () => {
    const t = new Date(2026, 0, 5, 10, 0).getTime();
    const k = kitFor({ save: (d) => (d.setFavourableGiftTime(16, t + 20_000), d.setFavourableGiftTime(19, t + 3000)) });
    const s = openGifts(k);
    const card = (id: number) => s.items.find((c) => c.info?.IapId === id) as FavourableGiftItem;
    expect(shownSeconds(card(16).iaptime.value)).toBe(59);
    expect(storedEnd(k, 16)).toBe(t + 20_000);
    expect(storedEnd(k, 19)).toBe(t + 5000 + 600_000);
    expect(shownSeconds(card(19).iaptime.value)).toBe(599);
  });

  it.each([
    ["Discount 6.5: 6.5折", { Discount: 6.5 }, "6.5折"],
    ["Discount 0 with Number 10: 限购10次", { Discount: 0, Number: 10 }, "限购10次"],
  ] as const)("%s", (_name, change, tag) => {
    const k = kitFor({ packs: packsWith({ 16: change, 22: change }) });
    const s = openGifts(k);
    const tags = s.items.filter((c) => c.info?.IapId === 16 || c.info?.IapId === 22).map((c) => c.iaptip.text);
    expect(tags).toEqual([tag, tag]);
  });

  it("on an overseas build the wide card lists the extras after the pack's contents, the tall card does not", () => {
    const k = kitFor({ settings: { Platform: "GoogleApk" } });
    const s = openGifts(k);
    const wide = s.items.find((c) => c.info?.IapId === 16)!;
    const tall = s.items.find((c) => c.info?.IapId === 22)!;
    expect(wide.items).toEqual([{ id: 1, count: 120 }, { id: 2, count: 300000 }, { id: 6, count: 1500 }, { id: -2, count: 120 }]);
    expect(tall.items).toEqual([{ id: 2, count: 100000 }, { id: 4, count: 1000 }]);
  });

  it("a card's contents dragged hold the page; a bought card closes the screen; closing stops every countdown", () => {
    const k = kitFor();
    const s = openGifts(k);
    const card = s.items[0] as FavourableGiftItem;
    const held: number[] = [];
    const bar = s.iaplist.vScrollBar!;
    const stop = bar.stopScroll.bind(bar);
    bar.stopScroll = () => (held.push(1), stop());
    k.events.event(EventKey.UI_SetPanelEnable);
    expect(held).toEqual([1]);
    const before = card.iaptime.value;
    tap(k, card.btnbuy);
    expect([k.orders, k.screen(ScreenTable.FavourableGiftUI)]).toEqual([[[card.info!.IapId, 1]], null]);
    k.advance(3000);
    expect(card.iaptime.value).toBe(before);
  });
});

describe("the reward cell", () => {
  it("an item cell opens the item's details; a text cell shows its text in its colour and opens nothing", () => {
    const k = kitFor();
    const cell = new FavourableItemListItem();
    Engine.stage.addChild(cell);
    cell.dataSource = { id: 4, count: 2500 };
    expect([cell.count.value, cell.count.visible, cell.txt.visible]).toEqual(["x2.5K", true, false]);
    tap(k, cell);
    expect(k.ui.findUI(ScreenTable.BagItemInfoUI)).not.toBeNull();
    k.ui.closeUI(ScreenTable.BagItemInfoUI);
    cell.dataSource = { txt: "VIP经验", color: "#ff0000" };
    expect([cell.txt.text, cell.txt.color, cell.count.visible, cell.icon.skin]).toEqual(["VIP经验", "#ff0000", false, ""]);
    tap(k, cell);
    expect(k.ui.findUI(ScreenTable.BagItemInfoUI)).toBeNull();
    cell.destroy();
  });
});

