/*
 * Applies paid-order records straight to a fresh shop run and checks everything one record
 * changes: purchase counters, money paid, VIP experience, items, tips, screens and events. The
 * record's type decides the branch: 1 for packs, 2 for the grow fund, 3 for subscription cards and
 * 4 for timed buffs, with the id naming the row inside that type. Each test starts its own run, so
 * counters begin from zero, while the global settings are put back after each test. The last cases
 * cover several records in a row and a record whose row cannot be found.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyPaidOrder } from "../../src/commerce/PaidOrderReward";
import { EventKey } from "../../src/core/EventKey";
import { GameSettings } from "../../src/core/GameSettings";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { MessageInit, OrderRewardInfo } from "../../src/net/ServerConst";
import { useIap } from "./iapHarness";

const start = useIap(true);

// Applying no overrides undoes the platform chosen by the overseas test, which would otherwise
// leak into later ones.
afterEach(() => GameSettings.apply());

/**
 * This is 2^60 + 1, beyond what a number holds exactly, so the id has to be handled as text.
 */
const ORDER = "1152921504606846977";
const DIAMOND = 1;

/**
 * Amount is 0 throughout, so the money the tests expect can only come from the price in the pack's
 * row.
 */
function reward(iapId: string, iapType: number, items: MessageInit<OrderRewardInfo>["AddItems"] = [], orderId = ORDER): OrderRewardInfo {
  return { OrderId: orderId, IapId: iapId, IapType: iapType, Amount: 0, AddItems: items } as OrderRewardInfo;
}

describe("paid-order rewards", () => {
  it("a diamond pack bought for the first time: counted, priced, VIP experience, the server's diamonds shown, the tip and the events", () => {
    const run = start();
    run.data.payOrderIds = ["7", ORDER];
    const before = run.data.GetItemCount(DIAMOND);
    applyPaidOrder(reward("3", 1, [{ Id: DIAMOND, Count: 120, Add: 120 }]));
    // A price of 6 gives 60 VIP experience, ten points for each unit paid, just as the grow fund's
    // 128 gives 1280 further down.
    expect([run.data.GetDiamCountDic(3), run.data.payMoney, run.hero.vipExp, run.data.diamBuyCount]).toEqual([1, 6, [60], 120]);
    expect(run.data.GetItemCount(DIAMOND) - before).toBe(120);
    expect(run.ui.opened.filter((o) => o.config === ScreenTable.ItemRewardUI).map((o) => o.data)).toEqual([{ list: [{ Id: DIAMOND, Count: 120, Add: 120 }] }]);
    expect(run.ui.tips).toEqual(["购买成功！"]);
    expect(run.heard.slice(-3)).toEqual([EventKey.UI_ShowIapBtns, EventKey.UI_UpdateDot, EventKey.UI_UpdatePlayerInfo]);
    // Only the applied order leaves the list of pending ids; the unrelated "7" stays.
    expect([run.data.payOrderIds, run.data.dailyPayCount]).toEqual([["7"], 1]);
  });

  it("a gift pack: bought once more, the hour's gift picked again, the discount gift screen closed", () => {
    const run = start();
    // The spy counts calls but still lets the real method run.
    const pick = vi.spyOn(run.iap, "initShowGiftInfo");
    applyPaidOrder(reward("12", 1, [{ Id: DIAMOND, Count: 60, Add: 60 }]));
    expect([run.data.GetGiftBuyNumDic(12), pick.mock.calls.length, run.ui.closed]).toEqual([1, 1, [ScreenTable.FavourableGiftUI]]);
  });

  // The four numbers are, in order, the all-ads-free flag, the free-ad flag, the purchase count of
  // pack 27 and how often the ad-free event was heard.
  it.each([
    ["the ad-free pack", "27", [1, 1, 1, 1]],
    ["the time-quest pack", "26", [0, 1, 0, 0]],
  ] as const)("%s: its flags, and the ad-free event only for it", (_name, iapId, expected) => {
    const run = start();
    applyPaidOrder(reward(iapId, 1));
    const adFree = run.heard.filter((k) => k === EventKey.UI_ShowAdFree).length;
    expect([run.data.allFreeAd, run.data.freeAd, run.data.GetDiamCountDic(27), adFree]).toEqual(expected);
    expect(run.ui.opened.filter((o) => o.config === ScreenTable.ItemRewardUI)).toEqual([]);
  });

  it("a 7-day card bought at 23:59 ends at the midnight five days and one minute later", () => {
    const at = new Date(2026, 0, 5, 23, 59);
    const run = start({ start: at });
    applyPaidOrder(reward("1", 3));
    expect(run.data.GetSubscriptionDic(1)).toBe(1);
    // Bought on 5 January and ending at 00:00 on 11 January: the end falls on a midnight, not a
    // fixed number of hours after the purchase. That is 5 × 1440 + 1 = 7201 minutes, and the date
    // is stored in seconds.
    expect(run.data.GetSubscriptionDateDic(1)).toBe(new Date(2026, 0, 11).getTime() / 1000);
    expect(run.data.GetSubscriptionDateDic(1) * 1000 - at.getTime()).toBe((5 * 24 * 60 + 1) * 60_000);
    expect([run.data.payMoney, run.hero.elves]).toEqual([6, 0]);
  });

  it("card 6 brings the elf follower at once", () => {
    const run = start();
    applyPaidOrder(reward("6", 3));
    expect([run.data.GetSubscriptionDic(6), run.hero.elves]).toEqual([1, 1]);
  });

  it("a timed buff of 168 hours runs from now and adds neither money nor VIP experience", () => {
    const run = start();
    applyPaidOrder(reward("1", 4));
    // 168 hours are 604,800 seconds counted from the moment of purchase, with no rounding to
    // midnight as the cards have.
    expect(run.data.GetPayBuffTime(1)).toBe(run.now() / 1000 + 168 * 3600);
    // The list holds one 0, so experience was still added, with nothing in it. Overseas the list
    // stays empty because no such call is made.
    expect([run.data.payMoney, run.hero.vipExp]).toEqual([0, [0]]);
  });

  it("the grow fund: one more purchase at the grow-fund price", () => {
    const run = start();
    applyPaidOrder(reward("0", 2));
    expect([run.data.growGiftBuyCount, run.data.payMoney, run.hero.vipExp]).toEqual([1, 128, [1280]]);
  });

  it("overseas a purchase adds no VIP experience", () => {
    GameSettings.apply({ Platform: "GoogleApk" });
    const run = start();
    applyPaidOrder(reward("3", 1));
    expect([run.data.payMoney, run.hero.vipExp]).toEqual([6, []]);
  });

  it("three records: three tips, two item screens for the two with items, three sets of events, in order", () => {
    const run = start();
    const gems = [{ Id: DIAMOND, Count: 60, Add: 60 }];
    // Each record gets its own order id, since the helper would give all three the same one.
    for (const [i, r] of [reward("3", 1, gems), reward("1", 4), reward("4", 1, gems)].entries()) applyPaidOrder({ ...r, OrderId: String(i + 1) });
    expect(run.ui.tips).toEqual(["购买成功！", "购买成功！", "购买成功！"]);
    expect(run.ui.opened.filter((o) => o.config === ScreenTable.ItemRewardUI)).toHaveLength(2);
    expect(run.heard.filter((k) => k === EventKey.UI_UpdatePlayerInfo)).toHaveLength(3);
    // The two packs cost 6 and 12; the timed buff between them adds nothing.
    expect(run.data.payMoney).toBe(6 + 12);
  });

  it("a record whose row is missing: logged, counted at price 0, its items still granted", () => {
    const run = start();
    const before = run.data.GetItemCount(DIAMOND);
    applyPaidOrder(reward("999", 1, [{ Id: DIAMOND, Count: 10, Add: 10 }]));
    expect([run.data.payMoney, run.data.GetItemCount(DIAMOND) - before]).toEqual([0, 10]);
    // The missing row is reported as an error but does not stop the record, because the items come
    // from the server's answer and not from the row.
    expect(run.log.some((r) => r.level === "error" && r.message.includes('no GiftPack row "999"'))).toBe(true);
  });
});
