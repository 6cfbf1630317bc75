/*
 * Runs purchases through the play mode's order requests: an order is created, paid, and then
 * completed, and completion is the step that grants items and marks the player's record. The tests
 * read the replies and the stored record to check refusals, purchase limits, the marks left by the
 * different offer kinds, and the recharge reward that a day's first purchase opens. The helpers
 * share one harness variable, which player sets, so a test has to call player before it buys or
 * reads anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { localDayStart } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

/** Packs of each kind: free diamonds, a doubling diamond pack, a gift pack sold twice, the time-quest and ad-free packs. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Global: [...(WORLD_ROWS.Global ?? []), { key: "GetVipExp", value: 10 }],
  IapConfig: [...(WORLD_ROWS.IapConfig ?? []), { key: "PriceGrowGift", value: 128 }, { key: "BuyDailyReward", value: "1,10#1,20" }],
  GiftPack: [
    { IapId: 1, Restart: 0, Type: 1, Price: 0, GemCount: 10, Number: 0, GiftItems: "1,10" },
    { IapId: 2, Restart: 1, Type: 3, Price: 6, Number: 2, GiftItems: "1,60|2,50000" },
    { IapId: 3, Restart: 0, Type: 2, Price: 6, GemCount: 60, IsDouble: 1, Number: 0, GiftItems: "1,60" },
    { IapId: 4, Restart: 0, Type: 4, Price: 6, Number: 0, GiftItems: "" },
    { IapId: 5, Restart: 0, Type: 5, Price: 30, Number: 1, GiftItems: "" },
    { IapId: 6, Restart: 0, Type: 3, Price: 6, Number: 1, GiftItems: "1,5" },
    { IapId: 7, Restart: 0, Type: 3, Price: 1, Number: 0, GiftItems: "1,1" },
  ],
  Subscription: [{ Id: 6, Price: 128, GetDay: 31 }],
  IAPBonus: [
    { Id: 1, Type: 1, Price: 30, GetDay: 168 },
    { Id: 3, Type: 2, Price: 200, GetDay: 24 },
  ],
  BuyGoals: [{ Id: 1 }, { Id: 2 }],
};

/**
 * The PayType of the test payment, the one kind these web logins may use; 1 and 99 are refused
 * with PlatformError.
 */
const TEST_WEB = 0;

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/**
 * The record is merged into the stored file after the login, so a test can begin with counters
 * that would otherwise take earlier purchases.
 */
async function player(record: Record<string, unknown> = {}): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS });
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, record));
  return p;
}

/** Creates, pays and completes one order; the completion's reward. */
async function buy(p: PlayPlayer, iapId: string, iapType: number) {
  // The three steps have to run in this order: an unpaid order completes without a reward, and a
  // completed one can no longer be paid. Each step goes through p.ok, as the tests that want a
  // refusal use p.ask instead.
  const order = await p.ok(ProtocolId.CreatedOrder, { IapId: iapId, IapType: iapType, PayType: TEST_WEB, Attach: "" });
  await p.ok(ProtocolId.PayMoney, { Id: order!.Id, Attach: "" });
  const done = await p.ok(ProtocolId.CompleteOrder, { Ids: [order!.Id] });
  return { id: order!.Id, rewards: done?.Rewards ?? [] };
}

describe("play mode: orders", () => {
  it("a diamond pack: an exact id above 2^53, paid, redelivered, completed once with its first purchase doubled", async () => {
    const p = await player();
    const order = await p.ok(ProtocolId.CreatedOrder, { IapId: "3", IapType: 1, PayType: TEST_WEB, Attach: "" });
    // Ids are compared as BigInt and sent back as they came, because a JavaScript number cannot
    // hold each integer above 2^53 exactly and could end up naming another order.
    expect(BigInt(order!.Id) > 2n ** 53n).toBe(true);
    expect([order!.PayId, order!.Amount]).toEqual([order!.Id, 6]);
    // SupplementOrder lists orders that are paid but not yet completed, so the list is empty
    // before the payment, holds the id after it, and is empty again once the order is completed.
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids ?? []).toEqual([]);

    await p.ok(ProtocolId.PayMoney, { Id: order!.Id, Attach: "" });
    // reported again while paid: the same answer
    await p.ok(ProtocolId.PayMoney, { Id: order!.Id, Attach: "" });
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids).toEqual([order!.Id]);

    // The same id is sent twice in one request, and a single reward must come back. Its 120
    // diamonds are the pack's 60, doubled for the first purchase.
    const done = await p.ok(ProtocolId.CompleteOrder, { Ids: [order!.Id, order!.Id] });
    expect(done?.Rewards).toMatchObject([{ OrderId: order!.Id, IapId: "3", IapType: 1, Amount: 6, AddItems: [{ Id: 1, Count: 120, Add: 120 }] }]);
    expect((await p.ok(ProtocolId.CompleteOrder, { Ids: [order!.Id] }))?.Rewards ?? []).toEqual([]);
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids ?? []).toEqual([]);
    // A payment reported after completion gets its own code, unlike the repeat before completion,
    // which succeeded.
    expect((await p.ask(ProtocolId.PayMoney, { Id: order!.Id, Attach: "" })).code).toBe(ErrorCode.OrderComplete);

    const file = h!.file(p.id);
    // Price 6 at 10 points per unit gives 60 vipExp, and diamBuyCount takes the doubled 120. Both
    // the daily reward, key 0, and the first goal, key 1, move to state 1, open.
    expect([file.diamCountDic, file.payMoney, file.vipExp, file.diamBuyCount, file.dailyPayCount, file.dailyRewardDic]).toEqual([
      { 3: 1 }, 6, 60, 120, 1, { 0: 1, 1: 1 },
    ]);
    // diamCountDic already holds pack 3, so this purchase is no longer doubled. The player began
    // with 100 diamonds and ends with 100 + 120 + 60 = 280.
    expect((await buy(p, "3", 1)).rewards[0]?.AddItems).toMatchObject([{ Id: 1, Count: 60, Add: 60 }]);
    expect(h!.items(p.id)[1]).toBe(100 + 180);
  });

  it("the login record leaves the order list out", async () => {
    const p = await player();
    await buy(p, "3", 1);
    expect(h!.file(p.id).playOrders).toHaveLength(1);
    // Logging in again with the same token loads the stored record, where the order list still
    // exists; it is left out just of the data sent to the client.
    const again = await h!.player(p.login.Token);
    const sent = JSON.parse(again.login.Data) as Record<string, unknown>;
    expect(["playOrders" in sent, sent.diamCountDic]).toEqual([false, { 3: 1 }]);
  });

  it.each([
    ["an unknown pack", { IapId: "99", IapType: 1 }, {}, ErrorCode.IapError],
    ["the free pack", { IapId: "1", IapType: 1 }, {}, ErrorCode.OrderFail],
    ["a gift pack bought out", { IapId: "2", IapType: 1 }, { giftBuyNumDic: { 2: 2 } }, ErrorCode.OrderFail],
    ["the ad-free pack bought", { IapId: "5", IapType: 1 }, { diamCountDic: { 5: 1 } }, ErrorCode.OrderFail],
    ["the grow fund bought", { IapId: "0", IapType: 2 }, { growGiftBuyCount: 1 }, ErrorCode.OrderFail],
    ["a gift pack of limit 0, never offered", { IapId: "7", IapType: 1 }, {}, ErrorCode.OrderFail],
    ["the grow fund under another id", { IapId: "3", IapType: 2 }, {}, ErrorCode.IapError],
    ["a buff sold for diamonds", { IapId: "3", IapType: 4 }, {}, ErrorCode.IapError],
    ["an unknown card", { IapId: "1", IapType: 3 }, {}, ErrorCode.IapError],
    ["an unknown offer kind", { IapId: "3", IapType: 9 }, {}, ErrorCode.IapError],
    ["an id that is no number", { IapId: "3x", IapType: 1 }, {}, ErrorCode.IapError],
  ] as const)("refused: %s", async (_name, offer, record, code) => {
    // IapError answers an offer that cannot be found under its kind and id, OrderFail one that
    // exists but may not be bought now. The id "3x" must not pass as 3, which a lenient parse such
    // as parseInt would return.
    const p = await player(record);
    expect((await p.ask(ProtocolId.CreatedOrder, { ...offer, PayType: TEST_WEB, Attach: "" })).code).toBe(code);
    // A refusal leaves no order behind, not even an empty list.
    expect(h!.file(p.id).playOrders).toBeUndefined();
  });

  it("only the player's own TestWeb orders are paid, and an unpaid one is not completed", async () => {
    const p = await player();
    // a web login pays with the test kind only: a WeChat order is no order of its channel
    expect((await p.ask(ProtocolId.CreatedOrder, { IapId: "3", IapType: 1, PayType: 1, Attach: "" })).code).toBe(ErrorCode.PlatformError);
    expect((await p.ask(ProtocolId.CreatedOrder, { IapId: "3", IapType: 1, PayType: 99, Attach: "" })).code).toBe(ErrorCode.PlatformError);
    const mine = await p.ok(ProtocolId.CreatedOrder, { IapId: "3", IapType: 1, PayType: TEST_WEB, Attach: "" });
    expect((await p.ok(ProtocolId.CompleteOrder, { Ids: [mine!.Id] }))?.Rewards ?? []).toEqual([]);
    // One entry proves that the two refused pay types stored nothing and that completing the
    // unpaid order did not remove it.
    expect(h!.file(p.id).playOrders).toHaveLength(1);

    const other = await h!.player();
    // An order of another player gets the same code as an id that does not exist, so the answer
    // does not reveal which of the two it was.
    expect((await other.ask(ProtocolId.PayMoney, { Id: mine!.Id, Attach: "" })).code).toBe(ErrorCode.NoOrder);
    expect((await other.ask(ProtocolId.PayMoney, { Id: "12", Attach: "" })).code).toBe(ErrorCode.NoOrder);
    expect(h!.items(p.id)[1]).toBe(100);
  });

  it("the marks of each kind: card, grow fund, timed buff, gift, time-quest and ad-free packs", async () => {
    const p = await player();
    // The purchases run one after another on one record, so the marks checked below also show that
    // no kind overwrites another's.
    const bought = [await buy(p, "6", 3), await buy(p, "0", 2), await buy(p, "1", 4), await buy(p, "2", 1), await buy(p, "4", 1), await buy(p, "5", 1)];
    expect(bought.map((b) => b.rewards.length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(bought[3]!.rewards[0]!.AddItems).toMatchObject([{ Id: 1, Count: 60, Add: 60 }, { Id: 2, Count: 50000, Add: 50000 }]);
    const file = h!.file(p.id);
    expect(file.subscriptionDic).toEqual({ 6: 1 });
    // The card's 31 days include the day of purchase, so the stored date is the start of that day
    // plus 30 days, in seconds.
    expect(file.subscriptionDateDic).toEqual({ 6: localDayStart(T0) / 1000 + 30 * 86400 });
    // The buff's GetDay of 168 is counted in hours from the moment of purchase, which makes 7
    // days.
    expect(file.payTimeBuffTime).toEqual({ 1: T0 / 1000 + 168 * 3600 });
    // Pack 5 is counted in diamCountDic although it grants no diamonds, and gift pack 2 in
    // giftBuyNumDic. A limit check has to read the right one of the two.
    expect([file.growGiftBuyCount, file.giftBuyNumDic, file.diamCountDic, file.freeAd, file.allFreeAd]).toEqual([1, { 2: 1 }, { 5: 1 }, 1, 1]);
    // the timed buff counts nothing to the paid total
    expect([file.payMoney, file.vipExp, file.dailyPayCount]).toEqual([128 + 128 + 6 + 6 + 30, 2980, 1]);
  });
});

describe("play mode: purchase limits hold against orders made before any completes", () => {
  const order = (p: PlayPlayer, iapId: string, iapType: number) => p.ok(ProtocolId.CreatedOrder, { IapId: iapId, IapType: iapType, PayType: TEST_WEB, Attach: "" });

  it.each([
    ["a gift pack of limit 1", "6", 1, 1, "giftBuyNumDic", { 6: 1 }],
    ["a gift pack of limit 2", "2", 1, 2, "giftBuyNumDic", { 2: 2 }],
    ["the ad-free pack", "5", 1, 1, "diamCountDic", { 5: 1 }],
    ["the grow fund", "0", 2, 1, "growGiftBuyCount", 1],
  ] as const)("%s: three open orders, only the limit is held paid and completed", async (_name, iapId, iapType, limit, field, count) => {
    const p = await player();
    const ids = [];
    // All three orders are created before the first payment. Open orders reserve nothing, so
    // creation succeeds even beyond the limit.
    for (let i = 0; i < 3; i++) ids.push((await order(p, iapId, iapType))!.Id);
    const paid = [];
    for (const id of ids) paid.push((await p.ask(ProtocolId.PayMoney, { Id: id, Attach: "" })).code);
    // The limit is enforced at payment. With a limit of 2 the codes are Success, Success,
    // OrderFail; with a limit of 1 the second payment fails already.
    expect(paid).toEqual(ids.map((_id, i) => (i < limit ? ErrorCode.Success : ErrorCode.OrderFail)));
    const done = await p.ok(ProtocolId.CompleteOrder, { Ids: ids });
    expect(done?.Rewards).toHaveLength(limit);
    expect(h!.file(p.id)[field]).toEqual(count);
    // bought out now: no new order, nor a payment of the order left over
    expect((await p.ask(ProtocolId.CreatedOrder, { IapId: iapId, IapType: iapType, PayType: TEST_WEB, Attach: "" })).code).toBe(ErrorCode.OrderFail);
    // No limit in the table is above 2, so the third order is unpaid in each case.
    expect((await p.ask(ProtocolId.PayMoney, { Id: ids[2]!, Attach: "" })).code).toBe(ErrorCode.OrderFail);
  });

  it("a paid order not yet completed holds the last unit; an unpaid one holds nothing", async () => {
    const p = await player();
    // The older order gets no priority: the unit goes to whichever order is paid first.
    const unpaid = await order(p, "6", 1);
    const second = await order(p, "6", 1);
    await p.ok(ProtocolId.PayMoney, { Id: second!.Id, Attach: "" });
    // giftBuyNumDic does not count the sale before completion, so the check has to include paid
    // orders that are still open. Counting completed purchases alone would let a second unit
    // through.
    expect((await p.ask(ProtocolId.CreatedOrder, { IapId: "6", IapType: 1, PayType: TEST_WEB, Attach: "" })).code).toBe(ErrorCode.OrderFail);
    expect((await p.ask(ProtocolId.PayMoney, { Id: unpaid!.Id, Attach: "" })).code).toBe(ErrorCode.OrderFail);
    expect((await p.ok(ProtocolId.CompleteOrder, { Ids: [unpaid!.Id, second!.Id] }))?.Rewards.map((r) => r.OrderId)).toEqual([second!.Id]);
  });

  it("packs without a limit sell on: diamonds, the time-quest pack, cards and timed buffs", async () => {
    const p = await player();
    for (const [iapId, iapType] of [["3", 1], ["4", 1], ["6", 3], ["1", 4]] as const) {
      // Packs 3 and 4 have Number 0, which means no limit for their types, whereas for gift pack 7
      // the same 0 means not for sale. Two orders are open at once to show that neither blocks the
      // other.
      const ids = [(await order(p, iapId, iapType))!.Id, (await order(p, iapId, iapType))!.Id];
      for (const id of ids) await p.ok(ProtocolId.PayMoney, { Id: id, Attach: "" });
      expect((await p.ok(ProtocolId.CompleteOrder, { Ids: ids }))?.Rewards, `offer ${iapId} of kind ${iapType}`).toHaveLength(2);
    }
  });
});

describe("play mode: today's recharge reward", () => {
  const DAY = 86_400_000;
  // Reads the stored states: 0 is locked, 1 is open and 2 is claimed. Key 0 belongs to the daily
  // reward, higher keys to the goals.
  const dic = (id: number) => h!.file(id).dailyRewardDic as Record<string, number>;

  it("claimed on one purchase day, it opens again with the first purchase of a later day; the goals keep their states", async () => {
    const p = await player();
    await buy(p, "3", 1);
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 0 })).code).toBe(ErrorCode.Success);
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 1 })).code).toBe(ErrorCode.Success);
    expect(dic(p.id)).toEqual({ 0: 2, 1: 2 });
    h!.advance(DAY);
    // the day's first login locks it again, so the client opens it with the day's first purchase
    const next = await h!.player(p.login.Token);
    expect(JSON.parse(next.login.Data).dailyRewardDic).toEqual({ 0: 0, 1: 2 });
    expect((await next.ask(ProtocolId.GetDailyReward, { Id: 0 })).code).toBe(ErrorCode.Fail);
    await buy(next, "3", 1);
    // The second purchase day opens goal 2 and leaves the claimed goal 1 alone. The claim that
    // follows pays 20, the second entry of BuyDailyReward.
    expect(dic(p.id)).toEqual({ 0: 1, 1: 2, 2: 1 });
    const again = await next.ask(ProtocolId.GetDailyReward, { Id: 0 });
    expect([again.code, again.reply?.Rewards.map((r) => [r.Id, r.Add])]).toEqual([ErrorCode.Success, [[1, 20]]]);
  });

  it("a player still in play past midnight: the new day's first purchase opens it, though it stood claimed", async () => {
    const p = await player();
    await buy(p, "3", 1);
    await p.ok(ProtocolId.GetDailyReward, { Id: 0 });
    h!.advance(DAY);
    await buy(p, "3", 1);
    // No login has locked the reward, so the purchase must take it straight from 2 to 1. Relying
    // on the login alone would leave this player without the second day's reward.
    expect(dic(p.id)[0]).toBe(1);
    await p.ok(ProtocolId.GetDailyReward, { Id: 0 });
    // a second purchase the same day opens nothing more
    await buy(p, "3", 1);
    // Opening happens once a day, so the state stays at claimed; otherwise every further purchase
    // would pay the reward again.
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 0 })).code).toBe(ErrorCode.Fail);
  });

  it("a login the same day as the purchase leaves it claimed", async () => {
    const p = await player();
    await buy(p, "3", 1);
    await p.ok(ProtocolId.GetDailyReward, { Id: 0 });
    // A login must lock the reward just when a new day has begun. On the same day, resetting it to
    // 0 would lose the claimed state.
    const again = await h!.player(p.login.Token);
    expect(JSON.parse(again.login.Data).dailyRewardDic[0]).toBe(2);
  });
});
