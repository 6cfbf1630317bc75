/*
 * Checks what a hero can find or open outside fights: a quest item, a shower's experience and a
 * ticket's temporary portal, plus requests whose type matches no rule. Every test gets a fresh
 * server from beforeEach, prepares a record with playerWith, moves the hero by transfers and the
 * clock by advance, then asks. Place and time decide many answers, so these steps must come before
 * the request. Both the answer and the stored record are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHOWER_EARLIEST_MS } from "../../server/play/handlers/HeroFindHandlers";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import type { BuildingRow } from "../../src/data/cfg/WorldRows";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
/**
 * Fail answers a known item source whose conditions are not met; a source the server does not know
 * is answered with ErrorData, as the last group shows.
 */
const F = ErrorCode.Fail;
const MOUNTAIN_HEART = 387;

/**
 * It stands on map 1, the village, which is the only map where the tests see a shower paid. With a
 * LevelMax of 1, level 1 is both built and complete.
 */
const TOILET: BuildingRow = {
  Id: 37, Name: "Building37", ResName: "b_toilet", LevelMax: 1, RequireItem: "2,100", BuffID: 0, Value: 0, Map: 1, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0,
};

/** The small world with a toilet in the village, two hero levels, and map 84 that portal ticket 432 leads to. */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Building: [...(WORLD_ROWS.Building ?? []), TOILET],
  Map: [
    ...(WORLD_ROWS.Map ?? []),
    { Id: 84, Name: "Map84", SceneRes: "cave84", LeftLimit: 0, RightLimt: 500, AxisX: 0, AxisY: -50, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 },
  ],
  PlayerLevel: [
    { Id: 1, TotalExp: 50, Exp: 50, LevelLife: 320, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 },
    { Id: 2, TotalExp: 150, Exp: 100, LevelLife: 20, LevelAttack: 5, LevelDefense: 3, Talent: 1, RuneNumber: 0 },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

const playerWith = (fields: Record<string, unknown>): Promise<PlayPlayer> => h.playerWith(fields);

/**
 * Each request claims 999 of item 1, whatever its type. The expected grants never contain them, so
 * what is paid follows from the server's rules and not from the body.
 */
const getItem = (p: PlayPlayer, type: GetItemType) => p.ask(ProtocolId.GetItem, { Items: { 1: 999 }, Type: type });
/**
 * A missing reply or a reply without AddItems becomes an empty list, so refused cases can be
 * compared with [] directly.
 */
const added = (answer: { reply: { AddItems?: { Id: number; Add: number }[] } | null }) => (answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add]);

describe("play mode: the Mountain Heart of main quest 18", () => {
  // The one state in which a heart is given: quest 18 is current and its entry is 0, which stands
  // for not yet done. The refused cases below change one condition at a time.
  const onQuest = { curMainQuestId: 18, mainQuestDic: { 18: 0 }, buildingLevel: { 6: 1 } };
  it.each([
    ["mining stone on the quest: one heart", onQuest, 2, S, [[MOUNTAIN_HEART, 1]]],
    ["the quest done already", { ...onQuest, mainQuestDic: { 18: 1 } }, 2, F, []],
    ["another main quest current", { ...onQuest, curMainQuestId: 17, mainQuestDic: { 17: 0, 18: 0 } }, 2, F, []],
    ["a heart in the bag already", { ...onQuest, items: { [MOUNTAIN_HEART]: 1 } }, 2, F, []],
    ["in the village, where no stone is mined", onQuest, 1, F, []],
  ])("%s", async (_name, fields, map, code, grants) => {
    const p = await playerWith(fields);
    // A hero starts in the village, so cases with map 1 need no transfer.
    if (map !== 1) await p.ok(ProtocolId.PlayerTransfer, { MapId: map });
    const answer = await getItem(p, GetItemType.MountainHeart);
    expect([answer.code, added(answer)]).toEqual([code, grants]);
    // One heart is expected either because it was just granted or because the case put it in the
    // bag beforehand; only that case has an items field.
    expect(h.items(p.id)[MOUNTAIN_HEART] ?? 0).toBe(grants.length > 0 || "items" in fields ? 1 : 0);
  });

  // The quest is still open at the second request, so the heart already in the bag is the reason
  // for the refusal.
  it("is found once: asked again with the heart in the bag, nothing more comes", async () => {
    const p = await playerWith(onQuest);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    expect((await getItem(p, GetItemType.MountainHeart)).code).toBe(S);
    expect((await getItem(p, GetItemType.MountainHeart)).code).toBe(F);
    expect(h.items(p.id)[MOUNTAIN_HEART]).toBe(1);
  });
});

describe("play mode: a shower's experience", () => {
  // Rounded up to a whole millisecond, this is the first clock step at which a shower may count;
  // 5000 less is still too early.
  const justDirty = Math.ceil(SHOWER_EARLIEST_MS);
  // With 60 experience the hero is past level 1's total of 50 and therefore at level 2, whose Exp
  // is 100. Five percent of it is 5, which takes playerExp from 60 to 65.
  it.each([
    ["dirty enough in the built toilet: 5 % of level 2's 100", { buildingLevel: { 37: 1 } }, justDirty, S, 5],
    ["too soon after the run's start", { buildingLevel: { 37: 1 } }, justDirty - 5000, F, 0],
    ["the toilet not built", {}, justDirty, F, 0],
  ])("%s", async (_name, fields, after, code, exp) => {
    const p = await playerWith({ playerExp: 60, ...fields });
    h.advance(after);
    const answer = await getItem(p, GetItemType.Shower);
    // Experience appears among the added items under the id -1.
    expect([answer.code, added(answer)]).toEqual([code, exp > 0 ? [[-1, exp]] : []]);
    expect(h.file(p.id).playerExp).toBe(60 + exp);
  });

  // The toilet is built and enough time has passed, so the map is the only condition that fails.
  it("away from the toilet's map nothing is paid", async () => {
    const p = await playerWith({ buildingLevel: { 6: 1, 37: 1 } });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    h.advance(justDirty);
    expect((await getItem(p, GetItemType.Shower)).code).toBe(F);
  });

  // The wait is measured from the last shower paid. The refused request in between does not
  // restart it: the remaining 5000 ms complete the interval and the next request succeeds.
  it("pays again only once the hero can be dirty again", async () => {
    const p = await playerWith({ buildingLevel: { 37: 1 } });
    h.advance(justDirty);
    expect((await getItem(p, GetItemType.Shower)).code).toBe(S);
    h.advance(justDirty - 5000);
    expect((await getItem(p, GetItemType.Shower)).code).toBe(F);
    h.advance(5000);
    expect((await getItem(p, GetItemType.Shower)).code).toBe(S);
    // a level-1 hero's share of 50 experience
    expect(h.file(p.id).playerExp).toBe(2 * 2);
  });
});

describe("play mode: a portal ticket's temporary portal", () => {
  const useTicket = (p: PlayPlayer, id: number, count = 1) => p.ask(ProtocolId.UseItems, { ItemId: id, ItemCount: count, Type: UseItemsType.Use });

  // Map 84 is closed until a ticket is used, which takes the bag from 2 to 1. The portal is spent
  // by the first passage, so a later transfer is refused although a ticket is left.
  it("used, it lets the hero through to its map once", async () => {
    const p = await playerWith({ items: { 432: 2 } });
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 84 })).code).toBe(ErrorCode.ErrorData);
    const used = await useTicket(p, 432);
    expect([used.code, used.reply?.NeedItems?.Id, used.reply?.NeedItems?.Add]).toEqual([S, 432, -1]);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 84 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 1 });
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 84 })).code).toBe(ErrorCode.ErrorData);
    expect(h.items(p.id)[432]).toBe(1);
  });

  it("two at once are refused and the tickets are kept", async () => {
    const p = await playerWith({ items: { 432: 2 } });
    expect((await useTicket(p, 432, 2)).code).toBe(ErrorCode.ErrorData);
    expect(h.items(p.id)).toMatchObject({ 432: 2 });
  });

  // Using the ticket succeeds, since nothing in that answer depends on the target map; the missing
  // map shows only when the hero tries to go through.
  it("its portal to a map this world lacks lets nobody through", async () => {
    const p = await playerWith({ items: { 433: 1 } });
    expect((await useTicket(p, 433)).code).toBe(S);
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 97 })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: requests that name no rule of the catalogue", () => {
  it.each([
    ["an item grant from a source that is none", ProtocolId.GetItem, { Items: { 1: 50 }, Type: 99 }],
    ["a recharge reward of a type that is none", ProtocolId.GetRechargeReward, { Type: 7, Id: 1 }],
  ] as const)("%s is refused, granting nothing", async (_name, id, body) => {
    const p = await playerWith({ items: { 1: 5 }, payMoney: 6 });
    const answer = await p.ask(id, body as never);
    expect(answer.code).toBe(ErrorCode.ErrorData);
    // The comparison is exact, so an extra item of any kind would fail it, not only a change in
    // the 5 diamonds.
    expect(h.items(p.id)).toEqual({ 1: 5 });
  });
});
