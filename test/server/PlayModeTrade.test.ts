/*
 * Follows a caravan through its round: a trip is drawn, sent, completed early or waited for, then
 * claimed, which draws the next trip. The last tests cover the tavern's limit on stocks. A trip's
 * costs, goods, time and rewards are fixed when it is drawn and kept in tradeState, so the tests
 * read the stored trip first and compute what a request should take or give from it. In that
 * record a sendTime of 0 means the caravan is waiting at home. The trader helper has to log in
 * twice, because the trips are drawn at login from the tavern level found then.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import type { TradeState } from "../../src/core/records/TradeState";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, type PlayPlayer } from "./PlayHarness";

/**
 * The four values of the request's Type field. For COMPLETE, a ConsumeType of 1 means a video and
 * 2 means diamonds.
 */
const SEND = 0;
const COMPLETE = 1;
const CLAIM = 2;
const UPGRADE = 3;
const TAVERN = 11;

let h: PlayHarness;

afterEach(async () => {
  await h?.stop();
  h = undefined as unknown as PlayHarness;
});

/** A player whose tavern stands at `tavern`, with plenty to spend, logged in again so the login draws the trips. */
async function trader(tavern: number, items: Record<number, number> = { 1: 100, 2: 10_000, 4: 1000, 5: 1000, 6: 1000 }): Promise<PlayPlayer> {
  // No random source is passed, so the tests below compare with the stored trip or with bounds,
  // not with fixed amounts.
  h = await PlayHarness.start();
  const first = await h.player();
  h.edit(first.id, (r) => {
    // The spread keeps the buildings a new record has; assigning the tavern alone would drop them.
    r.buildingLevel = { ...(r.buildingLevel as object), [TAVERN]: tavern };
    r.items = items;
  });
  // The same token brings back the same player, and this second login is the one that sees the
  // tavern.
  return h.player(first.login.Token);
}

function trips(p: PlayPlayer): Record<string, TradeState> {
  // Read from the stored record on each call, so a trip held in a variable stays the earlier state
  // for comparison. A record without trips gives an empty object.
  return (h.file(p.id).tradeState ?? {}) as Record<string, TradeState>;
}

describe("play mode: caravans", () => {
  it("the login brings a trip for every caravan the tavern has unlocked, drawn from its Trade row", async () => {
    const p = await trader(2);
    // Taken from the login's own data, to show that the client is told of the trips and not only
    // that they are stored.
    const sent = JSON.parse(p.login.Data).tradeState as Record<string, TradeState>;
    // A tavern of level 2 unlocks two caravans, and the third is absent instead of being sent as
    // an empty entry.
    expect(Object.keys(sent).sort()).toEqual(["1", "2"]);
    const normal = sent[1]!;
    expect(normal).toMatchObject({ level: 1, sendTime: 0, sendRes: KnownItem.Money });
    expect(normal.sendCost).toBeGreaterThanOrEqual(500);
    expect(normal.sendCost).toBeLessThanOrEqual(800);
    // 300 to 500 s, less the level's 2 %
    expect(normal.needTime).toBeGreaterThanOrEqual(294_000);
    expect(normal.needTime).toBeLessThanOrEqual(490_000);
    expect(normal.needRes).toHaveLength(2);
    expect(normal.rewardRes.map((g) => g.id)).toEqual([1, 2]);
  });

  it("sends only a caravan not sent, taking its cost and goods; a second send is refused", async () => {
    const p = await trader(1);
    // Read before the send, since the amounts that will be taken are the ones in this trip.
    const trip = trips(p)[1]!;
    const reply = await p.ok(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 });
    expect(Number(reply!.SendTime)).toBe(h.clock);
    const items = h.items(p.id);
    expect(items[KnownItem.Money]).toBe(10_000 - trip.sendCost);
    for (const g of trip.needRes) expect(items[g.id]).toBe(1000 - g.count);
    expect((await p.ask(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 })).code).toBe(ErrorCode.ErrorData);
    // The refused second send must not charge again; comparing the whole bag covers money and
    // goods alike.
    expect(h.items(p.id)).toEqual(items);
  });

  it("a send the bag cannot pay is refused and nothing is taken", async () => {
    // 10 money is far below the smallest send cost of 500, and the goods are missing as well.
    const p = await trader(1, { 2: 10 });
    expect((await p.ask(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 })).code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect(trips(p)[1]!.sendTime).toBe(0);
  });

  // Both answers are ErrorData: grade 2 exists but needs a higher tavern, while grade 4 exists at
  // no level, as a tavern of 3 shows.
  it.each([
    { name: "a caravan the tavern has not unlocked", tavern: 1, grade: 2, code: ErrorCode.ErrorData },
    { name: "no such caravan", tavern: 3, grade: 4, code: ErrorCode.ErrorData },
  ])("refuses $name", async ({ tavern, grade, code }) => {
    const p = await trader(tavern);
    expect((await p.ask(ProtocolId.TradeAction, { Type: SEND, TradeType: grade })).code).toBe(code);
  });

  it("completes only while travelling: diamonds by the row's rule, answered in costDiamond", async () => {
    const p = await trader(1);
    expect((await p.ask(ProtocolId.TradeAction, { Type: COMPLETE, TradeType: 1, ConsumeType: 2 })).code).toBe(ErrorCode.ErrorData);
    await p.ok(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 });
    const needTime = trips(p)[1]!.needTime;
    // The clock has not moved since the send, so the whole time is still to go. It is rounded up
    // to seconds, divided by 30 per diamond, reduced by the level's 2 % and only then rounded
    // down: 294,000 ms gives 294 / 30 = 9.8, times 0.98 = 9.604, so 9 diamonds.
    const cost = Math.floor((Math.ceil(needTime / 1000) / 30) * 0.98);
    const reply = await p.ok(ProtocolId.TradeAction, { Type: COMPLETE, TradeType: 1, ConsumeType: 2 });
    expect(reply!.costDiamond).toBe(cost);
    expect(h.items(p.id)[KnownItem.Diamond]).toBe(100 - cost);
    // Completing does not clear the trip. It sets the send time to 1, long past, so the caravan
    // counts as arrived and the rewards still wait for a claim.
    expect(trips(p)[1]!.sendTime).toBe(1);
    expect((await p.ask(ProtocolId.TradeAction, { Type: COMPLETE, TradeType: 1, ConsumeType: 2 })).code).toBe(ErrorCode.ErrorData);
  });

  it("completes by video only below \"TradingTimes\"", async () => {
    const p = await trader(1);
    // One below the limit: the next video brings the count to 10, and the one after that is
    // refused.
    h.edit(p.id, (r) => (r.tradeVideoCount = 9));
    await p.ok(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 });
    await p.ok(ProtocolId.TradeAction, { Type: COMPLETE, TradeType: 1, ConsumeType: 1 });
    expect(h.file(p.id).tradeVideoCount).toBe(10);
    // The claim is needed before the second send, since a caravan that has arrived but is
    // unclaimed is not yet waiting at home.
    await p.ok(ProtocolId.TradeAction, { Type: CLAIM, TradeType: 1, ConsumeType: 1 });
    await p.ok(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 });
    expect((await p.ask(ProtocolId.TradeAction, { Type: COMPLETE, TradeType: 1, ConsumeType: 1 })).code).toBe(ErrorCode.ErrorData);
  });

  it("a claim only once arrived grants the stored rewards and answers the next trip, which is stored", async () => {
    const p = await trader(1);
    const trip = trips(p)[1]!;
    await p.ok(ProtocolId.TradeAction, { Type: SEND, TradeType: 1 });
    expect((await p.ask(ProtocolId.TradeAction, { Type: CLAIM, TradeType: 1, ConsumeType: 1 })).code).toBe(ErrorCode.ErrorData);
    // Exactly the trip's time, so the arrival moment itself already allows the claim.
    h.advance(trip.needTime);
    // Read after the send, so that its costs do not blur the rewards added by the claim.
    const before = h.items(p.id);
    const next = await p.ok(ProtocolId.TradeAction, { Type: CLAIM, TradeType: 1, ConsumeType: 1 });
    const after = h.items(p.id);
    for (const g of trip.rewardRes) expect(after[g.id]).toBe((before[g.id] ?? 0) + g.count);
    expect(Number(next!.SendTime)).toBe(0);
    // The trip in the answer and the stored one must agree, because the next send charges by the
    // stored one.
    expect(trips(p)[1]).toMatchObject({ sendTime: 0, needTime: Number(next!.NeedTime), sendCost: next!.SendCost });
  });

  it("a claim before the caravan is sent gives nothing and answers the trip waiting, which stays as it is", async () => {
    const p = await trader(1);
    const trip = trips(p)[1]!;
    const before = h.items(p.id);
    const reply = await p.ok(ProtocolId.TradeAction, { Type: CLAIM, TradeType: 1, ConsumeType: 1 });
    // A claim on a waiting caravan serves as a question: the reply repeats the stored trip, and
    // nothing is drawn anew. Otherwise a client could ask again and again until a cheap trip came
    // up.
    expect([Number(reply!.SendTime), Number(reply!.NeedTime), reply!.SendCost, reply!.SendResId]).toEqual([0, trip.needTime, trip.sendCost, trip.sendRes]);
    expect(reply!.NeedRes!.map((g) => [g.Id, g.Add])).toEqual(trip.needRes.map((g) => [g.id, g.count]));
    expect(h.items(p.id)).toEqual(before);
    expect(trips(p)[1]).toEqual(trip);
  });

  it("the tavern's rebuilding draws the first caravan's trip at once, and each level the caravans it unlocks, without a new login", async () => {
    // The harness is started here and not through trader, whose second login would draw the trips
    // and hide whether building does so.
    h = await PlayHarness.start();
    const p = await h.player();
    h.edit(p.id, (r) => (r.items = { 2: 100_000 }));
    await p.ok(ProtocolId.BuildAction, { BuildId: TAVERN, Type: 0 });
    expect(Object.keys(trips(p))).toEqual(["1"]);
    const first = trips(p)[1]!;
    // the game learns the trip by a claim before any send
    const asked = await p.ok(ProtocolId.TradeAction, { Type: CLAIM, TradeType: 1, ConsumeType: 1 });
    expect(Number(asked!.NeedTime)).toBe(first.needTime);
    await p.ok(ProtocolId.BuildAction, { BuildId: TAVERN, Type: 1 });
    await p.ok(ProtocolId.BuildAction, { BuildId: TAVERN, Type: 2 });
    // After the two further build steps the second caravan has its trip, still within the same
    // login.
    expect(Object.keys(trips(p)).sort()).toEqual(["1", "2"]);
    // a caravan's own trip is not drawn again
    expect(trips(p)[1]).toEqual(first);
    // The bag was filled with money only, so the goods are missing. NO_ENOUGH_RES instead of
    // ErrorData shows that caravan 2 is unlocked and has a trip to pay for.
    expect((await p.ask(ProtocolId.TradeAction, { Type: SEND, TradeType: 2 })).code).toBe(ErrorCode.NO_ENOUGH_RES);
  });

  it("an upgrade charges the next level's UpRequire, raises the level and answers a trip of that level; none beyond the top", async () => {
    const p = await trader(1);
    const reply = await p.ok(ProtocolId.TradeAction, { Type: UPGRADE, TradeType: 1, ConsumeType: 1 });
    // From 1000 each, the upgrade took 200 of item 4 and 100 of item 5.
    expect(h.items(p.id)).toMatchObject({ 4: 800, 5: 900 });
    expect((h.file(p.id).tradeLevel as Record<string, number>)[1]).toBe(2);
    // 300 to 500 s, less level 2's 4 %
    expect(Number(reply!.NeedTime)).toBeLessThanOrEqual(480_000);
    expect(trips(p)[1]!.level).toBe(2);
    // The bag could still pay the same amounts again, so the ErrorData is about the level and not
    // the cost.
    expect((await p.ask(ProtocolId.TradeAction, { Type: UPGRADE, TradeType: 1, ConsumeType: 1 })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: the tavern's stock capacity", () => {
  it("refuses a purchase beyond the capacity over all stocks, and allows one up to it", async () => {
    h = await PlayHarness.start();
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.buildingLevel = { ...(r.buildingLevel as object), [TAVERN]: 1 };
      // Money enough that a refusal cannot come from the price.
      r.items = { 2: 1e9 };
      r.stockCountDic = { 2: 600 };
    });
    // The capacity counts the stocks together: 600 held of resource 2 and 401 asked of resource 1
    // make 1001, one over the 1000 of a level 1 tavern. The next request, for 400, fills it
    // exactly and passes.
    expect((await p.ask(ProtocolId.DealStock, { ResId: 1, Count: 401, Type: 1 })).code).toBe(ErrorCode.StockDealINVALI);
    expect(h.items(p.id)[2]).toBe(1e9);
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 400, Type: 1 });
    expect(h.file(p.id).stockCountDic).toMatchObject({ 1: 400, 2: 600 });
    h.edit(p.id, (r) => (r.buildingLevel = { ...(r.buildingLevel as object), [TAVERN]: 2 }));
    // Level 2 holds 5000: the 1000 owned plus 4000 fill it, so even a single piece of a third
    // resource is then refused.
    await p.ok(ProtocolId.DealStock, { ResId: 1, Count: 4000, Type: 1 });
    expect((await p.ask(ProtocolId.DealStock, { ResId: 3, Count: 1, Type: 1 })).code).toBe(ErrorCode.StockDealINVALI);
  });

  it("without a tavern nothing can be bought", async () => {
    h = await PlayHarness.start();
    const p = await h.player();
    h.edit(p.id, (r) => (r.items = { 2: 1e9 }));
    // A missing tavern acts as a capacity of 0, answered with the same code as a full one.
    expect((await p.ask(ProtocolId.DealStock, { ResId: 1, Count: 1, Type: 1 })).code).toBe(ErrorCode.StockDealINVALI);
  });
});
