// The stand-in account server of the account channel and the play mode's account deletion.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountServer, LOGIN_ACCOUNT_PATH } from "../../server/AccountServer";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness } from "./PlayHarness";

let h: PlayHarness;
let accounts: AccountServer;

beforeEach(async () => {
  h = await PlayHarness.start();
  accounts = await AccountServer.start({ game: h.server, dataDir: h.dir });
});

afterEach(async () => {
  await accounts.stop();
  await h.stop();
});

async function login(account: string, password: string): Promise<{ Success: number; Message: string }> {
  const q = new URLSearchParams({ version: "1.3.1", account, passward: password });
  const res = await fetch(`${accounts.url}${LOGIN_ACCOUNT_PATH}?${q}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { Success: number; Message: string };
}

describe("the stand-in account server", () => {
  it("a new account registers with a new player; its token logs in to the play server as that account", async () => {
    const first = await login("player@example.com", "secret1");
    expect(first.Success).toBe(1);
    const p = await h.player(first.Message);
    expect(p.login.Account).toBe("player@example.com");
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
    const fresh = await h.player(first.Message);
    expect(fresh.login.Register).toBe(true);
  });

  it("passwords are stored salted and hashed, never as typed; no log line carries them", async () => {
    await login("bob", "hunter22");
    await login("bob", "hunter23");
    const file = readFileSync(join(h.dir, "accounts.json"), "utf8");
    expect(file).not.toContain("hunter22");
    const entry = (JSON.parse(file) as Record<string, { salt: string; hash: string }>).bob!;
    expect(entry.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(h.log.some((r) => JSON.stringify(r).includes("hunter2"))).toBe(false);
  });

  it("five wrong passwords in a minute refuse the account, the right one too", async () => {
    await login("carol", "secret1");
    for (let i = 0; i < 5; i++) expect((await login("carol", `bad${i}xx`)).Success).toBe(0);
    expect((await login("carol", "secret1")).Success).toBe(0);
  });

  it.each([
    ["a two-character account", "ab", "secret1"],
    ["a two-character password", "dave", "ab"],
    ["an account with a space", "da ve", "secret1"],
  ])("%s is refused", async (_name, account, password) => {
    expect(await login(account, password)).toEqual({ Success: 0, Message: "" });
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
    expect(h.file(p.id).deletedAt).toBeTypeOf("number");
    const next = await h.player(p.login.Token);
    expect(next.login.Register).toBe(true);
    expect(next.id).not.toBe(p.id);
  });

  it("a deleted account's password logs in no more", async () => {
    const first = await login("erin", "secret1");
    const p = await h.player(first.Message);
    await p.ask(ProtocolId.Loginoff, null);
    expect((await login("erin", "secret1")).Success).toBe(0);
  });
});
