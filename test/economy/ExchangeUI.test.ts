import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { mysteryRefreshBar } from "../../src/economy/MysteryRefreshBar";
import { ShopLineMode } from "../../src/economy/ShopLine";
import type { ExchangeBagItem } from "../../src/economy/view/ExchangeBagItem";
import type { ExchangeUI } from "../../src/economy/view/ExchangeUI";
import { ShopItem } from "../../src/economy/view/ShopItem";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { MYSTERY_RETRY_S } from "../../src/rules/MysteryShop";
import { type RecordingUIMgr, tap } from "../helpers/widgetKit";
import type { HeroOptions, HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  GameUtils.setServerClock(null);
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

const give = (d: DataMgr, id: number, n: number): void => d.AddItemCount({ Id: id, Add: n, Count: n });
const NOW_S = 1_760_000_000;
const BONES = 240;

/** The world with the server clock held at NOW_S and the free refresh not yet due. */
async function world(options: HeroOptions = {}, refreshAt = NOW_S + 3600): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld({
    ...options,
    save: (d) => {
      d.mysteryRefreshTime = refreshAt;
      options.save?.(d);
    },
  }));
  GameUtils.setServerClock(() => NOW_S * 1000);
  return w;
}

function openExchange(h: HeroWorld): ExchangeUI {
  ui!.openUI(ScreenTable.ExchangeUI);
  const s = ui!.findUI(ScreenTable.ExchangeUI) as ExchangeUI;
  h.run(3);
  return s;
}

const cellsOf = (list: ExchangeUI["mysterylist"]): ShopItem[] => list.cells.filter((c): c is ShopItem => c instanceof ShopItem && c.visible).sort((a, b) => a.y - b.y);

describe("the goblin's free refresh", () => {
  it("a past refresh time asks for a free refresh at start; the reply replaces the goods and their counts", async () => {
    const h = await world({ server: true, save: (d) => ((d.mysteryShopItems = [11]), d.AddGoblinShopDic(11, 1), (d.mysteryRefreshCount = 2)) }, NOW_S - 5);
    h.srv!.reply(ProtocolId.RefreshGoblinShop, { body: { RemainCount: 0, Goods: [11, 12], RefreshTime: NOW_S + 14400 } });
    h.rules.initMysteryTime();
    await h.until(() => h.data.mysteryShopItems.length === 2, "the free refresh");
    expect(h.srv!.requests(ProtocolId.RefreshGoblinShop)[0]!.body).toEqual({ ConsumeId: 0, CostCount: 0 });
    // a free refresh keeps the paid count
    expect([h.data.GetGoblinShopDic(11), h.data.mysteryRefreshTime, h.rules.mysteryTime, h.data.mysteryRefreshCount]).toEqual([0, NOW_S + 14400, 14400, 2]);
  });

  it("a failed free refresh shows nothing and is asked for again a minute later", async () => {
    const h = await world({ server: true }, NOW_S - 5);
    h.srv!.replyOnce(ProtocolId.RefreshGoblinShop, { code: ErrorCode.Fail });
    h.rules.initMysteryTime();
    await h.until(() => h.rules.mysteryTime === MYSTERY_RETRY_S, "the refusal");
    expect(ui!.tips).toEqual([]);
    for (let i = 0; i < MYSTERY_RETRY_S; i++) h.rules.updateHandle();
    await h.until(() => h.srv!.requests(ProtocolId.RefreshGoblinShop).length === 2, "the retry");
  });

  it("a free refresh while the screen is open makes sold-out goods buyable again", async () => {
    const h = await world({ server: true, save: (d) => ((d.mysteryShopItems = [11]), d.AddGoblinShopDic(11, 1), give(d, KnownItem.Diamond, 100)) });
    const s = openExchange(h);
    expect(cellsOf(s.mysterylist).map((c) => c.state!.mode)).toEqual([ShopLineMode.SoldOut]);
    h.srv!.reply(ProtocolId.RefreshGoblinShop, { body: { RemainCount: 0, Goods: [11, 12], RefreshTime: NOW_S + 14400 } });
    h.rules.refreshMystery();
    await h.until(() => s.mysterylist.array.length === 2, "the new goods");
    h.run(2);
    expect(cellsOf(s.mysterylist).map((c) => c.state!.mode)).toEqual([ShopLineMode.Buy, ShopLineMode.Buy]);
  });
});

describe("the paid refresh bar", () => {
  it("reads (3/3) at 1K fragments, (2/3) at 3K after one, and is gone after three", async () => {
    const h = await world({ server: true, save: (d) => give(d, KnownItem.Fragment, 10000) });
    const s = openExchange(h);
    expect([s.refreshtxt.text, s.resnum.value, s.bottomobj.visible]).toEqual(["刷新(3/3)", "1K", true]);
    h.srv!.replyOnce(ProtocolId.RefreshGoblinShop, { body: { RemainCount: 1, Goods: [12], RefreshTime: NOW_S + 3600 } });
    tap(h, s.refreshbtn);
    await h.until(() => h.data.mysteryRefreshCount === 1, "the paid refresh");
    expect(h.srv!.requests(ProtocolId.RefreshGoblinShop)[0]!.body).toEqual({ ConsumeId: KnownItem.Fragment, CostCount: 1000 });
    expect([s.refreshtxt.text, s.resnum.value, h.data.GetItemCount(KnownItem.Fragment)]).toEqual(["刷新(2/3)", "3K", 9000]);
    h.srv!.replyOnce(ProtocolId.RefreshGoblinShop, { body: { RemainCount: 3, Goods: [12], RefreshTime: NOW_S + 3600 } });
    tap(h, s.refreshbtn);
    await h.until(() => h.data.mysteryRefreshCount === 3, "a refresh that uses the last one up");
    expect([s.bottomobj.visible, s.mysterylist.bottom]).toEqual([false, 0]);
  });

  it.each([
    ["no buff, none used", 0, 0, { price: { Id: 3, Count: 1000 }, left: 3, total: 3 }],
    ["no buff, two used", 2, 0, { price: { Id: 3, Count: 30000 }, left: 1, total: 3 }],
    ["no buff, three used", 3, 0, { price: null, left: 0, total: 3 }],
    ["buff 89 at 2, four used: priced at the list's last entry", 4, 2, { price: { Id: 3, Count: 30000 }, left: 1, total: 5 }],
  ])("%s", async (_name, used, extra, bar) => {
    await world();
    expect(mysteryRefreshBar(used, extra)).toEqual(bar);
  });

  it("too few fragments for the paid refresh: the tip, nothing sent", async () => {
    const h = await world({ server: true });
    const s = openExchange(h);
    tap(h, s.refreshbtn);
    h.run(3);
    expect([ui!.tips.at(-1), h.srv!.requests(ProtocolId.RefreshGoblinShop).length]).toEqual(["碎片不足！", 0]);
  });
});

describe("the junk exchange", () => {
  it("one cell per stack; exchanging sends the stack's count; 40 fragments for an expected 20 is the lucky double", async () => {
    const h = await world({ server: true, save: (d) => (give(d, BONES, 25), give(d, 80, 3)) });
    const s = openExchange(h);
    tap(h, s.tap3btn);
    expect([s._selectIndex, s.title.text, s.exchangebox.visible, s.mysteryobj.visible]).toEqual([3, "杂物回收", true, false]);
    const grid = (): ExchangeBagItem[] => (s as unknown as { cells: ExchangeBagItem[] }).cells;
    expect(grid().map((c) => [c.itemId, c.stackCount, c.exchangeCount])).toEqual([
      [BONES, 10, 20],
      [BONES, 10, 20],
      [BONES, 5, 10],
    ]);
    tap(h, grid()[0]!.gameobject);
    expect([s._select?.stackCount, s.rewardcount.value, s.itemcount.value]).toEqual([10, "20", "10"]);
    h.srv!.replyOnce(ProtocolId.UseItems, { body: { NeedItems: { Id: BONES, Count: 10, Add: -10 }, AddItems: [{ Id: KnownItem.Fragment, Count: 40, Add: 40 }] } });
    tap(h, s.exchangebtn);
    await h.until(() => h.data.GetItemCount(KnownItem.Fragment) === 40, "the exchange");
    expect(h.srv!.requests(ProtocolId.UseItems)[0]!.body).toMatchObject({ ItemId: BONES, ItemCount: 10, Type: 10 });
    expect([ui!.tips.at(-1), s._select, grid().map((c) => c.stackCount)]).toEqual(["太幸运了，得到了双倍的碎片，获得【碎片】 x40", null, [10, 5]]);
  });

  it("without a selection the exchange does nothing", async () => {
    const h = await world({ server: true, save: (d) => give(d, BONES, 5) });
    const s = openExchange(h);
    s.switchObj(3);
    tap(h, s.exchangebtn);
    h.run(3);
    expect(h.srv!.requests(ProtocolId.UseItems)).toHaveLength(0);
  });
});
