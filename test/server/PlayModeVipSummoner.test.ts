/*
 * Checks two things a player collects over time: the daily VIP gift with its growing waits, and
 * points from friends that wait in the record. The tests set payments, experience and ready times
 * directly in the stored record, send the claim and compare the answer with the record afterwards.
 * Most run on the harness started before them with two VIP levels; the test of a shifted table
 * replaces it with one of its own. The harness clock counts milliseconds while chestTime is kept
 * in seconds, hence the divisions by 1000.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { MAX_ATTACH_BYTES } from "../../server/play/handlers/SummonerHandlers";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

/**
 * One minute in the clock's milliseconds; TimePoint in the rows below gives its waits in minutes.
 */
const MIN = 60_000;
const ROWS = {
  ...WORLD_ROWS,
  VipExp: [
    { Id: 1, TotalExp: 0, Exp: 0, TimePoint: "120,360,720", ChestReward: "2,1000|1,6" },
    { Id: 2, TotalExp: 100, Exp: 100, TimePoint: "120,360,720", ChestReward: "2,2000|1,7" },
  ],
  SummonerExp: [
    { Id: 1, TotalExp: 0, Exp: 0 },
    { Id: 2, TotalExp: 100, Exp: 100 },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

const gift = (p: PlayPlayer) => p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.VipReward });

describe("play mode: the daily VIP gift", () => {
  it("a new record's first wait is the first cooldown, from its first login", async () => {
    const p = await h.player();
    // 120 minutes are 7200 seconds, so even a new player's first gift has to be waited for.
    expect(h.file(p.id).chestTime).toBe(T0 / 1000 + 120 * 60);
  });

  // Each case fails on one condition alone: the first has a ready time long past but no payment,
  // the second has paid but is 60 seconds early.
  it.each([
    ["a player who never paid", { payMoney: 0, chestTime: 1 }],
    ["a payer before the gift is ready", { payMoney: 6, chestTime: T0 / 1000 + 60 }],
  ])("%s is refused", async (_name, fields) => {
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, fields));
    const before = h.items(p.id)[2];
    expect((await gift(p)).code).toBe(ErrorCode.Fail);
    expect(h.items(p.id)[2]).toBe(before);
  });

  it("a payer past the time gets his level's gift; the waits grow to 360 and then 720 minutes and stay", async () => {
    const p = await h.player();
    // 100 VIP experience is exactly the total of row 2, so that row's gift of 2000 and 7 is due.
    // The ready time equals the present moment, which is enough.
    h.edit(p.id, (r) => Object.assign(r, { payMoney: 10, vipExp: 100, chestTime: T0 / 1000, items: {} }));
    const first = await gift(p);
    expect(first.code).toBe(ErrorCode.Success);
    expect(first.reply?.AddItems?.map((a) => [a.Id, a.Add])).toEqual([[2, 2000], [1, 7]]);
    expect(h.file(p.id).chestTime).toBe(T0 / 1000 + 360 * 60);
    // One minute short of the 360 is refused, and the minute after it succeeds, so the wait ends
    // exactly on time.
    h.advance(359 * MIN);
    expect((await gift(p)).code).toBe(ErrorCode.Fail);
    h.advance(MIN);
    expect((await gift(p)).code).toBe(ErrorCode.Success);
    // The new wait runs from the moment of the claim, and it has moved on to the last figure, 720.
    expect(h.file(p.id).chestTime).toBe((T0 + 360 * MIN) / 1000 + 720 * 60);
    h.advance(720 * MIN);
    expect((await gift(p)).code).toBe(ErrorCode.Success);
    // 360 + 720 = 1080 minutes have passed; with no fourth figure to move to, the wait stays at
    // 720.
    expect(h.file(p.id).chestTime).toBe((T0 + 1080 * MIN) / 1000 + 720 * 60);
    // Three gifts of 7 and 2000; the two refused claims added nothing.
    expect(h.items(p.id)).toMatchObject({ 1: 21, 2: 6000 });
  });
});

describe("play mode: the VIP level of a table whose first row starts above 0", () => {
  it.each([
    ["below the first row's total, level 1 as the hero shows it", 10, [[2, 1000], [1, 6]]],
    ["at the second row's total, level 2", 100, [[2, 2000], [1, 7]]],
  ])("a payer %s gets that level's gift", async (_name, vipExp, gifted) => {
    // The harness from beforeEach must be stopped here, because afterEach stops only the one h
    // points to by then.
    await h.stop();
    // With row 1 raised to 50, an experience of 10 reaches no row at all, and the player still
    // counts as level 1.
    h = await PlayHarness.start({ rows: { ...ROWS, VipExp: ROWS.VipExp.map((row) => (row.Id === 1 ? { ...row, TotalExp: 50 } : row)) } });
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, { payMoney: 10, vipExp, chestTime: T0 / 1000, items: {} }));
    const answer = await gift(p);
    expect(answer.code).toBe(ErrorCode.Success);
    expect(answer.reply?.AddItems?.map((a) => [a.Id, a.Add])).toEqual(gifted);
  });
});

describe("play mode: friend points", () => {
  it("waiting points are told at login, granted once as the item and as summoner experience", async () => {
    const first = await h.player();
    // The points are put in place before a second login, since it is the login data that tells the
    // client about them.
    h.edit(first.id, (r) => Object.assign(r, { friendPointsWaiting: 150 }));
    const p = await h.player(first.login.Token);
    expect(JSON.parse(p.login.Data).showSharePoint).toBe(1);
    const claim = await p.ask(ProtocolId.ReciveSummonerPoint, { Attach: '{"encryptedData":"x","iv":"y"}' });
    expect([claim.code, claim.reply?.AddItems?.map((a) => [a.Id, a.Add])]).toEqual([ErrorCode.Success, [[KnownItem.FriendPoint, 150]]]);
    // The same 150 is booked twice, as an item and as experience, and the waiting count drops to 0
    // in the same claim.
    expect(h.file(p.id)).toMatchObject({ friendExp: 150, friendPointsWaiting: 0, items: { [KnownItem.FriendPoint]: 150 } });
    const again = await p.ask(ProtocolId.ReciveSummonerPoint, {});
    // An empty claim is a success without items, not an error, and it needs no Attach.
    expect([again.code, again.reply?.AddItems ?? []]).toEqual([ErrorCode.Success, []]);
    const later = await h.player(first.login.Token);
    // With nothing waiting the field is left out of the login data instead of being sent as 0.
    expect(JSON.parse(later.login.Data).showSharePoint).toBeUndefined();
  });

  it("host data above 4 KB is refused and the points keep waiting; the data never reaches the log", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, { friendPointsWaiting: 20 }));
    // The letter takes one byte in UTF-8, so this is exactly one byte over the limit.
    const secret = "S".repeat(MAX_ATTACH_BYTES + 1);
    expect((await p.ask(ProtocolId.ReciveSummonerPoint, { Attach: secret })).code).toBe(ErrorCode.ErrorData);
    expect(h.file(p.id)).toMatchObject({ friendPointsWaiting: 20 });
    // A search for four letters also finds a shortened copy of the data, which a comparison with
    // the whole string would miss.
    expect(JSON.stringify(h.log)).not.toContain("SSSS");
  });
});
