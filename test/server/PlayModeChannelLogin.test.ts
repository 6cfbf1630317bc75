/*
 * Logs players in with identities from different host channels and checks which account each login
 * reaches. The login's Register flag tells a newly opened account from one returned to, and the Id
 * shows whether two logins met the same one. Some tests also restart the server, read the channels
 * file or edit the record between logins, to show what the binding rests on.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformType } from "../../src/core/enums/PlatformType";
import { PlayHarness } from "./PlayHarness";

const IDENTITY = "4f1c2a9be07d3e5c6b8a9d0e1f2a3b4c";

let h: PlayHarness | undefined;

// Each test starts its own server, so h is cleared after stopping. If the next start fails, this
// hook then finds nothing to stop instead of stopping the old server again.
afterEach(async () => {
  await h?.stop();
  h = undefined;
});

describe("play mode: channel identities", () => {
  it("a host's identity opens an account at its first launch and returns to it at the next, also after a restart", async () => {
    h = await PlayHarness.start();
    const first = await h.player(IDENTITY, PlatformType.QQAd);
    expect(first.login.Register).toBe(true);
    const second = await h.player(IDENTITY, PlatformType.QQAd);
    expect([second.login.Id, second.login.Register]).toEqual([first.login.Id, false]);
    // the page gets a token of ours, never the channel's identity back
    expect(second.login.Token).not.toBe(IDENTITY);
    expect(second.login.Token).not.toBe("");

    await h.restart();
    const later = await h.player(IDENTITY, PlatformType.QQAd);
    expect([later.login.Id, later.login.Register]).toEqual([first.login.Id, false]);
  });

  it("the same identity on another channel is another player; a web build's code is only ever a token", async () => {
    h = await PlayHarness.start();
    const qq = await h.player(IDENTITY, PlatformType.QQAd);
    const vivo = await h.player(IDENTITY, PlatformType.VivoAd);
    expect(vivo.login.Id).not.toBe(qq.login.Id);
    expect(vivo.login.Register).toBe(true);
    // the web build sends its stored token: an unknown one is a new account each time, bound to nothing
    const web = await h.player(IDENTITY, PlatformType.Web);
    const webAgain = await h.player(IDENTITY, PlatformType.Web);
    // A set drops repeats, so a size of 4 means that no two of the four logins share an account,
    // including the two web logins with the same code.
    expect(new Set([web.login.Id, webAgain.login.Id, qq.login.Id, vivo.login.Id]).size).toBe(4);
  });

  it("a channel build on the desktop logs in with its stored token; an empty code binds no identity", async () => {
    h = await PlayHarness.start();
    const fresh = await h.player("", PlatformType.WXAd);
    const again = await h.player(fresh.login.Token, PlatformType.WXAd);
    expect([again.login.Id, again.login.Register]).toEqual([fresh.login.Id, false]);
    const other = await h.player("", PlatformType.WXAd);
    expect(other.login.Id).not.toBe(fresh.login.Id);
  });

  it("the identities file holds digests only, and no identity reaches the log", async () => {
    h = await PlayHarness.start();
    const p = await h.player(IDENTITY, PlatformType.KS);
    const file = readFileSync(join(h.dir, "channels.json"), "utf8");
    expect(file).not.toContain(IDENTITY);
    // One entry whose value is the player's id; the identity could only show up in its key.
    expect(Object.values(JSON.parse(file) as Record<string, number>)).toEqual([p.id]);
    expect(JSON.stringify(h.log)).not.toContain(IDENTITY);
  });

  it("a deleted account's identity opens a new account", async () => {
    h = await PlayHarness.start();
    const p = await h.player(IDENTITY, PlatformType.OPAd);
    h.edit(p.id, (r) => (r.deletedAt = 1));
    const next = await h.player(IDENTITY, PlatformType.OPAd);
    expect(next.login.Register).toBe(true);
    expect(next.login.Id).not.toBe(p.login.Id);
    // The third login finds the second account, so the identity is bound to it and does not open
    // another one each time.
    expect((await h.player(IDENTITY, PlatformType.OPAd)).login.Id).toBe(next.login.Id);
  });
});
