// The purchase road over loopback against the scripted stand-in server: a recorded channel host, a stand-in
// purchase manager that prices the offers, and the rules hub's reward step recorded.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ageRefusal, payTypeOf } from "../../src/commerce/PurchaseFlow";
import { IapType } from "../../src/core/enums/IapType";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import { Engine } from "../../src/engine/Engine";
import { late } from "../../src/hosts/ScriptedAdapter";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { MessageInit, OrderRewardInfo } from "../../src/net/ServerConst";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { TIP_TEXTS } from "../helpers/itemTables";
import { LANG_ROWS } from "../net/LinkHarness";

/**
 * The shipped language table. Expected tips are looked up here by id, so rewording a text does not
 * break these tests.
 */
const LANG = JSON.parse(readFileSync(new URL("../../content/jsons/Lang.json", import.meta.url), "utf8")) as { Id: string; Chinese: string }[];
/**
 * Throws when the id is not in the table, so a removed text shows up as an error and not as a
 * comparison with undefined.
 */
const text = (id: string) => LANG.find((r) => r.Id === id)!.Chinese;

/** Prices of the offers, by kind and id, as the purchase manager would give them. */
const PRICES: Record<string, number> = { "1:3": 6, "1:49": 49, "1:50": 50, "1:128": 128, "1:648": 648, "2:0": 128, "4:1": 30 };

/** Above 2^53: a double would turn it into ...976. */
const ORDER_ID = "1152921504606846977";
/**
 * The user agent decides whether an app build counts as running off the desktop. Runs that pass
 * neither this nor IPHONE are treated as a desktop browser, which skips the age test and the
 * pay-type screen.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13)";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";

/**
 * Kept outside the tests so that afterEach can stop the link even when a test fails halfway.
 */
let link: GameLink | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await stopGameLink(link);
  link = undefined;
  (GameManagers as unknown as Record<string, unknown>).IapMgr = undefined;
});

/**
 * What a test gets from start: the link, the recorders filled during a purchase, and buy to set
 * one off.
 */
interface Run {
  l: GameLink;
  /** Orders handed to the rules hub's reward step. */
  rewarded: string[];
  /**
   * Stands in for initGiftPushInfo. Its call count shows how often the offer lists were rebuilt.
   */
  rebuilt: ReturnType<typeof vi.fn>;
  /** Engine ms of each request sent, by protocol. */
  sentAt: Map<ProtocolId, number[]>;
  /**
   * How many times the purchase's completion handler ran. It stays 0 when a purchase fails.
   */
  done: number;
  buy(id: number, kind?: IapType): void;
}

async function start(platform: string, options: { userAgent?: string; age?: number } = {}): Promise<Run> {
  // The link is stored in the module variable for afterEach and in l for use here. The language
  // file it serves is cut down to the harness rows, the tip texts and the purchase texts picked by
  // the pattern, so a test that expects another Vek text must widen that pattern.
  const l = (link = await startGameLink([], {
    settings: { Platform: platform },
    userAgent: options.userAgent ?? "",
    files: { "jsons/Lang.json": [...LANG_ROWS, ...TIP_TEXTS, ...LANG.filter((r) => /^Vek(27[56]|6(0[7-9]|10|1[89]|2[01]|8[7-9]|90))$/.test(r.Id))] },
  }));
  const rebuilt = vi.fn();
  // Offers are looked up as "kind:id": id 3 of kind 1 finds "1:3" and costs 6. An unlisted pair
  // gives undefined, as for an unknown offer.
  (GameManagers as unknown as Record<string, unknown>).IapMgr = {
    getOrderInfoById: (id: number, kind: number) => (PRICES[`${kind}:${id}`] === undefined ? undefined : { Price: PRICES[`${kind}:${id}`] }),
    initGiftPushInfo: rebuilt,
  };
  if (options.age !== undefined) l.h.save.age = options.age;
  const rewarded: string[] = [];
  // Replaces the reward step, so orders are noted down but no items are granted.
  vi.spyOn(l.h.rules, "GetIapReward").mockImplementation((info) => void rewarded.push(info.OrderId));
  const sentAt = new Map<ProtocolId, number[]>();
  // The real method has to be taken before the spy is installed. Fetched inside the mock, it would
  // be the mock itself and call itself without end.
  const send = l.h.mgr.SendGameProtocol.bind(l.h.mgr);
  vi.spyOn(l.h.mgr, "SendGameProtocol").mockImplementation(((protocol: ProtocolId, ...rest: never[]) => {
    // The time is noted before the request is passed on, so this map shows attempts to send,
    // whether or not they reach the server.
    sentAt.set(protocol, [...(sentAt.get(protocol) ?? []), Engine.timer.currTimer]);
    return send(protocol, ...rest);
  }) as typeof send);
  // The default answer to an order. Tests that stop at the order silence it, and a test can script
  // a refusal over it.
  l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: ORDER_ID, Amount: 6 } });
  const run: Run = {
    l,
    rewarded,
    rebuilt,
    sentAt,
    done: 0,
    // The handler raises the counter on run itself, so tests must read r.done afresh and not copy
    // it beforehand.
    buy: (id, kind = IapType.BaseGift) => GameUtils.onClickPayMoneny(id, kind, () => run.done++),
  };
  return run;
}

/**
 * One reward entry as the server would send it. The default id matches the scripted order, which
 * is what ties the reward to the purchase.
 */
const reward = (orderId = ORDER_ID): MessageInit<OrderRewardInfo> => ({ OrderId: orderId, IapId: "3", IapType: 1, Amount: 6, AddItems: [{ Id: 1, Count: 120, Add: 120 }] });
/**
 * The requests that reached the server, by name and in order of arrival.
 */
const names = (r: Run) => r.l.h.srv.log.map((f) => f.name);
/**
 * Waits until the link's queue is empty. Tests call it before comparing names, so that a surplus
 * request has had time to arrive and fail the comparison.
 */
const idle = (r: Run) => r.l.h.until(() => r.l.h.mgr.queuesize === 0, "an idle link");

describe("the pay kind of each build", () => {
  it.each([
    [PlatformType.WXAd, false, PayType.WX_MidasZF],
    [PlatformType.WXAd, true, PayType.WX_JsZF],
    [PlatformType.IOS, true, PayType.Apple_ZF],
    [PlatformType.TouTAd, false, PayType.ByteDance_Android],
    [PlatformType.TouTAd, true, PayType.ByteDance_iOS],
    [PlatformType.OPApk, false, PayType.OppoApk],
    [PlatformType.OPAd, false, PayType.OppoAd],
    [PlatformType.QQAd, false, PayType.QQZF],
    [PlatformType.QQH5, false, PayType.QQZF],
    [PlatformType.KS, true, PayType.KSAndroid],
    [PlatformType.HaiWaiIos, true, PayType.HaiWaiIos],
    [PlatformType.Web, false, PayType.TestWeb],
    [PlatformType.Platform1, false, PayType.TestWeb],
    [PlatformType.Tap, false, PayType.TestWeb],
    [PlatformType.HYKBApk, false, PayType.TestWeb],
  ])("%s (iOS %s): %s", (platform, ios, payType) => {
    // The iOS flag is what separates the two WXAd rows and the two TouTAd rows. QQAd and QQH5
    // share one pay kind, and Web, Platform1, Tap and HYKBApk all give TestWeb.
    expect(payTypeOf(platform, ios)).toBe(payType);
  });
});

describe("the age limits of the app builds", () => {
  it.each([
    [15, 49, null],
    [15, 50, "Vek607"],
    [15, 199, "Vek607"],
    [15, 200, "Vek608"],
    [17, 99, null],
    [17, 128, "Vek609"],
    [17, 400, "Vek610"],
    [17, 648, "Vek610"],
    [18, 648, null],
  ])("age %s, %s yuan: %s", (age, price, refusal) => {
    // The rows sit around the limits. At 15, 49 passes, 50 is the first price refused, and the
    // text changes at 200. At 17, 99 passes, 128 is refused, and the text has changed by 400. At
    // 18 even 648 passes.
    expect(ageRefusal(age, price)).toBe(refusal);
  });

  it.each([
    ["a 49-yuan pack at 15 passes", 15, 49, IapType.BaseGift, null],
    ["a 50-yuan pack at 15 is refused", 15, 50, IapType.BaseGift, "Vek607"],
    ["the grow fund at 15 is refused", 15, 0, IapType.Growth, "Vek607"],
    ["the grow fund at 17 is refused", 17, 0, IapType.Growth, "Vek609"],
    ["a 648-yuan pack at 17 is refused", 17, 648, IapType.BaseGift, "Vek610"],
    ["a 648-yuan pack at 18 passes", 18, 648, IapType.BaseGift, null],
    ["the grow fund at 18 goes as offer \"0\"", 18, 0, IapType.Growth, null],
    ["a timed buff at 15 is priced by its row (30)", 15, 1, IapType.IAPBonus, null],
  ] as const)("off the desktop: %s", async (_name, age, id, kind, refusal) => {
    const r = await start("JiuYouApk", { userAgent: ANDROID, age });
    // With no answer to the order, an accepted purchase stops there and the request body can be
    // examined alone.
    r.l.h.srv.silence(ProtocolId.CreatedOrder);
    r.buy(id, kind);
    if (refusal) {
      expect(r.l.h.screens.tips).toEqual([text(refusal)]);
      // The refusal comes before anything is sent and before the mask goes up, so there is no mask
      // left to take down.
      expect([r.sentAt.has(ProtocolId.CreatedOrder), r.l.h.screens.maskUp]).toEqual([false, false]);
      return;
    }
    const order = await r.l.h.untilResolved(r.l.h.srv.nextRequest(ProtocolId.CreatedOrder), "the order");
    // The offer id travels as a string, so the grow fund's id 0 goes out as "0" and must not be
    // mistaken for a missing id.
    expect(order.body).toEqual({ IapId: String(id), IapType: kind, PayType: PayType.JiuYouApk, Attach: "" });
  });

  it("in a desktop browser the app build sends at once: no age test, no pay-type screen, TestWeb", async () => {
    // Age 10 with a 648-yuan pack would be refused off the desktop, so an order going out proves
    // that the age test was skipped.
    const r = await start("Tap", { age: 10 });
    r.l.h.srv.silence(ProtocolId.CreatedOrder);
    r.buy(648);
    const order = await r.l.h.untilResolved(r.l.h.srv.nextRequest(ProtocolId.CreatedOrder), "the order");
    expect(order.body?.PayType).toBe(PayType.TestWeb);
    expect(r.l.h.screens.dialogs).toEqual([]);
  });
});

describe("the purchase road", () => {
  it("web: order, payment, confirmation and completion with the exact id; rewarded, handler, report, lists rebuilt, mask down", async () => {
    const r = await start("Web");
    r.l.h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward()] } });
    r.buy(3);
    await r.l.h.until(() => r.done === 1, "the handler");
    // The handler runs before the link has necessarily settled, so the test waits again before it
    // compares the list of requests.
    await idle(r);
    expect(names(r)).toEqual(["CreatedOrder", "PayMoney", "CompleteOrder"]);
    expect(r.l.h.srv.requests(ProtocolId.CreatedOrder)[0]!.body).toEqual({ IapId: "3", IapType: 1, PayType: 0, Attach: "" });
    expect(r.l.h.srv.requests(ProtocolId.PayMoney)[0]!.body).toEqual({ Id: ORDER_ID, Attach: "" });
    // The id has to stay a string all the way. As a number, 1152921504606846977 would be rounded
    // and the completion would name another order.
    expect(r.l.h.srv.requests(ProtocolId.CompleteOrder)[0]!.body?.Ids).toEqual([ORDER_ID]);
    // One reward, one rebuild, no order left marked as pending, and the mask down.
    expect([r.rewarded, r.rebuilt.mock.calls.length, r.l.h.save.hasOrderId, r.l.h.screens.maskUp]).toEqual([[ORDER_ID], 1, 0, false]);
    expect(r.l.h.host.callsOf("reportOrderComplete").map((c) => c.args)).toEqual([["", false]]);
    const pay = r.l.h.host.callsOf("payMoneny")[0]!;
    expect([(pay.args[0] as { Id: string }).Id, pay.args[2]]).toEqual([ORDER_ID, PayType.TestWeb]);
  });

  it("an empty reward list: nothing granted, the handler still runs and the lists are rebuilt", async () => {
    const r = await start("Web");
    r.l.h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [] } });
    r.buy(3);
    await r.l.h.until(() => r.done === 1, "the handler");
    // The order counts as completed although it grants nothing, so the handler and the rebuild
    // must not depend on the number of rewards.
    expect([r.rewarded, r.rebuilt.mock.calls.length]).toEqual([[], 1]);
  });

  it.each([
    ["the order is refused", ProtocolId.CreatedOrder, ["CreatedOrder"], "Vek275"],
    ["the confirmation is refused", ProtocolId.PayMoney, ["CreatedOrder", "PayMoney"], null],
    ["the completion is refused", ProtocolId.CompleteOrder, ["CreatedOrder", "PayMoney", "CompleteOrder"], null],
  ] as const)("%s: its tip or none, the mask down, no handler", async (_name, refused, sent, tip) => {
    const r = await start("Web");
    // For the first row this takes the place of the successful order reply scripted in start.
    r.l.h.srv.reply(refused, { code: ErrorCode.OrderFail });
    r.buy(3);
    await r.l.h.until(() => r.l.h.srv.log.length === sent.length, "the refused request");
    await idle(r);
    // Only a refused order shows a tip here. The two later refusals end silently, but they too
    // must take the mask down.
    expect([names(r), r.l.h.screens.tips, r.done, r.rewarded, r.l.h.screens.maskUp]).toEqual([sent, tip ? [text(tip)] : [], 0, [], false]);
  });

  it.each([
    ["Web", 5, ""],
    ["TouTAd on iOS", 10, IPHONE],
  ])("%s: Fail every time, %i sends, each 2 s after the failure before, then silence", async (name, tries, userAgent) => {
    // The platform is the first word of the row's name: "TouTAd on iOS" starts TouTAd, and the
    // iPhone user agent supplies the iOS part.
    const platform = name.split(" ")[0]!;
    const r = await start(platform, { userAgent });
    // The channel's payment succeeds, so the failures repeated below come from the server's
    // confirmation alone.
    r.l.h.host.always("payMoneny", "success");
    r.l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.Fail });
    r.buy(3);
    await r.l.h.until(() => (r.sentAt.get(ProtocolId.PayMoney)?.length ?? 0) === tries, "the last try", 6000);
    await idle(r);
    // Runs the engine on after the last expected try, so that one retry too many would show up in
    // the length check.
    for (let i = 0; i < 200; i++) r.l.h.backend.step();
    await idle(r);
    const at = r.sentAt.get(ProtocolId.PayMoney)!;
    expect(at).toHaveLength(tries);
    // Pairs each send with the one before it: times 100, 2150 and 4200 give gaps of 2050 and 2050.
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    // The wait of 2,000 ms starts when the failure arrives, so a gap also holds the round trip.
    // The upper bound leaves room for that.
    expect(gaps.every((g) => g >= 2000 && g < 3000)).toBe(true);
    expect([r.l.h.screens.tips, r.done, r.l.h.screens.maskUp]).toEqual([[], 0, false]);
  });

  it("another code than Fail is not tried again", async () => {
    const r = await start("Web");
    r.l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.NoOrder });
    r.buy(3);
    await r.l.h.until(() => r.l.h.srv.log.length === 2, "the confirmation");
    // Gives a retry time to go out. Code Fail leads to one, and NoOrder must not.
    for (let i = 0; i < 200; i++) r.l.h.backend.step();
    await idle(r);
    expect(names(r)).toEqual(["CreatedOrder", "PayMoney"]);
  });

  it.each([
    ["IOS", "2", "Vek688"],
    ["IOS", "4", null],
    ["Web", undefined, "Vek276"],
  ] as const)("%s: a payment refused with %s shows %s; nothing more is sent", async (platform, code, tip) => {
    const r = await start(platform);
    // Without a code the channel simply fails. With one, the code is passed along as the failure's
    // value and decides whether a tip is shown.
    r.l.h.host.next("payMoneny", code === undefined ? "failure" : { outcome: "failure", value: code });
    r.buy(3);
    await r.l.h.until(() => r.l.h.host.callsOf("payMoneny").length === 1, "the payment");
    await idle(r);
    // Once the payment is refused, no confirmation is sent and the order is no longer marked as
    // pending.
    expect([names(r), r.l.h.screens.tips, r.l.h.save.hasOrderId, r.l.h.screens.maskUp]).toEqual([["CreatedOrder"], tip ? [text(tip)] : [], 0, false]);
  });

  it("only the channel's first payment answer counts", async () => {
    const r = await start("Web");
    const host = r.l.h.host as unknown as { payMoneny: (o: unknown, h: { runWith(v: unknown): void }) => void };
    // This channel answers twice in a row, both times with success. Without a guard the second
    // answer would send another confirmation.
    host.payMoneny = (_order, handler) => {
      handler.runWith([true, "receipt"]);
      handler.runWith([true, "receipt"]);
    };
    r.buy(3);
    await r.l.h.until(() => r.done === 1, "the handler");
    await idle(r);
    expect(names(r)).toEqual(["CreatedOrder", "PayMoney", "CompleteOrder"]);
    // The second value of the channel's answer goes to the server as the confirmation's Attach.
    expect(r.l.h.srv.requests(ProtocolId.PayMoney)[0]!.body?.Attach).toBe("receipt");
    expect(r.l.h.logged("warn", "later payment answer")).toBe(true);
  });

  it("away and back mid-payment: the redelivery runs once, the late answer confirms, the order is granted once", async () => {
    const r = await start("Web");
    // Connects the return to the foreground with the rules hub's redelivery, so that goForeground
    // below sets it off.
    PlatformFacade.onShow(() => r.l.h.rules.stageBackHandle());
    // The payment answer comes 3,000 ms late, after the player is back and the redelivery has
    // started.
    r.l.h.host.next("payMoneny", late(3000, "success"));
    r.l.h.srv.reply(ProtocolId.SupplementOrder, { body: { Ids: [ORDER_ID] } });
    r.l.h.srv.reply(ProtocolId.CompleteOrder, { body: { Rewards: [reward()] } });
    r.buy(3);
    // hasOrderId is 1 while a payment is open. Going to the foreground before that would leave the
    // redelivery with nothing to pick up.
    await r.l.h.until(() => r.l.h.save.hasOrderId === 1, "the payment page");
    r.l.h.host.goForeground();
    // The mark is cleared as soon as the player returns, so coming back again does not start a
    // second redelivery.
    expect(r.l.h.save.hasOrderId).toBe(0);
    await r.l.h.until(() => r.done === 1, "the late confirmation", 6000);
    await idle(r);
    // The order is completed twice, by the redelivery and by the late confirmation. GetOfflineTime
    // is filtered out because it is not part of the purchase.
    expect(names(r).filter((n) => n !== "GetOfflineTime")).toEqual(["CreatedOrder", "SupplementOrder", "CompleteOrder", "PayMoney", "CompleteOrder"]);
    // Both completions return the same reward, but the order id is recognised the second time: a
    // warning is logged and nothing is granted.
    expect(r.rewarded).toEqual([ORDER_ID]);
    expect(r.l.h.logged("warn", "already rewarded")).toBe(true);
  });

  it("Tap off the desktop: the pay-type screen first, no mask while it waits; the pick goes with the order and to the channel", async () => {
    const r = await start("Tap", { userAgent: ANDROID, age: 18 });
    r.buy(3);
    const open = r.l.h.screens.dialogs.find((d) => d.config === ScreenTable.PurchaseUI);
    // The mask must stay down while the pay-type screen waits, since the player still has to tap
    // it.
    expect([open !== undefined, r.sentAt.has(ProtocolId.CreatedOrder), r.l.h.screens.maskUp]).toEqual([true, false, false]);
    // The dialog is recorded with its data, so the test calls the screen's callback itself to make
    // the pick.
    (open!.data as unknown as { cb: (p: PayType) => void }).cb(PayType.AliZF);
    await r.l.h.until(() => r.l.h.host.callsOf("payMoneny").length === 1, "the payment");
    expect(r.l.h.srv.requests(ProtocolId.CreatedOrder)[0]!.body?.PayType).toBe(PayType.AliZF);
    expect(r.l.h.host.callsOf("payMoneny")[0]!.args[2]).toBe(PayType.AliZF);
  });

  it.each([
    ["refused: Vek275 and no order", false, null],
    ["accepted: its attach goes with the order", true, "qq-attach"],
  ])("QQ pre-payment %s", async (_name, ok, attach) => {
    const r = await start("QQAd");
    const asked: number[] = [];
    (r.l.h.host as unknown as { prePay: (p: number, cb: (ok: boolean, a?: string) => void) => void }).prePay = (price, cb) => {
      asked.push(price);
      // Answers before prePay returns, so the refused case can be checked straight after buy
      // without waiting.
      cb(ok, attach ?? undefined);
    };
    r.l.h.srv.silence(ProtocolId.CreatedOrder);
    r.buy(3);
    // The pre-payment is asked for the offer's price, 6 for pack 3, and not for its id.
    expect(asked).toEqual([6]);
    if (!ok) {
      expect([r.sentAt.has(ProtocolId.CreatedOrder), r.l.h.screens.tips, r.l.h.screens.maskUp]).toEqual([false, [text("Vek275")], false]);
      return;
    }
    const order = await r.l.h.untilResolved(r.l.h.srv.nextRequest(ProtocolId.CreatedOrder), "the order");
    expect([order.body?.Attach, order.body?.PayType]).toEqual([attach, PayType.QQZF]);
  });

  it("no socket: the order cannot go, so the mask comes down with Vek275", async () => {
    const r = await start("Web");
    // Releasing the link first means the order cannot be sent at all. The failure shows within buy
    // itself, so the checks below need no wait.
    r.l.h.mgr.release();
    r.buy(3);
    expect([r.l.h.screens.tips, r.l.h.screens.maskUp, r.done]).toEqual([[text("Vek275")], false, 0]);
  });

  it("the purchase history's confirmation: one try, no handler", async () => {
    const r = await start("HuaWeiApk", { userAgent: ANDROID });
    r.l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.Fail });
    // Calls the confirmation directly, as for an order already paid: no handler, and a limit of
    // one try in place of the several a fresh purchase gets.
    GameUtils.checkPayOrder(6, { Id: ORDER_ID, Attach: "token" }, null, 1, "3");
    await r.l.h.until(() => r.l.h.srv.log.length === 1, "the confirmation");
    // The server answered Fail, which a fresh purchase would retry after 2 s. Stepping on shows
    // that the limit of one holds.
    for (let i = 0; i < 200; i++) r.l.h.backend.step();
    await idle(r);
    expect(names(r)).toEqual(["PayMoney"]);
    expect(r.l.h.srv.requests(ProtocolId.PayMoney)[0]!.body).toEqual({ Id: ORDER_ID, Attach: "token" });
  });
});
