// Play mode: the offline reward, the daily sign-in, the mail box and the villagers' gift's multiplier.
import { afterEach, describe, expect, it } from "vitest";
import { dayKeyText } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { AddItemsServerData, GetGameMailServerData, GetOnlineRewardClientData } from "../../src/net/ServerConst";
import { PlayTables } from "../../server/play/PlayTables";
import { Logger } from "../../src/engine/core/Logger";
import { PlayHarness, T0, WORLD_ROWS } from "./PlayHarness";

let h: PlayHarness;

afterEach(async () => {
  await h?.stop();
  // Emptied after each test, so the optional call above skips a test that never got as far as
  // starting a harness.
  h = undefined as unknown as PlayHarness;
});

const DAY = 86_400_000;
/**
 * The DailyReward value holds two sets of seven cells split by a #: the first set for a player's
 * first week, the second for later weeks. OffLineLeftTime is the shortest paid absence in seconds,
 * and OffLineResource the share of the work that is paid.
 */
const GLOBAL = [
  ...(WORLD_ROWS.Global ?? []),
  { key: "DailyReward", value: "4,5|5,3|1,10|4,1|4,1|4,1|4,1#1,100|4,2|4,3|4,4|4,5|4,6|4,7" },
  { key: "OffLineLeftTime", value: 120 },
  { key: "OffLineResource", value: 0.5 },
  { key: "OnlineGiftSendTime", value: "0.5,1" },
];

async function start() {
  h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: GLOBAL } });
  const p = await h.player();
  h.edit(p.id, (r) => {
    // Emptied so that the bag later shows the payouts and nothing else.
    r.items = {};
    // one wood animal at level 1: 2 hits a second on the 4-point wood mine
    r.animalCount = { 1: 1 };
    r.animalLevel = { 1: 1 };
    r.buildingLevel = { 10: 1 };
  });
  return p;
}

/** Away for `ms`: the connection closes, the clock moves on, the player logs in again. */
async function comeBack(p: Awaited<ReturnType<typeof start>>, ms: number) {
  // Closing the socket is what starts the absence; the server has to notice it before the clock is
  // moved.
  p.client.close();
  // The server writes the leaving time on its own turn of the event loop, so this yields until the
  // record shows it. Moving the clock earlier would stamp the later time and shorten the absence.
  // The bound of 2000 turns keeps a missing stamp from hanging the test.
  for (let i = 0; i < 2000 && h.file(p.id).pauseTime !== h.clock; i++) await new Promise((r) => setImmediate(r));
  h.advance(ms);
  return h.player(p.login.Token);
}

describe("play mode: the offline reward", () => {
  it("pays the animals' work for the server's own time away, at most two days and never more than asked, once", async () => {
    const p = await start();
    // Three days away, one more than is paid, so the limit of 172,800 seconds decides the amount.
    const back = await comeBack(p, 3 * DAY);
    // 2 hits a second for 172800 s on a 4-point mine: 86399 yields, half of them paid
    const reply = (await back.ok(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 0 })) as AddItemsServerData;
    // 2 hits times 172,800 seconds over 4 points come to about 86,400 yields, and half of that is
    // 43,200. Paying the full three days would give about 64,800.
    expect(reply.AddItems.map((r) => [r.Id, r.Add])).toEqual([[4, 43_200]]);
    expect(h.items(p.id)[4]).toBe(43_200);
    expect((await back.ask(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 0 })).code).toBe(ErrorCode.Fail);
  });

  it("a doubled claim pays twice; a client that names more time than it was away gets the server's count", async () => {
    const p = await start();
    // 1000 seconds away, while the claim below names 172,800; the amount must follow the server's
    // own figure.
    const back = await comeBack(p, 1000_000);
    const reply = (await back.ok(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 1 })) as AddItemsServerData;
    // 1000 s away: 2000 hits, 500 yields (the first fells the whole mine), half of them, doubled
    expect(reply.AddItems.map((r) => [r.Id, r.Add])).toEqual([[4, 500]]);
  });

  it("one absence is paid once: not again to a second login on the same socket, a second socket or a login after a restart", async () => {
    const p = await start();
    const back = await comeBack(p, 3 * DAY);
    await back.ok(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 0 });
    const paidAt = h.clock;
    // One minute is less than the 120 seconds an absence needs, so any payment from here on could
    // only be for the three days already paid.
    h.advance(60_000);
    const claim = { OfflineTime: 172_800, Double: 0 };
    // the same socket logs in again
    const again = await back.ask(ProtocolId.PlayerLogin, { Code: p.login.Token, Time: h.clock, Device: 2 });
    expect(again.code).toBe(ErrorCode.Success);
    expect((await back.ask(ProtocolId.GetOfflineReward, claim)).code).toBe(ErrorCode.Fail);
    // a second socket, while the first still plays
    const second = await h.player(p.login.Token);
    expect((await second.ask(ProtocolId.GetOfflineReward, claim)).code).toBe(ErrorCode.Fail);
    // nor does asking when the page left start the absence before the payment
    expect(Number(((await second.ok(ProtocolId.GetOfflineTime, null)) as { OfflineTime: unknown }).OfflineTime)).toBeGreaterThanOrEqual(paidAt);
    expect((await second.ask(ProtocolId.GetOfflineReward, claim)).code).toBe(ErrorCode.Fail);
    // the paid time lives in the record: a restarted server knows it, and the client is not offered the absence again
    await h.restart();
    const after = await h.player(p.login.Token);
    expect(JSON.parse(after.login.Data).pauseTime).toBeGreaterThanOrEqual(paidAt);
    // The record's own mark of the paid time is kept back from the client; the corrected pauseTime
    // is what the client gets.
    expect(JSON.parse(after.login.Data)).not.toHaveProperty("offlinePaidTo");
    expect((await after.ask(ProtocolId.GetOfflineReward, claim)).code).toBe(ErrorCode.Fail);
    // Still the first payment, after four refused claims over three sockets and a restart.
    expect(h.items(p.id)[4]).toBe(43_200);
  });

  it("a new absence after the payment is paid from when the player left again", async () => {
    const p = await start();
    const back = await comeBack(p, 3 * DAY);
    await back.ok(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 0 });
    // Leaves from the second connection, so the new absence begins after the payment.
    const later = await comeBack(back, 1000_000);
    const reply = (await later.ok(ProtocolId.GetOfflineReward, { OfflineTime: 172_800, Double: 0 })) as AddItemsServerData;
    // 1000 seconds give 500 yields, half of them 250: neither the paid three days nor a doubling
    // is in it.
    expect(reply.AddItems.map((r) => [r.Id, r.Add])).toEqual([[4, 250]]);
  });

  it("two kinds on one mine are paid a record each, rounded each as the offline screen shows them; a running boost adds nothing", async () => {
    // Kind 2 is moved to resource 1, so both animals work the same wood mine and pay the same
    // item.
    const animals = [...(WORLD_ROWS.Animal ?? [])].map((row) => (row.Id === 2 ? { ...row, ResourceID: 1 } : row));
    h = await PlayHarness.start({ rows: { ...WORLD_ROWS, Global: GLOBAL, Animal: animals } });
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.items = {};
      r.animalCount = { 1: 1, 2: 1 };
      r.animalLevel = { 1: 1, 2: 3 };
      r.buildingLevel = { 10: 1 };
      // Given in seconds and reaching ten days past the start, so the boost runs through the whole
      // absence and would show in the first figure if it counted.
      r.animalDouble = { 1: T0 / 1000 + 10 * DAY };
    });
    const back = await comeBack(p, 121_000);
    const reply = (await back.ok(ProtocolId.GetOfflineReward, { OfflineTime: 121, Double: 0 })) as AddItemsServerData;
    // 30 and 57 yields a minute on the 4-point mine; half of 121 s of each: 30.25 and 57.475
    expect(reply.AddItems.map((r) => [r.Id, r.Add])).toEqual([[4, 30], [4, 57]]);
  });

  it("an absence below OffLineLeftTime earns nothing and is refused", async () => {
    const p = await start();
    // One second under the limit of 120.
    const back = await comeBack(p, 119_000);
    expect((await back.ask(ProtocolId.GetOfflineReward, { OfflineTime: 119, Double: 0 })).code).toBe(ErrorCode.Fail);
  });
});

describe("play mode: the daily sign-in", () => {
  it("the login marks its day; one sign-in a day from the week's next cell, doubled on asking; the next day the next cell", async () => {
    const p = await start();
    expect(h.file(p.id).curDate).toBe(dayKeyText(T0));
    const first = (await p.ok(ProtocolId.SignIn, { Double: 1 })) as AddItemsServerData;
    // The first cell is 5 of item 4, and the doubled sign-in makes it 10.
    expect(first.AddItems.map((r) => [r.Id, r.Add])).toEqual([[4, 10]]);
    // The second request on the day is refused even without doubling, so the choice cannot be
    // split into two payments.
    expect((await p.ask(ProtocolId.SignIn, { Double: 0 })).code).toBe(ErrorCode.Fail);
    expect(h.file(p.id)).toMatchObject({ signCount: 1, signTotalCount: 1, signDate: dayKeyText(T0) });
    // past midnight without a new login the day is still the old one
    h.advance(DAY);
    // The sign-in goes by the day stored at login and not by the clock, so a session left open
    // overnight gains nothing until the next login.
    expect((await p.ask(ProtocolId.SignIn, { Double: 0 })).code).toBe(ErrorCode.Fail);
    const next = await h.player(p.login.Token);
    const second = (await next.ok(ProtocolId.SignIn, { Double: 0 })) as AddItemsServerData;
    // The second cell, 3 of item 5, not doubled this time.
    expect(second.AddItems.map((r) => [r.Id, r.Add])).toEqual([[5, 3]]);
  });

  it("after a full first week the later set starts from its first day", async () => {
    const p = await start();
    // The last sign-in is dated a day back so that today's is still open; seven signed days
    // complete the first set.
    h.edit(p.id, (r) => Object.assign(r, { signCount: 7, signTotalCount: 7, signDate: dayKeyText(T0 - DAY) }));
    const reply = (await p.ok(ProtocolId.SignIn, { Double: 0 })) as AddItemsServerData;
    expect(reply.AddItems.map((r) => [r.Id, r.Add])).toEqual([[1, 100]]);
    // The place in the week starts again at 1 while the total runs on to 8. The total is what
    // keeps the player on the later set.
    expect(h.file(p.id)).toMatchObject({ signCount: 1, signTotalCount: 8 });
  });
});

describe("play mode: mail", () => {
  it("a new player's letters; receiving pays once; a letter with items waiting cannot be deleted; an unknown id refuses the whole request", async () => {
    const p = await start();
    const box = (await p.ok(ProtocolId.GetGameMail)) as GetGameMailServerData;
    // The ids are compared as text because 9007199254740993 is 2 to the 53rd plus 1, which a
    // JavaScript number cannot hold: it would turn into ...992 and name another letter.
    expect(box.Mails.map((m) => String(m.Id))).toEqual(["1001", "9007199254740993"]);
    // Type 1 deletes and Type 0 receives. Deleting is refused while a letter's items wait, as they
    // would be lost with it.
    expect((await p.ask(ProtocolId.OperationGameMail, { Ids: ["1001"], Type: 1 })).code).toBe(ErrorCode.Fail);
    expect((await p.ask(ProtocolId.OperationGameMail, { Ids: ["1001", "77"], Type: 0 })).code).toBe(ErrorCode.ErrorData);
    // Letter 1001 was valid and named first, yet it paid nothing: the ids are checked before any
    // letter is paid out.
    expect(h.items(p.id)[1] ?? 0).toBe(0);
    const got = (await p.ok(ProtocolId.OperationGameMail, { Ids: ["1001", "9007199254740993"], Type: 0 })) as AddItemsServerData;
    // One answer carries the items of both letters.
    expect(got.AddItems.map((r) => [r.Id, r.Add])).toEqual([[1, 50], [2, 500], [80, 2]]);
    const again = (await p.ask(ProtocolId.OperationGameMail, { Ids: ["1001"], Type: 0 })).reply as AddItemsServerData | null;
    // Receiving a letter a second time gives no items; the test leaves the code open and looks at
    // the items alone.
    expect(again?.AddItems ?? []).toEqual([]);
    // With the items taken, the same deletion that failed above goes through for both letters.
    await p.ok(ProtocolId.OperationGameMail, { Ids: ["9007199254740993", "1001"], Type: 1 });
    expect(((await p.ok(ProtocolId.GetGameMail)) as GetGameMailServerData | null)?.Mails ?? []).toEqual([]);
  });
});

describe("play mode: the villagers' gift's multiplier", () => {
  it("the offer names the video's multiplier; a claim with it pays that many times; any other multiplier is refused and the offer stays", async () => {
    const p = await start();
    // Type 1 asks for the offer and Type 2 claims it, so the offer has to come first.
    const offer = (await p.ok(ProtocolId.GetOnlineReward, { Type: 1, Multiple: 0 })) as GetOnlineRewardClientData;
    expect(offer.Multiple).toBe(2);
    expect((await p.ask(ProtocolId.GetOnlineReward, { Type: 2, Multiple: 5 })).code).toBe(ErrorCode.ErrorData);
    const claim = (await p.ok(ProtocolId.GetOnlineReward, { Type: 2, Multiple: 2 })) as GetOnlineRewardClientData;
    // Claimed without asking for a new offer, so the refused multiplier did not use it up. The
    // amounts are twice 200 and 30.
    expect(claim.AddItems.map((r) => [r.Id, r.Add])).toEqual([[2, 400], [4, 60]]);
  });
});

describe("play mode: the recharge goals", () => {
  async function withGoals(end: string) {
    // The end date goes in as an extra config row, so the same two goals can be tested before and
    // after the event.
    h = await PlayHarness.start({
      rows: {
        ...WORLD_ROWS,
        GemGoalGift: [{ Id: 1, Goals: 10, Reward: "2,100|4,5" }, { Id: 2, Goals: 300, Reward: "2,900" }],
        IapConfig: [...(WORLD_ROWS.IapConfig ?? []), { key: "GemGoalGiftEndTime", value: end }],
      },
    });
    const p = await h.player();
    // 100 bought diamonds lie between the goals of 10 and 300, so one is reached and one is not.
    h.edit(p.id, (r) => Object.assign(r, { items: {}, diamBuyCount: 100 }));
    return p;
  }

  it("a goal the bought diamonds reached pays once; one still ahead, or an unknown goal, is refused", async () => {
    const p = await withGoals("2100,1,1,0,0");
    const got = (await p.ok(ProtocolId.GetRechargeReward, { Type: 0, Id: 1 })) as AddItemsServerData;
    expect(got.AddItems.map((r) => [r.Id, r.Add])).toEqual([[2, 100], [4, 5]]);
    // A goal already paid and one not yet reached are both a Fail; only an id without a row is
    // ErrorData.
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 0, Id: 1 })).code).toBe(ErrorCode.Fail);
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 0, Id: 2 })).code).toBe(ErrorCode.Fail);
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 0, Id: 9 })).code).toBe(ErrorCode.ErrorData);
    // One payment of goal 1 in total, and none of goal 2's 900.
    expect(h.items(p.id)[2]).toBe(100);
  });

  it("after the event's end nothing is paid", async () => {
    const p = await withGoals("2000,1,1,0,0");
    // Goal 1 pays in the test above with the same record, so only the end date in the past can
    // refuse it here.
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 0, Id: 1 })).code).toBe(ErrorCode.Fail);
  });
});

describe("play tables", () => {
  it("the sample tables load without a warning: a blank last row of an exported table is no broken row", () => {
    const log = Logger.capture();
    try {
      const tables = PlayTables.load();
      // Makes sure rows were really read; a load that found nothing could pass the check for
      // warnings as well.
      expect(tables.gemGoals.size).toBeGreaterThan(0);
      // The messages are compared with an empty list, not just counted, so a failure prints which
      // table complained.
      expect(log.records.filter((r) => r.level === "warn" || r.level === "error").map((r) => r.message)).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave the log captured for later
      // tests.
      log.stop();
    }
  });
});
