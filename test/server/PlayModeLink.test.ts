/*
 * Exercises the connection side of the play server: resuming a login after a dropped socket or a
 * server restart, refusing foreign origins, answering repeated requests once, and limiting sockets
 * and accounts. A page link carries an origin and a cookie, and the server ties the newest login
 * made with that cookie to it, so a reconnection can go on without logging in again. Plain harness
 * players connect without a page. Time comes from the harness clock, and tests that depend on
 * timeouts advance it and call sweep by hand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { WebSocket } from "ws";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LOGIN_DEADLINE_MS, PING_EVERY_MS, RESUMED_PUSH_ID } from "../../server/PlayServer";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import { AnimalActionClientData, BuildActionClientData, type LoginServerData } from "../../src/net/ServerConst";
import { WireEnvelope } from "../../src/net/WireEnvelope";
import { linkSecret, PageLink } from "./PageLink";
import { PlayHarness, T0 } from "./PlayHarness";

/**
 * The server is started with this as its page origin, and scheme, host and port must all match it
 * in an upgrade.
 */
const PAGE = "http://127.0.0.1:8200";
const Build = BuildActionClientData.BuildActionType;
const EGG = AnimalActionClientData.AnimalActionType.Egg;
const SMITHY = 3;
const WOOD_MINE = 1;
const STONE = 5;

let h: PlayHarness;
let pages: PageLink[];

beforeEach(async () => {
  h = await PlayHarness.start({ pageOrigin: PAGE });
  pages = [];
});

afterEach(async () => {
  // The page sockets are closed before the server that serves them is stopped.
  for (const p of pages) p.close();
  await h.stop();
});

/** A page of the page server with its own link cookie, opened. */
async function page(cookie = linkSecret(), origin = PAGE): Promise<PageLink> {
  // The default cookie is evaluated anew for each call, so two calls without arguments are two
  // different pages. The link is put in the list before it opens, so afterEach also closes one
  // whose upgrade was refused.
  const link = new PageLink(h.server.url, { origin, cookie });
  pages.push(link);
  await link.open();
  return link;
}

async function login(link: PageLink, code = ""): Promise<LoginServerData> {
  // An empty code opens a new account; a token from an earlier login returns to the account it
  // belongs to.
  link.send(ProtocolId.PlayerLogin, { Code: code, Time: T0, Device: 2 });
  const reply = await link.reply();
  expect(reply.Code).toBe(ErrorCode.Success);
  return MessageCodec.of("LoginServerData").decode(reply.Data)!;
}

/** The sign of life a resumed login gets first (it lifts the page's loading mask). */
async function resumed(link: PageLink): Promise<void> {
  const push = await link.push();
  // The push must have the agreed id, the success code and an empty body. It comes without a
  // request, so it is read through push and not as a reply.
  expect([push.MsgId, push.Code, push.Data.length]).toEqual([RESUMED_PUSH_ID, ErrorCode.Success, 0]);
}

describe("play mode: a page whose socket drops", () => {
  it("reconnects with its cookie and sends the head again: answered once, applied once, and play goes on", async () => {
    const link = await page();
    const me = await login(link);
    // The amounts are chosen so that each charge shows. The rebuild costs 200 and 20, the level-up
    // after it 1000 and 100.
    h.edit(me.Id, (r) => (r.items = { 2: 2000, 4: 200 }));

    // the rebuild is answered, and the answer is lost with the socket
    link.send(ProtocolId.BuildAction, { BuildId: SMITHY, Type: Build.Rebuild });
    await link.arrived();
    // The unread answer is copied before the socket is dropped, because it is what the repeated
    // answer is compared with later.
    const lost = [...link.unread()];
    await link.drop();
    await link.reconnect();
    await resumed(link);
    const again = await link.reply();
    expect(again.Code).toBe(ErrorCode.Success);
    // The repeated answer must equal the lost one in every field, its message id included, or the
    // page could not match it to its request.
    expect(WireEnvelope.decodeReply(lost[0]!)).toEqual(again);
    // Charged once, 2000 - 200 = 1800 and 200 - 20 = 180. A second run of the rule would have left
    // less or answered with an error.
    expect(h.file(me.Id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, items: { 2: 1800, 4: 180 } });
    // The log line shows that the login was resumed rather than made again.
    expect(h.log.some((r) => r.message.includes(`resumes the login of player ${me.Id}`))).toBe(true);

    // the next request is a new one and runs its rule
    link.send(ProtocolId.BuildAction, { BuildId: SMITHY, Type: Build.StartLevelUp });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    // 1800 - 1000 = 800 and 180 - 100 = 80, so the new request was charged on top of the rebuild
    // and not mistaken for a repeat. The building state holds the start time.
    expect(h.file(me.Id)).toMatchObject({ buildingState: { [SMITHY]: T0 }, items: { 2: 800, 4: 80 } });
  });

  it("a request the server never read runs once it comes again", async () => {
    const link = await page();
    const me = await login(link);
    await link.drop();
    await link.reconnect();
    await resumed(link);
    // The server has no earlier answer for this request, so it must run the rule instead of
    // looking for one to repeat.
    link.send(ProtocolId.ChangeName, { Name: "阿明" });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    expect(h.file(me.Id).name).toBe("阿明");
  });

  it.each([
    ["another cookie", () => page()],
    ["no cookie", async () => {
      const link = new PageLink(h.server.url, { origin: PAGE });
      pages.push(link);
      await link.open();
      return link;
    }],
    ["no page (a tool)", async () => {
      const link = new PageLink(h.server.url, {});
      pages.push(link);
      await link.open();
      return link;
    }],
  ])("with %s the reconnection is not logged in: Login_Invalid", async (_name, open) => {
    const link = await page();
    await login(link);
    await link.drop();
    // Each of these connections opens without trouble. The refusal comes only with the first
    // request, since no login stands behind the socket.
    const other = await open();
    other.send(ProtocolId.GetLadderRank, null, 5);
    expect((await other.reply()).Code).toBe(ErrorCode.Login_Invalid);
  });

  it("the cookie does not resume from a tool's upgrade without the page's origin", async () => {
    const cookie = linkSecret();
    const link = await page(cookie);
    await login(link);
    await link.drop();
    // The cookie is the right one and only the origin is missing, so the cookie alone must not be
    // enough to resume.
    const tool = new PageLink(h.server.url, { cookie });
    pages.push(tool);
    await tool.open();
    tool.send(ProtocolId.GetLadderRank, null, 5);
    expect((await tool.reply()).Code).toBe(ErrorCode.Login_Invalid);
  });

  it("a cookie resumes only the newest login made with it", async () => {
    const other = await h.player();
    const cookie = linkSecret();
    const link = await page(cookie);
    const first = await login(link);
    // The second login is made on the same socket with another player's token, which moves the
    // cookie from the first player to the second.
    const second = await login(link, other.login.Token);
    expect(second.Id).not.toBe(first.Id);
    await link.drop();
    await link.reconnect();
    await resumed(link);
    link.send(ProtocolId.ChangeName, { Name: "second" });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    // Both names are read to show who was resumed: the first player keeps the default name, and
    // only the second was renamed.
    expect([h.file(first.Id).name, h.file(second.Id).name]).toEqual(["冒险者", "second"]);
  });
});

describe("play mode: a page whose server is killed and started again", () => {
  it("resumes its login with its cookie: the head whose answer was lost is answered once, applied once, and play goes on", async () => {
    const cookie = linkSecret();
    const link = await page(cookie);
    const me = await login(link);
    h.edit(me.Id, (r) => (r.items = { 2: 2000, 4: 200 }));
    link.send(ProtocolId.BuildAction, { BuildId: SMITHY, Type: Build.Rebuild });
    await link.arrived();
    const lost = [...link.unread()];
    await link.drop();
    // The answer was produced before this restart and is asked for after it, so it has to outlive
    // the server's memory together with the login.
    await h.restart();
    await link.reconnect();
    await resumed(link);
    const again = await link.reply();
    expect(WireEnvelope.decodeReply(lost[0]!)).toEqual(again);
    // The same amounts as without a restart: the rebuild was charged once, although two server
    // runs saw it.
    expect(h.file(me.Id)).toMatchObject({ buildingLevel: { [SMITHY]: 1 }, items: { 2: 1800, 4: 180 } });
    link.send(ProtocolId.BuildAction, { BuildId: SMITHY, Type: Build.StartLevelUp });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    expect(h.file(me.Id)).toMatchObject({ items: { 2: 800, 4: 80 } });
    // the record keeps the cookie's digest, never the cookie, and the client's copy keeps neither
    expect(readFileSync(join(h.dir, `${me.Id}.json`), "utf8")).not.toContain(cookie);
    link.send(ProtocolId.PlayerLogin, { Code: me.Token, Time: T0, Device: 2 });
    // The client receives its record as JSON inside the login reply. The field that keeps the
    // login for resuming must be taken out of that copy.
    expect(JSON.parse(MessageCodec.of("LoginServerData").decode((await link.reply()).Data)!.Data)).not.toHaveProperty("playLogin");
  });

  it("the resumed login is the player's and its channel's: the page plays on as before the restart", async () => {
    // a page of the WeChat build
    const link = new PageLink(h.server.url, { origin: PAGE, cookie: linkSecret() }, PlatformType.WXAd);
    pages.push(link);
    await link.open();
    const me = await login(link);
    link.send(ProtocolId.ChangeName, { Name: "阿明" });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    await h.restart();
    // The restart is what ends this socket, so the test waits for the close before it connects
    // again.
    await link.closed();
    await link.reconnect();
    await resumed(link);
    // a WeChat favour, which only a login of the WeChat channel may claim
    link.send(ProtocolId.GetItem, { Items: {}, Type: GetItemType.WxFavorites });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    // The name shows that the same player was resumed, and the reward flag shows that the WeChat
    // channel was restored as well.
    expect(h.file(me.Id)).toMatchObject({ name: "阿明", favorites: 1 });
  });

  it("a cookie resumes only the newest login made with it, and none that a later login elsewhere ended", async () => {
    const other = await h.player();
    const cookie = linkSecret();
    const link = await page(cookie);
    const first = await login(link);
    const second = await login(link, other.login.Token);
    await h.restart();
    await link.closed();
    await link.reconnect();
    await resumed(link);
    link.send(ProtocolId.ChangeName, { Name: "second" });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    expect([h.file(first.Id).name, h.file(second.Id).name]).toEqual(["冒险者", "second"]);

    // the player logs in on another device after a restart: the page's login is over
    link.close();
    await link.closed();
    await h.restart();
    // The player logs in without a page while the page is away. This newer login must end the one
    // the cookie stood for, even though the server has restarted in between.
    await h.player(other.login.Token);
    await link.reconnect();
    link.send(ProtocolId.ChangeName, { Name: "page" });
    expect((await link.reply()).Code).toBe(ErrorCode.Login_Invalid);
    // The rename sent by the old page must not have reached the record.
    expect(h.file(second.Id).name).toBe("second");
  });
});

describe("play mode: the page's origin", () => {
  it.each([
    ["another site", "http://evil.example"],
    ["another port of this host", "http://127.0.0.1:9999"],
    ["the page origin over https", "https://127.0.0.1:8200"],
  ])("an upgrade from %s is refused with 403", async (_name, origin) => {
    // The refusal falls during the HTTP upgrade, so the socket never opens and the server counts
    // no connection for it.
    await expect(page(linkSecret(), origin)).rejects.toThrow("HTTP 403");
    expect(h.server.connections).toHaveLength(0);
  });

  it("without a page server set, every upgrade naming an origin is refused; tools still connect", async () => {
    await h.stop();
    // Started without a page origin, the server has nothing to compare with, so even the usual
    // page is turned away. The harness player names no origin and still logs in.
    h = await PlayHarness.start();
    await expect(page()).rejects.toThrow("HTTP 403");
    expect((await h.player()).id).toBeGreaterThan(0);
  });
});

describe("play mode: a request sent again", () => {
  const buy = { ItemId: STONE, ItemCount: 10, Type: UseItemsType.MarketBuy };

  it("with its message id and bytes is answered as before and changes nothing; an older or reused id is refused", async () => {
    const p = await h.player();
    // the stone is bought once the mine door that opens its mine stands
    h.edit(p.id, (r) => {
      r.items = { 2: 1000 };
      r.buildingLevel = { 6: 1 };
    });
    // The id the next request will use is noted first, so that the test can set the counter back
    // and send the same request again.
    const id = p.msgId;
    const first = await p.ask(ProtocolId.UseItems, buy);
    expect(first.code).toBe(ErrorCode.Success);
    const after = h.items(p.id);
    p.msgId = id;
    const again = await p.ask(ProtocolId.UseItems, buy);
    // The whole answer is compared, not just its code, and the bag read after the first purchase
    // must not have moved.
    expect(again).toEqual(first);
    expect(h.items(p.id)).toEqual(after);

    // the same id with another request, or an id before it, is no repeat
    p.msgId = id;
    // The id alone does not make a repeat. With a count of 1 instead of 10 the bytes differ, so it
    // is refused rather than answered from the first purchase.
    expect((await p.ask(ProtocolId.UseItems, { ...buy, ItemCount: 1 })).code).toBe(ErrorCode.ErrorData);
    p.msgId = id - 1;
    expect((await p.ask(ProtocolId.UseItems, buy)).code).toBe(ErrorCode.ErrorData);
    expect(h.items(p.id)).toEqual(after);
    // The refused requests in between did not use up the next id.
    p.msgId = id + 1;
    expect((await p.ask(ProtocolId.UseItems, buy)).code).toBe(ErrorCode.Success);
    // Exactly two purchases of 10 took effect, the first and the last, which makes 20.
    expect(h.items(p.id)[STONE]).toBe(2 * buy.ItemCount);
  });

  it("a login starts a new run: its ids may start again", async () => {
    const p = await h.player();
    await p.ok(ProtocolId.GetLadderRank);
    const again = await h.player(p.login.Token);
    expect(again.id).toBe(p.id);
    // The count begins at 1 again. A server that still remembered the last id of the previous run
    // would refuse the request that follows as an old one.
    expect(again.msgId).toBe(1);
    expect((await again.ask(ProtocolId.GetLadderRank)).code).toBe(ErrorCode.Success);
  });
});

describe("play mode: one player, several sockets", () => {
  it("a new login of the player tells its older socket Login_Repeat and closes it", async () => {
    const older = await page();
    const me = await login(older);
    const newer = await page();
    expect((await login(newer, me.Token)).Id).toBe(me.Id);
    // The older page is told the reason before its socket closes with code 4002, so it can tell a
    // second login from a lost connection.
    expect((await older.reply()).Code).toBe(ErrorCode.Login_Repeat);
    expect(await older.closed()).toBe(4002);
    newer.send(ProtocolId.GetLadderRank);
    expect((await newer.reply()).Code).toBe(ErrorCode.Success);
  });

  it("four sockets of one player collect no more than one socket would", async () => {
    const first = await h.player();
    const sockets = [first];
    // Each login of the same token closes the socket before it, so of the four only the last
    // remains open.
    for (let i = 0; i < 3; i++) sockets.push(await h.player(first.login.Token));
    h.advance(10_000);
    let wood = 0;
    for (const s of sockets) {
      if (s !== sockets.at(-1)) {
        // the older sockets were closed by the newer logins
        expect(await s.client.closed).toBe(4002);
        continue;
      }
      for (let i = 0; i < 4; i++) {
        // Each of the four reports claims 1000 swings, far more than the 60 that ten seconds
        // allow, so the total is set by the clock and not by the claims.
        const reply = await s.ok(ProtocolId.ResCollect, { PlayerDig: 1000, MineId: WOOD_MINE });
        wood += (reply?.AddItems ?? []).reduce((n, a) => n + a.Add, 0);
      }
    }
    // 10 s at 6 swings a second, 1 point each, on pieces of 4 (the first whole): 14 wood, whichever socket reports
    expect(wood).toBe(14);
  });

  it("the allowances outlive a login: a second login earns no new swings or eggs", async () => {
    const first = await h.player();
    h.edit(first.id, (r) => (r.animalLevel = { 1: 1 }));
    // long enough for one egg to be laid, and for 300 swings
    h.advance(50_000);
    expect((await first.ok(ProtocolId.ResCollect, { PlayerDig: 300, MineId: WOOD_MINE }))?.AddItems).toHaveLength(1);
    expect((await first.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: EGG })).code).toBe(ErrorCode.Success);
    // The clock has not moved since the first login used its 300 swings and its egg. If the
    // allowance were counted per login, these 12 swings and the second egg would be granted.
    const second = await h.player(first.login.Token);
    expect((await second.ok(ProtocolId.ResCollect, { PlayerDig: 12, MineId: WOOD_MINE }))?.AddItems ?? []).toEqual([]);
    expect((await second.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: EGG })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: bounds of the connections", () => {
  it("one new account per connection; a known token still logs in on it", async () => {
    const p = await h.player();
    // The connection already opened one account, so an empty code fails here, and the store must
    // still hold a single player.
    const answer = await p.ask(ProtocolId.PlayerLogin, { Code: "", Time: T0, Device: 2 }, 0);
    expect(answer.code).toBe(ErrorCode.Fail);
    expect(h.server.store.size).toBe(1);
    expect((await p.ask(ProtocolId.PlayerLogin, { Code: p.login.Token, Time: T0, Device: 2 }, 0)).code).toBe(ErrorCode.Success);
  });

  it("an address opens at most ten accounts a minute", async () => {
    for (let i = 0; i < 10; i++) await h.player();
    // This eleventh attempt uses a connection of its own, so the limit per connection cannot be
    // what refuses it.
    const client = await h.connect();
    client.send(ProtocolId.PlayerLogin, "LoginClientData", { Code: "", Time: T0, Device: 2 });
    expect((await client.nextReply()).Code).toBe(ErrorCode.Fail);
    h.advance(60_000);
    await h.player();
    // Ten accounts from the first minute and one from the next make 11; the refused attempt left
    // none behind.
    expect(h.server.store.size).toBe(11);
  });

  it("a connection that does not log in in time is closed; a logged-in one stays", async () => {
    const idle = await h.connect();
    const p = await h.player();
    // One millisecond before the deadline the sweep must leave both sockets open. The next
    // millisecond reaches it exactly, and the idle one is closed with 4001.
    h.advance(LOGIN_DEADLINE_MS - 1);
    h.server.sweep();
    expect(h.server.connections).toHaveLength(2);
    h.advance(1);
    h.server.sweep();
    expect(await idle.closed).toBe(4001);
    expect((await p.ask(ProtocolId.GetLadderRank)).code).toBe(ErrorCode.Success);
  });

  it("a socket that does not answer its ping is ended", async () => {
    const p = await h.player();
    // With autoPong off, the ws client leaves pings unanswered and so behaves like a peer that has
    // gone silent.
    const mute = new WebSocket(h.server.url, { autoPong: false });
    await new Promise((resolve) => mute.once("open", resolve));
    // The listeners for close and ping are set before the sweeps that cause them, so neither event
    // can be missed.
    const gone = new Promise<void>((resolve) => mute.once("close", () => resolve()));
    const pinged = new Promise<void>((resolve) => mute.once("ping", () => resolve()));
    // two logged-in sockets, one of which never answers pings
    const login = MessageCodec.of("LoginClientData").encode({ Code: "", Time: T0, Device: 2 });
    mute.send(WireEnvelope.encodeRequest({ MsgId: 0, Protocol: ProtocolId.PlayerLogin, Id: "0", Platform: 1, Version: "1.3.1", Data: login })!);
    // Waiting for the login's answer makes sure this socket counts as logged in, so the login
    // deadline cannot be what ends it later.
    await new Promise((resolve) => mute.once("message", resolve));
    h.advance(PING_EVERY_MS);
    h.server.sweep();
    await pinged;
    // The ping of the first sweep comes before this answer on the player's own socket, so its
    // client has received it by the time the clock moves on.
    await p.ok(ProtocolId.GetLadderRank);
    h.advance(PING_EVERY_MS);
    // The first sweep only sends the ping. The second, one interval later, ends the socket that
    // gave no sign of life and leaves the other open.
    h.server.sweep();
    await gone;
    expect((await p.ask(ProtocolId.GetLadderRank)).code).toBe(ErrorCode.Success);
  });
});
