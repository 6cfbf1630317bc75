/*
 * Follows an account through its sessions: the time the player was last heard from, the rating
 * reward that is paid once, and the summary the device sends of its own state. Each test logs a
 * player in to a fresh server and moves the harness clock by hand, so expected times are exact
 * offsets from T0. The summary tests read the server's log, because a disagreement is written
 * there while the request itself still succeeds.
 */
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
  // The loop is bounded, so a condition that never holds ends in an error naming what was awaited
  // and not in a hanging test.
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    // setImmediate gives the event loop a full turn, in which socket callbacks can run; awaiting a
    // promise that is already resolved would not let them in.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`no ${what}`);
}

describe("play mode: when the player left", () => {
  // The first answer is T0, the login, although the clock stands at T0 + 30000: a request never
  // reports its own time. VerifyData at T0 + 35000 then becomes the last one before the second
  // question, 200 s later.
  it("GetOfflineTime answers the time of the request before it; the login when none came since", async () => {
    const p = await h.player();
    h.advance(30_000);
    expect((await p.ok(ProtocolId.GetOfflineTime))?.OfflineTime).toBe(T0);
    h.advance(5_000);
    await p.ok(ProtocolId.VerifyData, { ClientTime: h.clock } as never);
    h.advance(200_000);
    expect((await p.ok(ProtocolId.GetOfflineTime))?.OfflineTime).toBe(T0 + 35_000);
  });

  // The last request comes at 42 s and the connection closes at 642 s. The earlier time is kept,
  // so the idle 600 s count as time away.
  it("a closed connection keeps its last request's time as pauseTime for the next login", async () => {
    const p = await h.player();
    h.advance(42_000);
    await p.ok(ProtocolId.GetOfflineTime);
    h.advance(600_000);
    p.client.close();
    // The server notices the closed connection only in a later turn of the event loop, so the new
    // login has to wait until pauseTime is in the record.
    await settle(() => h.file(p.id).pauseTime === T0 + 42_000, "pauseTime kept");
    const again = await h.player(p.login.Token);
    expect(JSON.parse(again.login.Data).pauseTime).toBe(T0 + 42_000);
  });
});

describe("play mode: the rating reward", () => {
  // The second request answers Fail and leaves the items at before + 50, so repeating it is
  // harmless to the balance.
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

describe("play mode: the device's summary of the account", () => {
  // Only warnings are collected; the note about renewed agreement is looked up in the whole log
  // further down.
  const disagreements = (): string[] => h.log.filter((r) => r.level === "warn" && r.message.includes("summary disagrees")).map((r) => r.message);

  it("is set against the record: agreement says nothing, a disagreement is logged once with both values, agreement again is noted", async () => {
    const p = await h.player();
    const f = h.file(p.id);
    // Built from the record itself, with 0 or an empty object for what is missing, so this summary
    // has nothing to disagree about.
    const agreeing = {
      Exp: Number(f.playerExp ?? 0),
      VipExp: Number(f.vipExp ?? 0),
      PayMoney: Number(f.payMoney ?? 0),
      BuildLevel: f.buildingLevel,
      AnimalCount: f.animalCount ?? {},
      AnimalLevel: f.animalLevel ?? {},
      ClientTime: h.clock,
    };
    await p.ok(ProtocolId.VerifyData, agreeing as never);
    expect(disagreements()).toEqual([]);

    // A copy is changed, which leaves the building levels in the agreeing summary intact for the
    // last request.
    const buildings = { ...(f.buildingLevel as Record<string, number>), 6: 9 };
    const wrong = { ...agreeing, Exp: 999, BuildLevel: buildings };
    await p.ok(ProtocolId.VerifyData, wrong as never);
    await p.ok(ProtocolId.VerifyData, wrong as never);
    // Two wrong fields share one line, and sending the same wrong summary again adds none.
    expect(disagreements()).toHaveLength(1);
    expect(disagreements()[0]).toContain(`Exp 999 (server ${agreeing.Exp})`);
    expect(disagreements()[0]).toContain("BuildLevel[6] 9 (server ");

    await p.ok(ProtocolId.VerifyData, agreeing as never);
    expect(h.log.some((r) => r.message.includes("agrees with the record again"))).toBe(true);
    // nothing of the record follows the device
    expect(h.file(p.id).playerExp ?? 0).toBe(f.playerExp ?? 0);
  });

  // Building 60 and animal 3 are sent as 0, and neither may be reported. The clock is an hour
  // ahead, 3600000 ms, and that is reported.
  it("counts a zero counter as a missing one, and flags a device clock far from the server's", async () => {
    const p = await h.player();
    const f = h.file(p.id);
    await p.ok(ProtocolId.VerifyData, {
      Exp: Number(f.playerExp ?? 0),
      VipExp: Number(f.vipExp ?? 0),
      PayMoney: Number(f.payMoney ?? 0),
      BuildLevel: { ...(f.buildingLevel as Record<string, number>), 60: 0 },
      AnimalCount: { ...((f.animalCount ?? {}) as Record<string, number>), 3: 0 },
      AnimalLevel: f.animalLevel ?? {},
      ClientTime: h.clock + 3_600_000,
    } as never);
    expect(disagreements()).toHaveLength(1);
    // The pattern is tied to the colon before ClientTime and to the end of the message, so it also
    // proves that no other field was listed.
    expect(disagreements()[0]).toMatch(/: ClientTime \d+ \(server \d+\)$/);
  });
});
