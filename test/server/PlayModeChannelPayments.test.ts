import { randomBytes } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { httpCall, PAY_CONFIRM_PATH, PAY_ORDER_PATH, signedPayCall } from "../../server/PayLink";
import { CHECKOUT_PAY_PATH, PaymentService } from "../../server/PaymentService";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  GiftPack: [
    ...(WORLD_ROWS.GiftPack ?? []),
    { IapId: 3, Restart: 0, Type: 2, Price: 6, GemCount: 60, IsDouble: 0, Number: 0, GiftItems: "1,60" },
    // a gift pack sold once
    { IapId: 4, Restart: 0, Type: 3, Price: 6, Number: 1, GiftItems: "1,10" },
  ],
};
/**
 * Everything an order needs except its PayType, which each test adds.
 */
const PACK = { IapId: "3", IapType: 1, Attach: "" };

let h: PlayHarness | undefined;
let service: PaymentService | undefined;
let secret: Buffer;

afterEach(async () => {
  // The service goes first, as it calls the play server.
  await service?.stop();
  await h?.stop();
  h = undefined;
  service = undefined;
});

/** The play server and its payment service, sharing a secret made for the test. */
async function start(): Promise<{ h: PlayHarness; service: PaymentService }> {
  // Kept at module level too, so that tests can sign calls themselves or look for the secret in a
  // page.
  secret = randomBytes(32);
  h = await PlayHarness.start({ rows: ROWS, paySecret: secret });
  // Needs the address of the running play server, which is why it starts second.
  service = await PaymentService.start({ game: h.server.httpUrl, secret });
  return { h, service };
}

/** The payment reference each form of `PayId` names the order by. */
function refOf(payType: PayType, payId: string): string {
  // For these kinds PayId is JSON text and the reference sits under the named field. For a kind
  // not listed, PayId is itself the reference.
  const field: Partial<Record<PayType, string>> = {
    [PayType.OppoAd]: "orderNo",
    [PayType.VivoAd]: "cpOrderNumber",
    [PayType.HuaWei]: "requestId",
    [PayType.XiaoMi]: "cpOrderId",
    [PayType.QQZF]: "billno",
    [PayType.KSAndroid]: "third_party_trade_no",
    [PayType.HaiWaiIos]: "orderid",
  };
  const key = field[payType];
  return key ? String((JSON.parse(payId) as Record<string, unknown>)[key]) : payId;
}

async function order(p: PlayPlayer, payType: PayType) {
  const made = await p.ok(ProtocolId.CreatedOrder, { ...PACK, PayType: payType });
  return { id: made!.Id, ref: refOf(payType, made!.PayId), payId: made!.PayId, amount: made!.Amount };
}

describe("play mode: channel orders are paid only on their payment service's word", () => {
  it("unconfirmed: PayMoney fails and nothing is granted; confirmed: paid, redelivered, granted once", async () => {
    const { h, service } = await start();
    const p = await h.player("wx-identity-1", PlatformType.WXAd);
    const o = await order(p, PayType.WX_MidasZF);
    expect(o.ref).toMatch(/^[0-9a-f]{32}$/);
    // nothing the page sends pays it
    for (const attach of ["", "receipt", o.ref]) expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: attach })).code).toBe(ErrorCode.Fail);
    // Completing an unpaid order is not an error: the request succeeds and simply brings no
    // rewards.
    expect((await p.ok(ProtocolId.CompleteOrder, { Ids: [o.id] }))?.Rewards ?? []).toEqual([]);
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids ?? []).toEqual([]);
    expect(h.items(p.id)[1]).toBe(100);

    expect(await service.pressPay(o.ref)).toBe(true);
    // the flow's retries missed it: the redelivery finds it
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids).toEqual([o.id]);
    await p.ok(ProtocolId.PayMoney, { Id: o.id, Attach: "" });
    // Repeating PayMoney is accepted as long as the goods are not handed out. After CompleteOrder
    // has granted them, the same request gets OrderComplete.
    await p.ok(ProtocolId.PayMoney, { Id: o.id, Attach: "" });
    // The id is sent twice and rewarded once: 100 diamonds at the start plus one pack of 60 make
    // the 160 checked at the end.
    const done = await p.ok(ProtocolId.CompleteOrder, { Ids: [o.id, o.id] });
    expect(done?.Rewards).toMatchObject([{ OrderId: o.id, IapId: "3", AddItems: [{ Id: 1, Count: 60 }] }]);
    expect((await p.ok(ProtocolId.CompleteOrder, { Ids: [o.id] }))?.Rewards ?? []).toEqual([]);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.OrderComplete);
    // a second press on a paid order takes no money and grants nothing
    expect(await service.pressPay(o.ref)).toBe(false);
    expect(h.items(p.id)[1]).toBe(160);
  });

  // The same request is refused before the confirmation and accepted after it, so it is the
  // confirmation that makes the difference. The amount of 6 is the pack's Price.
  it.each([
    [PlatformType.WXAd, PayType.WX_MidasZF],
    [PlatformType.WXAd, PayType.WX_JsZF],
    [PlatformType.QQAd, PayType.QQZF],
    [PlatformType.TouTAd, PayType.ByteDance_Android],
    [PlatformType.KS, PayType.KSAndroid],
    [PlatformType.OPAd, PayType.OppoAd],
    [PlatformType.VivoAd, PayType.VivoAd],
    [PlatformType.HuaWei, PayType.HuaWei],
    [PlatformType.XiaoMi, PayType.XiaoMi],
    [PlatformType.IOS, PayType.Apple_ZF],
    [PlatformType.HaiWaiIos, PayType.HaiWaiIos],
    [PlatformType.Tap, PayType.WXZF],
    [PlatformType.HYKBApk, PayType.AliZF],
    [PlatformType.OPApk, PayType.OppoApk],
    [PlatformType.GoogleApk, PayType.GoogleApk],
  ])("channel %i pays with kind %i: its PayId names the order, and its service's confirmation pays it", async (platform, payType) => {
    const { h, service } = await start();
    const p = await h.player(`identity-${platform}`, platform);
    const o = await order(p, payType);
    expect(o.ref).toMatch(/^[0-9a-f]{32}$/);
    expect(o.amount).toBe(6);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Fail);
    expect(await service.pressPay(o.ref)).toBe(true);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Success);
  });

  it.each([
    ["a test order from a WeChat login", PlatformType.WXAd, PayType.TestWeb],
    ["a WeChat order from a web login", PlatformType.Web, PayType.WX_MidasZF],
    ["another channel's kind", PlatformType.OPAd, PayType.VivoAd],
    ["Alipay on the account channel", PlatformType.Platform1, PayType.AliZF],
  ])("refused at creation: %s", async (_name, platform, payType) => {
    const { h } = await start();
    const p = await h.player(platform === PlatformType.Web || platform === PlatformType.Platform1 ? "" : "some-identity", platform);
    expect((await p.ask(ProtocolId.CreatedOrder, { ...PACK, PayType: payType })).code).toBe(ErrorCode.PlatformError);
    // A refused creation leaves no trace: the record has not even gained a list of orders.
    expect(h.file(p.id).playOrders).toBeUndefined();
  });

  it("TapTap's test orders stay paid on the client's word", async () => {
    const { h } = await start();
    const p = await h.player("tap-identity", PlatformType.Tap);
    const o = await p.ok(ProtocolId.CreatedOrder, { ...PACK, PayType: PayType.TestWeb });
    // No payment reference is made for a test order: its PayId is the order's own id, and PayMoney
    // succeeds without the service being asked.
    expect(o!.PayId).toBe(o!.Id);
    await p.ok(ProtocolId.PayMoney, { Id: o!.Id, Attach: "" });
  });

  it("the play server refuses a confirmation naming another player's order, another amount or another id, and any unsigned one", async () => {
    const { h } = await start();
    const p = await h.player("wx-a", PlatformType.WXAd);
    const other = await h.player("wx-b", PlatformType.WXAd);
    const o = await order(p, PayType.WX_MidasZF);
    const claim = { ref: o.ref, orderId: o.id, playerId: p.id, amount: 6, tradeNo: "t1" };
    const base = h.server.httpUrl;
    // Each entry spoils one field of a correct claim. 0.06 and 600 are the price of 6 moved by a
    // factor of 100 either way, as a mix-up of currency units would do. The signature is good in
    // all of them, so the answer is 409 for a claim that does not fit, not the 403 a bad signature
    // gets.
    for (const wrong of [{ playerId: other.id }, { amount: 0.06 }, { amount: 600 }, { orderId: "1152921504606846977" }, { ref: "0".repeat(32) }]) {
      expect((await signedPayCall(base, PAY_CONFIRM_PATH, secret, { ...claim, ...wrong })).status).toBe(409);
    }
    // signed with another secret, or old
    expect((await signedPayCall(base, PAY_CONFIRM_PATH, randomBytes(32), claim)).status).toBe(403);
    // Signed with the right secret but stamped an hour back, so a correct signature alone is not
    // enough.
    expect((await signedPayCall(base, PAY_CONFIRM_PATH, secret, claim, Date.now() - 3_600_000)).status).toBe(403);
    const plain = await httpCall(new URL(PAY_CONFIRM_PATH, base).toString(), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(claim) });
    expect(plain.status).toBe(403);
    expect((await signedPayCall(base, PAY_ORDER_PATH, randomBytes(32), { ref: o.ref })).status).toBe(403);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Fail);

    // The untouched claim still goes through, which shows that the refusals came from what was
    // altered and that they did not use up the order.
    expect((await signedPayCall(base, PAY_CONFIRM_PATH, secret, claim)).status).toBe(200);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Success);
  });

  // Both orders can be created because neither is paid yet. The limit of one takes hold at the
  // confirmation, so the first press wins, and the second order stays unpaid and is not
  // redelivered.
  it("a limited pack ordered twice before either is paid: the service's second confirmation is refused", async () => {
    const { h, service } = await start();
    const p = await h.player("wx-limit", PlatformType.WXAd);
    const once = { IapId: "4", IapType: 1, Attach: "", PayType: PayType.WX_MidasZF };
    const first = await p.ok(ProtocolId.CreatedOrder, once);
    const second = await p.ok(ProtocolId.CreatedOrder, once);
    expect(await service.pressPay(first!.PayId)).toBe(true);
    expect(await service.pressPay(second!.PayId)).toBe(false);
    expect((await p.ok(ProtocolId.SupplementOrder))?.Ids).toEqual([first!.Id]);
    expect((await p.ask(ProtocolId.PayMoney, { Id: second!.Id, Attach: "" })).code).toBe(ErrorCode.Fail);
  });

  it("a play server without the secret takes no payment route at all", async () => {
    h = await PlayHarness.start({ rows: ROWS });
    const answer = await signedPayCall(h.server.httpUrl, PAY_CONFIRM_PATH, randomBytes(32), {});
    // 426 is HTTP's "Upgrade Required". A payment route would have answered this wrongly signed
    // call with 403, so none is there.
    expect(answer.status).toBe(426);
  });
});

describe("the stand-in payment service", () => {
  /** The checkout page of an order, and the token it carries. */
  async function checkout(service: PaymentService, ref: string) {
    const page = await httpCall(service.checkoutUrl(ref));
    // Reads the token out of the form's hidden field. A page without one gives an empty string,
    // which the caller can check.
    return { page, token: /name="token" value="([^"]+)"/.exec(page.body)?.[1] ?? "" };
  }

  // Sends the form as a browser would. A null origin leaves the header out altogether, which is a
  // case of its own.
  function press(service: PaymentService, form: Record<string, string>, origin: string | null) {
    const headers: Record<string, string> = { "Content-Type": "application/x-www-form-urlencoded" };
    if (origin !== null) headers.Origin = origin;
    return httpCall(`${service.origin}${CHECKOUT_PAY_PATH}`, { method: "POST", headers, body: new URLSearchParams(form).toString() });
  }

  it("serves its checkout page framed by no one, read by no other site, cached nowhere", async () => {
    const { h, service } = await start();
    const p = await h.player("wx-c", PlatformType.WXAd);
    const o = await order(p, PayType.WX_MidasZF);
    const { page, token } = await checkout(service, o.ref);
    expect(page.status).toBe(200);
    expect(token).not.toBe("");
    expect(page.body).toContain("¥6.00");
    // Without this header a browser keeps the page's content from scripts of other origins. The
    // two headers after it forbid framing, in the older and the newer form.
    expect(page.headers["access-control-allow-origin"]).toBeUndefined();
    expect(page.headers["x-frame-options"]).toBe("DENY");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    // The page carries a token that works once, so a stored copy would be of no use.
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(page.body).not.toContain(secret.toString("hex"));
    expect(page.body).not.toContain(secret.toString("base64"));
    // A well-formed reference that no order has and a malformed one get the same answer.
    expect((await httpCall(service.checkoutUrl("f".repeat(32)))).status).toBe(404);
    expect((await httpCall(service.checkoutUrl("<script>"))).status).toBe(404);
  });

  it("a press from a foreign origin, without its page's token, or with a spent one confirms nothing", async () => {
    const { h, service } = await start();
    const p = await h.player("wx-d", PlatformType.WXAd);
    const o = await order(p, PayType.WX_MidasZF);
    // Asked again after each round of refused presses, to show that the order itself is untouched
    // and not just that the status was 403.
    const unpaid = async () => expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Fail);

    const first = await checkout(service, o.ref);
    expect((await press(service, { ref: o.ref, token: first.token }, "http://evil.example")).status).toBe(403);
    expect((await press(service, { ref: o.ref, token: first.token }, null)).status).toBe(403);
    await unpaid();
    expect((await press(service, { ref: o.ref }, service.origin)).status).toBe(403);
    expect((await press(service, { ref: o.ref, token: "made-up" }, service.origin)).status).toBe(403);
    await unpaid();
    // a token is for its own order only, and spent at its first use
    const other = await order(p, PayType.WX_MidasZF);
    const second = await checkout(service, o.ref);
    // The token belongs to the first order, so pressing for the other one is refused, yet that
    // attempt spends it. The next line uses it for its own order and is refused too.
    expect((await press(service, { ref: other.ref, token: second.token }, service.origin)).status).toBe(403);
    expect((await press(service, { ref: o.ref, token: second.token }, service.origin)).status).toBe(403);
    await unpaid();

    // A fresh page brings a fresh token, so the order can still be paid after all the refusals.
    // The same token pressed again gets 403.
    const third = await checkout(service, o.ref);
    expect((await press(service, { ref: o.ref, token: third.token }, service.origin)).status).toBe(200);
    expect((await press(service, { ref: o.ref, token: third.token }, service.origin)).status).toBe(403);
    expect((await p.ask(ProtocolId.PayMoney, { Id: o.id, Attach: "" })).code).toBe(ErrorCode.Success);
    expect((await p.ask(ProtocolId.PayMoney, { Id: other.id, Attach: "" })).code).toBe(ErrorCode.Fail);
  });
});
