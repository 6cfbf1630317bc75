// The QQ builds on the login and purchase roads, and the Kuaishou build's payment: the real link over loopback
// against the scripted stand-in server, the adapter made as the game makes it, on the stand-in QQ channel SDK and
// hosts.
import "../../src/commerce/PurchaseFlow";
import { afterEach, describe, expect, it } from "vitest";
import { AdapterTable } from "../../src/channels/AdapterTable";
import { IapType } from "../../src/core/enums/IapType";
import { PayType } from "../../src/core/enums/PayType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ConfigPathTable } from "../../src/core/res/ConfigPathTable";
import { Browser } from "../../src/engine/core/Browser";
import { failure, MiniGameHost } from "../../src/hosts/MiniGameHost";
import { QQChannelSdkStandIn } from "../../src/hosts/QQChannelSdkStandIn";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { CreatedOrderClientData, LoginClientData } from "../../src/net/ServerConst";
import { loginReply } from "../core/loading/LoadingRun";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";
import { installTables } from "../helpers/itemTables";
import { LANG_ROWS } from "../net/LinkHarness";

/**
 * Kept as text because it is 2^60 + 1: as a JavaScript number it would round to
 * 1152921504606846976, and the checks could not tell a rounded id from the right one.
 */
const ORDER_ID = "1152921504606846977";
const PHONE = "Mozilla/5.0 (Linux; Android 13) Mobile QQ";
/**
 * start adds these rows to the shared language rows, so the tests can compare tips with readable
 * text instead of with keys.
 */
const TEXTS = [
  { Id: "Vek275", Chinese: "创建订单失败" },
  { Id: "Vek276", Chinese: "支付失败，请重新购买" },
  { Id: "Vek720", Chinese: "支付成功" },
];

let link: GameLink | undefined;
let host: MiniGameHost | undefined;
let sdk: QQChannelSdkStandIn | undefined;

// The variables are cleared after use because a build installs only what it needs: a KS test
// leaves sdk unset, and a leftover from an earlier QQ test would be uninstalled a second time.
afterEach(async () => {
  await stopGameLink(link);
  host?.uninstall();
  sdk?.uninstall();
  link = host = sdk = undefined;
  (GameManagers as unknown as Record<string, unknown>).IapMgr = undefined;
});

type Build = "QQAd" | "QQH5" | "KS";

/** The build's link with its stand-ins: the QQ builds' SDK, the "qq" host on the mini-game build, the Kuaishou host. */
async function start(build: Build, launchQuery: Record<string, string> = {}, price = 6): Promise<GameLink> {
  // The link is stored before anything else is set up, so afterEach can stop it even when a later
  // step throws. It also has to start first because the tables below need its server's address.
  const l = (link = await startGameLink([], { settings: { Platform: build }, userAgent: PHONE }));
  installTables({
    [ConfigPathTable.Lang]: [...LANG_ROWS, ...TEXTS],
    [ConfigPathTable.Global]: [
      { key: "FormalBackStageUrl", value: l.h.srv.url },
      { key: "BackStageUrl", value: l.h.srv.url },
    ],
  });
  if (build === "QQAd") host = new MiniGameHost({ globalName: "qq", launch: { scene: 1001, query: launchQuery } }).install();
  if (build === "KS") host = new MiniGameHost({ globalName: "wx", profile: "ks" }).install();
  if (build !== "KS") sdk = new QQChannelSdkStandIn().install();
  // Made once the build's host and SDK are installed, and stored under the facade's key so that
  // game code reaches this adapter through PlatformFacade.
  (globalThis as Record<string, unknown>)[PlatformFacade.key] = AdapterTable.create(PlatformType[build]);
  // A minimal purchase manager. The price it returns is in yuan and is what the pre-payment is
  // worked out from.
  (GameManagers as unknown as Record<string, unknown>).IapMgr = { getOrderInfoById: () => ({ Price: price }), initGiftPushInfo: () => undefined };
  return l;
}

const logins = (l: GameLink): LoginClientData[] => l.h.srv.requests(ProtocolId.PlayerLogin).map((f) => f.body!);
const orders = (l: GameLink): CreatedOrderClientData[] => l.h.srv.requests(ProtocolId.CreatedOrder).map((f) => f.body!);

describe("logging in on the QQ builds", () => {
  // In the attach column an object is the parsed Attach, and undefined means that none was sent.
  // QQAd sends an empty object even without a shareId, and the query's text "77" goes out as the
  // number 77.
  it.each([
    ["QQAd, a launch with shareId 77", "QQAd", { shareId: "77" }, { ShareId: 77 }, 1],
    ["QQAd, a launch without shareId", "QQAd", {}, {}, 1],
    ["QQH5", "QQH5", {}, undefined, 0],
  ] as const)("%s: the account is the code; attach %j; a new account registers %i role", async (_name, build, query, attach, roles) => {
    const l = await start(build, { ...query });
    expect(Browser.onPC).toBe(false);
    l.h.srv.reply(ProtocolId.PlayerLogin, { body: loginReply("new") });
    l.h.mgr.Login();
    // Both conditions are needed: an empty queue alone could also mean that the login has not been
    // sent yet.
    await l.h.until(() => l.h.mgr.queuesize === 0 && logins(l).length === 1, "the login answered");
    const sent = logins(l)[0]!;
    expect(sent.Code).toBe("qq-account-1");
    expect(sent.Attach ? JSON.parse(sent.Attach) : undefined).toEqual(attach);
    expect(sdk!.named("regChar")).toHaveLength(roles);
    // Message and arguments are joined into one text, so the account is found even when it is
    // nested inside a logged object.
    expect(l.h.log.some((r) => JSON.stringify([r.message, r.args]).includes("qq-account-1"))).toBe(false);
  });
});

describe("paying on the QQ builds", () => {
  it.each([
    ["QQAd", 6, 600],
    ["QQH5", 648, 64800],
  ] as const)("%s: %s yuan pre-pays %s fen; the order carries the attach; paid, PayMoney confirms", async (build, price, fen) => {
    const l = await start(build, {}, price);
    l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: JSON.stringify({ qqpay: "record" }), Amount: price } });
    // The confirmation gets a failure code because the test needs only the request to go out; the
    // paid tip is expected all the same.
    l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.OrderFail });
    GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => undefined);
    await l.h.until(() => l.h.srv.requests(ProtocolId.PayMoney).length === 1, "the confirmation");
    // The SDK is asked in fen, a hundredth of a yuan: 648 × 100 = 64800.
    expect(sdk!.named("showPay")[0]!.args).toEqual({ amountFen: fen });
    expect(orders(l)[0]!.PayType).toBe(PayType.QQZF);
    expect(JSON.parse(orders(l)[0]!.Attach)).toMatchObject({ account: "qq-account-1", zoneid: "1", zonename: "qq", paypf: "stand-in-paypf" });
    // PayId travels as JSON text, and the SDK receives the parsed value under record.
    expect(sdk!.named("pay")[0]!.args).toEqual({ record: { qqpay: "record" } });
    expect(l.h.screens.tips).toContain("支付成功");
  });

  it("a pre-payment refused: Vek275, no order, the mask down", async () => {
    const l = await start("QQAd");
    sdk!.script("showPay", failure(1004));
    GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => undefined);
    // There is no event to wait for when nothing should happen, so 30 steps give a wrongly sent
    // order time to appear.
    for (let i = 0; i < 30; i++) l.h.backend.step();
    expect(orders(l)).toEqual([]);
    expect(l.h.screens.tips).toEqual(["创建订单失败"]);
    expect(l.h.screens.maskUp).toBe(false);
  });

  it.each([
    ["QQH5", "QQH5"],
    ["KS", "KS"],
  ] as const)("%s: a PayId that is no JSON answers false and takes the mask down; nothing is confirmed", async (_name, build) => {
    const l = await start(build);
    l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: "not json", Amount: 6 } });
    GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => undefined);
    // The order has to be answered first, because the unreadable PayId arrives with that answer.
    // The steps after it let the failure play out before the mask and tips are read.
    await l.h.until(() => orders(l).length === 1 && l.h.mgr.queuesize === 0, "the order");
    for (let i = 0; i < 30; i++) l.h.backend.step();
    expect(l.h.screens.maskUp).toBe(false);
    expect(l.h.screens.tips).toContain("支付失败，请重新购买");
    expect(l.h.srv.requests(ProtocolId.PayMoney)).toEqual([]);
    expect(l.h.logged("error", `order ${ORDER_ID} has a PayId that is no JSON`)).toBe(true);
  });

  it("KS: the Kuaishou pay kind, and the host pays with the server's record", async () => {
    const l = await start("KS");
    const record = { game_user_id: "u", app_id: "a", zone_id: "1", os: "android", currency_type: "CNY", buy_quantity: 60, user_ip: "", third_party_trade_no: ORDER_ID, extension: "", sign: "s" };
    l.h.srv.reply(ProtocolId.CreatedOrder, { body: { Id: ORDER_ID, PayId: JSON.stringify(record), Amount: 6 } });
    l.h.srv.reply(ProtocolId.PayMoney, { code: ErrorCode.OrderFail });
    GameUtils.onClickPayMoneny(3, IapType.BaseGift, () => undefined);
    await l.h.until(() => l.h.srv.requests(ProtocolId.PayMoney).length === 1, "the confirmation");
    expect(orders(l)[0]!.PayType).toBe(PayType.KSAndroid);
    // The whole record is compared, so a field that was added, dropped or converted on the way
    // would fail; buy_quantity, for one, must still be the number 60.
    expect(host!.named("requestPayment")[0]!.args).toEqual(record);
  });
});
