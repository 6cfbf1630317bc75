// The stand-in account server of the account channel and the play mode's account deletion.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountServer, LOGIN_ACCOUNT_PATH } from "../../server/AccountServer";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { linkSecret, PageLink } from "./PageLink";
import { PlayHarness } from "./PlayHarness";

/**
 * Reassigned by tests that restart a server, so the hooks below act on whichever instances are
 * current when the test ends.
 */
let h: PlayHarness;
let accounts: AccountServer;

beforeEach(async () => {
  // The harness comes first because the account server is given its running play server and its
  // data folder; accounts.json therefore lies beside the players' files.
  h = await PlayHarness.start();
  accounts = await AccountServer.start({ game: h.server, dataDir: h.dir });
});

afterEach(async () => {
  // The account server stops before the harness, whose own stop deletes the folder they share.
  await accounts.stop();
  await h.stop();
});

/**
 * Returns the raw response, for tests that look at the status or headers. The Origin header is
 * sent only when a test names one, so plain calls look like a client that is not a web page.
 */
function ask(account: string, password: string, origin?: string): Promise<Response> {
  const q = new URLSearchParams({ version: "1.3.1", account, passward: password });
  return fetch(`${accounts.url}${LOGIN_ACCOUNT_PATH}?${q}`, origin ? { headers: { Origin: origin } } : {});
}

/**
 * A refused login is still HTTP 200 and shows as Success 0 in the body. Requests expected to end
 * in another status have to go through ask, since this helper fails on them.
 */
async function login(account: string, password: string, origin?: string): Promise<{ Success: number; Message: string }> {
  const res = await ask(account, password, origin);
  expect(res.status).toBe(200);
  return (await res.json()) as { Success: number; Message: string };
}

describe("the stand-in account server", () => {
  it("a new account registers with a new player; its token logs in to the play server as that account", async () => {
    const first = await login("player@example.com", "secret1");
    expect(first.Success).toBe(1);
    const p = await h.player(first.Message);
    expect(p.login.Account).toBe("player@example.com");
    // Register is false because the account server had already created the player when it
    // registered the account; the token finds that player and does not open another.
    expect(p.login.Register).toBe(false);
    // the client's copy of the record does not carry the account's server fields
    expect(JSON.parse(p.login.Data)).not.toHaveProperty("account");
  });

  it("the right password logs in again with a fresh token (the one before logs in no more); a wrong one is refused", async () => {
    const first = await login("alice", "secret1");
    const again = await login("alice", "secret1");
    expect(again.Success).toBe(1);
    expect(again.Message).not.toBe(first.Message);
    const p = await h.player(again.Message);
    expect(p.login.Account).toBe("alice");
    expect(await login("alice", "wrong!")).toEqual({ Success: 0, Message: "" });
    // A token that matches no account opens a new one instead of failing, so Register being true
    // is the proof that the first token no longer leads to alice.
    const fresh = await h.player(first.Message);
    expect(fresh.login.Register).toBe(true);
  });

  it("passwords are stored salted and hashed, never as typed; no log line carries them", async () => {
    await login("bob", "hunter22");
    // The second password is wrong on purpose, so the log check covers a failed try as well as a
    // registration; the prefix hunter2 matches both.
    await login("bob", "hunter23");
    const file = readFileSync(join(h.dir, "accounts.json"), "utf8");
    expect(file).not.toContain("hunter22");
    const entry = (JSON.parse(file) as Record<string, { salt: string; hash: string }>).bob!;
    // Hex writes two digits a byte: a 16-byte salt gives 32 digits, a 32-byte hash gives 64.
    expect(entry.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(h.log.some((r) => JSON.stringify(r).includes("hunter2"))).toBe(false);
  });

  it("five wrong passwords in a minute refuse the account, the right one too", async () => {
    await login("carol", "secret1");
    for (let i = 0; i < 5; i++) expect((await login("carol", `bad${i}xx`)).Success).toBe(0);
    expect((await login("carol", "secret1")).Success).toBe(0);
  });

  // Each row breaks one rule and keeps the other field ordinary, so the refusal can only come from
  // the field its title names.
  it.each([
    ["a two-character account", "ab", "secret1"],
    ["a two-character password", "dave", "ab"],
    ["an account with a space", "da ve", "secret1"],
  ])("%s is refused", async (_name, account, password) => {
    expect(await login(account, password)).toEqual({ Success: 0, Message: "" });
  });

  it("wrong passwords tried all at once lock the account as tried one by one", async () => {
    await login("frank", "secret1");
    // All 40 go out before any answer is awaited. A count raised only after a password was checked
    // would let many of them through together.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => login("frank", `guess${i}`)));
    expect(guesses.every((g) => g.Success === 0)).toBe(true);
    expect((await login("frank", "secret1")).Success).toBe(0);
  });

  it("a right password among guesses sent at once is refused once the guesses reach the bound", async () => {
    await login("grace", "secret1");
    // Requests sent together may arrive in any order, so the right password can land inside the
    // first five tries or after them. That is why one success or none is accepted here, while the
    // login afterwards must fail.
    const tries = await Promise.all([...Array.from({ length: 10 }, (_, i) => login("grace", `guess${i}`)), login("grace", "secret1")]);
    // the tries are counted in the order they came, before any is checked: five at most are
    expect(tries.filter((t) => t.Success === 1).length).toBeLessThanOrEqual(1);
    expect((await login("grace", "secret1")).Success).toBe(0);
  });

  it("registrations from one address meet the play server's bound of new accounts a minute, all at once too", async () => {
    const made = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`burst${i}`, "secret1")));
    expect(made.filter((m) => m.Success === 1)).toHaveLength(10);
    // The 20 refused registrations leave no player behind: the store holds just the 10 that
    // succeeded.
    expect(h.server.store.size).toBe(10);
    // a known account still logs in
    const first = made.findIndex((m) => m.Success === 1);
    expect((await login(`burst${first}`, "secret1")).Success).toBe(1);
  });

  it("a page of another site is refused (403) before its tries count; the page server's own is answered", async () => {
    await login("heidi", "secret1");
    // Six tries, one more than the five that lock an account. The right password working
    // afterwards shows that none of them was counted.
    for (let i = 0; i < 6; i++) expect((await ask("heidi", `bad${i}xx`, "http://evil.example")).status).toBe(403);
    expect((await login("heidi", "secret1")).Success).toBe(1);
    accounts.allowPageOrigin("http://127.0.0.1:8200");
    const res = await ask("heidi", "secret1", "http://127.0.0.1:8200");
    expect([res.status, res.headers.get("access-control-allow-origin"), ((await res.json()) as { Success: number }).Success]).toEqual([200, "http://127.0.0.1:8200", 1]);
    // The port is part of an origin, so the same host on 9999 is another site.
    expect((await ask("heidi", "secret1", "http://127.0.0.1:9999")).status).toBe(403);
  });

  it("accounts.json is written private and whole; a temporary file an unfinished write left is removed at start", async () => {
    await login("ivan", "secret1");
    // The mask drops the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner alone.
    expect(statSync(join(h.dir, "accounts.json")).mode & 0o777).toBe(0o600);
    expect(readdirSync(h.dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
    // Planted by hand to stand for an interrupted write. Removal happens at start, hence the
    // restart that follows, and the last login shows the accounts were read back from disk.
    writeFileSync(join(h.dir, "accounts.json.0123456789ab.tmp"), "{");
    await accounts.stop();
    accounts = await AccountServer.start({ game: h.server, dataDir: h.dir });
    expect(readdirSync(h.dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
    expect((await login("ivan", "secret1")).Success).toBe(1);
  });

  it("other paths and methods are not served", async () => {
    expect((await fetch(`${accounts.url}/Game/Other`)).status).toBe(404);
    expect((await fetch(`${accounts.url}${LOGIN_ACCOUNT_PATH}`, { method: "POST" })).status).toBe(404);
  });
});

describe("play mode: account deletion", () => {
  it("Loginoff marks the record deleted: its token opens a new account, the file stays", async () => {
    const p = await h.player();
    const answer = await p.ask(ProtocolId.Loginoff, null);
    expect(answer.code).toBe(ErrorCode.Success);
    // Read from the player's file, so the mark has reached the disk and the file still exists.
    expect(h.file(p.id).deletedAt).toBeTypeOf("number");
    const next = await h.player(p.login.Token);
    expect(next.login.Register).toBe(true);
    expect(next.id).not.toBe(p.id);
  });

  it("a deleted account's password logs in no more", async () => {
    const first = await login("erin", "secret1");
    const p = await h.player(first.Message);
    await p.ask(ProtocolId.Loginoff, null);
    // Success 0 also shows that the name does not register afresh, as an unknown one would.
    expect((await login("erin", "secret1")).Success).toBe(0);
  });

  it("the deleted account's open socket is closed after the answer, and nothing more is done for the record", async () => {
    const p = await h.player();
    const before = h.items(p.id);
    expect((await p.ask(ProtocolId.Loginoff, null)).code).toBe(ErrorCode.Success);
    expect(await p.client.closed).toBe(4003);
    expect(h.items(p.id)).toEqual(before);
  });

  it("a record marked deleted refuses every request of a login made before, and that login ends", async () => {
    const p = await h.player();
    // The mark is set straight in the store, so this connection never handled a Loginoff; its next
    // request has to discover the deletion.
    h.edit(p.id, (r) => (r.deletedAt = h.clock));
    expect((await p.ask(ProtocolId.GetGiftCode, { Code: "VEK2027" })).code).toBe(ErrorCode.Login_Invalid);
    expect(await p.client.closed).toBe(4003);
    // The refusal comes before the gift code is handled, so no use of it is recorded.
    expect(h.file(p.id).giftCodesUsed).toBeUndefined();
  });
});

describe("play mode: a deleted account's page", () => {
  const PAGE = "http://127.0.0.1:8200";

  it("does not resume its login on a new socket, before or after a restart", async () => {
    await h.stop();
    // The page origin is fixed when the play server starts, so this test needs a harness of its
    // own.
    h = await PlayHarness.start({ pageOrigin: PAGE });
    accounts = await AccountServer.start({ game: h.server, dataDir: h.dir });
    // The link presents this one cookie at every open, which is what could tie a new socket to the
    // earlier login.
    const cookie = linkSecret();
    const link = new PageLink(h.server.url, { origin: PAGE, cookie });
    await link.open();
    link.send(ProtocolId.PlayerLogin, { Code: "", Time: h.clock, Device: 2 });
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    link.send(ProtocolId.Loginoff, null);
    expect((await link.reply()).Code).toBe(ErrorCode.Success);
    // The old socket must be gone before the next open, since its late close event would overwrite
    // the closedWith of the new one.
    await link.closed();
    for (const restart of [false, true]) {
      // The restart keeps port and data folder, so the link's address stays valid and the deletion
      // has to be known from disk.
      if (restart) await h.restart();
      await link.open();
      link.send(ProtocolId.GetGiftCode, { Code: "VEK2027" });
      const answer = await link.reply();
      // Message ids run on across sockets: login 0, Loginoff 1, then 2 in the first pass and 3
      // after the restart. No login is sent in the loop, so only a resumed one could have answered
      // with success.
      expect([answer.MsgId, answer.Code]).toEqual([restart ? 3 : 2, ErrorCode.Login_Invalid]);
      link.close();
      await link.closed();
    }
  });
});
