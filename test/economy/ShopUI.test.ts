import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ShopKind } from "../../src/core/enums/ShopKind";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DeleteItemData } from "../../src/core/view/DeleteItemUI";
import type { DataMgr } from "../../src/data/DataMgr";
import { ShopLineMode, type ShopLineData } from "../../src/economy/ShopLine";
import { dailyRows } from "../../src/economy/ShopRows";
import { ShopItem } from "../../src/economy/view/ShopItem";
import type { ShopUI } from "../../src/economy/view/ShopUI";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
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
const WEAPON_BP = 200;
const SHIELD_BP = 201;
const ARMOR_BP = 202;

async function world(options: HeroOptions = {}): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld(options));
  return w;
}

let cells = 0;

/** A cell showing one line, as a list binds it. */
function cell(h: HeroWorld, line: ShopLineData): ShopItem {
  const item = new ShopItem();
  // one below the other, so a tap reaches the cell it aims at
  item.y = 190 * (cells++ % 6);
  Engine.stage.addChild(item);
  item.dataSource = line;
  return item;
}

const store = (id: number) => GameManagers.CfgMgr.getStoreCfg(id)!;

function openShop(h: HeroWorld, data: unknown): ShopUI {
  ui!.openUI(ScreenTable.ShopUI, data);
  const s = ui!.findUI(ScreenTable.ShopUI) as ShopUI;
  h.run(3);
  return s;
}

/** The lines the shop's list holds now, as store ids. */
const lineIds = (s: ShopUI): number[] => (s.listbox.array as ShopLineData[]).map((l) => l.cfg.Id);

describe("a shop line", () => {
  it("a sold-out VIP line shows so even when its level locks it; a bought count past the limit shows 0 left", async () => {
    const h = await world({ save: (d) => d.AddVipShopBuyNumDic(ARMOR_BP, 5) });
    const c = cell(h, { cfg: store(6), vip: true });
    expect([c.state!.mode, c.btnbuy.visible, c.btnbuy.disabled, c.btntxt.text, c.btnlock.visible, c.itemcount.value, c.txtcost.visible]).toEqual([
      ShopLineMode.SoldOut, true, true, "已售完", false, "0", false,
    ]);
    const locked = cell(h, { cfg: store(5), vip: true });
    expect([locked.state!.mode, locked.btnlock.visible, locked.unlocklevel.text, locked.locktxt.text]).toEqual([ShopLineMode.Lock, true, "2级龙战士", "解锁"]);
    tap(h, locked.btnlock);
    expect(ui!.tips.at(-1)).toBe("龙战士等级到达2才可购买！");
  });

  it("two VIP lines of one item share one bought count", async () => {
    const h = await world({ server: true, save: (d) => give(d, KnownItem.Diamond, 100) });
    const equip = cell(h, { cfg: store(4), vip: true });
    const mystery = cell(h, { cfg: store(11), vip: true });
    expect([equip.itemcount.value, mystery.itemcount.value]).toEqual(["3", "1"]);
    h.srv!.reply(ProtocolId.BuyShopItem, { body: { ConsumeId: 1, CostCount: 15, Rewards: [{ Id: WEAPON_BP, Count: 1, Add: 1 }], Count: 1 } });
    tap(h, equip.btnbuy);
    await h.until(() => h.data.GetVipShopBuyNumDic(WEAPON_BP) === 1, "the purchase");
    expect(h.srv!.requests(ProtocolId.BuyShopItem)[0]!.body).toEqual({ StoreId: 4, VipFlag: true, Count: 1 });
    mystery.update();
    expect([equip.itemcount.value, mystery.state!.mode, h.data.GetItemCount(KnownItem.Diamond), ui!.tips.at(-1)]).toEqual(["2", ShopLineMode.SoldOut, 85, "购买成功，获得铁剑图纸x1"]);
  });

  it("a daily row of limit 5 with 2 bought asks for 1-3; one of limit 4 buys one a click", async () => {
    const h = await world({ server: true, save: (d) => (give(d, KnownItem.Diamond, 100), d.AddGoblinDayShopDic(16, 2)) });
    const opened: [string, unknown][] = [];
    const openUI = ui!.openUI.bind(ui);
    vi.spyOn(ui!, "openUI").mockImplementation((config, data) => (opened.push([config!.class, data]), openUI(config, data)));
    tap(h, cell(h, { cfg: store(16) }).btnbuy);
    const dialog = opened.find(([cls]) => cls === "view/DeleteItemUI")?.[1] as DeleteItemData;
    expect([dialog.itemid, dialog.count, dialog.costid, dialog.costnum]).toEqual([80, 3, KnownItem.Diamond, 5]);
    h.srv!.reply(ProtocolId.BuyShopItem, { body: { ConsumeId: 1, CostCount: 15, Rewards: [{ Id: 80, Count: 3, Add: 3 }], Count: 3 } });
    dialog.callback!.runWith([80, 3]);
    await h.until(() => h.data.GetGoblinDayShopDic(16) === 5, "the purchase of three");
    expect(h.srv!.requests(ProtocolId.BuyShopItem)[0]!.body).toEqual({ StoreId: 16, VipFlag: false, Count: 3 });
    ui!.closeAll();
    tap(h, cell(h, { cfg: store(17) }).btnbuy);
    await h.until(() => h.srv!.requests(ProtocolId.BuyShopItem).length === 2, "the one-unit purchase");
    expect(h.srv!.requests(ProtocolId.BuyShopItem)[1]!.body).toEqual({ StoreId: 17, VipFlag: false, Count: 1 });
  });

  it("a completed blueprint leads to the forge in the equipment shop, yet stays buyable in the mystery list", async () => {
    const h = await world({ save: (d) => (give(d, WEAPON_BP, 5), give(d, KnownItem.Diamond, 100)) });
    const toUI = vi.spyOn(ui!, "toUI");
    const bottom = vi.fn();
    h.events.on(EventKey.UI_ResetBottomBtnState, null, bottom);
    const equip = cell(h, { cfg: store(4) });
    expect([equip.state!.mode, equip.btntxt.text, equip.txthastitle.text, equip.txthas.visible, equip.txtcost.visible]).toEqual([ShopLineMode.Forge, "锻造", "已获得", false, false]);
    tap(h, equip.btnbuy);
    expect(toUI).toHaveBeenCalledWith(ScreenTable.ForgeUI, WEAPON_BP);
    expect(bottom).toHaveBeenCalled();
    const mystery = cell(h, { cfg: store(11) });
    expect([mystery.state!.mode, mystery.btntxt.text, mystery.txthastitle.text]).toEqual([ShopLineMode.Buy, "购买", "已获得"]);
  });

  it("the reply decides the charge; a completed blueprint's grant opens the items-obtained screen; a refusal tips and changes nothing", async () => {
    const h = await world({ server: true, save: (d) => (give(d, KnownItem.Diamond, 100), give(d, WEAPON_BP, 5)) });
    const mystery = cell(h, { cfg: store(11), vip: false });
    h.srv!.replyOnce(ProtocolId.BuyShopItem, { body: { ConsumeId: 1, CostCount: 7, Rewards: [{ Id: WEAPON_BP, Count: 1, Add: 1 }], Count: 1 } });
    tap(h, mystery.btnbuy);
    await h.until(() => h.data.GetGoblinShopDic(11) === 1, "the purchase");
    expect([h.data.GetItemCount(KnownItem.Diamond), h.data.GetItemCount(WEAPON_BP), ui!.findUI(ScreenTable.ItemRewardUI) !== null, mystery.state!.mode]).toEqual([93, 6, true, ShopLineMode.SoldOut]);
    ui!.closeAll();
    const daily = cell(h, { cfg: store(17) });
    h.srv!.replyOnce(ProtocolId.BuyShopItem, { code: ErrorCode.Fail });
    tap(h, daily.btnbuy);
    await h.until(() => ui!.tips.at(-1) === "购买失败", "the refusal");
    expect([h.data.GetItemCount(KnownItem.Diamond), h.data.GetGoblinDayShopDic(17)]).toEqual([93, 0]);
  });

  it("too few diamonds: the shortfall tip and the recharge path, nothing sent", async () => {
    const h = await world({ server: true });
    const recharge = vi.spyOn(GameManagers.IapMgr, "showRechargeUI").mockImplementation(() => {});
    const c = cell(h, { cfg: store(1) });
    expect(c.txtcost.skin).toBe("game/game_num3.png");
    tap(h, c.btnbuy);
    h.run(5);
    expect([ui!.tips.at(-1), recharge.mock.calls.length, h.srv!.requests(ProtocolId.BuyShopItem).length]).toEqual(["钻石不足！", 1, 0]);
  });

  it("a row sold only in the VIP shop shows the info button in its own shop, and its tip names the VIP shop", async () => {
    const h = await world();
    const c = cell(h, { cfg: store(6) });
    expect([c.state!.mode, c.infobtn.visible, c.btnbuy.visible]).toEqual([ShopLineMode.Info, true, false]);
    tap(h, c.infobtn);
    expect(ui!.tips.at(-1)).toBe("该物品目前仅限龙战士商店出售，充值任意金额后成为龙战士。");
  });
});

describe("the shop screen", () => {
  it("the equipment shop opened on a shield blueprint shows tab 21 with it starred; after a tab change and back no star", async () => {
    const h = await world();
    const s = openShop(h, { type: ShopKind.GoblinShop, itemid: SHIELD_BP });
    h.run(3);
    expect([s.txttitle.text, s.curTab, lineIds(s)]).toEqual(["装备图纸商店", 21, [5]]);
    const starred = (): boolean[] => s.listbox.cells.filter((c): c is ShopItem => c instanceof ShopItem && c.visible).map((c) => c.staricon.visible);
    expect(starred()).toEqual([true]);
    h.events.event(EventKey.UI_TapChange, 20);
    h.run(2);
    expect([s.curTab, lineIds(s)]).toEqual([20, [4]]);
    h.events.event(EventKey.UI_TapChange, 21);
    h.run(2);
    expect(starred()).toEqual([false]);
    // another screen's small tab index changes nothing
    h.events.event(EventKey.UI_TapChange, 2);
    expect(s.curTab).toBe(21);
  });

  it.each([
    ["07:59:30", [2027, 0, 1, 7, 59, 30], "00:00:29"],
    ["08:00:00", [2027, 0, 1, 8, 0, 0], "23:59:59"],
  ] as const)("the VIP shop opened at %s reads %s; tab 19 stands first, tab 20 opens, the potion is under 19 only", async (_at, date, shown) => {
    const clock = new Date(date[0], date[1], date[2], date[3], date[4], date[5]).getTime();
    const h = await world();
    GameUtils.setServerClock(() => clock);
    const s = openShop(h, { type: ShopKind.VipShop });
    expect([s.refreshobj.visible, s.refreshtime.value, s.curTab, lineIds(s)]).toEqual([true, shown, 20, [4, 11]]);
    expect([...s._taps.keys()]).toEqual([19, 20, 21, 22, 23, 24]);
    h.events.event(EventKey.UI_TapChange, 19);
    expect(lineIds(s)).toEqual([2, 9]);
  });

  it("the VIP countdown passes 00:00:00 and goes on from the next day's restart", async () => {
    const h = await world();
    const start = new Date(2027, 0, 1, 7, 59, 58).getTime() - Engine.now();
    GameUtils.setServerClock(() => start + Engine.now());
    const s = openShop(h, { type: ShopKind.VipShop });
    expect(s.refreshtime.value).toBe("00:00:01");
    h.advance(1000);
    expect(s.refreshtime.value).toBe("23:59:59");
    h.advance(1000);
    expect(s.refreshtime.value).toBe("23:59:58");
  });

  it.each([
    [ShopKind.BlacksmithShop, "工具图纸商店", [1, 2, 24]],
    [ShopKind.AnimalEnhanceStone, "矿材图纸商店", [3]],
    [ShopKind.PetShop, "宠物商店", [9]],
    [ShopKind.FastShop, "杂货商店", [10]],
    [ShopKind.StrengthenShop, "强化商店", [19]],
    [ShopKind.SummonerShop, "友情商店", [20, 21]],
    [ShopKind.DragonCoinShop, "天梯", [22, 23]],
  ])("shop kind %s is titled %s and lists rows %j", async (kind, title, ids) => {
    const h = await world();
    const s = openShop(h, { type: kind });
    expect([s.txttitle.text, lineIds(s), s.tapbox.visible]).toEqual([title, ids, false]);
  });

  it("an unknown kind leaves the layout's title and no lines", async () => {
    const h = await world();
    const s = openShop(h, { type: 12 });
    expect([s.txttitle.text, s.listbox.array.length]).toEqual(["商店", 0]);
  });

  it("a row of an event lists only while the event is active; holiday goods only while the holiday is on", async () => {
    const h = await world({ globals: { NationalDay: 0 } });
    void h;
    expect(dailyRows().map((l) => l.cfg.Id)).toEqual([16, 17]);
    h.data.setEventActiveGetDic(2, 1);
    expect(dailyRows().map((l) => l.cfg.Id)).toEqual([16, 17, 18]);
  });
});
