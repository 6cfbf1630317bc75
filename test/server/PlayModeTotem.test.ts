/*
 * Plays blessings and wishes at the totem's mines, and one market purchase, against a running play
 * server. The player helper starts the harness with a constant random draw, so the outcome of a
 * chance is fixed by the test, and then writes the bag and unlocks straight into the record. It
 * has to run before anything else uses h. Requests then go through ask when the code matters or ok
 * when success is expected, and the stored record is read back to see what was really spent. Time
 * stands still until a test advances the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { TotemActionClientData, type AddItemsServerData, type TotemWishServerData } from "../../src/net/ServerConst";
import { PlayHarness, T0, WORLD_ROWS } from "./PlayHarness";

const Action = TotemActionClientData.ActionType;
/**
 * The stone that the ring's mines ask for. It is a plain item id, and the same 59 stands in the
 * wish row's ResourceRequire, so the two must change together.
 */
const STONE = 59;
const GEM_STONE = 70;

let h: PlayHarness;

afterEach(async () => {
  await h?.stop();
  // Cleared so that a test failing before its harness starts does not have the previous, already
  // stopped one stopped again.
  h = undefined as unknown as PlayHarness;
});

/** The small world with its three mines on the ring, wishes at the wood mine, and a gem mine last. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Mine: [
    ...WORLD_ROWS.Mine!.map((m) => ({ ...m, TotemShow: m.Id, Stone: STONE, StrengthenRate: 35, StrengthenBonus: 5, PrayTimes: 50 })),
    { ...WORLD_ROWS.Mine![0]!, Id: 4, Resourece: KnownItem.Diamond, Map: 1, AnimalID: 4, TotemShow: 0, Stone: GEM_STONE, StrengthenRate: 5, StrengthenBonus: 2, PrayTimes: 10 },
  ],
  Wish: [
    { Id: 1, ResourceRequire: "59,1|4,200", Time: "100,100", WishGet: "3,5,5|2,100,100", WishTimes: 1, FullRequireFactor: "2,10,1.5|11,20,2", FullGetFactor: "2,10,1" },
  ],
};

/** A wish action, expecting `Success`. */
async function wishOk(p: Awaited<ReturnType<typeof player>>, type: number): Promise<TotemWishServerData> {
  return (await p.ok(ProtocolId.TotemAction, { MineId: 1, Type: type })) as TotemWishServerData;
}

async function player(random = 0.5, record: Record<string, unknown> = {}) {
  h = await PlayHarness.start({ rows: ROWS, random: () => random });
  const p = await h.player();
  h.edit(p.id, (r) => {
    // Kind 4 is unlocked on purpose: the gem mine's refusal then rests on its TotemShow of 0 and
    // not on a locked kind. Kind 2 is left out, which makes mine 2 the locked one.
    r.animalLevel = { 1: 1, 4: 1 };
    r.items = { [STONE]: 10, [KnownItem.Wood]: 1000, [KnownItem.Diamond]: 20, [KnownItem.SmallStrengthenpotion]: 5, [GEM_STONE]: 5 };
    // Applied last, so the fields of a test win over the defaults above; a given dictionary
    // replaces the default one whole.
    Object.assign(r, record);
  });
  return p;
}

describe("play mode: a blessing", () => {
  // The mines have a rate of 35 %, so draws of 0.30 and 0.36 fall just on either side of it.
  it.each([
    { name: "a draw under the chance succeeds", random: 0.3, code: ErrorCode.Success, enhance: 1 },
    { name: "a draw over it fails and still spends", random: 0.36, code: ErrorCode.Fail, enhance: 0 },
  ])("$name", async ({ random, code, enhance }) => {
    const p = await player(random);
    const answer = await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Free });
    expect(answer.code).toBe(code);
    // The failed blessing's reply still lists the stone taken, so a client can correct its bag
    // after a Fail as well as after a Success.
    expect((answer.reply as AddItemsServerData | null)?.AddItems?.map((r) => [r.Id, r.Add])).toEqual([[STONE, -1]]);
    expect(h.items(p.id)[STONE]).toBe(9);
    expect((h.file(p.id).mineEnhance as Record<string, number> | undefined)?.[1] ?? 0).toBe(enhance);
  });

  it("a potion adds its chance and is spent; past P the stones cost the tier", async () => {
    // Fifty earlier blessings reach the mine's PrayTimes of 50, where the higher tier begins.
    const p = await player(0.38, { mineEnhance: { 1: 50 } });
    // 35 + 5, times 0.95 past 50: 38; the draw of 38 % just misses
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Free, ItemId: KnownItem.SmallStrengthenpotion })).code).toBe(ErrorCode.Fail);
    // The tier doubles both costs: the stones go from 10 to 8 and the potions from 5 to 3.
    expect([h.items(p.id)[STONE], h.items(p.id)[KnownItem.SmallStrengthenpotion]]).toEqual([8, 3]);
  });

  it.each([
    { name: "a mine off the ring (the gem mine)", body: { MineId: 4, Type: Action.Free }, code: ErrorCode.ErrorData },
    { name: "a mine whose kind is locked", body: { MineId: 2, Type: Action.Free }, code: ErrorCode.ErrorData },
    { name: "an item that is no potion", body: { MineId: 1, Type: Action.Free, ItemId: KnownItem.Diamond }, code: ErrorCode.ErrorData },
    { name: "a potion not held in the cost's number", body: { MineId: 1, Type: Action.Free, ItemId: KnownItem.BigStrengthenpotion }, code: ErrorCode.NO_ENOUGH_RES },
  ])("refuses $name and keeps everything", async ({ body, code }) => {
    // A draw of 0 would win at any chance above zero, so a refusal here can only come from the
    // checks on the request, and these have to run before anything is taken.
    const p = await player(0);
    const before = h.items(p.id);
    expect((await p.ask(ProtocolId.TotemAction, body)).code).toBe(code);
    expect(h.items(p.id)).toEqual(before);
  });

  it("a video blessing adds its bonus, and a second one right after is refused", async () => {
    // 0.55 lies well above the plain 35 %, so this succeeds only if the video adds more than 20
    // points to the chance.
    const p = await player(0.55);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Ad })).code).toBe(ErrorCode.Success);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Ad })).code).toBe(ErrorCode.ErrorData);
    // The refused request came at the very moment of the first; with 15 seconds passed the next
    // video counts again.
    h.advance(15_000);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Ad })).code).toBe(ErrorCode.Success);
  });
});

describe("play mode: wishes", () => {
  it("are closed before main quest 100", async () => {
    const p = await player();
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Wish })).code).toBe(ErrorCode.ErrorData);
  });

  it("one runs at a time; finished with diamonds it is claimed for its kept rewards; the next one costs the tier", async () => {
    // The entry for quest 100 is what opens the wishes; without it the same request is refused, as
    // the test above shows.
    const p = await player(0.5, { mainQuestDic: { 100: 2 } });
    const made = await wishOk(p, Action.Wish);
    // EndTime is in milliseconds and CostTime in seconds. The paired figures in the wish row's
    // Time and WishGet are equal, so the length and the rewards have one possible value.
    expect([Number(made.EndTime), made.CostTime]).toEqual([T0 + 100_000, 100]);
    expect(made.NeedItems.map((r) => [r.Id, r.Add])).toEqual([[STONE, -1], [KnownItem.Wood, -200]]);
    expect(made.RewardItems.map((r) => [r.Id, Number(r.Count)])).toEqual([[3, 5], [2, 100]]);
    // While the first wish runs, neither a new one nor a claim is accepted.
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Wish })).code).toBe(ErrorCode.ErrorData);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.ReciveWish })).code).toBe(ErrorCode.ErrorData);

    const sped = await wishOk(p, Action.SpeedWish);
    // 100 s at 30 s a diamond
    expect(sped.NeedItems.map((r) => [r.Id, r.Add])).toEqual([[KnownItem.Diamond, -4]]);
    const claimed = await wishOk(p, Action.ReciveWish);
    // The claim grants what the wish announced when it was made; there the amounts stood in Count,
    // here they stand in Add.
    expect(claimed.RewardItems.map((r) => [r.Id, r.Add])).toEqual([[3, 5], [2, 100]]);
    // An EndTime of 0 marks the mine as having no wish, which is why the repeated claim below
    // fails and a new wish can start.
    expect((h.file(p.id).wishDataDic as Record<string, { EndTime: number }>)[1]!.EndTime).toBe(0);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.ReciveWish })).code).toBe(ErrorCode.ErrorData);

    const second = await wishOk(p, Action.Wish);
    // past the one plain wish: 1.5 stones (2 whole) and 300 wood
    expect(second.NeedItems.map((r) => [r.Id, r.Add])).toEqual([[STONE, -2], [KnownItem.Wood, -300]]);
    // The count goes up with each wish made and does not fall on a claim. It decides the tier:
    // WishTimes is 1, so the second wish already pays the factor of 1.5.
    expect((h.file(p.id).wishCountDic as Record<string, number>)[1]).toBe(2);
    h.advance(100_000);
    // The clock now stands exactly at the wish's end, and that counts as finished: speeding it up
    // is refused, so no diamonds go for nothing, while the claim goes through.
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.SpeedWish })).code).toBe(ErrorCode.ErrorData);
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.ReciveWish })).code).toBe(ErrorCode.Success);
  });

  it("missing items are NO_ENOUGH_RES and change nothing", async () => {
    const p = await player(0.5, { mainQuestDic: { 100: 2 } });
    // One stone is enough and only the wood falls short, with 10 of 200, so this also covers a
    // cost that is met in part.
    h.edit(p.id, (r) => (r.items = { [STONE]: 1, [KnownItem.Wood]: 10 }));
    expect((await p.ask(ProtocolId.TotemAction, { MineId: 1, Type: Action.Wish })).code).toBe(ErrorCode.NO_ENOUGH_RES);
    expect(h.file(p.id).wishCountDic ?? {}).toEqual({});
  });
});

describe("play mode: the market's purchases", () => {
  it("a resource whose building is unbuilt is refused; once built it is sold", async () => {
    const p = await player();
    h.edit(p.id, (r) => (r.items = { [KnownItem.Money]: 10_000 }));
    const buy = { ItemId: KnownItem.Stone, ItemCount: 2, Type: UseItemsType.MarketBuy };
    // The money is there, so ErrorData points to the missing building and not to the price.
    expect((await p.ask(ProtocolId.UseItems, buy)).code).toBe(ErrorCode.ErrorData);
    // Only building 6 changes between the two identical requests, which ties this resource to that
    // building.
    h.edit(p.id, (r) => (r.buildingLevel = { 6: 1 }));
    expect((await p.ask(ProtocolId.UseItems, buy)).code).toBe(ErrorCode.Success);
    expect(h.items(p.id)[KnownItem.Stone]).toBe(2);
  });
});
