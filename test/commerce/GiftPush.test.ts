import { describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { ScreenTable } from "../../src/core/ScreenTable";
import { sampleRow, type IapRun, useIap } from "./iapHarness";

const start = useIap();

/** Buys every listed pack up to its limit. */
function buyOut(r: IapRun, ids: number[]): void {
  for (const id of ids) r.data.AddGiftBuyNumDic(id, Number(sampleRow("GiftPack", "IapId", id)["Number"]));
}

/** A pack row of the fixtures: any VIP level, levels 1-60, one purchase, pushed as type 1 with weight 100. */
function pack(IapId: number, columns: Record<string, unknown> = {}): Record<string, unknown> {
  return { IapId, Type: 3, Price: 6, VipLevel: 0, ShowLevel: "1,60", PushShow: "1,100", Number: 1, Restart: 1, ...columns };
}

describe("the hour's pushed gift (sample tables, a level 1 hero)", () => {
  it.each([
    ["hour 0, window to 1:00", new Date(2026, 0, 5, 0, 20), [12, 16, 19, 22, 24], 40 * 60],
    ["hour 10, window to 11:00", new Date(2026, 0, 5, 10, 15, 30), [12, 16, 19, 22, 24], 44 * 60 + 30],
    ["hour 23, TimeTo 24 counts to midnight", new Date(2026, 0, 5, 23, 59), [12, 19, 16, 24, 22], 60],
  ])("%s", (_name, at, candidates, seconds) => {
    const r = start({ start: at });
    r.iap.init();
    expect(r.iap.iapIdArr).toEqual(candidates);
    // the first group weighs 10000 against 100 or 1
    expect(r.iap.CurGiftInfo?.IapId).toBe(12);
    expect(r.iap.giftPushTime).toBeCloseTo(seconds, 6);
  });

  it("group 1 bought out: the others' first passing packs, drawn by their weights 100, 100, 1, 1", () => {
    const r = start();
    r.iap.init();
    buyOut(r, [12, 13, 14, 15]);
    const drawn: Record<number, number> = {};
    for (let i = 0; i < 4000; i++) {
      r.iap.initShowGiftInfo();
      const id = r.iap.CurGiftInfo!.IapId;
      drawn[id] = (drawn[id] ?? 0) + 1;
    }
    expect(r.iap.iapIdArr).toEqual([16, 19, 22, 24]);
    expect(Object.keys(drawn).map(Number).sort((a, b) => a - b)).toEqual([16, 19, 22, 24]);
    expect(drawn[16]! / 4000).toBeCloseTo(100 / 202, 1);
    expect(drawn[19]! / 4000).toBeCloseTo(100 / 202, 1);
    expect(drawn[22]! + drawn[24]!).toBeLessThan(120);
  });

  it("a group whose first packs are out of level range offers its first pack in range", () => {
    const r = start();
    r.hero.level = 3;
    r.iap.init();
    buyOut(r, [12, 13]);
    r.iap.initShowGiftInfo();
    // pack 14 is for levels 3-5, pack 15 for 4-5
    expect(r.iap.iapIdArr[0]).toBe(14);
  });

  const vipCases: [string, number, number, number[]][] = [
    ["VIP 3, level 12: the pack of VIP 10-20 is skipped, the one of any VIP for levels 12-60 taken", 3, 12, [2]],
    ["VIP 10, level 12: the VIP pack comes first in its group", 10, 12, [1]],
    ["VIP 3, level 11: nothing passes", 3, 11, []],
  ];
  it.each(vipCases)("%s", (_name, vip, level, expected) => {
    const r = start({
      tables: {
        GiftPack: [pack(1, { VipLevel: "10,20" }), pack(2, { ShowLevel: "12,60" })],
        Push: [{ ID: 1, TimeFrom: 0, TimeTo: 24, ThemeID: "1,2", ShowRate: "1" }],
      },
    });
    Object.assign(r.hero, { vip, level });
    r.iap.init();
    expect(r.iap.iapIdArr).toEqual(expected);
    expect(r.iap.CurGiftInfo?.IapId).toBe(expected[0]);
  });

  it("nothing passes: no gift, no candidates, the recharge road opens the shop, and the window stays below 0 until a reset", () => {
    const r = start({ save: (d) => (d.giftResetDate = "2026年1月5日") });
    const all = Array.from({ length: 27 }, (_, i) => i + 1);
    buyOut(r, all);
    r.iap.init();
    expect([r.iap.CurGiftInfo, r.iap.iapIdArr]).toEqual([null, []]);
    r.iap.showRechargeUI();
    expect(r.ui.opened.map((o) => o.config)).toEqual([ScreenTable.DiamondShopUI]);

    r.heard.length = 0;
    r.tick(3600 * 3);
    expect(r.iap.giftPushTime).toBeLessThan(0);
    expect(r.heard.filter((k) => k === EventKey.UI_ShowIapBtns)).toHaveLength(1);

    r.data.giftResetDate = "";
    r.iap.resetGiftCount();
    r.link.sent.find((s) => (s.body as { Type: number }).Type === 0)!.answer(0, { ResetDate: "2026年1月5日" });
    r.tick();
    expect(r.iap.CurGiftInfo?.IapId).toBe(12);
    expect(r.iap.giftPushTime).toBeGreaterThan(0);
  });

  it("the window's end picks again and tells the main screen", () => {
    const r = start({ start: new Date(2026, 0, 5, 10, 59, 58) });
    r.iap.init();
    r.heard.length = 0;
    r.tick(2);
    expect(r.heard).toContain(EventKey.UI_ShowIapBtns);
    expect(r.iap.giftPushTime).toBeCloseTo(3600, 0);
  });

  it("malformed rows are logged with their table, row and column and left out; the loop keeps counting", () => {
    const r = start({
      tables: {
        GiftPack: [pack(1, { VipLevel: "3-5" }), pack(2, { ShowLevel: 7 }), pack(3, { PushShow: "1;500" }), pack(4)],
        Push: [
          { ID: 1, TimeFrom: 0, TimeTo: 24, ThemeID: "1,2|3", ShowRate: "5" },
          { ID: 2, TimeFrom: 0, TimeTo: 24, ThemeID: "1,2|x", ShowRate: "5|5" },
          { ID: 3, TimeFrom: 0, TimeTo: 24, ThemeID: "1,2,3,4", ShowRate: "5" },
        ],
      },
    });
    r.iap.init();
    expect(r.iap.iapIdArr).toEqual([3]);
    r.iap.ShowGiftPushInfoByType(1);
    expect(r.ui.opened.map((o) => (o.data as { IapId: number }).IapId)).toEqual([4]);
    const errors = r.log.filter((l) => l.level === "error").map((l) => l.message);
    for (const text of ["GiftPack 1: VipLevel", "GiftPack 2: ShowLevel", "GiftPack 3: PushShow", "Push 1: ShowRate", "Push 2: ThemeID"]) {
      expect(errors.some((m) => m.startsWith(text)), text).toBe(true);
    }
    expect(() => r.tick(5)).not.toThrow();
  });
});

describe("push lists and pushed offers", () => {
  it("type 1 draws among the level's type-1 packs; type 2 has none at level 1 and opens nothing", () => {
    const r = start();
    r.iap.init();
    const drawn = new Set<number>();
    for (let i = 0; i < 200; i++) r.iap.ShowGiftPushInfoByType(1);
    for (const o of r.ui.opened) drawn.add((o.data as { IapId: number }).IapId);
    expect([...drawn].sort((a, b) => a - b)).toEqual([12, 16, 19, 24]);
    r.ui.opened.length = 0;
    r.iap.ShowGiftPushInfoByType(2);
    expect(r.ui.opened).toEqual([]);
  });

  it("the lists are a snapshot: a level-up counts from the next rebuild", () => {
    const r = start();
    r.iap.init();
    r.hero.level = 3;
    r.iap.ShowGiftPushInfoByType(2);
    expect(r.ui.opened).toEqual([]);
    r.iap.initGiftPushInfo();
    r.iap.ShowGiftPushInfoByType(2);
    expect(r.ui.opened.map((o) => o.config)).toEqual([ScreenTable.GiftPushUI]);
  });

  it("a push asked before the start shows at its end, once", () => {
    const r = start();
    r.iap.showGiftPush();
    expect(r.ui.opened).toEqual([]);
    r.iap.init();
    expect(r.ui.opened).toEqual([{ config: ScreenTable.GiftPushUI, data: r.iap.CurGiftInfo }]);
  });

  it("asked after the start it shows at once; without a gift it only notes that the packs are sold out", () => {
    const r = start();
    r.iap.init();
    expect(r.ui.opened).toEqual([]);
    r.iap.showGiftPush();
    expect(r.ui.opened).toHaveLength(1);
    buyOut(r, Array.from({ length: 27 }, (_, i) => i + 1));
    r.iap.initShowGiftInfo();
    r.iap.showGiftPush();
    expect(r.ui.opened).toHaveLength(1);
    expect(r.log.some((l) => l.message === "礼包已卖完")).toBe(true);
  });

  it("a bought-out pack still opens when a trigger pushes it", () => {
    const r = start();
    r.iap.init();
    buyOut(r, [24]);
    r.iap.openGiftPush(r.iap.getIapByIapId(24));
    expect(r.ui.opened.map((o) => (o.data as { IapId: number }).IapId)).toEqual([24]);
  });
});
