/*
 * Runs the game against a test server and checks the periodic report the saved record sends under
 * ProtocolId.VerifyData. StartVerifyData starts a loop on the game's clock, and every 5 s tick
 * either sends one report through SendGameProtocol or skips its turn. The cases cover the body of
 * a report, its rhythm, the two states that silence it (a request in flight, a link down), and how
 * the loop is restarted and stopped. Each test stores its link in the shared variable so that the
 * hook after it can stop the link.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startGameLink, stopGameLink, type GameLink } from "../helpers/gameLink";

let link: GameLink | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await stopGameLink(link);
  link = undefined;
});

/** Seconds since `t0` of every report the game handed to the link. */
function watchReports(l: GameLink, t0: number): number[] {
  const at: number[] = [];
  // Taken before the spy goes in: read afterwards, this would be the spy itself and each send
  // would call itself without end. The bind keeps the manager as `this`.
  const send = l.h.mgr.SendGameProtocol.bind(l.h.mgr);
  vi.spyOn(l.h.mgr, "SendGameProtocol").mockImplementation((protocol, body, handler) => {
    // Rounded to tenths of a second, so a tick a frame late still reads as a whole number: 5016 ms
    // gives 50.16, then 50, then 5.
    if (protocol === ProtocolId.VerifyData) at.push(Math.round((Engine.timer.currTimer - t0) / 100) / 10);
    return send(protocol, body, handler);
  });
  return at;
}

describe("verification report", () => {
  it("carries the record's totals, the fight values, the running timed buffs and the server clock", async () => {
    const l = (link = await startGameLink([]));
    const { h } = l;
    h.mgr.server_time = 1_900_000_000_000;
    const now = h.mgr.GetServerTime();
    // The buff fields hold end times: one lies 60 s ahead and still runs, the other ended 1 ms
    // ago. The fraction in worldtime shows that the report drops it, 3600.7 becoming 3600.
    Object.assign(h.save, { playerExp: 1234, vipExp: 56, payMoney: 30, worldtime: 3600.7, dragonBuffTime: now + 60_000, toiletBuffTime: now - 1 });
    Object.assign(h.save.getField("buildingLevel"), { 1: 3, 6: 2 });
    Object.assign(h.save.getField("animalCount"), { 1: 4 });
    Object.assign(h.save.getField("animalLevel"), { 1: 2 });
    Object.assign(h.save.getField("baseBuffDic"), { 1: 500, 2: 40 });

    h.save.StartVerifyData();
    h.backend.advance(5000);
    const report = await h.untilResolved(h.srv.nextRequest(ProtocolId.VerifyData), "the report");

    // the fight properties of base points alone: attack 40 raised 30 % by the dragon fire, the base interval, crit and dodge
    const fight = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, { 1: 500, 2: 52, 9: 1800, 10: 5, 11: 3 }[i + 1] ?? 0]));
    expect(report.body).toMatchObject({
      Exp: 1234,
      VipExp: 56,
      PayMoney: 30,
      BuildLevel: { 1: 3, 6: 2 },
      AnimalCount: { 1: 4 },
      AnimalLevel: { 1: 2 },
      WorldTime: 3600,
      // the dragon fire runs; the toilet buff ended and the sheep never ran
      BuffVal: { ...fight, 100: 1 },
    });
    // toMatchObject accepts extra keys, so the absence of the ended buff needs a check of its own.
    expect(Object.keys(report.body!.BuffVal)).not.toContain("101");
    expect(report.body!.ClientTime).toBeGreaterThanOrEqual(now);
    expect(report.body!.ClientTime).toBeLessThan(now + 10_000);
  });

  it("one report every 5 s while the link is idle, each answered before the next", async () => {
    const l = (link = await startGameLink([]));
    const at = watchReports(l, Engine.timer.currTimer);
    l.h.save.StartVerifyData();
    // A time is noted at the send, before the reply, so the wait also asks for an empty queue.
    await l.h.until(() => at.length === 3 && l.h.mgr.queuesize === 0, "three reports", 1200);
    expect(at).toEqual([5, 10, 15]);
    expect(l.h.srv.requests(ProtocolId.VerifyData)).toHaveLength(3);
  });

  it("no report while a request waits for its reply; the first tick that finds the queue empty reports", async () => {
    const l = (link = await startGameLink([]));
    const { h } = l;
    const at = watchReports(l, Engine.timer.currTimer);
    h.srv.reply(ProtocolId.GetTempChest, { delayMs: 30 });
    h.save.StartVerifyData();
    h.mgr.SendGameProtocol(ProtocolId.GetTempChest);
    // no socket I/O during a synchronous run of frames: the request is still unanswered at the 5 s tick
    h.backend.advance(5000);
    expect([at, h.mgr.inFlight]).toEqual([[], true]);

    await h.until(() => h.mgr.queuesize === 0, "the reply");
    await h.until(() => at.length === 1, "the next report", 400);
    // The tick at 5 s is skipped, not postponed: the reply comes soon after it, yet the report
    // goes out only at the 10 s tick.
    expect(at).toEqual([10]);
  });

  it("no report while the link is down", async () => {
    const l = (link = await startGameLink([]));
    const { h } = l;
    const at = watchReports(l, Engine.timer.currTimer);
    h.save.StartVerifyData();
    // Set before the drop, so that attempts to reconnect fail and the link stays down.
    h.srv.refuseConnects(5);
    h.srv.dropAll();
    await h.until(() => !h.mgr.isConnected, "the link down");
    // Longer than one 5 s period, so at least one tick falls within the run.
    h.backend.advance(5500);
    expect([at, h.mgr.isConnected, h.mgr.queuesize]).toEqual([[], false, 0]);
  });

  it("starting twice (after a rebirth) leaves one loop, and clearing the record stops it", async () => {
    const l = (link = await startGameLink([]));
    const { h } = l;
    const at = watchReports(l, Engine.timer.currTimer);
    h.save.StartVerifyData();
    h.backend.advance(2000);
    h.save.StartVerifyData();
    h.backend.advance(5000);
    // The second start replaces the first loop and counts from its own moment: 2 s + 5 s = 7. A
    // surviving first loop would have added a report at 5.
    expect(at).toEqual([7]);

    // With the queue empty, the silence that follows can't be blamed on a waiting request.
    await h.until(() => h.mgr.queuesize === 0, "the report answered");
    h.save.clearData();
    h.backend.advance(12_000);
    expect(at).toEqual([7]);
  });
});
