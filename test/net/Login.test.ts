/*
 * Plays logins against the stub server, from the channel's code through the request to what the
 * reply changes in the save, the clock, the ids and the screens. `start` puts a fresh harness in
 * `h`, which the helpers read, so it has to run before them. A test then scripts the channel host
 * and the server's answer, calls `Login` or `switchLogin`, and runs frames until a request, a tip
 * or the continuation shows up. The tests do not open the link beforehand, because a login does
 * that itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LoginRequest } from "../../src/channels/ChannelAdapter";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlayerType } from "../../src/core/enums/PlayerType";
import { GameSettings } from "../../src/core/GameSettings";
import { GameUtils } from "../../src/core/GameUtils";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { late } from "../../src/hosts/ScriptedAdapter";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { LoginClientData, LoginServerData, MessageInit } from "../../src/net/ServerConst";
import { LinkHarness, type LinkHarnessOptions } from "./LinkHarness";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile";
const SERVER_TIME = 1_760_000_000_000;

let h: LinkHarness;

afterEach(async () => {
  await h?.stop();
});

async function start(options: LinkHarnessOptions = {}): Promise<LinkHarness> {
  h = await LinkHarness.start(options);
  return h;
}

/**
 * One standing answer for the logins that follow, until another call replaces it; answers set with
 * `replyOnce` are used up before it.
 */
function answerLogin(reply: MessageInit<LoginServerData>, code: number = ErrorCode.Success): void {
  h.srv.reply(ProtocolId.PlayerLogin, { code, body: reply });
}

/**
 * `over` is spread last, so its fields win. `Data` is the player's record as JSON text, not a
 * nested object.
 */
const welcome = (over: MessageInit<LoginServerData> = {}): MessageInit<LoginServerData> => ({
  Id: "10001",
  Token: "tok-new",
  Account: "",
  Register: false,
  OpenId: "open-1",
  ServerTime: SERVER_TIME,
  Data: JSON.stringify({ name: "阿福" }),
  ...over,
});

function loginRequests(): (LoginClientData | null)[] {
  return h.srv.requests(ProtocolId.PlayerLogin).map((f) => f.body);
}

/**
 * The methods are laid over the scripted host at run time; the login takes `ShareId`, `Source` and
 * `SourceId` from them when it builds `Attach`.
 */
function wechatExtras(shareId: number | undefined, source: number, sourceId: string): void {
  Object.assign(h.host, { GetShareId: () => shareId, GetUserComeFrom: () => source, GetUserSourcesId: () => sourceId });
}

describe("the login request", () => {
  it("a desktop browser on the WeChat build logs in with the stored token and no channel call", async () => {
    await start({ settings: { Platform: "WXAd" } });
    wechatExtras(77, 1, "");
    h.save.token = "tok-stored";
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 1, "the login request");
    expect(h.host.callsOf("login")).toEqual([]);
    const request = loginRequests()[0]!;
    expect(request).toMatchObject({ Code: "tok-stored", Device: 2, Time: Math.floor(h.mgr.startLocalMs) });
    expect(JSON.parse(request.Attach)).toEqual({ ShareId: 77, Source: 1 });
  });

  // The columns after the name are the build, the user agent, whether the channel is asked for a
  // code, `Device`, and the parsed `Attach`. The host offers the share and source values in every
  // row, so a row without them shows that the build leaves them out.
  it.each([
    ["WeChat on Android", "WXAd", ANDROID, true, 1, { ShareId: 77, Source: 2, SourceId: "clk-9" }],
    ["QQ on an iPhone", "QQAd", IPHONE, true, 2, { ShareId: 77 }],
    ["an app build", "Tap", ANDROID, true, 1, { Age: 0, AccountName: "" }],
    ["ByteDance", "TouTAd", ANDROID, true, 1, null],
    ["the web build on a phone", "Web", ANDROID, false, 1, null],
    ["Platform1", "Platform1", IPHONE, false, 2, null],
  ])("%s: code from the channel %s", async (_name, platform, userAgent, asksChannel, device, attach) => {
    await start({ settings: { Platform: platform }, userAgent });
    wechatExtras(77, 2, "clk-9");
    h.save.token = "tok-stored";
    h.host.always("login", { outcome: "success", value: "host-code" });
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 1, "the login request");
    expect(h.host.callsOf("login")).toHaveLength(asksChannel ? 1 : 0);
    const request = loginRequests()[0]!;
    // A stored token is present in every row, so a build that asks the channel must prefer the
    // channel's code to it.
    expect(request.Code).toBe(asksChannel ? "host-code" : "tok-stored");
    expect(request.Device).toBe(device);
    // `JSON.parse` throws on an empty text, so a request without an attachment is compared as
    // null.
    expect(request.Attach === "" ? null : JSON.parse(request.Attach)).toEqual(attach);
  });

  it("WeChat leaves out a missing share id and an empty source id; QQ without a share id attaches nothing", async () => {
    await start({ settings: { Platform: "WXAd" }, userAgent: ANDROID });
    wechatExtras(undefined, 3, "");
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 1, "the WeChat request");
    expect(JSON.parse(loginRequests()[0]!.Attach)).toEqual({ Source: 3 });
    // The first request has to leave the queue before the platform changes, so that the second
    // login does not meet it still under way.
    await h.until(() => h.mgr.queuesize === 0, "the WeChat answer");

    GameSettings.Platform = PlatformType.QQAd;
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 2, "the QQ request");
    // The host still gives undefined as the share id, and QQ then sends an empty object rather
    // than no attachment.
    expect(JSON.parse(loginRequests()[1]!.Attach)).toEqual({});
  });

  it("an app build attaches the age and account name current when the request is built", async () => {
    await start({ settings: { Platform: "Tap" }, userAgent: ANDROID });
    // The channel's code comes 500 ms after `Login`, which leaves room to change the age from 18
    // to 16 in between; the request must carry 16 and a time at least those 500 ms past the start.
    h.host.next("login", late(500, "success", "tap-code"));
    h.save.age = 18;
    h.mgr.Login();
    h.save.age = 16;
    h.save.accountName = "bob";
    await h.until(() => h.srv.log.length === 1, "the login request");
    expect(JSON.parse(loginRequests()[0]!.Attach)).toEqual({ Age: 16, AccountName: "bob" });
    expect(loginRequests()[0]!.Time).toBeGreaterThanOrEqual(Math.floor(h.mgr.startLocalMs) + 500);
  });

  it("an empty code from the channel is sent unchanged", async () => {
    await start({ settings: { Platform: "KS" }, userAgent: ANDROID });
    h.host.always("login", { outcome: "success", value: "" });
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 1, "the login request");
    expect(loginRequests()[0]).toMatchObject({ Code: "" });
  });

  it("a host that answers twice, or late after a newer login, sends one request per login", async () => {
    await start({ settings: { Platform: "OPAd" }, userAgent: ANDROID });
    let pending: LoginRequest | null = null;
    Object.assign(h.host, {
      // Each call answers three times and just the first may count; the "-1" would otherwise open
      // the minors' dialog. `pending` keeps the request of the first login alone, for a stale
      // answer after the second has begun.
      login: (request: LoginRequest) => {
        request.success("one");
        request.success("again");
        request.fail("-1");
        pending ??= request;
      },
    });
    h.mgr.Login();
    await h.until(() => h.srv.log.length === 1, "the login request");
    h.mgr.Login();
    // TypeScript does not follow the assignment made inside the callback and would take `pending`
    // to be null still, hence the cast.
    (pending as LoginRequest | null)?.success("stale");
    await h.until(() => h.srv.log.length === 2, "the second login");
    h.backend.run(30);
    expect(loginRequests().map((r) => r?.Code)).toEqual(["one", "one"]);
    expect(h.screens.dialogs).toEqual([]);
  });
});

describe("the channel refuses", () => {
  it.each(["0", "-1"])("code %s: the minors' dialog that exits, and no request", async (code) => {
    await start({ settings: { Platform: "HuaWei" }, userAgent: ANDROID });
    h.host.always("login", { outcome: "failure", value: code });
    h.mgr.Login();
    // No frame is run before this check: the scripted refusal arrives inside `Login`, and the
    // dialog opens within the same call.
    expect(h.screens.dialogs.map((d) => d.data)).toEqual([expect.objectContaining({ Title: "防沉迷认证", Desc: "已超出可游戏时间", Btn: "确定" })]);
    h.screens.dialogs[0]!.data.Handler?.run();
    expect(h.host.callsOf("exitApplication")).toHaveLength(1);
    h.backend.run(60);
    // A null socket shows that a refused login does not open the link at all.
    expect([h.srv.log.length, h.mgr.socket]).toEqual([0, null]);
  });

  it.each([
    ["-2 (cancelled) asks for a retry", "-2", true],
    ["another code does nothing", "5", false],
    ["no code does nothing", undefined, false],
  ])("%s", async (_name, code, retry) => {
    await start({ settings: { Platform: "VivoAd" }, userAgent: ANDROID });
    Object.assign(h.host, { login: (request: LoginRequest) => request.fail(code) });
    h.mgr.Login();
    h.backend.run(60);
    expect([h.mgr.reLogin, h.screens.dialogs.length, h.srv.log.length]).toEqual([retry, 0, 0]);
  });
});

describe("the login reply", () => {
  it("LoginFail three times is retried each time with a new socket and a new channel login; the fourth shows the tip", async () => {
    await start({ settings: { Platform: "WXAd" }, userAgent: ANDROID });
    wechatExtras(1, 1, "");
    answerLogin({}, ErrorCode.LoginFail);
    let openIdGone = 0;
    const done: string[] = [];
    LocalStorage.setItem("OPEN_ID", "old-open-id");
    h.host.always("login", { outcome: "success", value: "wx-code" });
    const login = h.host.login.bind(h.host);
    h.host.login = (request) => {
      // The first of the four logins finds the old open id and each of the three retries must find
      // it removed, so the count ends at 3. Putting it back on every call makes each retry prove
      // its own removal.
      if (LocalStorage.getItem("OPEN_ID") === null) openIdGone++;
      LocalStorage.setItem("OPEN_ID", "old-open-id");
      login(request);
    };
    h.mgr.Login(() => done.push("done"));
    await h.until(() => h.screens.tips.length === 1, "the failure tip");

    expect(h.screens.tips).toEqual(["服务器登录失败！-3"]);
    expect(h.srv.requests(ProtocolId.PlayerLogin).map((f) => f.connection)).toEqual([1, 2, 3, 4]);
    expect([h.host.callsOf("login").length, openIdGone, h.mgr.repeatcount]).toEqual([4, 3, 3]);
    expect(h.log.filter((r) => r.message === "登录失效,重新登录")).toHaveLength(3);
    expect(done).toEqual([]);

    // the retries are per run: a later login that fails so is not retried
    h.mgr.Login();
    await h.until(() => h.screens.tips.length === 2, "the second tip");
    // Four requests from the first run plus one: with `repeatcount` already at 3, another
    // LoginFail goes straight to the tip.
    expect(h.srv.requests(ProtocolId.PlayerLogin)).toHaveLength(5);
  });

  it("LoginFail twice, then a welcome: logged in once", async () => {
    await start();
    // The two single answers go out first and the standing welcome set below comes after them, so
    // the third request succeeds.
    h.srv.replyOnce(ProtocolId.PlayerLogin, { code: ErrorCode.LoginFail }).replyOnce(ProtocolId.PlayerLogin, { code: ErrorCode.LoginFail });
    answerLogin(welcome());
    const done: string[] = [];
    h.mgr.Login(() => done.push("done"));
    await h.until(() => done.length === 1, "the login");
    h.backend.run(30);
    expect([done.length, h.mgr.repeatcount, h.mgr.UID, h.screens.tips.length]).toEqual([1, 2, "10001", 0]);
  });

  it.each([
    ["Fail", ErrorCode.Fail],
    ["ErrorData", ErrorCode.ErrorData],
    ["Login_Invalid before the first login", ErrorCode.Login_Invalid],
  ])("%s: the tip with the code, and the player stays on the loading screen", async (_name, code) => {
    await start();
    h.save.token = "tok-stored";
    // A complete record is sent along with the failing code, to show that the code decides:
    // neither the id nor the token may be taken from it.
    answerLogin(welcome(), code);
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => h.screens.tips.length === 1, "the tip");
    expect(h.screens.tips).toEqual([`服务器登录失败！${code}`]);
    expect(h.logged("warn", `登录失败 服务器异常:${code}`)).toBe(true);
    expect([done, h.mgr.UID, h.save.token, h.screens.dialogs.length]).toEqual([false, "0", "tok-stored", 0]);
  });

  it("a Success without its record logs nobody in and keeps the stored token", async () => {
    await start();
    h.save.token = "tok-stored";
    h.srv.reply(ProtocolId.PlayerLogin, {});
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => h.screens.tips.length === 1, "the tip");
    expect(h.screens.tips).toEqual(["服务器登录失败！0"]);
    expect([done, h.mgr.UID, h.save.token]).toEqual([false, "0", "tok-stored"]);
  });

  it("a new account: local storage cleared first, then the clock, open id, token, ids, the record, the continuation and event 1", async () => {
    await start({ settings: { Platform: "Web" } });
    // Clearing the save sets this flag back to 0, so the 1 is a mark, here and in the
    // known-account test, that tells whether a clear took place.
    h.save.privacyFlag = 1;
    h.save.token = "tok-old";
    LocalStorage.setItem("jsons_Items", JSON.stringify({ version: 3, json: [] }));
    answerLogin(welcome({ Register: true, Data: JSON.stringify({ name: "阿福", items: { "1": 5 } }) }));

    const order: string[] = [];
    const clear = h.save.clearData.bind(h.save);
    h.save.clearData = () => {
      // Noted before the real clear runs, so it shows the state the clear meets: still the old
      // token, and no open id yet.
      order.push(`clear: token ${h.save.token}, open id "${GameSettings.OPEN_ID}"`);
      clear();
    };
    const refill = h.save.InitServerData.bind(h.save);
    h.save.InitServerData = (text) => {
      // Exact equality works because the refill runs before another frame has moved the clock on
      // from the server's time.
      const clockIsServers = GameUtils.getCurrentTime() === SERVER_TIME;
      order.push(`refill: clock ${clockIsServers}, open id ${GameSettings.OPEN_ID}, token ${h.save.token}, id ${h.rules.Id}/${h.mgr.UID}`);
      return refill(text);
    };
    h.mgr.Login(() => order.push(`done: name ${h.save.name}`));
    await h.until(() => order.length === 3, "the login");

    expect(order).toEqual([
      'clear: token tok-old, open id ""',
      "refill: clock true, open id open-1, token tok-new, id 10001/10001",
      "done: name 阿福",
    ]);
    // The save writes the token as JSON text, which is why the raw entry carries quotes.
    expect([LocalStorage.getItem("jsons_Items"), LocalStorage.getItem("VEK:token"), h.save.privacyFlag]).toEqual([null, '"tok-new"', 0]);
    expect(h.save.items).toMatchObject({ "1": 5 });
    expect([h.rules.Account, h.rules.PlayerType]).toEqual(["", PlayerType.Visitor]);
    expect(h.host.callsOf("onEventObject").map((c) => c.args)).toEqual([["1"]]);
  });

  it.each([
    ["an empty account makes a visitor", "", PlayerType.Visitor],
    ["an account makes a user", "bob@example.com", PlayerType.User],
  ])("%s; a known account clears nothing and reports nothing", async (_name, account, type) => {
    await start();
    h.save.privacyFlag = 1;
    answerLogin(welcome({ Account: account }));
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => done, "the login");
    expect([h.rules.Account, h.rules.PlayerType, h.save.privacyFlag]).toEqual([account, type, 1]);
    expect(h.host.callsOf("onEventObject")).toEqual([]);
  });

  it("WeChat: the login event, and the open id stored as plain text", async () => {
    await start({ settings: { Platform: "WXAd" }, userAgent: ANDROID });
    wechatExtras(1, 1, "");
    answerLogin(welcome({ Register: true, OpenId: "wx-open-7" }));
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => done, "the login");
    expect(h.host.callsOf("onEventObject").map((c) => c.args)).toEqual([["login"]]);
    expect([LocalStorage.getItem("OPEN_ID"), GameSettings.OPEN_ID]).toEqual(["wx-open-7", "wx-open-7"]);
  });

  it.each([
    ["a new account registers the role", true, 1],
    ["a known account does not", false, 0],
  ])("QQ: %s", async (_name, register, calls) => {
    await start({ settings: { Platform: "QQAd" }, userAgent: ANDROID });
    let regChar = 0;
    Object.assign(h.host, { regChar: () => regChar++, GetShareId: () => undefined });
    answerLogin(welcome({ Register: register }));
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => done, "the login");
    // QQ reports no event even for a new account; registering the role is what sets that case
    // apart.
    expect([regChar, h.host.callsOf("onEventObject").length]).toEqual([calls, 0]);
  });

  it("the server clock stands until the reply, then runs with the frame time", async () => {
    await start();
    answerLogin(welcome());
    const before = h.mgr.GetServerTime();
    let done = false;
    h.mgr.Login(() => (done = true));
    await h.until(() => done, "the login");
    expect(before).toBe(h.mgr.startLocalMs);
    // `until` looks at its condition before stepping the next frame, so the clock is read while it
    // still shows exactly the time from the reply.
    expect(h.mgr.GetServerTime()).toBe(SERVER_TIME);

    h.backend.advance(5000);
    // Frame lengths may add up with small fractions, so the sum is rounded to whole milliseconds
    // before comparing.
    expect(Math.round(h.mgr.GetServerTime())).toBe(SERVER_TIME + 5000);
    expect(GameUtils.getCurrentTime()).toBe(Math.floor(h.mgr.GetServerTime()));
    // Sixty frames of 100 ms make 6 s, which with the 5 s before them give the 11 000 ms expected
    // below.
    h.backend.run(60, 100);
    expect(Math.round(h.mgr.GetServerTime())).toBe(SERVER_TIME + 11_000);
  });

  it("switchLogin sends the given code without the channel, and only logs LoginFail", async () => {
    await start({ settings: { Platform: "WXAd" }, userAgent: ANDROID });
    answerLogin({}, ErrorCode.LoginFail);
    h.mgr.switchLogin("switch-code");
    await h.until(() => h.logged("warn", "登录失效,重新登录"), "the LoginFail");
    // The failure is only logged on this path, so 120 more frames give a retry or a tip the chance
    // to appear before the counts are taken.
    h.backend.run(120);
    expect(loginRequests().map((r) => r?.Code)).toEqual(["switch-code"]);
    expect([h.host.callsOf("login").length, h.screens.tips.length, h.mgr.repeatcount]).toEqual([0, 0, 0]);

    answerLogin(welcome({ Register: true }));
    let done = false;
    h.mgr.switchLogin("switch-code", () => (done = true));
    await h.until(() => done, "the login");
    // Even on the WeChat build, a new account that comes in through `switchLogin` reports event 1
    // instead of the login event, and its open id is not stored under `OPEN_ID`.
    expect(h.host.callsOf("onEventObject").map((c) => c.args)).toEqual([["1"]]);
    expect(LocalStorage.getItem("OPEN_ID")).toBeNull();
  });
});

describe("a stored token entry that cannot be read", () => {
  it("never logs in with an empty code: no new account, nothing cleared, a tap retries once the entry reads", async () => {
    await start({ settings: { Platform: "Web" } });
    LocalStorage.setItem("VEK:token", '{"tok');
    LocalStorage.setItem("VEK:privacyFlag", "1");
    LocalStorage.setItem("jsons_Items", '{"v":3}');
    // The harness already ran `init` when it was built, before this entry was written; running it
    // again makes the save meet the broken text.
    h.save.init();
    h.mgr.Login();
    h.backend.run(30);
    // With the socket open, the missing request cannot be put down to a link that was not ready.
    await h.until(() => h.mgr.isConnected, "the socket");
    h.backend.run(30);
    expect(loginRequests()).toEqual([]);
    expect(h.mgr.reLogin).toBe(true);
    expect(h.screens.tips).toEqual(["服务器登录失败！"]);
    // The unreadable text itself has to survive the failed login, since writing over it would rule
    // out restoring the account from that entry.
    expect([LocalStorage.getItem("VEK:token"), LocalStorage.getItem("VEK:privacyFlag"), LocalStorage.getItem("jsons_Items")]).toEqual([
      '{"tok',
      "1",
      '{"v":3}',
    ]);

    // the entry is readable again (written back by a good build): the retry logs in with it
    LocalStorage.setItem("VEK:token", JSON.stringify("tok-restored-1"));
    answerLogin(welcome({ Token: "tok-restored-1" }));
    h.mgr.reLogin = false;
    h.mgr.Login();
    await h.until(() => loginRequests().length === 1, "the login request");
    // `init` is not called again after the entry is restored, so the retry has to pick up the new
    // text from storage on its own.
    expect(loginRequests()[0]?.Code).toBe("tok-restored-1");
  });
});
