// The welfare screen on the headless stage: which tabs it holds, the first-recharge, daily-recharge and login
// claims, the bar's arrows, the dots and the countdowns.
import { describe, expect, it } from "vitest";
import type { DailyRewardItem } from "../../src/commerce/view/DailyRewardItem";
import type { GiftBagUI } from "../../src/commerce/view/GiftBagUI";
import type { LoginRewardItem } from "../../src/commerce/view/LoginRewardItem";
import { barArrows, WelfareTab } from "../../src/commerce/WelfareRules";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { ColorFilter } from "../../src/engine/display/ColorFilter";
import { ProtocolId } from "../../src/net/ProtocolId";
import { tap } from "../helpers/widgetKit";
import { useShopKit } from "./shopKit";
import { welfare, type WelfareOptions } from "./welfareKit";

const kitFor = useShopKit();
const kit = (options: WelfareOptions = {}) => welfare(kitFor, options);

/** Main quest 87 done. */
function quest87Done(d: DataMgr): void {
  d.setMainQuestDic(87, 2);
}

function loginDayOpen(d: DataMgr): void {
  d.SetLoginRewardDic(1, 1);
}

function text(k: { cfg: { getLangCfg(id: string): string } }, id: string): string {
  return k.cfg.getLangCfg(id);
}

describe("the welfare screen's tabs", () => {
  it("first recharge unclaimed: tabs 0, 1, 2, 3, 5 and 6 with a login day open; no help-fight tab even with quest 87 done", () => {
    const k = kit({ save: (d) => { loginDayOpen(d); quest87Done(d); } });
    const s = k.open(0);
    expect(s.tabs).toEqual([0, 1, 2, 3, 5, 6]);
    expect([s.selectIndex, s.firstobj.visible, s.title.text]).toEqual([0, true, text(k, "Vek463")]);
    expect(s.tabButton(WelfareTab.HelpFight).destroyed).toBe(true);
  });

  it("the claim removes tab 0 and selects the grow fund; tab 4 comes only at the next opening", () => {
    const k = kit({ save: (d) => { d.payMoney = 6; quest87Done(d); } });
    const s = k.open(0);
    expect(s.dots[WelfareTab.First]).toBe(true);
    tap(k, s.firstbtn);
    expect(k.protocols()).toEqual([ProtocolId.GetRechargeReward]);
    k.answerLast({ AddItems: [{ Id: 1, Count: 100, Add: 100 }, { Id: 610, Count: 3, Add: 3 }] });
    expect([s.tabs, s.selectIndex, s.growobj.visible, s.firstobj.visible, k.data.getFirstReward]).toEqual([[1, 2, 3, 5, 6], 1, true, false, 1]);
    expect([k.data.GetItemCount(610), k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([3, true]);
    k.ui.closeUI(ScreenTable.ItemRewardUI);
    k.ui.closeUI(ScreenTable.GiftBagUI);
    expect(k.open(1).tabs).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("nothing paid: the claim shows Vek179 and sends nothing; the tab's dot is off", () => {
    const k = kit();
    const s = k.open(0);
    tap(k, s.firstbtn);
    expect([k.protocols().length, k.ui.tips.at(-1), s.dots[WelfareTab.First], s.tabDot(WelfareTab.First).visible]).toEqual([0, text(k, "Vek179"), false, false]);
  });

  it("the first-recharge claim button pulses its brightness", () => {
    const k = kit({ save: (d) => (d.payMoney = 6) });
    const s = k.open(0);
    const filter = s.firstbtn.filters?.[0] as ColorFilter | undefined;
    expect(filter).toBeInstanceOf(ColorFilter);
    const seen = new Set<number>();
    for (let i = 0; i < 30; i++) {
      k.advance(16);
      seen.add(Math.round(filter!.brightness * 100));
    }
    expect(seen.size).toBeGreaterThan(5);
  });

  it("a refused first-recharge claim keeps the tab and says so", () => {
    const k = kit({ save: (d) => (d.payMoney = 6) });
    const s = k.open(0);
    tap(k, s.firstbtn);
    k.answerLast(null, -1);
    expect([s.tabs.includes(0), k.data.getFirstReward, k.ui.tips.at(-1)]).toEqual([true, 0, "条件不满足，领取失败"]);
  });

  it("every login day claimed: no login tab; the start tab 0 of a claimed first recharge opens the grow fund", () => {
    const k = kit({ save: (d) => { d.getFirstReward = 1; for (let id = 1; id <= 10; id++) d.SetLoginRewardDic(id, 2); } });
    const s = k.open(0);
    expect([s.tabs, s.selectIndex]).toEqual([[1, 2, 3, 5], 1]);
  });

  it("the back button closes it and every timer stops", () => {
    const k = kit();
    const s = k.open(0);
    tap(k, s.backbtn);
    expect(k.screen(ScreenTable.GiftBagUI)).toBeNull();
    k.advance(2000);
    expect(s.destroyed).toBe(true);
  });
});

describe("the bar's arrows", () => {
  // six tabs (1-6) in a 720 bar: the last pitch starts at 120, the end at 289
  it.each([
    ["fully right, only the daily dot", 289, { first: false, daily: true, login: false }, { left: false, right: false }],
    ["one pitch short of the end, only the daily dot", 200, { first: false, daily: true, login: false }, { left: false, right: false }],
    ["one pitch short of the end, the login dot", 200, { first: false, daily: false, login: true }, { left: false, right: true }],
    ["further left, only the daily dot", 50, { first: false, daily: true, login: false }, { left: false, right: true }],
    ["the first tab scrolled away with its dot", 169, { first: true, daily: false, login: false }, { left: true, right: false }],
    ["the first tab half away with its dot", 168, { first: true, daily: false, login: false }, { left: false, right: false }],
  ])("%s", (_name, s, dots, shown) => {
    expect(barArrows(s, 6, 720, dots)).toEqual(shown);
  });

  it("on the screen: the login day's dot out of sight shows the right arrow", () => {
    const k = kit({ save: loginDayOpen });
    const s = k.open(0);
    k.advance(300);
    expect([s.dots[WelfareTab.Login], s.barScroll, s.righttips.visible, s.lefttips.visible]).toEqual([true, 0, true, false]);
  });
});

describe("the daily recharge", () => {
  it("index 3 of three sets shows set 0 and stores 0; claiming at index 2 stores 0", () => {
    const k = kit({ save: (d) => (d.dailyRewardIndex = 3) });
    const s = k.open(5);
    expect([k.data.dailyRewardIndex, s.dailySet[0]]).toEqual([0, { id: 1, count: 100 }]);
    k.data.dailyRewardIndex = 2;
    k.data.SetDailyRewardDic(0, 1);
    k.events.event(EventKey.UI_ShowIapBtns);
    expect([s.gettips.visible, s.gettxt.text, s.dots[WelfareTab.Daily]]).toEqual([true, text(k, "Vek135"), true]);
    tap(k, s.getbtn);
    expect(k.protocols()).toEqual([ProtocolId.GetDailyReward]);
    k.answerLast({ Id: 0, Rewards: [{ Id: 1, Count: 150, Add: 150 }] });
    expect([k.data.dailyRewardIndex, k.data.GetDailyRewardDic(0), s.getbtn.gray, s.gettxt.text, s.gettips.visible]).toEqual([0, 2, true, text(k, "Vek175"), false]);
  });

  it("today's reward before a recharge, or claimed: the tip and no request; a refused claim says so", () => {
    const k = kit();
    const s = k.open(5);
    tap(k, s.getbtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([0, "充值任意金额之后才能领取!"]);
    k.data.SetDailyRewardDic(0, 1);
    tap(k, s.getbtn);
    k.answerLast(null, -1);
    expect([k.data.GetDailyRewardDic(0), k.ui.tips.at(-1)]).toEqual([1, "领取奖励失败!"]);
  });

  it.each([
    ["claimed", 2, "Vek852"],
    ["locked", 0, "Vek853"],
  ])("a goal row %s shows its tip and sends nothing", (_name, state, tip) => {
    const k = kit({ save: (d) => d.SetDailyRewardDic(1, state) });
    const s = k.open(5);
    k.advance(100);
    const row = s.totoallist.cells[0] as DailyRewardItem;
    expect(row.desc.text).toBe(text(k, "Vek843").replace("a", "1").replace("b", "1"));
    tap(k, row.getbtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([0, text(k, tip)]);
  });

  it("a goal row claims with its id, shows the items and greys", () => {
    const k = kit({ save: (d) => d.SetDailyRewardDic(2, 1) });
    const s = k.open(5);
    k.advance(100);
    const row = s.totoallist.cells[1] as DailyRewardItem;
    expect(row.gettips.visible).toBe(true);
    tap(k, row.getbtn);
    k.answerLast({ Id: 2, Rewards: [{ Id: 1, Count: 400, Add: 400 }] });
    expect([k.data.GetDailyRewardDic(2), row.getbtn.gray, k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([2, true, true]);
  });

  it("midnight rebuilds the daily and login tabs; their clocks start again near 24 h", () => {
    const k = kit({ start: new Date(2026, 0, 5, 23, 59, 50), save: loginDayOpen });
    const s = k.open(5);
    expect(s.totalcdtime.value).toBe(GameUtils.transferSecToDHMS(10));
    k.advance(11_000);
    expect([s.totalCdTime > 86_000, s.loginCdTime > 86_000]).toEqual([true, true]);
  });
});

describe("the login days", () => {
  it("an open day claims with its id; claimed and locked days show their tips", () => {
    const k = kit({ save: loginDayOpen });
    const s = k.open(6);
    k.advance(100);
    const [day1, day2] = s.loginlist.cells as LoginRewardItem[];
    expect([day1!.gettxt.text, day1!.gettips.visible, day2!.gettips.visible]).toEqual([text(k, "Vek846").replace("a", "1"), true, false]);
    tap(k, day2!.getbtn);
    expect(k.ui.tips.at(-1)).toBe(text(k, "Vek854"));
    tap(k, day1!.getbtn);
    expect(k.protocols()).toEqual([ProtocolId.GetLoginReward]);
    k.answerLast({ Id: 1, Rewards: [{ Id: 1, Count: 100, Add: 100 }] });
    expect([k.data.GetLoginRewardDic(1), day1!.gettxt.text, k.screen(ScreenTable.ItemRewardUI) !== null]).toEqual([2, text(k, "Vek175"), true]);
    k.ui.closeUI(ScreenTable.ItemRewardUI);
    tap(k, day1!.getbtn);
    expect([k.protocols().length, k.ui.tips.at(-1)]).toEqual([1, text(k, "Vek844")]);
  });
});
