// The play mode's welfare rules: first recharge, daily recharge, login days, card claims, grow steps, the cards'
// free gifts and the help-fight mop-up, each checked against the player's record and the tables.
import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { localDayStart } from "../../src/core/utils/DayKey";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { MoppingUpClientData, type MoppingUpServerData } from "../../src/net/ServerConst";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const F = ErrorCode.Fail;
const TICKET = 610;

/**
 * The spread comes first, so each table named below replaces the world's own; Items and Global
 * spread the world's rows in again to keep them. In the packed strings | parts entries, # parts
 * the daily sets, and a reward entry is item,count. A grow step reads level,item,count and a
 * monster's drop item,count,percent: over twenty kills 2,50,100 comes to 1000 and 4,5,60 to 60.
 */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Items: [...(WORLD_ROWS.Items ?? []), { Id: 3, Name: "Item03", Icon: "", Type: 1 }, { Id: 108, Name: "Item108", Icon: "", Type: 8 }, { Id: TICKET, Name: "Item610", Icon: "", Type: 20, Value: 1 }],
  Monster: [{ Id: 1, Property: "1,100|2,10", Drop: "2,50,100|4,5,60" }],
  PlayerLevel: [
    { Id: 1, TotalExp: 100 },
    { Id: 2, TotalExp: 300 },
    { Id: 5, TotalExp: 1000 },
  ] as never,
  Global: [...(WORLD_ROWS.Global ?? []), { key: "WeekCardGiftTime", value: 2 }],
  IapConfig: [
    { key: "ItemsFirstBlood", value: "1,100|2,5000|108,1" },
    { key: "BuyDailyReward", value: "1,10#1,20#1,30" },
    { key: "RewardGrowGift", value: "1,1,3000|5,1,2000" },
    { key: "WeekCardGiftReward", value: "1,20|2,2000" },
  ],
  Subscription: [
    { Id: 1, Type: 1, Price: 6, GetDay: 7, Forever: 0, FirstDayReward: "1,60", DailyReward: "1,20" },
    { Id: 4, Type: 4, Price: 68, GetDay: 31, Forever: 1, FirstDayReward: "1,680", DailyReward: "1,60" },
    { Id: 5, Type: 5, Price: 128, GetDay: 31, Forever: 0, FirstDayReward: "1,0", DailyReward: "2,500000" },
  ],
  BuyGoals: [{ Id: 1, Reward: "1,200" }, { Id: 2, Reward: "1,400" }],
  DailyReward: [{ Id: 1, DailyReward: "1,100" }, { Id: 2, DailyReward: "1,200|3,20" }],
};

/** 10:00 of a local day of January 2026. */
const at = (day: number, hour = 10) => new Date(2026, 0, day, hour).getTime();
/**
 * Seconds, unlike at(), which gives the milliseconds the harness clock is set in. The record keeps
 * a card's date as the midnight that opens its last day, so the tests build card dates from this.
 */
const midnightS = (day: number) => localDayStart(at(day)) / 1000;

/** Granted records as [item, count added]. */
function added(reply: unknown): [number, number][] {
  // A reply names its list either AddItems or Rewards. The ?? falls through only on null or
  // undefined, so an empty AddItems still counts as the answer, and a null reply gives an empty
  // list.
  const r = reply as { AddItems?: { Id: number; Add: number }[]; Rewards?: { Id: number; Add: number }[] } | null;
  return (r?.AddItems ?? r?.Rewards ?? []).map((a) => [a.Id, a.Add]);
}

let h: PlayHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/**
 * The clock is set before the login, because the login itself opens a reward day and has to fall
 * on the chosen date. The given fields are laid over the new player's record afterwards, one level
 * deep, so a dictionary passed in replaces the whole old one. Call it once per test: a second call
 * overwrites h, and the first harness would never be stopped.
 */
async function player(record: Record<string, unknown> = {}, day = 5): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS });
  h.clock = at(day);
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, record));
  return p;
}

describe("play mode: the first recharge", () => {
  it("refused before any payment; once after it, with the list's items (equipment left out); then refused", async () => {
    const p = await player();
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 1 })).code).toBe(F);
    h!.edit(p.id, (r) => (r.payMoney = 6));
    const answer = await p.ask(ProtocolId.GetRechargeReward, { Type: 1 });
    // ItemsFirstBlood has a third entry, 108,1, whose item is of Type 8; it is missing from the
    // grant, while the other two arrive in table order.
    expect([answer.code, added(answer.reply)]).toEqual([S, [[1, 100], [2, 5000]]]);
    expect(h!.file(p.id).getFirstReward).toBe(1);
    expect((await p.ask(ProtocolId.GetRechargeReward, { Type: 1 })).code).toBe(F);
  });
});

describe("play mode: the daily recharge", () => {
  it("today's reward pays the set the player is at and moves on; goals pay their row; each once, only when claimable", async () => {
    // A flag of 1 is claimable, 0 is not, and 2 is already taken. Key 0 is today's reward and the
    // other keys are BuyGoals rows. Index 2 picks the third of the three sets, 1,30.
    const p = await player({ dailyRewardDic: { 0: 1, 1: 1, 2: 0 }, dailyRewardIndex: 2 });
    const today = await p.ask(ProtocolId.GetDailyReward, { Id: 0 });
    expect([today.code, today.reply?.Id, added(today.reply)]).toEqual([S, 0, [[1, 30]]]);
    // Index 2 was the last set, so the index wraps round to 0. Flag 0 has gone from 1 to 2, which
    // refuses the repeat below.
    expect([h!.file(p.id).dailyRewardIndex, (h!.file(p.id).dailyRewardDic as Record<string, number>)["0"]]).toEqual([0, 2]);
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 0 })).code).toBe(F);
    expect(added((await p.ask(ProtocolId.GetDailyReward, { Id: 1 })).reply)).toEqual([[1, 200]]);
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 2 })).code).toBe(F);
    expect((await p.ask(ProtocolId.GetDailyReward, { Id: 9 })).code).toBe(F);
  });
});

describe("play mode: the login days", () => {
  it("a day's first login opens the next day; a claim pays its row once; a second login the same day opens nothing", async () => {
    const p = await player();
    expect(h!.file(p.id).loginRewardDic).toEqual({ 1: 1 });
    expect((await p.ask(ProtocolId.GetLoginReward, { Id: 2 })).code).toBe(F);
    expect(added((await p.ask(ProtocolId.GetLoginReward, { Id: 1 })).reply)).toEqual([[1, 100]]);
    expect((await p.ask(ProtocolId.GetLoginReward, { Id: 1 })).code).toBe(F);
    // Logging in with the token returns to the same record, so the next two logins test the date
    // alone.
    const token = p.login.Token;
    await h!.player(token);
    expect(h!.file(p.id).loginRewardDic).toEqual({ 1: 2 });
    h!.clock = at(6);
    await h!.player(token);
    expect(h!.file(p.id).loginRewardDic).toEqual({ 1: 2, 2: 1 });
  });
});

describe("play mode: card claims", () => {
  it("a card bought today pays its day with the first-day extra, then nothing until tomorrow", async () => {
    // Seven days counted from the 5th end on the 11th, hence six days added. That makes today the
    // card's first day, the one with the extra.
    const p = await player({ subscriptionDic: { 1: 1 }, subscriptionDateDic: { 1: midnightS(5) + 6 * 86_400 } });
    expect(added((await p.ask(ProtocolId.SubscriptionReward, { Id: 1 })).reply)).toEqual([[1, 20], [1, 60]]);
    expect((await p.ask(ProtocolId.SubscriptionReward, { Id: 1 })).code).toBe(F);
    h!.clock = at(6);
    expect(added((await p.ask(ProtocolId.SubscriptionReward, { Id: 1 })).reply)).toEqual([[1, 20]]);
    expect((h!.file(p.id).subscriptionGetDic as Record<string, number>)["1"]).toBe(2);
  });

  it("the seventh claim on the last day ends a limited card; a permanent card's last claim starts the next round tomorrow", async () => {
    // The 11th is the last day of both cards, and each has one claim left: 6 of 7 are done for
    // card 1 and 30 of 31 for card 4.
    const p = await player(
      { subscriptionDic: { 1: 1, 4: 1 }, subscriptionDateDic: { 1: midnightS(11), 4: midnightS(11) }, subscriptionGetDic: { 1: 6, 4: 30 } },
      11,
    );
    expect((await p.ask(ProtocolId.SubscriptionReward, { Id: 1 })).code).toBe(S);
    expect((await p.ask(ProtocolId.SubscriptionReward, { Id: 4 })).code).toBe(S);
    const file = h!.file(p.id);
    // Card 1 has Forever 0, so its flag and date both drop to 0. Card 4 keeps its flag and gets a
    // new last day: the next round starts on the 12th, so its 31st day lies 31 days after the
    // 11th.
    expect([file.subscriptionDic, file.subscriptionDateDic]).toEqual([{ 1: 0, 4: 1 }, { 1: 0, 4: midnightS(11) + 31 * 86_400 }]);
    expect((await p.ask(ProtocolId.SubscriptionReward, { Id: 4 })).code).toBe(F);
  });

  // The middle row is bought, dated years ahead and has a DailyReward in its table row, so neither
  // a missing purchase nor a past date explains its refusal.
  it.each([
    ["not bought", 1, {}],
    ["no daily-claim card", 5, { subscriptionDic: { 5: 1 }, subscriptionDateDic: { 5: 2_000_000_000 } }],
    ["unknown", 9, {}],
  ])("a card %s is refused", async (_name, id, record) => {
    const p = await player(record);
    expect((await p.ask(ProtocolId.SubscriptionReward, { Id: id })).code).toBe(F);
  });
});

describe("play mode: grow steps", () => {
  it("refused unbought; once per step when the hero has its level", async () => {
    const p = await player({ playerExp: 150 });
    expect((await p.ask(ProtocolId.GetGrowLevelReward, { Index: 0 })).code).toBe(F);
    h!.edit(p.id, (r) => (r.growGiftBuyCount = 1));
    expect(added((await p.ask(ProtocolId.GetGrowLevelReward, { Index: 0 })).reply)).toEqual([[1, 3000]]);
    // Three different reasons to refuse follow: step 0 is taken, step 1 asks level 5, which 150
    // experience does not reach, and there is no step 7.
    expect((await p.ask(ProtocolId.GetGrowLevelReward, { Index: 0 })).code).toBe(F);
    expect((await p.ask(ProtocolId.GetGrowLevelReward, { Index: 1 })).code).toBe(F);
    expect((await p.ask(ProtocolId.GetGrowLevelReward, { Index: 7 })).code).toBe(F);
  });
});

describe("play mode: the cards' free gifts", () => {
  it("the week gift pays its list once per 2 hours, whatever the client names", async () => {
    const p = await player();
    const first = await p.ask(ProtocolId.GetItem, { Items: { 1: 99999 }, Type: GetItemType.ShopGift1 });
    expect(added(first.reply)).toEqual([[1, 20], [2, 2000]]);
    // WeekCardGiftTime is 2 hours, or 7,200,000 ms. This wait stops 200,000 ms short; the next
    // brings the total to 7,300,000.
    h!.clock += 7_000_000;
    expect((await p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.ShopGift1 })).code).toBe(F);
    h!.clock += 300_000;
    expect((await p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.ShopGift1 })).code).toBe(S);
  });
});

describe("play mode: the mop-up", () => {
  const contract = { subscriptionDic: { 5: 1 }, subscriptionDateDic: { 5: midnightS(5) + 30 * 86_400 } };
  const { Start, Recive } = MoppingUpClientData.ActionType;

  // Each row leaves out one of the three things a start needs. Only the missing ticket is answered
  // NO_ENOUGH_RES; the other two get the plain Fail.
  it.each([
    ["without the contract", { items: { [TICKET]: 1 }, monsterDeadCount: { 1: 1 } }, F],
    ["with a monster never beaten", { ...contract, items: { [TICKET]: 1 } }, F],
    ["without the ticket", { ...contract, monsterDeadCount: { 1: 1 } }, ErrorCode.NO_ENOUGH_RES],
  ])("refused %s", async (_name, record, code) => {
    const p = await player(record);
    expect((await p.ask(ProtocolId.MoppingUp, { Action: Start, ItemId: TICKET })).code).toBe(code);
  });

  it("takes the ticket, runs an hour with twenty kills' expected drops, and pays them once ended", async () => {
    const p = await player({ ...contract, items: { [TICKET]: 2 }, monsterDeadCount: { 1: 1 } });
    const started = await p.ask(ProtocolId.MoppingUp, { Action: Start, ItemId: TICKET });
    const run = started.reply as MoppingUpServerData;
    expect([started.code, run.UseItem, run.RewardItems, Number(run.EndTime)]).toEqual([S, TICKET, { 2: 1000, 4: 60 }, at(5) + 3_600_000]);
    expect(h!.items(p.id)[TICKET]).toBe(1);
    // One ticket is still in the bag, so it is the run in progress that refuses this second start.
    expect((await p.ask(ProtocolId.MoppingUp, { Action: Start, ItemId: TICKET })).code).toBe(F);
    expect((await p.ask(ProtocolId.MoppingUp, { Action: Recive })).code).toBe(F);
    // The clock lands exactly on EndTime, so a run counts as ended at that very millisecond, not
    // one later.
    h!.clock += 3_600_000;
    const collected = await p.ask(ProtocolId.MoppingUp, { Action: Recive });
    expect(added(collected.reply)).toEqual([[2, 1000], [4, 60]]);
    expect(h!.file(p.id).moppingUpInfo).toBeNull();
  });
});
