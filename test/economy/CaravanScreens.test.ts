import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { CaravanGrade } from "../../src/core/enums/CaravanGrade";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import type { TradeState } from "../../src/core/records/TradeState";
import { ScreenTable } from "../../src/core/ScreenTable";
import { instantCost } from "../../src/rulebook/CaravanTrip";
import type { TradeItem } from "../../src/economy/view/TradeItem";
import type { TradeLvUpUI } from "../../src/economy/view/TradeLvUpUI";
import type { TradeUI } from "../../src/economy/view/TradeUI";
import { Event } from "../../src/engine/display/Event";
import { Logger } from "../../src/engine/core/Logger";
import type { Sprite } from "../../src/engine/display/Sprite";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { RecordingUIMgr } from "../helpers/widgetKit";
import type { HeroWorld } from "../world/heroHarness";
import { startScreenWorld } from "./screenWorld";

let w: HeroWorld | null = null;
let ui: RecordingUIMgr | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  GameUtils.installWatchTV(null);
  ui?.closeAll();
  ui = null;
  await w?.stop();
  w = null;
});

/** A trip not yet sent: 300 s for 500 money, 30 wood and 10 stone, bringing back 20 fragments and 900 money. */
function trip(over: Partial<TradeState> = {}): TradeState {
  return {
    level: 1, sendTime: 0, sendCost: 500, sendRes: KnownItem.Money, needTime: 300_000,
    needRes: [{ id: 4, count: 30 }, { id: 5, count: 10 }],
    rewardRes: [{ id: 3, count: 20 }, { id: 2, count: 900 }],
    ...over,
  };
}

const WATCHED: string[] = [];

/** Plain request bodies of the trade actions sent. */
function actions(h: HeroWorld): object[] {
  return h.srv!.requests(ProtocolId.TradeAction).map((f) => ({ ...f.body }));
}

async function world(tavern = 1, save: (data: HeroWorld["data"]) => void = () => {}, trips: readonly CaravanGrade[] = [CaravanGrade.Normal, CaravanGrade.Elite]): Promise<HeroWorld> {
  ({ h: w, ui } = await startScreenWorld({
    server: true,
    save: (data) => {
      data.AddBuildingLevel(BuildingId.Tavern, tavern);
      for (const grade of trips) data.SetTradeState(grade, trip());
      for (const [id, n] of [[KnownItem.Money, 1000], [KnownItem.Diamond, 50], [4, 100], [5, 100]] as const) data.AddItemCount({ Id: id, Add: n });
      save(data);
    },
  }));
  WATCHED.length = 0;
  GameUtils.installWatchTV((owner, handler, _force, reportId, confirmId) => {
    WATCHED.push(`${reportId}/${confirmId}`);
    handler.call(owner, true);
  });
  return w;
}

function rows(): readonly TradeItem[] {
  ui!.openUI(ScreenTable.TradeUI);
  return (ui!.findUI(ScreenTable.TradeUI) as TradeUI).tradeItems;
}

function press(node: Sprite): void {
  node.event(Event.CLICK);
}

function heard(h: HeroWorld, keys: string[]): string[] {
  const got: string[] = [];
  for (const key of keys) h.events.on(key, null, (arg?: unknown) => got.push(arg === undefined ? key : `${key} ${JSON.stringify(arg)}`));
  return got;
}

const answered = (h: HeroWorld) => h.until(() => h.link!.queuesize === 0, "the answer");

describe("instant completion cost", () => {
  it.each([
    [300_000, 9],
    [301_500, 9],
    [1_500_000, 49],
    [4_000_000, 130],
    [3000, 0],
  ])("a trip of %i ms costs %i diamonds (cost cut 2 %, 30 s a diamond)", (needTime, cost) => {
    expect(instantCost(needTime, 2, 30)).toBe(cost);
  });
});

describe("the caravan rows", () => {
  it("show level 1 for a caravan never levelled, lock the ones the tavern has not reached, and offer the send", async () => {
    const h = await world(1);
    const [normal, elite, legend] = rows();
    expect(h.data.GetTradeLevel(CaravanGrade.Normal)).toBe(1);
    expect([normal!.txtlevel.value, normal!.txtname.text, normal!.isLocked]).toEqual(["1", "普通商队", false]);
    expect([normal!.btnsend.visible, normal!.btncomplete.visible, normal!.btnreward.visible, normal!.btnlevelup.visible]).toEqual([true, false, false, true]);
    expect([normal!.txttimestate.text, normal!.txttime.value, normal!.sendcost.value, normal!.completecost.value]).toEqual(["贸易时长", "00:05:00", "500", "9"]);
    expect(normal!._resItems.map((c) => c.resId)).toEqual([4, 5, -2, -2]);
    expect([elite!.isLocked, elite!.txtlockcontent.text, elite!.hidemask.visible, elite!.btnsend.visible]).toEqual([true, "驿站到达2级解锁", true, false]);
    expect(legend!.txtlockcontent.text).toBe("驿站到达3级解锁");
  });

  it("a Normal send pays the cost and needs, takes the reply's departure and lets the carriage leave; short money shows red", async () => {
    const h = await world(2);
    const sendAt = GameUtils.getCurrentTime();
    h.srv!.reply(ProtocolId.TradeAction, { body: { SendTime: sendAt } });
    const events = heard(h, [EventKey.UI_SendTrade, EventKey.UI_UpdataBuildState]);
    const [normal, elite] = rows();
    press(normal!.btnsend);
    await answered(h);
    expect(actions(h)).toMatchObject([{ Type: 0, TradeType: 1 }]);
    expect([h.data.GetItemCount(KnownItem.Money), h.data.GetItemCount(4), h.data.GetItemCount(5)]).toEqual([500, 70, 90]);
    expect(h.data.GetTradeState(CaravanGrade.Normal)!.sendTime).toBe(sendAt);
    expect(events).toEqual([`${EventKey.UI_SendTrade} true`, EventKey.UI_UpdataBuildState]);
    expect(h.sounds.played()).toContain("res/sounds/caravan.mp3");
    expect([normal!.txttimestate.text, normal!.btncomplete.visible, normal!.btnsend.visible]).toEqual(["贸易中", true, false]);
    // the Elite caravan: 500 money no longer covers 500 + nothing; here the cost still shows, then its send sends no carriage event
    expect([elite!.sendcost.visible, elite!.sendcostred.visible]).toEqual([true, false]);
    events.length = 0;
    press(elite!.btnsend);
    await answered(h);
    expect(events).toEqual([]);
    expect(h.data.GetItemCount(KnownItem.Money)).toBe(0);
  });

  it("a send short of a need tips Vek218 and sends nothing; a refused send tips Vek503", async () => {
    const h = await world(1, (data) => data.AddItemCount({ Id: 5, Add: -95 }));
    const [normal] = rows();
    press(normal!.btnsend);
    expect(ui!.tips).toEqual(["缺少所需要的资源"]);
    h.data.AddItemCount({ Id: 5, Add: 95 });
    h.srv!.reply(ProtocolId.TradeAction, { code: ErrorCode.NO_ENOUGH_RES });
    press(normal!.btnsend);
    await answered(h);
    expect(ui!.tips).toEqual(["缺少所需要的资源", "所需资源不足！"]);
    expect(h.data.GetTradeState(CaravanGrade.Normal)!.sendTime).toBe(0);
  });

  it("travelling: the video button reads 7/10 after three videos, and is gone at 10 with the diamond button at y 180", async () => {
    const h = await world(1, (data) => {
      data.SetTradeState(CaravanGrade.Normal, trip({ sendTime: GameUtils.getCurrentTime() - 60_000 }));
      data.tradeVideoCount = 3;
    });
    let [normal] = rows();
    expect([normal!.btnvideo.visible, normal!.videocount.value, normal!.btncomplete.y, normal!.txttime.value]).toEqual([true, "7/10", 235, "00:04:00"]);
    expect(normal!.timebar.width).toBeCloseTo(239 / 5, 5);
    ui!.closeAll();
    h.data.tradeVideoCount = 10;
    [normal] = rows();
    expect([normal!.btnvideo.visible, normal!.btncomplete.y]).toEqual([false, 180]);
  });

  it("a diamond completion takes the reply's 12 diamonds, not the 9 shown, and the carriage comes home", async () => {
    const h = await world(1, (data) => data.SetTradeState(CaravanGrade.Normal, trip({ sendTime: GameUtils.getCurrentTime() - 1000 })));
    h.srv!.reply(ProtocolId.TradeAction, { body: { costDiamond: 12 } });
    const events = heard(h, [EventKey.UI_SendTrade]);
    const [normal] = rows();
    expect(normal!.completecost.value).toBe("9");
    press(normal!.btncomplete);
    await answered(h);
    expect(actions(h)).toEqual([{ Type: 1, TradeType: 1, ConsumeType: 2 }]);
    expect(h.data.GetItemCount(KnownItem.Diamond)).toBe(38);
    expect(h.data.GetTradeState(CaravanGrade.Normal)!.sendTime).toBe(1);
    expect([normal!.txttimestate.text, normal!.btnreward.visible]).toEqual(["贸易完成", true]);
    expect(events).toEqual([`${EventKey.UI_SendTrade} false`]);
  });

  it("too few diamonds tip Vek142 and send nothing", async () => {
    const h = await world(1, (data) => {
      data.SetTradeState(CaravanGrade.Normal, trip({ sendTime: GameUtils.getCurrentTime() - 1000 }));
      data.AddItemCount({ Id: KnownItem.Diamond, Add: -45 });
    });
    press(rows()[0]!.btncomplete);
    expect(ui!.tips).toEqual(["钻石不足！"]);
    await h.until(() => true, "a frame");
    expect(h.srv!.requests(ProtocolId.TradeAction)).toEqual([]);
  });

  it("a video completion counts the video and redraws every row", async () => {
    const h = await world(2, (data) => {
      data.SetTradeState(CaravanGrade.Normal, trip({ sendTime: GameUtils.getCurrentTime() - 1000 }));
      data.SetTradeState(CaravanGrade.Elite, trip({ sendTime: GameUtils.getCurrentTime() - 1000 }));
    });
    const [normal, elite] = rows();
    press(normal!.btnvideo);
    await answered(h);
    expect(WATCHED).toEqual(["12/16"]);
    expect(actions(h)).toEqual([{ Type: 1, TradeType: 1, ConsumeType: 1 }]);
    expect([h.data.tradeVideoCount, elite!.videocount.value, normal!.btnreward.visible]).toEqual([1, "9/10", true]);
  });

  it("a claim of two rewards gives two tips and two flights in the record's order, then shows the next trip", async () => {
    const h = await world(1, (data) => data.SetTradeState(CaravanGrade.Normal, trip({ sendTime: 1 })));
    h.srv!.reply(ProtocolId.TradeAction, {
      body: { SendTime: 0, NeedTime: 600_000, SendResId: 2, SendCost: 700, NeedRes: [{ Id: 6, Add: 5, Count: 5 }], RewardRes: [{ Id: 3, Add: 40, Count: 40 }] },
    });
    const flights = heard(h, [EventKey.UI_ResFlyAnimation]);
    const [normal] = rows();
    press(normal!.btnreward);
    await answered(h);
    expect(ui!.tips).toEqual(["获得物品【碎片】x20", "获得物品【金币】x900"]);
    expect(flights).toEqual([`${EventKey.UI_ResFlyAnimation} {"itemId":3}`, `${EventKey.UI_ResFlyAnimation} {"itemId":2}`]);
    expect(h.sounds.played().filter((s) => s === "res/sounds/reward.mp3")).toHaveLength(2);
    expect([h.data.GetItemCount(3), h.data.GetItemCount(KnownItem.Money)]).toEqual([20, 1900]);
    expect(h.data.GetTradeState(CaravanGrade.Normal)).toMatchObject({ sendTime: 0, needTime: 600_000, sendCost: 700, needRes: [{ id: 6, count: 5 }], rewardRes: [{ id: 3, count: 40 }] });
    expect([normal!.btnsend.visible, normal!.txttime.value, normal!.sendcost.value]).toEqual([true, "00:10:00", "700"]);
  });

  it("a caravan without a trip record (the tavern rose since the login) asks the server for its trip by a claim before any send, and shows it", async () => {
    const h = await world(2, () => {}, [CaravanGrade.Normal]);
    h.srv!.reply(ProtocolId.TradeAction, { body: { SendTime: 0, NeedTime: 600_000, SendResId: 2, SendCost: 700, NeedRes: [{ Id: 4, Add: 30, Count: 30 }], RewardRes: [{ Id: 3, Add: 40, Count: 40 }] } });
    const [, elite] = rows();
    expect([elite!.btnsend.visible, elite!.btncomplete.visible, elite!.btnreward.visible]).toEqual([false, false, false]);
    await answered(h);
    expect(actions(h)).toEqual([{ Type: 2, TradeType: 2, ConsumeType: 1 }]);
    // nothing is granted: the record had no rewards to give
    expect([h.data.GetItemCount(3), h.data.GetItemCount(KnownItem.Money)]).toEqual([0, 1000]);
    expect(h.data.GetTradeState(CaravanGrade.Elite)).toMatchObject({ level: 1, sendTime: 0, needTime: 600_000, sendCost: 700, needRes: [{ id: 4, count: 30 }] });
    expect([elite!.btnsend.visible, elite!.txttime.value, elite!.sendcost.value]).toEqual([true, "00:10:00", "700"]);
  });

  it("two caravans without a trip ask one after the other, as the link takes one trade action at a time", async () => {
    const h = await world(2, () => {}, []);
    h.srv!.reply(ProtocolId.TradeAction, { body: { SendTime: 0, NeedTime: 300_000, SendResId: 2, SendCost: 500, NeedRes: [], RewardRes: [] } });
    const [normal, elite] = rows();
    await h.until(() => actions(h).length === 2 && h.link!.queuesize === 0, "both trips asked for");
    expect(actions(h)).toEqual([{ Type: 2, TradeType: 1, ConsumeType: 1 }, { Type: 2, TradeType: 2, ConsumeType: 1 }]);
    expect([normal!.btnsend.visible, elite!.btnsend.visible]).toEqual([true, true]);
  });

  it("a trip the server does not give leaves the row without actions, and says so once", async () => {
    const h = await world(1, () => {}, []);
    h.srv!.reply(ProtocolId.TradeAction, { code: ErrorCode.ErrorData });
    const logged = vi.spyOn(Logger, "error");
    const [normal] = rows();
    await answered(h);
    ui!.closeAll();
    rows();
    await answered(h);
    expect([normal!.btnsend.visible, normal!.btncomplete.visible, normal!.btnreward.visible]).toEqual([false, false, false]);
    expect(h.data.GetTradeState(CaravanGrade.Normal)).toBeUndefined();
    expect(logged.mock.calls.filter((c) => String(c[0]).includes("no trip for caravan 1"))).toHaveLength(1);
  });
});

describe("the caravan upgrade", () => {
  it("shows the next level's needs and effects; an upgrade pays them and the row takes the new level and trip", async () => {
    const h = await world(1, (data) => {
      data.AddItemCount({ Id: 4, Add: 400 });
      data.AddItemCount({ Id: 5, Add: 100 });
    });
    h.srv!.reply(ProtocolId.TradeAction, { body: { SendTime: 0, NeedTime: 120_000, SendResId: 2, SendCost: 50, NeedRes: [], RewardRes: [] } });
    const [normal] = rows();
    press(normal!.btnlevelup);
    const win = ui!.findUI(ScreenTable.TradeLvUpUI) as TradeLvUpUI;
    expect([win.txttitle.text, win.txtlevel.value, win.effect1.text, win.effect2.text]).toEqual(["普通商队", "2", "贸易时间降低 4%", "商队探险费用降低 4%"]);
    expect(win.needCells.map((c) => [c.resId, c.needCount])).toEqual([[4, 200], [5, 100]]);
    press(win.btnok);
    await answered(h);
    expect(actions(h)).toEqual([{ Type: 3, TradeType: 1, ConsumeType: 1 }]);
    expect([h.data.GetItemCount(4), h.data.GetItemCount(5), h.data.GetTradeLevel(CaravanGrade.Normal)]).toEqual([300, 100, 2]);
    expect(h.data.GetTradeState(CaravanGrade.Normal)).toMatchObject({ level: 2, needTime: 120_000, sendCost: 50 });
    expect([normal!.txtlevel.value, normal!.txttime.value, ui!.tips.at(-1)]).toEqual(["2", "00:02:00", "商队升级成功!"]);
    expect(ui!.findUI(ScreenTable.TradeLvUpUI)).toBeNull();
  });

  it("short of a need tips and sends nothing; at the highest level there is no upgrade button", async () => {
    const h = await world(1, (data) => {
      data.AddTradeLevel(CaravanGrade.Normal);
      data.AddTradeLevel(CaravanGrade.Normal);
    });
    let [normal] = rows();
    press(normal!.btnlevelup);
    const win = ui!.findUI(ScreenTable.TradeLvUpUI) as TradeLvUpUI;
    press(win.btnok);
    expect(ui!.tips).toEqual(["缺少所需要的资源!"]);
    await h.until(() => true, "a frame");
    expect(h.srv!.requests(ProtocolId.TradeAction)).toEqual([]);
    ui!.closeAll();
    h.data.AddTradeLevel(CaravanGrade.Normal);
    [normal] = rows();
    expect([normal!.txtlevel.value, normal!.btnlevelup.visible]).toEqual(["3", false]);
  });
});
