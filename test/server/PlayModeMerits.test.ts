/*
 * Checks how the play mode counts merit taps, opens and pays for the almsgiving chest, and moves
 * the quiz on, by sending requests through a harness and reading back the player's stored record.
 * The chest tests depend on the order of calls: taps raise the day's merits, a check opens a
 * chest, an option pays for it, and a claim brings in the tapped rewards. A new harness with the
 * same table rows is started before each test, and the tests move its clock by hand, so rate
 * limits can be tested to the second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
/** The shipped merit settings and a quiz of two questions. */
const ROWS = {
  ...WORLD_ROWS,
  Global: [
    ...(WORLD_ROWS.Global ?? []),
    { key: "WoodenFishReward", value: "500,80|1000,100|2000,95" },
    { key: "WoodenFishChestCost", value: "500,1000,2000" },
    { key: "WoodenFishChestGem", value: 200 },
    { key: "WoodenFishRewardTime", value: "12,12,12" },
    { key: "WoodenFishRewardRate", value: "2,888,1000#3,2,1000|2,888,1000#3,2,1000#-1,6,1200|2,888,1000#3,2,1000#1,1,800#-1,6,1200" },
    { key: "WoodenFishChest", value: "2,5000#2,10000|1,10#2,20000" },
  ],
  Brain: [
    { Id: 1, Reward: "1,15|2,5" },
    { Id: 2, Reward: "1,100" },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});
afterEach(async () => {
  await h.stop();
});

/**
 * Dividing T0 by the milliseconds of a day gives the day number kept in meritDay. With an older
 * number the next upload would clear dayMerits and almsgiving, and the counts set up by a test
 * would be lost. The caller's fields are spread last, so they can override the day.
 */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  // merits of today's server day, unless a test says otherwise
  return h.playerWith({ meritDay: Math.floor(T0 / 86_400_000), ...fields });
}

/**
 * The number of taps travels as the amount of item 1. Tests send 0 to fix the moment from which
 * the next batch is timed.
 */
const taps = (p: PlayPlayer, n: number) => p.ask(ProtocolId.GetItem, { Items: { 1: n }, Type: GetItemType.ClickMerits });
const check = (p: PlayPlayer) => p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.CheckAlmsgiving });
const option = (p: PlayPlayer, n: number) => p.ask(ProtocolId.UseItems, { ItemId: n, ItemCount: 1, Type: UseItemsType.UseMerits });
/**
 * Items maps an item id to the total amount claimed, not to a number of taps: 14 taps worth 888
 * are sent as 12432.
 */
const claim = (p: PlayPlayer, items: Record<number, number>) => p.ask(ProtocolId.GetItem, { Items: items, Type: GetItemType.AlmsgivingReward });

describe("play mode: merit taps", () => {
  it.each([
    { name: "a batch after a long pause", wait: 60_000, sent: 200, code: S, counted: 200 },
    { name: "more than a batch is cut to one", wait: 60_000, sent: 500, code: S, counted: 200 },
    { name: "30 taps after 3 s", wait: 3_000, sent: 30, code: S, counted: 30 },
    { name: "15 taps 1 s after the last upload", wait: 1_000, sent: 15, code: S, counted: 15 },
    // faster than a hand taps: refused whole, not answered Success for fewer
    { name: "100 taps 1 s after the last upload", wait: 1_000, sent: 100, code: ErrorCode.Fail, counted: 0 },
  ])("$name: $counted counted", async ({ wait, sent, code, counted }) => {
    const p = await playerWith({ merits: 10, dayMerits: 10 });
    // The empty upload starts the clock for the wait that follows. At 15 taps a second, 3 s allow
    // 45, so 30 pass, and 1 s allows exactly 15, so 100 are refused.
    await taps(p, 0);
    h.advance(wait);
    expect((await taps(p, sent)).code).toBe(code);
    expect(h.file(p.id)).toMatchObject({ merits: 10 + counted, dayMerits: 10 + counted });
  });

  it("a refused batch is counted whole once the time a hand needs for it has passed", async () => {
    const p = await playerWith({ merits: 10, dayMerits: 10 });
    await taps(p, 0);
    h.advance(1_000);
    expect((await taps(p, 100)).code).toBe(ErrorCode.Fail);
    // A refusal must not restart the clock. 6 s allow 90 taps, still short of 100, and 7 s allow
    // 105; counted from the last refusal, the final try would have just 1 s.
    h.advance(5_000);
    expect((await taps(p, 100)).code).toBe(ErrorCode.Fail);
    // 7 s at 15 taps a second
    h.advance(1_000);
    expect((await taps(p, 100)).code).toBe(S);
    expect(h.file(p.id)).toMatchObject({ merits: 110, dayMerits: 110 });
  });

  it("a new day starts the day's merits and chests afresh; merits stay", async () => {
    // Day 0 is long past, so the upload first clears the day's fields and then adds: 0 + 10 for
    // the day, 900 + 10 in total.
    const p = await playerWith({ merits: 900, dayMerits: 900, almsgiving: 1, meritDay: 0 });
    h.advance(10_000);
    await taps(p, 10);
    expect(h.file(p.id)).toMatchObject({ merits: 910, dayMerits: 10, almsgiving: 0 });
  });
});

describe("play mode: the almsgiving chest", () => {
  it("opens only once the day's merits pass the next threshold not yet opened", async () => {
    // 480 lies below the first threshold of 500, and 30 more taps make 510. Once almsgiving is 1,
    // the same 510 is measured against 1000.
    const p = await playerWith({ merits: 480, dayMerits: 480, almsgiving: 0 });
    expect((await check(p)).code).toBe(ErrorCode.Fail);
    h.advance(3_000);
    await taps(p, 30);
    expect((await check(p)).code).toBe(S);
    expect(h.file(p.id).almsgiving).toBe(1);
    // the next one needs 1000
    expect((await check(p)).code).toBe(ErrorCode.Fail);
  });

  it.each([
    { name: "option 1 takes 500 merits", opt: 1, fields: {}, code: S, merits: 1100, diamonds: 500, grant: [[2, 5000]] },
    { name: "option 2 takes 1000 merits and 200 diamonds", opt: 2, fields: {}, code: S, merits: 600, diamonds: 300 + 10, grant: [[1, 10], [2, 10000]] },
    { name: "option 2 without 200 diamonds", opt: 2, fields: { items: { 1: 150 } }, code: ErrorCode.NO_ENOUGH_RES, merits: 1600, diamonds: 150, grant: [] },
    { name: "option 3 without the merits", opt: 3, fields: { merits: 1900 }, code: ErrorCode.NO_ENOUGH_RES, merits: 1900, diamonds: 500, grant: [] },
    { name: "no such option", opt: 4, fields: {}, code: ErrorCode.ErrorData, merits: 1600, diamonds: 500, grant: [] },
  ])("$name", async ({ opt, fields, code, merits, diamonds, grant }) => {
    // The day's 600 merits open the first chest, while the cost comes off the total: option 2
    // leaves 1600 - 1000 = 600. A row's items replace the 500 diamonds outright.
    const p = await playerWith({ merits: 1600, dayMerits: 600, almsgiving: 0, items: { 1: 500 }, ...fields });
    expect((await check(p)).code).toBe(S);
    const answer = await option(p, opt);
    expect(answer.code).toBe(code);
    // Sorting makes the comparison independent of the order in the reply. A refused option counts
    // as an empty grant.
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add]).sort()).toEqual(grant);
    expect([h.file(p.id).merits, h.items(p.id)[1] ?? 0]).toEqual([merits, diamonds]);
  });

  it("an option is paid only for an open chest, once", async () => {
    const p = await playerWith({ merits: 5000, dayMerits: 600, almsgiving: 0 });
    // 5000 merits would cover the cost, so the missing chest alone causes this refusal.
    expect((await option(p, 1)).code).toBe(ErrorCode.Fail);
    await check(p);
    expect((await option(p, 1)).code).toBe(S);
    expect((await option(p, 1)).code).toBe(ErrorCode.Fail);
  });

  it("tapped rewards: only the option's items, at most its time's taps, once per chest", async () => {
    const p = await playerWith({ merits: 5000, dayMerits: 600, almsgiving: 0, items: {} });
    await check(p);
    await option(p, 1);
    h.advance(12_000);
    // 12 s + 2 s of slack at 15 taps a second: 210 rolls at the most
    const answer = await claim(p, { 2: 888 * 300, 3: 2 * 10, 1: 50 });
    expect(answer.code).toBe(S);
    // The 300 rolls claimed for item 2 use up the whole budget of 210, which leaves none for item
    // 3, and item 1 is no roll of option 1. The two 5000s cancel out, leaving 186480.
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual([[2, 888 * 210 + 5000 - 5000]]);
    expect((await claim(p, { 2: 888 })).code).toBe(ErrorCode.Fail);
  });

  it("a phase of 20 taps is granted whole", async () => {
    const p = await playerWith({ merits: 5000, dayMerits: 600, almsgiving: 0, items: {} });
    await check(p);
    await option(p, 1);
    h.advance(12_500);
    // 14 rolls of 888 and 6 rolls of 2 make the 20 taps, well inside the time's budget, so both
    // amounts come back uncut.
    const answer = await claim(p, { 2: 888 * 14, 3: 2 * 6 });
    expect((answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual([[2, 888 * 14], [3, 12]]);
  });
});

describe("play mode: the quiz", () => {
  it("pays the record's current question and raises it; past the last one nothing is paid", async () => {
    const p = await playerWith({ brainId: 1, items: {} });
    // The 9999 sent by the client is ignored: the reward is read from the Brain row that brainId
    // points to.
    const first = await p.ask(ProtocolId.GetItem, { Items: { 1: 9999 }, Type: GetItemType.BrainQuestion });
    expect((first.reply?.AddItems ?? []).map((a) => [a.Id, a.Add])).toEqual([[1, 15], [2, 5]]);
    expect(h.file(p.id).brainId).toBe(2);
    await p.ok(ProtocolId.GetItem, { Items: {}, Type: GetItemType.BrainQuestion });
    const done = await p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.BrainQuestion });
    // Two rewards add up to 15 + 100 = 115 of item 1. The refused third ask leaves brainId at 3,
    // one past the last row.
    expect([done.code, h.file(p.id).brainId, h.items(p.id)]).toEqual([ErrorCode.Fail, 3, { 1: 115, 2: 5 }]);
  });
});
