/*
 * These tests run the purchase manager's timed behaviour on a simulated clock: countdowns that
 * expire during play and the daily resets of buy counts. Each test starts its own run, prepares
 * the saved data, calls init and then ticks second by second. Results are read from the saved
 * data, the events heard and the requests sent, which a test answers by hand. Saved values have to
 * be set before init, because init reads them to decide what to start or ask for.
 */
import { describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { ProtocolId } from "../../src/net/ProtocolId";
import { type IapRun, useIap } from "./iapHarness";

const start = useIap();

/**
 * The run's clock is in milliseconds, while the saved end times are in seconds.
 */
const nowS = (r: IapRun) => r.now() / 1000;
/**
 * Counts how often an event was heard since the test last emptied the list with heard.length = 0.
 */
const count = (r: IapRun, key: string) => r.heard.filter((k) => k === key).length;
/**
 * The day key of the harness's default start day, in the form in which reset dates are saved.
 */
const TODAY = "2026年1月5日";

describe("the one-second countdowns", () => {
  it("free diamonds 100.4 s ahead: the red dots recompute in the 101st tick", () => {
    const r = start();
    // After 100 ticks 0.4 s are left, so the countdown crosses zero in tick 101. The fraction
    // shows that the dots do not update early.
    r.data.freeDiamondTime = nowS(r) + 100.4;
    r.iap.init();
    // Drops what init itself raised, so that the counts below cover the ticks alone.
    r.heard.length = 0;
    r.tick(100);
    expect(count(r, EventKey.UI_UpdateDot)).toBe(0);
    r.tick();
    expect(count(r, EventKey.UI_UpdateDot)).toBe(1);
    r.tick(10);
    expect(count(r, EventKey.UI_UpdateDot)).toBe(1);
  });

  it("a first start stores the end of the first-purchase offer 72 hours ahead", () => {
    const r = start();
    r.iap.init();
    // 72 hours are 72 × 3600 = 259,200 s. The end is saved in whole seconds.
    expect(r.data.firstBloodCdTime).toBe(Math.floor(nowS(r)) + 259_200);
    expect(r.iap.firstTime).toBeCloseTo(259_200, 0);
  });

  it("the first-purchase offer running out during play starts again for 72 hours", () => {
    const r = start();
    r.data.firstBloodCdTime = Math.floor(nowS(r)) + 3;
    r.iap.init();
    r.tick(3);
    // The third tick brings the countdown to 0 and restarts it in that same tick, so the full
    // 259,200 s show at once and the new end is counted from the present second.
    expect(r.iap.firstTime).toBe(259_200);
    expect(r.data.firstBloodCdTime).toBe(Math.floor(nowS(r)) + 259_200);
  });

  it("a first-purchase offer found run out at start stays run out", () => {
    const r = start();
    const end = Math.floor(nowS(r)) - 100;
    r.data.firstBloodCdTime = end;
    r.iap.init();
    r.tick(5);
    expect(r.iap.firstTime).toBeLessThanOrEqual(-100);
    // The saved end is untouched. The offer restarts when it expires while ticking, not when init
    // finds it already expired.
    expect(r.data.firstBloodCdTime).toBe(end);
  });

  it("the recharge event's end clears its progress and refreshes the purchase buttons", () => {
    // The end is 10:01 on the start day and the default clock stands at 10:00, which gives the 60
    // s checked below.
    const r = start({ iap: { GemGoalGiftEndTime: "2026,1,5,10,1" } });
    r.data.diamBuyCount = 700;
    r.data.SetDiamRewardDic(1, 1);
    r.data.SetDiamRewardDic(2, 1);
    r.iap.init();
    r.iap.resetRechargeTime();
    expect(r.iap.rechargeTime).toBeCloseTo(60, 6);
    r.heard.length = 0;
    // One second is left after 59 ticks, so the progress must still be there and the buttons not
    // yet refreshed.
    r.tick(59);
    expect([r.data.diamBuyCount, count(r, EventKey.UI_ShowIapBtns)]).toEqual([700, 0]);
    r.tick();
    expect([r.data.diamBuyCount, r.data.GetDiamRewardDic(1), r.data.GetDiamRewardDic(2)]).toEqual([0, 0, 0]);
    expect(count(r, EventKey.UI_ShowIapBtns)).toBe(1);
  });

  it.each([
    ["an end years ahead", "2036,1,1,0,0", (t: number) => t > 3e8],
    ["an end passed: negative", "2025,12,31,0,0", (t: number) => t < 0],
    ["a malformed end: logged, the event off", "2026,13,40", (t: number) => t === 0],
  ])("recharge event: %s", (_name, end, check) => {
    const r = start({ iap: { GemGoalGiftEndTime: end } });
    r.iap.init();
    r.iap.resetRechargeTime();
    // The sign carries the state: positive while running, negative once passed, 0 when the end
    // cannot be read. From January 2026 to 2036 is about 3.15e8 s, just above the first row's
    // bound of 3e8.
    expect(check(r.iap.rechargeTime)).toBe(true);
  });
});

describe("the daily resets of buy counts", () => {
  it("last reset today: nothing is asked", () => {
    const r = start({ save: (d) => Object.assign(d, { giftResetDate: TODAY, vipGiftResetDate: TODAY }) });
    r.iap.init();
    // A whole day of ticks, so the hours from 10:00 to 10:00 the next day pass without a request.
    r.tick(3600 * 24);
    expect(r.link.sent).toEqual([]);
  });

  it("started past 8 with an older key: both resets are asked at once", () => {
    const r = start({ save: (d) => (d.giftResetDate = "2026年1月4日") });
    r.iap.init();
    // Type 0 is the gift reset and Type 1 the VIP shop's. They go out in this order, which is why
    // later tests answer sent[0] for gifts and sent[1] for the VIP shop.
    expect(r.link.sent.map((s) => [s.protocol, s.body])).toEqual([
      [ProtocolId.ResetBuyCount, { Type: 0 }],
      [ProtocolId.ResetBuyCount, { Type: 1 }],
    ]);
  });

  it("started at 6: the gift reset waits for 8:00 sharp, the VIP shop's for its own hour", () => {
    const r = start({ start: new Date(2026, 0, 5, 6, 0), globals: { VipStoreRestartTime: 9 } });
    r.iap.init();
    // 6:00 plus 7,199 s is one second before 8:00. The next tick sends the gift reset, and 3,600
    // more reach the VIP hour of 9.
    r.tick(7199);
    expect(r.link.sent).toEqual([]);
    r.tick();
    expect(r.link.sent.map((s) => s.body)).toEqual([{ Type: 0 }]);
    r.tick(3600);
    expect(r.link.sent.map((s) => s.body)).toEqual([{ Type: 0 }, { Type: 1 }]);
  });

  it("a confirmed gift reset: the key stored, only daily packs back to 0, the hour's gift picked again on the next tick", () => {
    const r = start();
    r.hero.level = 5;
    // 12 resets daily; 15 and 22 do not
    for (const [id, n] of [[12, 1], [15, 2], [22, 5]] as const) r.data.AddGiftBuyNumDic(id, n);
    r.iap.init();
    // Pack 12 has been bought once, so 13 is picked. When the reset returns 12 to 0, it becomes
    // the pick again.
    expect(r.iap.CurGiftInfo?.IapId).toBe(13);
    r.link.sent[0]!.answer(0, { ResetDate: TODAY });
    expect([r.data.GetGiftBuyNumDic(12), r.data.GetGiftBuyNumDic(15), r.data.GetGiftBuyNumDic(22)]).toEqual([0, 2, 5]);
    // The zeroed giftPushTime is what lets the next tick pick again instead of waiting for the
    // current window to end.
    expect([r.data.giftResetDate, r.iap.giftPushTime]).toEqual([TODAY, 0]);
    r.tick();
    expect(r.iap.CurGiftInfo?.IapId).toBe(12);
  });

  it("a confirmed VIP reset: every VIP shop count reads 0 and the shops refresh", () => {
    const r = start();
    r.data.AddVipShopBuyNumDic(3, 2);
    r.iap.init();
    r.heard.length = 0;
    r.link.sent[1]!.answer(0, { ResetDate: TODAY });
    expect([r.data.vipGiftResetDate, r.data.GetVipShopBuyNumDic(3)]).toEqual([TODAY, 0]);
    // The full list is compared, so a VIP reset must not raise any other event.
    expect(r.heard).toEqual([EventKey.UI_UpdateShopItems]);
  });

  it("a confirmed reset without its day key is applied under today's key, with a warning", () => {
    const r = start({ save: (d) => (d.giftResetDate = "2026年1月4日") });
    r.data.AddGiftBuyNumDic(12, 1);
    r.iap.init();
    r.link.sent[0]!.answer(0, null);
    expect([r.data.GetGiftBuyNumDic(12), r.data.giftResetDate]).toEqual([0, TODAY]);
    expect(r.log.some((l) => l.level === "warn" && l.message.includes("no ResetDate"))).toBe(true);
  });

  it("a refused reset keeps every count and the old key", () => {
    const r = start({ save: (d) => (d.giftResetDate = "2026年1月4日") });
    r.data.AddGiftBuyNumDic(12, 1);
    r.iap.init();
    r.link.sent[0]!.answer(-1);
    // Keeping the old key matters as much as keeping the counts: with today's key saved, the reset
    // would count as done.
    expect([r.data.GetGiftBuyNumDic(12), r.data.giftResetDate]).toEqual([1, "2026年1月4日"]);
  });
});
