/*
 * Runs paid-order recovery against the test server and checks the requests sent, the rewards
 * applied and the saved list of WeChat order ids. A recovery is a chain: on WeChat the pending ids
 * are first reported with PayMoney, then SupplementOrder returns the unfinished orders,
 * CompleteOrder is sent for those, and each reward in its reply goes through GetIapReward. `start`
 * fills the list and wraps GetIapReward, so a test can see both the calls and their effect on the
 * diamonds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageInit, OrderRewardInfo } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { ITEM } from "../helpers/itemTables";

let link: GameLink | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await stopGameLink(link);
  link = undefined;
});

const WECHAT = { settings: { Platform: "WXAd" } };
const APP = { settings: { Platform: "JiuYouApk" } };

/** A paid order's reward: 60 diamonds for 6 yuan. */
const reward = (orderId: number | string): MessageInit<OrderRewardInfo> => ({
  OrderId: String(orderId),
  IapId: "diamond60",
  IapType: 1,
  Amount: 6,
  AddItems: [{ Id: ITEM.Diamond, Count: 60, Add: 60 }],
});

/** Starts with these WeChat ids waiting to be reported; returns the orders handed to `GetIapReward`. */
async function start(options: typeof WECHAT, pending: (number | string)[] = []): Promise<{ l: GameLink; rewarded: string[] }> {
  const l = (link = await startGameLink([], options));
  // The field is typed as strings; the cast lets a test save numbers as well. They keep their
  // type, which is why later checks expect [1002, 1001] in the list but "1001" in the requests.
  l.h.save.payOrderIds = pending as string[];
  const rewarded: string[] = [];
  // Bound before the spy takes the method's place. Calling `l.h.rules.GetIapReward` inside the
  // replacement would call the replacement again without end.
  const apply = l.h.rules.GetIapReward.bind(l.h.rules);
  vi.spyOn(l.h.rules, "GetIapReward").mockImplementation((info) => {
    // An order turned away before GetIapReward is called, as a repeated one is, does not appear in
    // this list.
    rewarded.push(info.OrderId);
    apply(info);
  });
  return { l, rewarded };
}

const names = (l: GameLink) => l.h.srv.log.map((f) => f.name);
/** The list as local storage holds it (the headless engine's own storage). */
const storedIds = () => JSON.parse(LocalStorage.getItem("VEK:payOrderIds") ?? "null") as unknown;
/** Waits until the link is idle again: nothing queued and nothing in flight. */
const idle = (l: GameLink) => l.h.until(() => l.h.mgr.queuesize === 0, "the chain to end");

describe("paid-order recovery", () => {
  it("WeChat with two pending ids: both reported, then the supplement, the completion and one reward per order", async () => {
    const { l, rewarded } = await start(WECHAT, [1001, 1002]);
    const { h } = l;
    h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: ["1001", "1002"] } });
    h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward(1001), reward(1002)] } });

    h.mgr.GetPaidOrder();
    await h.until(() => rewarded.length === 2, "both rewards");
    // The rewards are applied while the chain may still have work left, so the request log is
    // compared only once the queue is empty.
    await idle(l);

    // Reports go out one per id, while a single CompleteOrder carries both ids.
    expect(names(l)).toEqual(["PayMoney", "PayMoney", "SupplementOrder", "CompleteOrder"]);
    expect(h.srv.requests(ProtocolId.PayMoney).map((f) => f.body?.Id)).toEqual(["1001", "1002"]);
    expect(h.srv.requests(ProtocolId.CompleteOrder)[0]?.body?.Ids).toEqual(["1001", "1002"]);
    // Two rewards of 60 give 120, so each order was counted once.
    expect([rewarded, h.save.GetItemCount(ITEM.Diamond)]).toEqual([["1001", "1002"], 120]);
    // A reported id has to leave both the record in memory and the stored copy; one left in
    // storage would be reported again after a restart.
    expect([h.save.payOrderIds, storedIds()]).toEqual([[], []]);
  });

  it.each([
    ["WeChat with no pending id", WECHAT, []],
    ["another channel, whatever the list holds", APP, [1001]],
  ])("%s: the chain starts with the supplement step", async (_name, options, pending) => {
    // The second row saves an id and still expects no PayMoney: the channel decides whether
    // reports are sent, not the contents of the list.
    const { l } = await start(options, pending);
    l.h.mgr.GetPaidOrder();
    await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.SupplementOrder), "the supplement");
    await idle(l);
    expect(names(l)).toEqual(["SupplementOrder"]);
  });

  // The failed row returns an id along with its error code, so it is the code and not an empty
  // list that has to end the chain.
  it.each([
    ["no unfinished order", ErrorCode.Success, [] as string[]],
    ["a failed supplement", ErrorCode.Fail, ["5"]],
  ])("%s: no completion is sent and nothing is rewarded", async (_name, code, ids) => {
    const { l, rewarded } = await start(APP);
    l.h.srv.reply(ProtocolId.SupplementOrder, { code, body: { Ids: ids } });
    l.h.mgr.GetPaidOrder();
    await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.SupplementOrder), "the supplement");
    await idle(l);
    expect([names(l), rewarded]).toEqual([["SupplementOrder"], []]);
  });

  it("a failed completion leaves the orders to the next recovery, which completes and rewards them", async () => {
    const { l, rewarded } = await start(APP);
    const { h } = l;
    h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: ["7"] } });
    // This answer serves the first CompleteOrder only; the second recovery gets the standing reply
    // set below.
    h.srv.replyOnce(ProtocolId.CompleteOrder, { code: ErrorCode.OrderFail });
    h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward(7)] } });

    h.mgr.GetPaidOrder();
    await h.untilResolved(h.srv.nextRequest(ProtocolId.CompleteOrder), "the first completion");
    await idle(l);
    // The failed completion must not mark order 7 as rewarded, or the next recovery would turn its
    // reward away.
    expect(rewarded).toEqual([]);

    h.mgr.GetPaidOrder();
    await h.until(() => rewarded.length === 1, "the reward");
    expect(names(l)).toEqual(["SupplementOrder", "CompleteOrder", "SupplementOrder", "CompleteOrder"]);
  });

  it("a recovery asked for while one runs (start and foreground at once) waits for it: each order completed and rewarded once", async () => {
    const { l, rewarded } = await start(APP);
    const { h } = l;
    // The first supplement returns both orders and later ones return none, so the second recovery
    // ends after its supplement.
    h.srv.replyOnce(ProtocolId.SupplementOrder, { body: { Ids: ["7", "8"] } });
    h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: [] } });
    h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward(7), reward(8)] } });

    h.mgr.GetPaidOrder();
    h.mgr.GetPaidOrder();
    await h.until(() => h.srv.requests(ProtocolId.SupplementOrder).length === 2, "the second supplement");
    await idle(l);
    // Two chains running side by side could ask for the supplement twice before the first
    // completion, and orders 7 and 8 would be completed twice.
    expect(names(l)).toEqual(["SupplementOrder", "CompleteOrder", "SupplementOrder"]);
    expect([rewarded, h.save.GetItemCount(ITEM.Diamond)]).toEqual([["7", "8"], 120]);
  });

  it("an order the server hands back a second time in the same run is not rewarded again", async () => {
    const { l, rewarded } = await start(APP);
    const { h } = l;
    // Both replies are standing ones, so order 7 comes back in each of the two recoveries.
    h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: ["7"] } });
    h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward(7)] } });
    h.mgr.GetPaidOrder();
    await h.until(() => h.srv.requests(ProtocolId.CompleteOrder).length === 1, "the first completion");
    await idle(l);
    h.mgr.GetPaidOrder();
    await h.until(() => h.srv.requests(ProtocolId.CompleteOrder).length === 2, "the second completion");
    await idle(l);
    // Two completions name the order but only one reward is applied: 60 diamonds, not 120.
    expect([rewarded, h.save.GetItemCount(ITEM.Diamond)]).toEqual([["7"], 60]);
    expect(h.logged("warn", "order 7 was already rewarded")).toBe(true);
  });
});

describe("WeChat payment reports", () => {
  it("a failed report keeps the order for the next round: the round goes on to the supplement, the next reports it again", async () => {
    const { l } = await start(WECHAT, [1001, 1002]);
    const { h } = l;
    h.srv.replyOnce(ProtocolId.PayMoney, { code: ErrorCode.Fail });

    h.mgr.GetPaidOrder();
    await h.untilResolved(h.srv.nextRequest(ProtocolId.SupplementOrder), "the supplement");
    await idle(l);
    // A single PayMoney shows that the failure of 1001 ends the reports of this round; 1002 is not
    // tried until the next.
    expect(names(l)).toEqual(["PayMoney", "SupplementOrder"]);
    // kept, behind the order not yet tried, in the record and in storage
    expect([h.save.payOrderIds, storedIds()]).toEqual([
      [1002, 1001],
      [1002, 1001],
    ]);

    h.mgr.GetPaidOrder();
    await h.until(() => h.srv.requests(ProtocolId.SupplementOrder).length === 2, "the second round");
    await idle(l);
    // The first 1001 is the failed report. The second round then follows the reordered list, 1002
    // before 1001.
    expect(h.srv.requests(ProtocolId.PayMoney).map((f) => f.body?.Id)).toEqual(["1001", "1002", "1001"]);
    expect([h.save.payOrderIds, storedIds()]).toEqual([[], []]);
  });

  it("an order whose report is never answered is still in storage (the game may be closed meanwhile)", async () => {
    const { l } = await start(WECHAT, [1001]);
    l.h.srv.silence(ProtocolId.PayMoney);
    l.h.mgr.virtualPaymentPaid();
    await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.PayMoney), "the report");
    // The id leaves storage only after an answer, not when the report is sent, so closing the game
    // in between loses nothing.
    expect(storedIds()).toEqual([1001]);
  });

  it("a saved id that is no order number is kept and not reported; the others are", async () => {
    // The unusable id stands first, so 1003 can only be reported if "abc" is skipped and does not
    // end the round.
    const { l } = await start(WECHAT, ["abc", "1003"]);
    l.h.mgr.GetPaidOrder();
    await l.h.untilResolved(l.h.srv.nextRequest(ProtocolId.SupplementOrder), "the supplement");
    await idle(l);
    expect(l.h.srv.requests(ProtocolId.PayMoney).map((f) => f.body?.Id)).toEqual(["1003"]);
    expect(storedIds()).toEqual(["abc"]);
  });
});

describe("a saved list that holds what no order id is", () => {
  it("a deeply nested entry neither breaks the WeChat report nor leaves the recovery running", async () => {
    let deep: unknown = 1;
    // Turning 20,000 nested arrays into text recursively, as String() does, can exhaust the call
    // stack.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    const { l } = await start(WECHAT, [deep as string, "1001"]);
    l.h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: [] } });
    l.h.mgr.GetPaidOrder();
    await idle(l);
    expect(l.h.srv.requests(ProtocolId.PayMoney).map((f) => f.body?.Id)).toEqual(["1001"]);
    // a second recovery is not refused as one still running
    l.h.mgr.GetPaidOrder();
    await l.h.until(() => l.h.srv.requests(ProtocolId.SupplementOrder).length === 2, "the second recovery");
  });
});
