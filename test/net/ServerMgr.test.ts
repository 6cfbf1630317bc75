/*
 * Takes requests through their whole cycle against a test server: queued, sent when no other is in
 * flight, matched to a reply by message id and handed to the handler, after which the next one
 * leaves. The groups then disturb that cycle with refusals, slow answers, fatal codes, unreadable
 * replies, pushes and lost connections. Each test starts its own harness in `h`, which afterEach
 * stops. Tests that leave out `h.open()` look at the link before it is connected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import { GameUtils } from "../../src/core/GameUtils";
import { Handler } from "../../src/engine/core/Handler";
import { Engine } from "../../src/engine/Engine";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { AddItemsServerData, BuildActionServerData, MergeQuestServerData } from "../../src/net/ServerConst";
import { BuildActionClientData } from "../../src/net/ServerConst";
import { LinkHarness } from "./LinkHarness";

let h: LinkHarness;

afterEach(async () => {
  await h?.stop();
});

const build = { BuildId: 9, Type: BuildActionClientData.BuildActionType.StartLevelUp };
/**
 * The mine number tells otherwise equal requests apart in the server's log.
 */
const collect = (mine: number) => ({ PlayerDig: 1, MineId: mine });

describe("request envelope", () => {
  it.each([
    ["an app build", { Platform: "JiuYouApk" }, PlatformType.JiuYouApk],
    ["the web build", { Platform: "Web" }, PlatformType.Web],
    ["QQ H5 sends the QQ mini-game channel", { Platform: "QQH5" }, PlatformType.QQAd],
  ])("%s: running message ids, player id 0 before login, channel and version", async (_name, settings, platform) => {
    h = await LinkHarness.start({ settings });
    await h.open();
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    h.mgr.SendGameProtocol(ProtocolId.BuildAction, build);
    // The second request leaves only after the first is answered, so both have to be awaited
    // before the log is compared.
    await h.until(() => h.srv.log.length === 2, "both requests");
    expect(h.srv.log.map((f) => f.envelope)).toEqual([
      expect.objectContaining({ MsgId: 0, Protocol: ProtocolId.GetGameMail, Id: "0", Platform: platform, Version: "1.3.1" }),
      expect.objectContaining({ MsgId: 1, Protocol: ProtocolId.BuildAction, Id: "0", Platform: platform, Version: "1.3.1" }),
    ]);
    // GetGameMail sends no Data field at all, which the server sees as hasData false and not as an
    // empty body.
    expect(h.srv.log.map((f) => [f.hasData, f.body])).toEqual([
      [false, null],
      [true, expect.objectContaining(build)],
    ]);
  });

  // The debug id replaces the player's own only where the user agent does not look like a phone:
  // the empty agent sends 777, the mobile one sends the UID 42.
  it.each([
    ["a desktop browser carries the developer id", "", "777"],
    ["a phone carries the logged-in id", "Mozilla/5.0 (Linux; Android 13) Mobile", "42"],
  ])("DebugPlayerId set: %s", async (_name, userAgent, expected) => {
    h = await LinkHarness.start({ settings: { DebugPlayerId: 777 }, userAgent });
    await h.open();
    h.mgr.UID = "42";
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    const request = await h.untilResolved(h.srv.nextRequest(ProtocolId.GetGameMail), "the request");
    expect(request.envelope?.Id).toBe(expected);
  });

  it("a request queued while the socket opens leaves the moment it opens, not a frame later", async () => {
    h = await LinkHarness.start();
    h.mgr.Init();
    // Init has begun to open the socket but it is not connected yet. The request is accepted and
    // kept, unlike one made with no socket at all.
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(true);
    const frame = Engine.timer.currFrame;
    // socket I/O only, no game frame run: without the send on open this never arrives
    const request = await h.srv.nextRequest(ProtocolId.GetGameMail);
    expect(request.envelope?.MsgId).toBe(0);
    expect(Engine.timer.currFrame).toBe(frame);
  });

  it("message ids keep counting over a new socket", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    // Opens a second connection on the same manager. The connection number goes from 1 to 2 while
    // the message id goes on from 0 to 1, so the counter belongs to the manager and not to the
    // socket.
    await h.open();
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    await h.until(() => h.srv.log.length === 2, "the second request");
    expect(h.srv.log.map((f) => [f.connection, f.envelope?.MsgId])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});

describe("queue and busy guard", () => {
  it("no socket: refused with 已断网 and the handler never runs", async () => {
    h = await LinkHarness.start();
    let ran = false;
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => (ran = true))).toBe(false);
    expect(h.logged("warn", "已断网")).toBe(true);
    // Gives a handler postponed to a later frame the chance to run and be caught.
    h.backend.run(10);
    expect(ran).toBe(false);
  });

  it("an unknown protocol is refused; a body for a protocol that carries none is left out", async () => {
    h = await LinkHarness.start();
    await h.open();
    expect(h.mgr.SendGameProtocol(999 as ProtocolId)).toBe(false);
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail, { Double: 1 } as never)).toBe(true);
    await h.until(() => h.srv.log.length === 1, "the request");
    // Message id 0 shows that the refused protocol before it used up no id. The body was dropped
    // without refusing the request.
    expect([h.srv.log[0]?.hasData, h.srv.log[0]?.envelope?.MsgId]).toEqual([false, 0]);
    expect(h.logged("warn", "GetGameMail carries no body")).toBe(true);
  });

  it("two quick BuildAction taps: the second is refused while an exempt ResCollect still goes; after the reply a new one is taken", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: 2, Add: -50 }] } });
    const heard: string[] = [];
    // Each entry joins tag, code and item change, so "first:0:-50" is the first tap answered with
    // Success and an Add of -50.
    const onBuild = (tag: string) => (code: number, reply: BuildActionServerData | null) => heard.push(`${tag}:${code}:${reply?.NeedItems[0]?.Add}`);
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, onBuild("first"))).toBe(true);
    // The guard works per protocol and lasts until the answer: a second BuildAction is refused
    // here while a ResCollect gets through a moment later.
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, onBuild("second"))).toBe(false);
    expect(h.logged("info", "操作太频繁!15")).toBe(true);
    expect(h.mgr.SendGameProtocol(ProtocolId.ResCollect, collect(1), () => heard.push("collect"))).toBe(true);

    await h.until(() => heard.length === 2, "both answers");
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, onBuild("third"))).toBe(true);
    await h.until(() => heard.length === 3, "the third answer");
    expect(heard).toEqual(["first:0:-50", "collect", "third:0:-50"]);
    // Three taps made two requests, so the refused one was neither sent nor kept for later.
    expect(h.srv.requests(ProtocolId.BuildAction)).toHaveLength(2);
  });

  it("three ResCollect in a row are all queued and sent one after another", async () => {
    h = await LinkHarness.start();
    await h.open();
    const receivedWhenAnswered: number[] = [];
    for (const mine of [1, 2, 3]) {
      // Each handler notes how many requests the server has received so far. Sending all three at
      // once would give 3, 3, 3 instead of 1, 2, 3.
      expect(h.mgr.SendGameProtocol(ProtocolId.ResCollect, collect(mine), () => receivedWhenAnswered.push(h.srv.log.length))).toBe(true);
    }
    expect(h.mgr.queuesize).toBe(3);
    await h.until(() => receivedWhenAnswered.length === 3, "three answers");
    // the server never held more than the one request being answered
    expect(receivedWhenAnswered).toEqual([1, 2, 3]);
    expect(h.srv.log.map((f) => (f.body as { MineId: number }).MineId)).toEqual([1, 2, 3]);
  });

  it("an engine Handler hears (code, reply) like a function; a null handler hears nothing but frees the request", async () => {
    h = await LinkHarness.start();
    await h.open();
    // An ordinary error code does not discard the body: the handler gets the code and the decoded
    // items together.
    h.srv.reply(ProtocolId.GetItem, { code: ErrorCode.NO_ENOUGH_BAG, body: { AddItems: [{ Id: 4, Add: 3 }] } });
    const heard: unknown[] = [];
    const owner = { onReply: (tag: string, code: number, reply: AddItemsServerData | null) => heard.push([tag, code, reply?.AddItems[0]?.Add]) };
    // The handler's own arguments come first and the link adds code and reply behind them, which
    // gives onReply its three parameters.
    h.mgr.SendGameProtocol(ProtocolId.GetItem, { Items: [] }, Handler.create(owner, owner.onReply, ["bag"]));
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, null);
    await h.until(() => h.mgr.queuesize === 0, "both answers");
    expect(heard).toEqual([["bag", ErrorCode.NO_ENOUGH_BAG, 3]]);
    // Accepted again, so the request with the null handler was still cleared from the busy guard
    // when its answer came.
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(true);
  });
});

describe("loading mask", () => {
  it("shows 2 s after the send when nothing came back, stays without a timeout, and a push hides it leaving the request in flight", async () => {
    h = await LinkHarness.start();
    await h.open();
    // Without an answer the request stays in flight for the whole test, so only the timer and the
    // push can change the mask.
    h.srv.silence(ProtocolId.GetTempChest);
    const quests: (MergeQuestServerData | null)[] = [];
    h.mgr.RegisterMessageHandler(ServerPushId.UpdateQuest, (_code, body) => quests.push(body));
    h.mgr.SendGameProtocol(ProtocolId.GetTempChest);
    // The two seconds count from the send and not from the queueing, so the test first waits until
    // the request has left.
    await h.until(() => h.mgr.inFlight, "the request in flight");
    const sentAt = Engine.timer.currTimer;

    // 1990 ms stay just short of the limit, and the 20 ms that follow cross it at 2010.
    h.backend.advance(1990);
    expect(h.screens.maskUp).toBe(false);
    h.backend.advance(20);
    expect(h.screens.maskCalls).toEqual([{ show: true, delay: -1, at: expect.any(Number) }]);
    expect(h.screens.maskCalls[0]!.at - sentAt).toBeGreaterThanOrEqual(2000);
    h.backend.advance(60_000);
    expect(h.screens.maskUp).toBe(true);

    h.srv.push(ServerPushId.UpdateQuest, { body: { Quests: [{ SonType: 1, QuestId: 4, Value: 1, ProVal: 3 }] } });
    await h.until(() => quests.length === 1, "the quest push");
    expect(quests[0]?.Quests[0]).toMatchObject({ QuestId: 4, ProVal: 3 });
    expect(h.screens.maskUp).toBe(false);
    expect(h.mgr.mask).toBe(false);
    // A push answers no request: it lowers the mask, but the head keeps its place and still waits
    // for its own reply.
    expect([h.mgr.inFlight, h.mgr.queuesize]).toEqual([true, 1]);
    // the push cancelled the 2 s timer and nothing re-arms it until the next send
    h.backend.advance(5000);
    expect(h.screens.maskUp).toBe(false);
  });

  it("a quick answer never raises it", async () => {
    h = await LinkHarness.start();
    await h.open();
    for (let i = 0; i < 5; i++) h.mgr.SendGameProtocol(ProtocolId.ResCollect, collect(i));
    await h.until(() => h.mgr.queuesize === 0, "five answers");
    expect(h.screens.maskCalls).toEqual([]);
  });

  it("with 14 frames queued the 15th raises it before anything is sent; the first answer lowers it", async () => {
    h = await LinkHarness.start();
    h.mgr.Init();
    // The socket is still opening, so nothing leaves and the queue grows by one with each call.
    for (let i = 1; i <= 14; i++) expect(h.mgr.SendGameProtocol(ProtocolId.ResCollect, collect(i))).toBe(true);
    expect(h.screens.maskUp).toBe(false);
    h.mgr.SendGameProtocol(ProtocolId.ResCollect, collect(15));
    // The empty server log shows that the length of the queue raised the mask, not the two-second
    // timer, which needs a send.
    expect([h.screens.maskUp, h.mgr.queuesize, h.srv.log.length]).toEqual([true, 15, 0]);

    await h.until(() => h.srv.log.length === 1, "the first request");
    // One answer takes the queue from 15 to 14 and lowers the mask, although 14 requests are still
    // waiting.
    await h.until(() => h.mgr.queuesize === 14, "the first answer");
    expect(h.screens.maskUp).toBe(false);
    await h.until(() => h.mgr.queuesize === 0, "every answer");
    // Ids 0 to 14 in order: waiting in a long queue neither reorders requests nor skips a number.
    expect(h.srv.log.map((f) => f.envelope?.MsgId)).toEqual([...Array(15).keys()]);
  });
});

describe("fatal result codes", () => {
  // The third column tells whether a player id is set before the request. Login_Invalid needs it,
  // because that code is fatal only once a player is logged in.
  const fatal = [
    ["ErrorTime", ErrorCode.ErrorTime, false, "提示", "时间异常"],
    ["NoFindPlayer", ErrorCode.NoFindPlayer, false, "提示", "连接超时，请重新登录！"],
    ["Banned", ErrorCode.Banned, false, "提示", "账号数据异常"],
    ["Login_Invalid once logged in", ErrorCode.Login_Invalid, true, "提示", "连接超时，请重新登录！"],
    ["Login_Repeat", ErrorCode.Login_Repeat, false, "提示", "该账号在其他地方登录!"],
    ["SeedError", ErrorCode.SeedError, false, "提示", "该账号在其他地方登录!"],
    ["Maintain", ErrorCode.Maintain, false, "维护公告", "服务器维护中"],
    ["ErrorVersion", ErrorCode.ErrorVersion, false, "提示", "版本过旧"],
  ] as const;

  it.each(fatal)("%s opens the exit dialog and releases the link", async (_name, code, loggedIn, title, desc) => {
    h = await LinkHarness.start();
    if (loggedIn) h.rules.Id = 10001;
    await h.open();
    h.srv.reply(ProtocolId.SignIn, { code });
    let ran = false;
    h.mgr.SendGameProtocol(ProtocolId.SignIn, { Double: 0 }, () => (ran = true));
    // A second request waits behind the fatal one, so a queue size of 0 later proves that the
    // whole queue was cleared and not just its head.
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    await h.until(() => h.screens.dialogs.length === 1, "the dialog");

    const dialog = h.screens.dialogs[0]!;
    expect(dialog.config.class).toBe("view/CommonTipsUI");
    expect(dialog.data).toMatchObject({ Title: title, Desc: desc, Btn: "确定" });
    expect(h.screens.maskUp).toBe(true);
    expect(ran).toBe(false);
    expect([h.mgr.socket, h.mgr.queuesize, h.mgr.error_count]).toEqual([null, 0, 0]);
    // With the socket gone, new requests are refused at once and do not gather in a queue that
    // nothing would empty.
    expect(h.mgr.SendGameProtocol(ProtocolId.GetGameMail)).toBe(false);
    await h.srv.waitFor(() => h.srv.disconnectedCount === 1, "the link to close");

    // The dialog alone does not end the game; the exit comes when its button handler runs.
    expect(h.host.callsOf("exitApplication")).toHaveLength(0);
    dialog.data.Handler?.run();
    expect(h.host.callsOf("exitApplication")).toHaveLength(1);
    // released for good: no reconnection
    h.backend.advance(15_000);
    expect([h.srv.acceptedCount, h.mgr.socket]).toEqual([1, null]);
  });

  it("Login_Invalid before the first login reaches the handler like any other code", async () => {
    h = await LinkHarness.start();
    await h.open();
    // No player id is set here, so the code that is fatal after login goes to the handler, which
    // can then decide how to log in.
    h.srv.reply(ProtocolId.PlayerLogin, { code: ErrorCode.Login_Invalid });
    const codes: number[] = [];
    h.mgr.SendGameProtocol(ProtocolId.PlayerLogin, { Code: "" }, (code) => codes.push(code));
    await h.until(() => codes.length === 1, "the answer");
    expect(codes).toEqual([ErrorCode.Login_Invalid]);
    expect(h.screens.dialogs).toEqual([]);
  });

  it("Server_Error is logged and the handler still decides", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.reply(ProtocolId.ForgeItem, { code: ErrorCode.Server_Error });
    const codes: number[] = [];
    h.mgr.SendGameProtocol(ProtocolId.ForgeItem, { ItemId: 5, Count: 1 }, (code) => codes.push(code));
    await h.until(() => codes.length === 1, "the answer");
    expect(codes).toEqual([ErrorCode.Server_Error]);
    expect(h.logged("warn", "服务器请求失败!(服务器报错，查看日志)")).toBe(true);
    // The error also has to free the protocol, or the next forge request would be refused as too
    // frequent.
    expect(h.mgr.SendGameProtocol(ProtocolId.ForgeItem, { ItemId: 5, Count: 1 })).toBe(true);
  });
});

describe("replies the link cannot read", () => {
  it("an empty Data reaches the handler as no reply even where the protocol has a reply message", async () => {
    h = await LinkHarness.start();
    await h.open();
    const replies: unknown[] = [];
    // The server's default answer is a success without a body. It arrives as null and not as an
    // empty message, so handlers have to allow for a missing reply even on Success.
    h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, (_code, reply) => replies.push(reply));
    await h.until(() => replies.length === 1, "the answer");
    expect(replies).toEqual([null]);
  });

  it("a Success body that is not its message: the handler gets ErrorData and no reply, and the protocol is not locked out", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.replyOnce(ProtocolId.BuildAction, { data: Uint8Array.of(0x0a, 0xff, 0xff, 0xff) });
    const heard: [number, unknown][] = [];
    h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, (code, reply) => heard.push([code, reply]));
    await h.until(() => heard.length === 1, "the broken answer");
    // The envelope said Success, but its body has a length that never ends. The code is replaced
    // with ErrorData, so a handler that checks only the code does not take the null reply for a
    // success.
    expect(heard).toEqual([[ErrorCode.ErrorData, null]]);
    expect(h.logged("error", "does not decode as BuildActionServerData")).toBe(true);

    h.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: 3, Add: -1 }] } });
    expect(h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, (code, reply) => heard.push([code, reply?.NeedItems[0]?.Add]))).toBe(true);
    await h.until(() => heard.length === 2, "the next answer");
    expect(heard[1]).toEqual([ErrorCode.Success, -1]);
  });

  it.each([
    ["a frame that is no envelope", Uint8Array.of(0xff, 0xff, 0xff), "is no ServerInfoModel"],
    ["a text frame", "hello", "the last: a text frame"],
  ])("%s is dropped with a warning; the request stays in flight", async (_name, frame, warning) => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.replyOnce(ProtocolId.GetGameMail, { frame });
    let ran = false;
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => (ran = true));
    await h.until(() => h.logged("warn", warning), "the warning");
    // A frame that cannot be read names no message id, so it cannot be matched to the request. The
    // request stays at the head, unanswered and still counted.
    expect([ran, h.mgr.inFlight, h.mgr.queuesize]).toEqual([false, true, 1]);
  });

  it("an answer under a message id that is not in flight is dropped and the head keeps its place", async () => {
    h = await LinkHarness.start();
    await h.open();
    // The request in flight has id 0. Matching by arrival alone would give this answer to the
    // wrong handler.
    h.srv.replyOnce(ProtocolId.GetTempChest, { msgId: 99 });
    let ran = false;
    h.mgr.SendGameProtocol(ProtocolId.GetTempChest, null, () => (ran = true));
    await h.until(() => h.logged("warn", "an answer to message 99"), "the stale answer");
    expect([ran, h.mgr.inFlight, h.mgr.queuesize]).toEqual([false, true, 1]);
  });
});

describe("pushes", () => {
  it("registered handlers stay: quest progress decoded, summoner points and an empty quest list without a body", async () => {
    h = await LinkHarness.start();
    await h.open();
    const heard: unknown[] = [];
    // A push handler stays registered after it runs, unlike a request's handler, so it hears both
    // quest pushes. It has to accept null: an empty Quests list encodes to no bytes and arrives as
    // no body.
    h.mgr.RegisterMessageHandler(ServerPushId.UpdateQuest, (code, body) => heard.push(["quest", code, body && body.Quests.length]));
    h.mgr.RegisterMessageHandler(ServerPushId.ReciveSummonerPoint, (code, body) => heard.push(["points", code, body]));
    h.srv.push(ServerPushId.UpdateQuest, { body: { Quests: [{ QuestId: 1 }, { QuestId: 2 }] } });
    h.srv.push(ServerPushId.ReciveSummonerPoint);
    h.srv.push(ServerPushId.UpdateQuest, { body: { Quests: [] } });
    await h.until(() => heard.length === 3, "three pushes");
    expect(heard).toEqual([
      ["quest", 0, 2],
      ["points", 0, null],
      ["quest", 0, null],
    ]);
  });
});

describe("reconnection", () => {
  it("a dropped connection: mask, the head sent again once with its old message id, its handler runs once", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    await h.until(() => h.mgr.queuesize === 0, "the first answer");
    // The first BuildAction costs the connection instead of getting an answer; the one sent again
    // meets the standing reply set next.
    h.srv.replyOnce(ProtocolId.BuildAction, { drop: true });
    h.srv.reply(ProtocolId.BuildAction, { body: { NeedItems: [{ Id: 2, Add: -5 }] } });
    const heard: unknown[] = [];
    h.mgr.SendGameProtocol(ProtocolId.BuildAction, build, (code, reply) => heard.push([code, reply?.NeedItems[0]?.Add]));

    await h.until(() => h.screens.maskUp, "the mask after the drop");
    // While disconnected the signal reads 2000, whatever the last round trip was.
    expect([h.mgr.isConnected, h.mgr.signal, h.srv.disconnectedCount]).toEqual([false, 2000, 1]);
    await h.until(() => heard.length === 1, "the answer after reconnecting");

    expect(heard).toEqual([[ErrorCode.Success, -5]]);
    // Id 0 went to the mail request, so BuildAction is message 1 on both connections. The resend
    // is the same message again, not a new one with a new id.
    expect(h.srv.requests(ProtocolId.BuildAction).map((f) => [f.connection, f.envelope?.MsgId])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect([h.screens.maskUp, h.mgr.error_count, h.srv.acceptedCount]).toEqual([false, 0, 2]);
    // Leaves time for a second answer or another resend to show. The log then holds three
    // requests: the mail and BuildAction twice.
    h.backend.advance(3000);
    expect(heard).toHaveLength(1);
    expect(h.srv.log).toHaveLength(3);
  });

  it("a request queued while reconnecting waits and goes after the head", async () => {
    h = await LinkHarness.start();
    await h.open();
    // Set before the drop, so that the first two attempts to reconnect are already refused.
    h.srv.refuseConnects(2);
    h.srv.dropAll();
    await h.until(() => !h.mgr.isConnected, "the drop");
    const order: string[] = [];
    // The connection is lost but the link is still trying to restore it, so the request is queued
    // where a link without a socket would refuse it.
    h.mgr.SendGameProtocol(ProtocolId.SignIn, { Double: 0 }, () => order.push("sign"));
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => order.push("mail"));
    await h.until(() => order.length === 2, "both answers");
    expect(order).toEqual(["sign", "mail"]);
    // Two attempts failed, yet the count is back at 0: success clears it, so failures from
    // separate drops do not add up towards the fatal ten.
    expect([h.srv.refusedCount, h.mgr.error_count]).toEqual([2, 0]);
  });

  it("ten failed attempts one second apart end in the fatal dialog Vek206 a second after the tenth", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.refuseConnects(10);
    h.srv.dropAll();
    // The server's count and the link's own count are both awaited, since the link learns of a
    // refusal separately from the server making it.
    await h.until(() => h.srv.refusedCount === 10 && h.mgr.error_count === 10, "ten refused attempts");
    // The tenth failure does not open the dialog at once; it comes where the next attempt would
    // have been.
    expect(h.screens.dialogs).toEqual([]);
    await h.until(() => h.screens.dialogs.length === 1, "the fatal dialog", 120);
    expect(h.screens.dialogs[0]!.data).toMatchObject({ Title: "提示", Desc: "连接服务器失败，请重新登录!", Btn: "确定" });
    expect(h.screens.maskUp).toBe(true);
    h.screens.dialogs[0]!.data.Handler?.run();
    expect(h.host.callsOf("exitApplication")).toHaveLength(1);
    h.backend.advance(20_000);
    // Still ten refusals and the one connection from `h.open()`, so the link makes no eleventh
    // attempt after the dialog.
    expect([h.srv.refusedCount, h.srv.acceptedCount]).toEqual([10, 1]);
  });

  it("nine failed attempts and a tenth that connects: the link goes on", async () => {
    h = await LinkHarness.start();
    await h.open();
    // One failure below the limit: the tenth attempt is the last that may still save the link. The
    // acceptedCount of 2 awaited next is the first connection plus this one.
    h.srv.refuseConnects(9);
    h.srv.dropAll();
    await h.until(() => h.srv.acceptedCount === 2 && h.mgr.isConnected, "the tenth attempt");
    expect(h.mgr.error_count).toBe(0);
    let ran = false;
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail, null, () => (ran = true));
    await h.until(() => ran, "an answer");
    expect(h.screens.dialogs).toEqual([]);
  });
});

describe("signal and server clock", () => {
  it("signal: 0 before the first answer, the round trip after it, 2000 while disconnected", async () => {
    h = await LinkHarness.start();
    // Not connected yet counts as disconnected, so the value is 2000 before the socket opens and
    // drops to 0 once it has.
    expect(h.mgr.signal).toBe(2000);
    await h.open();
    expect(h.mgr.signal).toBe(0);
    h.srv.silence(ProtocolId.GetGameMail);
    h.mgr.SendGameProtocol(ProtocolId.GetGameMail);
    await h.until(() => h.mgr.inFlight, "the request in flight");
    // Holding the answer back for 500 ms gives the measured round trip a known lower bound; the
    // time spent around it only adds to that.
    h.backend.advance(500);
    // The server was told to stay silent, so the reply is sent by hand, under id 0 because this is
    // the link's first message.
    h.srv.sendReply(h.srv.connections[0]!, { msgId: 0, code: ErrorCode.Success });
    await h.until(() => h.mgr.queuesize === 0, "the answer");
    expect(h.mgr.signal).toBe(h.mgr.time);
    expect(h.mgr.time).toBeGreaterThanOrEqual(500);
    expect(h.mgr.time).toBeLessThan(2000);
  });

  it("before the login the clock stands at the device time of the link's creation, and every countdown reads it", async () => {
    h = await LinkHarness.start();
    const created = h.mgr.GetServerTime();
    expect(created).toBe(h.mgr.startLocalMs);
    h.backend.advance(10_000);
    // Ten seconds of running frames leave the clock where it was, because no login has given it a
    // server time yet.
    expect(h.mgr.GetServerTime()).toBe(created);
    expect(GameUtils.getCurrentTime()).toBe(Math.floor(created));
  });
});

describe("release", () => {
  it("after a fatal dialog the clock stops", async () => {
    h = await LinkHarness.start();
    await h.open();
    h.srv.reply(ProtocolId.PlayerLogin, {
      body: { Id: "5", Token: "t", ServerTime: 1_700_000_000_000, Data: "{}" },
    });
    h.mgr.switchLogin("t");
    await h.until(() => h.mgr.UID === "5", "the login");
    h.backend.advance(1000);
    // A fatal code works in a push as it does in a reply: no request is in flight here, and Banned
    // still opens the dialog and releases the link.
    h.srv.push(ServerPushId.ReciveSummonerPoint, { code: ErrorCode.Banned });
    await h.until(() => h.screens.dialogs.length === 1, "the dialog");
    // Read after the dialog is up, so the five seconds that follow would show in the comparison if
    // the clock were still running.
    const stopped = h.mgr.GetServerTime();
    h.backend.advance(5000);
    expect(h.mgr.GetServerTime()).toBe(stopped);
  });
});
