/*
 * Sends gift box, animal action and buff package requests to a play server started on a small
 * table world, then compares the answer code with the player's stored record and items. Server
 * cases start their own harness through playerWith, which lays the case's fields over shared
 * defaults, and afterEach stops it again. The prize draw alone is tested without a server, by
 * calling drawGiftBoxPrize with fixed random numbers. Refused requests are checked for what they
 * leave unchanged as well as for their code.
 */
import { afterEach, describe, expect, it } from "vitest";
import { drawGiftBoxPrize, GIFT_BOX_PRIZES } from "../../server/play/handlers/GiftBoxHandlers";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { AnimalActionClientData } from "../../src/net/ServerConst";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
/**
 * T0 is in milliseconds, while the end times in the record (petCommonTime, animalDouble,
 * payTimeBuffTime) are in seconds, so expectations are built from this value.
 */
const NOW_S = T0 / 1000;
const Animal = AnimalActionClientData.AnimalActionType;

/** The small world with the gift box's rates and prices and the three timed buff packages. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Global: [
    ...WORLD_ROWS.Global!,
    { key: "GetPetGemPrice", value: 50 },
    { key: "GetPetFreeTime", value: 7200 },
    { key: "GetPetADTime", value: 10800 },
  ],
  ItemsRate: [
    { Id: 1, Type: 1, Rate: 1 },
    { Id: 6, Type: 2, Rate: 0.5 },
    { Id: 9, Type: 2, Rate: 0.5 },
  ],
  IAPBonus: [
    { Id: 1, Type: 1, Price: 30, GetDay: 168 },
    { Id: 3, Type: 2, Price: 5000, GetDay: 24 },
  ],
};

let h: PlayHarness;

// The prize draw test starts no harness, hence the optional call. Clearing h afterwards keeps such
// a test from stopping the previous test's harness a second time.
afterEach(async () => {
  await h?.stop();
  h = undefined as unknown as PlayHarness;
});

/**
 * The spread puts the case's fields last, and it replaces whole entries: a case with items { 1: 49
 * } drops the default 100 diamonds instead of adding to them. The fixed random of 0.75 makes the
 * prize repeatable, so the gift box test can expect one exact reward.
 */
async function playerWith(fields: Record<string, unknown>): Promise<PlayPlayer> {
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.75 });
  return h.playerWith({ buildingLevel: { 4: 2 }, items: { 1: 100 }, ...fields });
}

describe("play mode: the animal gift box", () => {
  // Columns: request, fields of the record, answer code, record afterwards, items afterwards. An
  // opened box moves its own time only: the free one sets petCommonTime to NOW_S + 7200, the video
  // one petVipTime to NOW_S + 10800. Paying 50 of 100 diamonds leaves 50 and does not touch the
  // running cooldown.
  it.each([
    ["the free box when ready: its next time is GetPetFreeTime ahead", { Type: 1, DiamCount: 0 }, {}, S, { petCommonTime: NOW_S + 7200 }, { 1: 100 }],
    ["the video box when ready: GetPetADTime ahead", { Type: 2, DiamCount: 0 }, {}, S, { petVipTime: NOW_S + 10800 }, { 1: 100 }],
    ["the free box while it cools", { Type: 1, DiamCount: 0 }, { petCommonTime: NOW_S + 60 }, ErrorCode.ErrorData, { petCommonTime: NOW_S + 60 }, { 1: 100 }],
    ["the video box while it cools", { Type: 2, DiamCount: 0 }, { petVipTime: NOW_S + 60 }, ErrorCode.ErrorData, { petVipTime: NOW_S + 60 }, { 1: 100 }],
    ["diamonds during the cooldown: 50 taken, the cooldown kept", { Type: 3, DiamCount: 50 }, { petCommonTime: NOW_S + 60 }, S, { petCommonTime: NOW_S + 60 }, { 1: 50 }],
    ["diamonds naming another price", { Type: 3, DiamCount: 1 }, {}, ErrorCode.ErrorData, {}, { 1: 100 }],
    ["diamonds short: 49 of 50", { Type: 3, DiamCount: 50 }, { items: { 1: 49 } }, ErrorCode.NO_ENOUGH_RES, {}, { 1: 49 }],
    ["below animal shop level 2", { Type: 1, DiamCount: 0 }, { buildingLevel: { 4: 1 } }, ErrorCode.ErrorData, {}, { 1: 100 }],
    ["an opening of no kind", { Type: 4, DiamCount: 0 }, {}, ErrorCode.ErrorData, {}, { 1: 100 }],
  ])("%s", async (_name, request, fields, code, after, diamonds) => {
    const p = await playerWith(fields);
    const answer = await p.ask(ProtocolId.AnimalGiftBox, request);
    expect(answer.code).toBe(code);
    // Only the keys named in the case are compared, so a case with an empty object here rests on
    // its code and its diamonds.
    expect(h.file(p.id)).toMatchObject(after);
    expect(h.items(p.id)).toMatchObject(diamonds);
    if (code !== S) return;
    // one prize of a published class, granted in the record; the diamonds paid are not among the rewards
    const rewards = answer.reply!.Rewards!.map((r) => [r.Id, r.Add]);
    expect(rewards).toEqual([[3, 20]]);
    expect(h.items(p.id)[3]).toBe(20);
    // Kinds 1 and 3 both report petCommonTime, so a box paid with diamonds answers the cooldown
    // still running, NOW_S + 60 in its case; only kind 2 reports petVipTime.
    expect(Number(answer.reply!.NextTime)).toBe(Number((h.file(p.id) as Record<string, number>)[request.Type === 2 ? "petVipTime" : "petCommonTime"]));
  });

  it("the classes are drawn by their published rates; other games' rows and classes without prizes are never drawn", () => {
    const rates = [
      { Id: 1, Type: 1, Rate: 0.9 },
      { Id: 6, Type: 2, Rate: 0.25 },
      { Id: 9, Type: 2, Rate: 0.75 },
      { Id: 99, Type: 2, Rate: 5 },
    ];
    // Of the Type 2 rows, class 6 covers 0 to 0.25 and class 9 the rest up to 1, so 0.2 falls in
    // class 6 and 0.3 in class 9. Row 1 is of another type and class 99 has no prizes, so neither
    // may take a share.
    expect(drawGiftBoxPrize(rates, () => 0.2)).toEqual(GIFT_BOX_PRIZES[6]![0]);
    expect(drawGiftBoxPrize(rates, () => 0.3)).toEqual(GIFT_BOX_PRIZES[9]![0]);
    // With no rows to draw from the result is null, not an exception.
    expect(drawGiftBoxPrize([], () => 0.3)).toBeNull();
  });
});

describe("play mode: boosts and eggs refused where the record says no", () => {
  // animalDouble holds the second a boost ends: a value ahead of NOW_S refuses both kinds of
  // boost, one second behind it lets a new one start. The two egg cases stand on both sides of the
  // limit, 300 being full and 299 leaving room for one.
  it.each([
    ["the diamond boost while boosted", Animal.Speed, { animalDouble: { 1: NOW_S + 100 } }, ErrorCode.ErrorData],
    ["the video boost while boosted", Animal.FreeSpeed, { animalDouble: { 1: NOW_S + 100 } }, ErrorCode.ErrorData],
    ["the video boost once the boost has run out", Animal.FreeSpeed, { animalDouble: { 1: NOW_S - 1 } }, S],
    ["an egg for a kind at NumberMax", Animal.Egg, { animalCount: { 1: 300 } }, ErrorCode.ErrorData],
    ["an egg for a kind one below it", Animal.Egg, { animalCount: { 1: 299 } }, S],
  ])("%s", async (_name, type, fields, code) => {
    const p = await playerWith({ animalLevel: { 1: 1 }, items: { 1: 100 }, ...fields });
    // The whole record is kept for comparison, so a refused request may not change a single field
    // of it.
    const before = h.file(p.id);
    // an egg is believed once one could have been laid
    if (type === Animal.Egg) h.advance(50_000);
    const answer = await p.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: type });
    expect(answer.code).toBe(code);
    if (code !== S) expect(h.file(p.id)).toEqual(before);
  });
});

describe("play mode: timed buff packages for diamonds", () => {
  // Columns: package, count, fields, answer code, diamonds left, end time in seconds. Package 3
  // costs 5000 of the 6000 diamonds, leaving 1000, and its GetDay of 24 counts hours, so it ends
  // at NOW_S + 86400. A package past its end is counted from now again, not from the old end.
  it.each([
    ["package 3: 5000 diamonds, 24 hours from now", 3, 1, {}, S, 1000, NOW_S + 24 * 3600],
    ["a money package is never bought with UseItems", 1, 1, {}, ErrorCode.ErrorData, 6000, 0],
    ["a package still running", 3, 1, { payTimeBuffTime: { 3: NOW_S + 5 } }, ErrorCode.ErrorData, 6000, NOW_S + 5],
    ["a package past its end is bought again", 3, 1, { payTimeBuffTime: { 3: NOW_S - 5 } }, S, 1000, NOW_S + 24 * 3600],
    ["two at once", 3, 2, {}, ErrorCode.ErrorData, 6000, 0],
    ["an unknown package", 7, 1, {}, ErrorCode.ErrorData, 6000, 0],
    ["too few diamonds", 3, 1, { items: { 1: 4999 } }, ErrorCode.NO_ENOUGH_RES, 4999, 0],
  ])("%s", async (_name, id, count, fields, code, diamonds, end) => {
    const p = await playerWith({ items: { 1: 6000 }, ...fields });
    const answer = await p.ask(ProtocolId.UseItems, { ItemId: id, ItemCount: count, Type: UseItemsType.PayTimeBuff });
    expect(answer.code).toBe(code);
    expect(h.items(p.id)[1]).toBe(diamonds);
    // A package that was never bought has no entry and reads as 0. For the one still running, the
    // end must stay at NOW_S + 5, neither extended nor cleared.
    expect(((h.file(p.id).payTimeBuffTime ?? {}) as Record<string, number>)[id] ?? 0).toBe(end);
    // The answer names the cost as a negative change of item 1.
    if (code === S) expect([answer.reply!.NeedItems!.Id, answer.reply!.NeedItems!.Add]).toEqual([1, -5000]);
  });
});
