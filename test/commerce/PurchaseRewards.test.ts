import { describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import type { DataMgr } from "../../src/data/DataMgr";
import { type IapRun, useIap } from "./iapHarness";

const start = useIap(true);

const DAY = 86_400;
/** The harness's day, 5 January 2026: its local midnight in seconds. */
const MIDNIGHT_S = new Date(2026, 0, 5).getTime() / 1000;
const states = (r: IapRun, n: number) => Array.from({ length: n }, (_, i) => r.data.GetDailyRewardDic(i));

describe("days with a purchase", () => {
  it("the third purchase day makes entries 0 to 3 claimable; a claimed entry stays claimed; a second order that day counts nothing", () => {
    const r = start({ save: (d) => Object.assign(d, { dailyDate: "2026年1月4日", dailyPayCount: 2 }) });
    r.data.SetDailyRewardDic(2, 2);
    r.heard.length = 0;
    r.iap.setDailyInfo();
    expect([r.data.dailyPayCount, r.data.dailyDate]).toEqual([3, "2026年1月5日"]);
    expect(states(r, 6)).toEqual([1, 1, 2, 1, 0, 0]);
    expect(r.heard).toEqual([EventKey.UI_ShowIapBtns]);
    r.iap.setDailyInfo();
    expect(r.data.dailyPayCount).toBe(3);
  });

  it("the sixteenth purchase day with 15 goals: entries 0 to 15, never more", () => {
    const r = start({ save: (d) => Object.assign(d, { dailyDate: "", dailyPayCount: 15 }) });
    r.iap.setDailyInfo();
    expect(states(r, 17)).toEqual([...Array(16).fill(1), 0]);
  });
});

/** A card bought with its round's last day starting `lastDayIn` days from today and `claims` made. */
function card(d: DataMgr, id: number, lastDayIn: number, claims: number): void {
  d.SetSubscriptionDic(id, 1);
  d.SetSubscriptionDateDic(id, MIDNIGHT_S + lastDayIn * DAY);
  d.AddSubscriptionGetDic(id, claims);
}

describe("card rounds", () => {
  it.each([
    ["a 31-day card that renews itself, its round over and claimed: a new round of 31 days", 4, 31, [1, 31]],
    ["a 31-day card that ends, its round over and claimed: it ends", 3, 31, [0, -1]],
    ["a round over with a claim left: untouched until claimed", 4, 30, [1, 0]],
  ])("%s", (_name, id, claims, [bought, lastDayIn]) => {
    const r = start();
    card(r.data, id, 0, claims);
    r.iap.resetGiftCardInfo();
    expect(r.data.GetSubscriptionDic(id)).toBe(bought);
    expect(r.data.GetSubscriptionDateDic(id)).toBe(lastDayIn === -1 ? 0 : MIDNIGHT_S + lastDayIn! * DAY);
  });

  it("a 7-day card bought today is due once, then not until the next day", () => {
    const r = start();
    card(r.data, 1, 6, 0);
    expect([r.iap.getSubscriptionRewardFlag(1), r.iap.getSubscriptionRewardFlag(0), r.iap.getSubscriptionRewardFlag(2)]).toEqual([true, true, false]);
    r.data.AddSubscriptionGetDic(1, 1);
    expect(r.iap.getSubscriptionRewardFlag(1)).toBe(false);
  });

  it("the help-fight subscription holds while bought and running; type 0 asks about the daily cards only", () => {
    const r = start();
    card(r.data, 5, 10, 0);
    expect([r.iap.getSubscriptionRewardFlag(5), r.iap.getSubscriptionRewardFlag(0)]).toEqual([true, false]);
    r.data.SetSubscriptionDateDic(5, r.now() / 1000 - 1);
    expect(r.iap.getSubscriptionRewardFlag(5)).toBe(false);
  });
});

describe("red dots", () => {
  it.each<[string, (r: IapRun) => void, boolean]>([
    ["nothing waiting", () => {}, false],
    ["paid but the first-purchase reward unclaimed", (r) => (r.data.payMoney = 6), true],
    ["paid and claimed", (r) => Object.assign(r.data, { payMoney: 6, getFirstReward: 1 }), false],
    ["the week card's free gift due", (r) => (r.hub.weekCardGiftTime = 0), true],
    ["the month card's free gift due", (r) => (r.hub.monthCardGiftTime = -3), true],
    ["a daily-recharge reward claimable", (r) => r.data.SetDailyRewardDic(0, 1), true],
    ["a login reward claimable", (r) => r.data.SetLoginRewardDic(10, 1), true],
    ["a login reward past the table", (r) => r.data.SetLoginRewardDic(11, 1), false],
    ["the grow fund bought at level 1", (r) => (r.data.growGiftBuyCount = 1), true],
    ["the grow fund bought, its level-1 steps claimed", (r) => {
      r.data.growGiftBuyCount = 1;
      r.data.AddGrowRewardDic(0);
      r.data.AddGrowRewardDic(1);
    }, false],
  ])("welfare: %s", (_name, setUp, expected) => {
    const r = start();
    setUp(r);
    expect(r.iap.getGiftRewardFlag()).toBe(expected);
  });

  it("recharge goals: a reached goal not claimed; the empty record of the table is no goal", () => {
    const r = start();
    expect(r.iap.getRechargeGiftFlag()).toBe(false);
    r.data.diamBuyCount = 60;
    expect(r.iap.getRechargeGiftFlag()).toBe(true);
    r.data.SetDiamRewardDic(1, 1);
    r.data.SetDiamRewardDic(2, 1);
    expect(r.iap.getRechargeGiftFlag()).toBe(false);
    expect((r.iap.gemGoalGiftCfg as { length: number }).length).toBe(8);
  });
});

describe("VIP experience of a purchase", () => {
  it.each([
    [6, 60],
    [6.05, 61],
    [0.99, 10],
  ])("%d yuan at 10 a yuan: %d", (price, exp) => {
    const r = start();
    r.heard.length = 0;
    r.iap.addVipExp(price);
    expect(r.hero.vipExp).toEqual([exp]);
    expect(r.heard).toEqual([EventKey.UI_UpdateVipExp]);
  });
});
