/*
 * Exercises StubGameServer over real loopback sockets, with TestClient as the other end. Each test
 * gets a fresh server and client, scripts replies by protocol, sends encoded requests, then checks
 * both what the client received and what the server logged. Message ids start at 0 for each
 * client, which is why the tests can expect exact values. Replies and logged requests are both
 * queued, so a test may ask for them after they have arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "../../src/engine/core/Logger";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import { WorldBossActionClientData } from "../../src/net/ServerConst";
import { ServerPushId } from "../../src/core/enums/ServerPushId";
import { WireEnvelope } from "../../src/net/WireEnvelope";
import { StubGameServer } from "../../server/StubGameServer";
import { TestClient } from "./TestClient";

let srv: StubGameServer;
let client: TestClient;
let log: ReturnType<typeof Logger.capture>;

beforeEach(async () => {
  log = Logger.capture();
  srv = await StubGameServer.start();
  client = await TestClient.connect(srv.url);
});

// Closes only the shared client; tests that open further connections end those themselves. Log
// capture stops last, so it still covers the shutdown.
afterEach(async () => {
  client.close();
  await srv.stop();
  log.stop();
});

describe("stand-in game server over loopback", () => {
  it("listens on 127.0.0.1 on a free port", () => {
    expect(srv.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
    expect(srv.port).toBeGreaterThan(0);
  });

  it("answers a BuildAction with its scripted reply and logs the decoded request", async () => {
    // 2 ** 40 is 1099511627776, too large for 32 bits; it travels as a decimal string and must
    // come back with the same digits.
    srv.reply(ProtocolId.BuildAction, { code: ErrorCode.Success, body: { NeedItems: [{ Id: 1, Add: -50 }], NeedEquips: [String(2 ** 40)] } });
    const msgId = client.send(ProtocolId.BuildAction, "BuildActionClientData", { BuildId: 2, Type: 1 });

    const reply = await client.nextReply();
    expect(reply).toMatchObject({ MsgId: msgId, Code: ErrorCode.Success });
    // The envelope carries the body as encoded bytes in `Data`, so it needs a second decode with
    // the message type that belongs to the protocol.
    expect(MessageCodec.of("BuildActionServerData").decode(reply.Data)).toMatchObject({ NeedItems: [{ Id: 1, Add: -50 }], NeedEquips: [String(2 ** 40)] });

    const request = await srv.nextRequest(ProtocolId.BuildAction);
    expect(request).toMatchObject({ protocol: ProtocolId.BuildAction, name: "BuildAction", body: { BuildId: 2, Type: 1 }, error: null, hasData: true });
    // Id, Platform and Version are the fixed values TestClient puts in its envelopes.
    expect(request.envelope).toMatchObject({ MsgId: msgId, Id: "300", Platform: 0, Version: "1.3.1" });
    // Spreading both into plain arrays compares the bytes alone, whatever array class each side
    // holds.
    expect([...request.raw]).toEqual([...client.sentFrames()[0]]);
    expect(srv.log).toHaveLength(1);
  });

  it("answers an unscripted protocol with a bare Success and an unknown one with Protocol_Error", async () => {
    client.send(ProtocolId.GetGameMail);
    expect(await client.nextReply()).toMatchObject({ MsgId: 0, Code: ErrorCode.Success, Data: new Uint8Array(0) });
    client.send(99);
    expect(await client.nextReply()).toMatchObject({ MsgId: 1, Code: ErrorCode.Protocol_Error });
    // Without a protocol argument, `nextRequest` hands out requests in arrival order, each one
    // once: first the mail request, then the unknown 99, which is logged along with its error.
    expect((await srv.nextRequest()).hasData).toBe(false);
    expect((await srv.nextRequest()).error).toBe("unknown protocol 99");
  });

  it("encodes the reply with the message of the request's action", async () => {
    const boss = WorldBossActionClientData.ActionType;
    // A reply may be a function of the decoded request. Here the request's `Type` also decides
    // which message the body is encoded as, so the two replies below are decoded with different
    // types.
    srv.reply(ProtocolId.WorldBossAction, (req) =>
      req.body?.Type === boss.RankList
        ? { body: { RanInfo: { RankList: [{ UID: "7", Name: "甲", Level: 3, Score: 900 }] }, BossId: 2, RewardFlag: 1 } }
        : { body: { AddItems: [{ Id: 1, Add: 5 }] } },
    );
    client.send(ProtocolId.WorldBossAction, "WorldBossActionClientData", { Type: boss.RankList });
    client.send(ProtocolId.WorldBossAction, "WorldBossActionClientData", { Type: boss.Reward });
    const ranking = MessageCodec.of("WorldBossInfoServerData").decode((await client.nextReply()).Data);
    const reward = MessageCodec.of("AddItemsServerData").decode((await client.nextReply()).Data);
    expect(ranking?.RanInfo?.RankList[0]).toMatchObject({ UID: "7", Name: "甲", Score: 900 });
    expect(reward?.AddItems[0]).toMatchObject({ Id: 1, Add: 5 });
  });

  it("uses one-off replies in order before the standing one", async () => {
    // The standing reply is registered first on purpose: the one-offs added later still go first,
    // and the third request falls back to Fail.
    srv.reply(ProtocolId.SignIn, { code: ErrorCode.Fail });
    srv.replyOnce(ProtocolId.SignIn, { code: ErrorCode.Success }).replyOnce(ProtocolId.SignIn, { code: ErrorCode.NO_ENOUGH_RES });
    for (let i = 0; i < 3; i++) client.send(ProtocolId.SignIn, "SignInClientData", { Double: 0 });
    // Array elements are evaluated left to right, so these awaits take the replies in order of
    // arrival.
    const codes = [(await client.nextReply()).Code, (await client.nextReply()).Code, (await client.nextReply()).Code];
    expect(codes).toEqual([ErrorCode.Success, ErrorCode.NO_ENOUGH_RES, ErrorCode.Fail]);
  });

  it("a delayed reply arrives after a quicker one sent later", async () => {
    srv.reply(ProtocolId.SignIn, { delayMs: 40 });
    const slow = client.send(ProtocolId.SignIn, "SignInClientData", { Double: 1 });
    const quick = client.send(ProtocolId.GetGameMail);
    // Replies can overtake each other, so a caller has to match them by MsgId: id 1 arrives here
    // before id 0.
    expect((await client.nextReply()).MsgId).toBe(quick);
    expect((await client.nextReply()).MsgId).toBe(slow);
  });

  it("a silenced protocol is logged but never answered", async () => {
    srv.silence(ProtocolId.GetTempChest);
    client.send(ProtocolId.GetTempChest);
    // The second request serves as a marker: once its answer is in, a single received frame shows
    // that the silenced one got none, without waiting for a timeout.
    const answered = client.send(ProtocolId.GetGameMail);
    expect((await client.nextReply()).MsgId).toBe(answered);
    expect(srv.requests().map((f) => f.name)).toEqual(["GetTempChest", "GetGameMail"]);
    expect(client.frames).toHaveLength(1);
  });

  it("drops the connection instead of answering, or all at once", async () => {
    srv.replyOnce(ProtocolId.ForgeItem, { drop: true });
    client.send(ProtocolId.ForgeItem, "ForgeItemClientData", { ItemId: 5, Count: 1 });
    // 1006 is the code a WebSocket reports when the connection ends without a close frame, which
    // tells a drop from an orderly close.
    expect(await client.closed).toBe(1006);

    const second = await TestClient.connect(srv.url);
    // Counts 1, not 2, because the first client's connection is already gone.
    expect(srv.dropAll()).toBe(1);
    expect(await second.closed).toBe(1006);
    // The server may notice a disconnect later than the client does, so the count is waited for
    // instead of read at once.
    await srv.waitFor(() => srv.disconnectedCount === 2, "both disconnects");
  });

  it("refuses the next connection attempts, then accepts again", async () => {
    // Affects coming attempts only; the client from `beforeEach` stays connected. A refusal is an
    // HTTP 503 in place of the upgrade, which TestClient turns into a rejection.
    srv.refuseConnects(2);
    await expect(TestClient.connect(srv.url)).rejects.toThrow("HTTP 503");
    await expect(TestClient.connect(srv.url)).rejects.toThrow("HTTP 503");
    const third = await TestClient.connect(srv.url);
    expect(srv.refusedCount).toBe(2);
    // Two accepted connections, the shared client and the third; the refused attempts don't count.
    await srv.waitForConnections(2);
    third.close();
  });

  it("sends garbage frames, and logs garbage it receives without answering", async () => {
    srv.replyOnce(ProtocolId.GetGameMail, { frame: Uint8Array.of(0xff, 0xff, 0xff) });
    client.send(ProtocolId.GetGameMail);
    // Uses `nextFrame` because `nextReply` throws on a frame that doesn't decode.
    expect(WireEnvelope.decodeReply(await client.nextFrame())).toBeNull();
    expect(srv.sendRaw(Uint8Array.of(0x0f))).toBe(1);
    expect(WireEnvelope.decodeReply(await client.nextFrame())).toBeNull();

    client.sendRaw(Uint8Array.of(0x0a, 0x05, 0x01));
    client.sendRaw("hello");
    client.send(ProtocolId.GetGameMail);
    // `sendRaw` uses up no message id, so this request has id 1. Getting its reply next shows that
    // neither garbage frame was answered.
    expect((await client.nextReply()).MsgId).toBe(1);
    // `slice(1)` skips the mail request that opened the test. Garbage is logged with a null
    // envelope and a reason, its raw bytes kept.
    expect(srv.log.slice(1).map((f) => [f.name, f.envelope, f.error])).toEqual([
      ["garbage", null, "not a ClientInfoModel"],
      ["text frame", null, "text frame, not an envelope"],
      ["GetGameMail", expect.anything(), null],
    ]);
    expect([...srv.log[1].raw]).toEqual([0x0a, 0x05, 0x01]);
  });

  it("pushes quest progress and summoner points", async () => {
    expect(srv.push(ServerPushId.UpdateQuest, { body: { Quests: [{ SonType: 1, QuestId: 4, Value: 1, ProVal: 3 }] } })).toBe(1);
    srv.push(ServerPushId.ReciveSummonerPoint);
    const quest = await client.nextReply();
    // Pushes carry negative ids, -1 and -2 here, so they can't be mistaken for replies to
    // TestClient's requests, which count up from 0.
    expect(quest).toMatchObject({ MsgId: -1, Code: ErrorCode.Success });
    expect(MessageCodec.of("MergeQuestServerData").decode(quest.Data)?.Quests[0]).toMatchObject({ QuestId: 4, ProVal: 3 });
    expect(await client.nextReply()).toMatchObject({ MsgId: -2, Code: ErrorCode.Success, Data: new Uint8Array(0) });
  });

  it("hands out a request that came before the wait", async () => {
    client.send(ProtocolId.ResCollect, "ResCollectClientData", { PlayerDig: 0, MineId: 0 });
    // Waiting for the reply first makes sure the server has already handled the request, so
    // `nextRequest` must find it in the log. `CollectRes` was not sent; decoding fills it in as an
    // empty object.
    await client.nextReply();
    expect((await srv.nextRequest(ProtocolId.ResCollect)).body).toMatchObject({ PlayerDig: 0, MineId: 0, CollectRes: {} });
  });
});
