import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0 } from "./PlayHarness";

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

/** Lets the server's socket events run until `check` holds. */
async function settle(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`no ${what}`);
}

describe("play mode: when the player left", () => {
  it("GetOfflineTime answers the time of the request before it; the login when none came since", async () => {
    const p = await h.player();
    h.advance(30_000);
    expect((await p.ok(ProtocolId.GetOfflineTime))?.OfflineTime).toBe(T0);
    h.advance(5_000);
    await p.ok(ProtocolId.VerifyData, { ClientTime: h.clock } as never);
    h.advance(200_000);
    expect((await p.ok(ProtocolId.GetOfflineTime))?.OfflineTime).toBe(T0 + 35_000);
  });

  it("a closed connection keeps its last request's time as pauseTime for the next login", async () => {
    const p = await h.player();
    h.advance(42_000);
    await p.ok(ProtocolId.GetOfflineTime);
    h.advance(600_000);
    p.client.close();
    await settle(() => h.file(p.id).pauseTime === T0 + 42_000, "pauseTime kept");
    const again = await h.player(p.login.Token);
    expect(JSON.parse(again.login.Data).pauseTime).toBe(T0 + 42_000);
  });
});

describe("play mode: the rating reward", () => {
  it("is paid once per account, then refused without a change", async () => {
    const p = await h.player();
    const before = h.items(p.id)[1] ?? 0;
    const first = await p.ok(ProtocolId.Evaluate);
    expect(first?.Rewards).toMatchObject([{ Id: 1, Count: 50, Add: 50 }]);
    expect(h.items(p.id)[1]).toBe(before + 50);
    const second = await p.ask(ProtocolId.Evaluate);
    expect([second.code, h.items(p.id)[1]]).toEqual([ErrorCode.Fail, before + 50]);
  });
});
