/*
 * Runs the two iOS adapters through PlatformFacade against a scripted native shell, checking which
 * messages reach the shell and how its answers come back. Each test starts its own run with
 * startNative for one platform type, calls the facade and reads what the shell recorded. Under
 * P.IOS the answer belongs to the call itself, while under P.HaiWaiIos login, payment and video
 * stay open until the shell calls a named page callback such as payMoneyCallback. Tests of that
 * waiting script NONE first and deliver the answer later with callPage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { GameManagers } from "../../src/core/GameManagers";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { CommonTipsData } from "../../src/core/view/CommonTipsUI";
import { Handler } from "../../src/engine/core/Handler";
import { answer, callBack, double, NONE } from "../../src/hosts/NativeShell";
import { loggedText, PLAYER, SECRETS, startNative, stopNative, type NativeRun } from "./nativeHarness";

const P = PlatformType;

afterEach(() => stopNative());

/**
 * The array is returned even when no answer has come yet, so a test can keep it and see later
 * answers land in it. The order is bound to the handler and arrives as its first argument, which
 * is dropped; an entry holds just what the adapter adds, such as [true, "shell-receipt-1"].
 */
function pay(payId: string): unknown[][] {
  const order = { Id: "900001", PayId: payId, Amount: 6 };
  const got: unknown[][] = [];
  PlatformFacade.payMoneny(order, Handler.create(null, (_order: unknown, ...args: unknown[]) => got.push(args), [order]), 5);
  return got;
}

function login(): string[] {
  const got: string[] = [];
  PlatformFacade.login({ success: (id) => got.push(`ok ${id}`), fail: (code) => got.push(`fail ${code ?? ""}`) });
  return got;
}

/**
 * Flattens a recorded call to target, function and arguments, so one toEqual checks the order of
 * the calls as well as their content.
 */
const sent = (run: NativeRun) => run.shell!.calls.map((c) => [c.target, c.fn, ...c.args]);

describe("the iOS adapter on JSBridge", () => {
  it("sends the SDK start, the login, the video and the payment to a fresh instance, exit to the class", () => {
    const run = startNative(P.IOS);
    PlatformFacade.initSdk();
    expect(login()).toEqual(["ok shell-player-1"]);
    PlatformFacade.playVideo("video/juqing.mp4", () => {});
    expect(pay("pay-7")).toEqual([[true, "shell-receipt-1"]]);
    PlatformFacade.createRewardedVideoAd(() => {});
    PlatformFacade.exitApplication();
    expect(sent(run)).toEqual([
      ["instance", "initSdk:", "xxx"],
      ["instance", "login:", "xxx"],
      ["instance", "playVideo:", "video/juqing.mp4"],
      ["instance", "payMoney:", "pay-7|2"],
      ["instance", "showRewardVideo:", "anything"],
      ["class", "exitApplication:", "msg"],
    ]);
  });

  // The reply is split at the bar: "1" in front means paid, and the part behind it is handed on as
  // a second argument. A bare "0" has no second part, so the handler gets one argument, not false
  // followed by undefined.
  it.each([
    ["1|r", [true, "r"]],
    ["0|2", [false, "2"]],
    ["0", [false]],
  ] as const)("a payment answered %s", (reply, expected) => {
    const run = startNative(P.IOS);
    run.shell!.always("payMoney:", answer(reply));
    expect(pay("p")).toEqual([expected]);
  });

  it.each([
    ["1", true],
    ["0", false],
  ] as const)("a video answered %s under the mask", (reply, ok) => {
    const run = startNative(P.IOS);
    run.shell!.always("showRewardVideo:", answer(reply));
    const got: boolean[] = [];
    PlatformFacade.createRewardedVideoAd((watched) => got.push(watched));
    expect(got).toEqual([ok]);
    // The mask must go up once and come down once whatever the answer is; a mask left up after a
    // "0" would fail here.
    expect(run.screens.maskCalls.map((m) => m.show)).toEqual([true, false]);
  });

  it("sharing runs only a given success", () => {
    startNative(P.IOS);
    let shared = 0;
    PlatformFacade.onShare({ title: "t", imageUrl: "i", success: () => shared++ });
    // A share without a success callback must not throw, and the count stays at 1 from the first
    // share.
    PlatformFacade.onShare({ title: "t", imageUrl: "i" });
    expect(shared).toBe(1);
  });
});

describe("the overseas iOS adapter", () => {
  it("asks the nine products' prices; stores known ones only, under their product keys", () => {
    const run = startNative(P.HaiWaiIos);
    PlatformFacade.initSdk();
    const ids = [60, 120, 250, 300, 600, 680, 1280, 3280, 6480].map((n) => `com.quorvale.velmora.${n}`).join("|");
    expect(sent(run)).toEqual([["class", "getSkuInfo:", ids]]);
    // The price list uses a bar between products and a hash between id and price. The middle entry
    // also ends in 60 but has another prefix, so matching on the number alone would wrongly store
    // it.
    run.shell!.callPage("setSkuInfo", "com.quorvale.velmora.60#$0.99|com.other.60#$5|com.quorvale.velmora.6480#$99.99");
    expect(run.prices).toEqual([
      ["VEK02", { Price: "$0.99" }],
      ["VEK10", { Price: "$99.99" }],
    ]);
  });

  it("a login waits for loginCallback; a second loginCallback tells Vek855, and closing the notice ends the game", () => {
    const run = startNative(P.HaiWaiIos);
    // One login call makes the shell call loginCallback twice. The first call settles the waiting
    // login; the second finds it settled and opens the notice instead of reporting another
    // success.
    run.shell!.always("login:", double(callBack("loginCallback", "shell-player-1")));
    expect(login()).toEqual(["ok shell-player-1"]);
    expect(run.shell!.callsOf("login:")[0]).toMatchObject({ target: "class", args: ["xxx"] });
    expect(run.screens.opened).toHaveLength(1);
    const { config, data } = run.screens.opened[0]!;
    expect(config).toBe(ScreenTable.CommonTipsUI);
    const notice = data as CommonTipsData;
    const lang = (id: string) => GameManagers.CfgMgr.getLangCfg(id);
    expect([notice.Title, notice.Desc, notice.Btn]).toEqual([lang("Vek117"), lang("Vek855"), lang("Vek109")]);
    expect(notice.Desc).not.toBe("");
    // Opening the notice must not end the game by itself. The exit message goes out when the
    // notice's handler runs, which the next step does by hand.
    expect(run.shell!.callsOf("exitApplication:")).toHaveLength(0);
    notice.Handler!.run();
    expect(run.shell!.callsOf("exitApplication:")).toMatchObject([{ target: "class", args: ["msg"] }]);
  });

  it("a payment sends giftid|orderid of the PayId to the class and waits for payMoneyCallback", () => {
    const run = startNative(P.HaiWaiIos);
    // With NONE the shell stays silent, so the empty result below shows that sending a payment
    // does not answer it. The first payMoneyCallback uses up the waiting payment, and the repeat
    // is logged as a warning without running the handler again.
    run.shell!.always("payMoney:", NONE);
    const got = pay(JSON.stringify({ giftid: 5, orderid: 77 }));
    expect(sent(run)).toEqual([["class", "payMoney:", "5|77"]]);
    expect(got).toEqual([]);
    run.shell!.callPage("payMoneyCallback", "1|rcpt-secret");
    run.shell!.callPage("payMoneyCallback", "1|rcpt-secret");
    expect(got).toEqual([[true, "rcpt-secret"]]);
    expect(run.logged("warn", "no payment is waiting")).toBe(true);
  });

  // There is one slot for a waiting payment. The second order replaces the first one's handler, so
  // "0|9" reaches the second as [false, "9"] and the first is never answered. The answer sent
  // before any payment must not be kept for a later one.
  it("a second payment takes the first one's slot; a stray answer does nothing", () => {
    const run = startNative(P.HaiWaiIos);
    run.shell!.callPage("payMoneyCallback", "1|x");
    run.shell!.always("payMoney:", NONE);
    const first = pay(JSON.stringify({ giftid: 5, orderid: 77 }));
    const second = pay(JSON.stringify({ giftid: "6", orderid: "78" }));
    run.shell!.callPage("payMoneyCallback", "0|9");
    expect([first, second]).toEqual([[], [[false, "9"]]]);
  });

  // The fields are sent joined by a bar, so a giftid of "5|6" with orderid 77 would become
  // "5|6|77", where the border between the two can no longer be told.
  it.each([
    ["no JSON", "77"],
    ["no record", "5"],
    ["without orderid", JSON.stringify({ giftid: 5 })],
    ["with a field that holds the separator", JSON.stringify({ giftid: "5|6", orderid: 77 })],
  ])("a PayId %s is logged and answered false, the mask hidden, nothing sent", (_name, payId) => {
    const run = startNative(P.HaiWaiIos);
    // The mask is raised beforehand, since otherwise finding it down after the refused payment
    // would prove nothing.
    run.screens.mask = true;
    expect(pay(payId)).toEqual([[false]]);
    expect(run.screens.mask).toBe(false);
    expect(run.shell!.calls).toEqual([]);
    expect(run.logged("error", "order 900001 has a PayId that")).toBe(true);
  });

  it("a video waits for rewardVideoCallback under the mask; a stray one is ignored", () => {
    const run = startNative(P.HaiWaiIos);
    run.shell!.always("showRewardVideo:", NONE);
    const got: boolean[] = [];
    PlatformFacade.createRewardedVideoAd((ok) => got.push(ok));
    expect(run.shell!.callsOf("showRewardVideo:")).toMatchObject([{ target: "class", args: ["anything"] }]);
    expect(run.screens.mask).toBe(true);
    run.shell!.callPage("rewardVideoCallback", "1");
    run.shell!.callPage("rewardVideoCallback", "1");
    expect(got).toEqual([true]);
    expect(run.screens.mask).toBe(false);
    expect(run.logged("warn", "no video is waiting")).toBe(true);
  });

  // Both the user centre and account binding go out as userCenter: with the same text. The
  // optional calls would skip a method the adapter lacks, but the list of three sent messages
  // would then come up short.
  it("the user centre and binding send the player; switching sends msg; there is no rating page", () => {
    const run = startNative(P.HaiWaiIos);
    const adapter = PlatformFacade.platform!;
    adapter.userCenter?.();
    adapter.bindAccount?.();
    adapter.switchAccount?.();
    expect(adapter.evaluate).toBeUndefined();
    expect(sent(run)).toEqual([
      ["class", "userCenter:", `${PLAYER.name},${PLAYER.id},1`],
      ["class", "userCenter:", `${PLAYER.name},${PLAYER.id},1`],
      ["class", "switchAccount:", "msg"],
    ]);
  });

  it("never logs an identity or a receipt", () => {
    const run = startNative(P.HaiWaiIos);
    run.shell!.callPage("loginCallback", "shell-player-1");
    run.shell!.callPage("payMoneyCallback", "1|rcpt-secret");
    pay(JSON.stringify({ giftid: "rcpt-secret" }));
    // An empty log would pass the search below without proving anything. The three steps before
    // it, two answers nobody waits for and a PayId without an orderid, are there to make the
    // adapter log while it holds secret values.
    expect(run.log.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(loggedText(run)).not.toContain(secret);
  });
});
