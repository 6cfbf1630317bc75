/*
 * Runs a real PlayServer on a temporary data folder and checks its logins, the account files it
 * writes and its answers to requests that come too early. Most tests speak the protocol through
 * raw test clients and then look at the folder; the last one drives the game's own link against
 * the same server. Server, folder, client list and captured log are set up anew for each test. The
 * token from one login is the key to the next, even after a restart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayServer } from "../../server/PlayServer";
import { playDataDir } from "../../server/PlayerStore";
import { Logger, type LogRecord } from "../../src/engine/core/Logger";
import { ErrorCode } from "../../src/net/ErrorCode";
import { MessageCodec } from "../../src/net/MessageCodec";
import { ProtocolId } from "../../src/net/ProtocolId";
import { ServerAddress } from "../../src/net/ServerAddress";
import type { LoginServerData } from "../../src/net/ServerConst";
import { LinkHarness } from "../net/LinkHarness";
import { TestClient } from "../net/TestClient";

/**
 * The server's clock is fixed at this value, so the ServerTime in a reply can be compared exactly.
 */
const NOW = 1_760_000_000_000;

let dir: string;
let play: PlayServer;
let clients: TestClient[];
let log: { records: LogRecord[]; stop: () => void };

beforeEach(async () => {
  // The capture begins before the server starts, so that anything logged while it loads the folder
  // is recorded too.
  log = Logger.capture();
  dir = mkdtempSync(join(tmpdir(), "vek-play-"));
  clients = [];
  play = await PlayServer.start({ dataDir: dir, now: () => NOW });
});

afterEach(async () => {
  // Links close first, then the server stops, and only then is its folder deleted, so no running
  // server is left without it.
  for (const c of clients) c.close();
  await play.stop();
  rmSync(dir, { recursive: true, force: true });
  log.stop();
});

async function connect(): Promise<TestClient> {
  const client = await TestClient.connect(play.url);
  clients.push(client);
  return client;
}

/**
 * An empty code asks for a new account, and a token asks for the one it belongs to. Each call
 * opens its own connection, so two logins in a test never share a link.
 */
async function login(code: string): Promise<LoginServerData> {
  const client = await connect();
  client.send(ProtocolId.PlayerLogin, "LoginClientData", { Code: code, Time: NOW, Device: 2 });
  const reply = await client.nextReply();
  expect(reply.Code).toBe(ErrorCode.Success);
  return MessageCodec.of("LoginServerData").decode(reply.Data)!;
}

describe("play-mode login", () => {
  it("a player without a token gets a new account: a random token, a playable record, a file named by the id", async () => {
    const first = await login("");
    expect(first).toMatchObject({ Register: true, Account: "", ServerTime: NOW });
    expect(Number(first.Id)).toBeGreaterThanOrEqual(10001);
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(first.Token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const record = JSON.parse(first.Data) as Record<string, unknown>;
    // the axe is worn, so out of the bag
    expect(record).toMatchObject({ name: expect.any(String), equipDic: { "6": 36 } });
    expect((record.items as Record<string, number>)["36"]).toBeUndefined();
    // no character yet: the game begins with the first-run test
    expect(record.skin ?? null).toBeNull();
    expect(Object.values(record.buildingLevel as object)).toContain(1);

    expect(readdirSync(dir)).toEqual([`${first.Id}.json`]);
    const file = readFileSync(join(dir, `${first.Id}.json`), "utf8");
    // The account can still be found by its token after a restart, yet the token must not appear
    // readable in the file.
    expect(file).not.toContain(first.Token);
    expect(JSON.parse(file)).toMatchObject({ id: Number(first.Id), record });

    const second = await login("");
    expect(second.Token).not.toBe(first.Token);
    expect(Number(second.Id)).toBe(Number(first.Id) + 1);
  });

  it("a known token opens that player's account and record; an unknown one makes a new account", async () => {
    const created = await login("");
    const again = await login(created.Token);
    expect(again).toMatchObject({ Id: created.Id, Token: created.Token, Register: false, Data: created.Data });

    // Only the last character changes, to one that surely differs, so a near match in the right
    // length and alphabet must still count as unknown.
    const stranger = await login(created.Token.slice(0, -1) + (created.Token.endsWith("A") ? "B" : "A"));
    expect(stranger.Register).toBe(true);
    expect(stranger.Id).not.toBe(created.Id);
    expect(readdirSync(dir).sort()).toEqual([`${created.Id}.json`, `${stranger.Id}.json`]);
  });

  it("accounts outlive a restart; a file that does not read is left alone and its id never reused", async () => {
    const created = await login("");
    // The gap of five shows how the next id is found. If the account is 10001, the broken file is
    // 10006 and the next new player gets 10007: the highest number among the file names counts,
    // even when the file does not read.
    const broken = Number(created.Id) + 5;
    writeFileSync(join(dir, `${broken}.json`), "{ not json");
    writeFileSync(join(dir, "notes.txt"), "ignored");
    await play.stop();
    play = await PlayServer.start({ dataDir: dir, now: () => NOW });

    expect((await login(created.Token)).Id).toBe(created.Id);
    expect((await login("")).Id).toBe(String(broken + 1));
    expect(readFileSync(join(dir, `${broken}.json`), "utf8")).toBe("{ not json");
    expect(log.records.some((r) => r.level === "error" && r.message.includes(`${broken}.json`))).toBe(true);
  });

  it("a login whose body does not read is answered ErrorData", async () => {
    const client = await connect();
    client.send(ProtocolId.PlayerLogin);
    expect((await client.nextReply()).Code).toBe(ErrorCode.ErrorData);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe("play mode, requests before the login", () => {
  it("are answered Login_Invalid; an unknown protocol Protocol_Error; garbage is ignored", async () => {
    const client = await connect();
    // These two bytes get no reply and must not close the link. The replies below carry ids 0 to
    // 2, which belong to the three proper requests after them.
    client.sendRaw(Uint8Array.of(0xff, 0xff));
    client.send(ProtocolId.GetGameMail);
    client.send(ProtocolId.BuildAction, "BuildActionClientData", { BuildId: 9, Type: 1 });
    // The unknown protocol is reported as such even without a login, so that check does not wait
    // behind the login check.
    client.send(99);
    const replies = [await client.nextReply(), await client.nextReply(), await client.nextReply()];
    expect(replies.map((r) => [r.MsgId, r.Code, r.Data.length])).toEqual([
      [0, ErrorCode.Login_Invalid, 0],
      [1, ErrorCode.Login_Invalid, 0],
      [2, ErrorCode.Protocol_Error, 0],
    ]);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe("the data folder", () => {
  // VEK_DATA_DIR wins over XDG_DATA_HOME and is used exactly as given, while the other gets a
  // folder of its own appended. A value of only spaces is passed over like a missing one.
  it.each([
    ["VEK_DATA_DIR when set", { VEK_DATA_DIR: "/srv/vek", XDG_DATA_HOME: "/x" }, "/srv/vek"],
    ["the user's data folder", { XDG_DATA_HOME: "/home/ann/.data" }, "/home/ann/.data/vek-stand-in"],
    ["a blank setting counts as none", { VEK_DATA_DIR: "  ", XDG_DATA_HOME: "/d" }, "/d/vek-stand-in"],
  ])("%s", (_name, env, expected) => {
    expect(playDataDir(env)).toBe(expected);
  });

  it("defaults to ~/.local/share/vek-stand-in", () => {
    // The home folder differs from machine to machine, so only the end of the path is matched,
    // with either kind of slash.
    expect(playDataDir({})).toMatch(/[\\/]\.local[\\/]share[\\/]vek-stand-in$/);
  });
});

describe("the game's login against play mode", () => {
  let h: LinkHarness | null = null;

  // Hooks of an inner group run before the outer ones, so the link is stopped while the server is
  // still up.
  afterEach(async () => {
    await h?.stop();
    h = null;
  });

  it("a first login fills the save record and stores the token; the next run logs the same player in", async () => {
    h = await LinkHarness.start();
    // The link has to be pointed at this test's server before Login opens it, since the server's
    // address is known only once it runs.
    ServerAddress.configure(play.url);
    let done = 0;
    h.mgr.Login(() => done++);
    await h.until(() => done === 1, "the first login");
    const id = Number(h.mgr.UID);
    const token = h.save.token;
    expect(id).toBeGreaterThanOrEqual(10001);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(h.save.name).toBe(JSON.parse(readFileSync(join(dir, `${id}.json`), "utf8")).record.name);
    expect(h.save.skin).toBeNull();
    expect(h.mgr.GetServerTime()).toBe(NOW);

    // the next run: a new link with the stored token
    h.mgr.release();
    h.mgr.Login(() => done++);
    await h.until(() => done === 2, "the second login");
    // The same id, the same token and a single file show that the second login made no new
    // account.
    expect([h.mgr.UID, h.save.token, readdirSync(dir)]).toEqual([String(id), token, [`${id}.json`]]);
    // One call over both logins: the return of a known player does not add another.
    expect(h.host.callsOf("onEventObject").map((c) => c.args)).toEqual([["1"]]);
  });
});
