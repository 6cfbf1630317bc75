// The play mode's fight rules: starts checked against the hero's map and the record, kills, drops, souls and relives.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { UseItemsType } from "../../src/core/enums/UseItemsType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
/** The first slime placed on map 3, and the second placement of monster 2 there. */
const SLIME = { MonsterId: 1, MonsterIndex: 100 * (10000 * 3 + 1) + 1, MonsterType: 0, State: 0, TempBuffs: [] };

const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "1,240,252|2,255,268|2,270,280|77,285,295" } : m)),
  Monster: [
    { Id: 77, Property: "1,10000000|2,5|3,5|9,2000", Exp: 100000 },
    { Id: 1, Property: "1,120|2,12|3,4|9,2000|40,7", Skill: "3,1,50", Drop: "2,50,100|4,5,20", Exp: 20, PortalMap: 2 },
    { Id: 2, Property: "1,180|2,16", Drop: "", Exp: 35, PetId: 1, PetRate: 100, AfterMonster: 9, PortalMap: 88888 },
    { Id: 9, Property: "1,500|2,30", Exp: 90 },
  ],
  Pet: [{ Id: 1, ItemId: 37 }],
  Buff: [{ Id: 2, Name: "BuffName2", Type: 1, PropertyId: 2 }],
  Equip: [{ Id: 108, EffectType: "2", EffectValue: "10" }],
  PlayerLevel: [
    { Id: 1, TotalExp: 50, Exp: 50, LevelLife: 320, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 },
    { Id: 2, TotalExp: 150, Exp: 100, LevelLife: 20, LevelAttack: 5, LevelDefense: 3, Talent: 1, RuneNumber: 0 },
  ],
  Global: [...(WORLD_ROWS.Global ?? []), { key: "RevivalGem", value: 30 }],
};

let h: PlayHarness;

beforeEach(async () => {
  // every roll comes out at 0.3: drops under 30 % miss, the rest fall
  h = await PlayHarness.start({ rows: ROWS, random: () => 0.3 });
});

afterEach(async () => {
  await h.stop();
});

/** A player in the coal cave (map 3), through the mine door and the stone cave. */
async function inCave(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  const p = await h.player();
  h.edit(p.id, (r) => Object.assign(r, { buildingLevel: { 6: 1 } }, fields));
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
  return p;
}

/** Longer than any duel of this small world takes the hero. */
const WIN_MS = 60_000;

async function wonFight(p: PlayPlayer, request = SLIME): Promise<string> {
  const start = await p.ok(ProtocolId.StartFight, request);
  h.advance(WIN_MS);
  expect((await p.ask(ProtocolId.FightComplete, { Id: start!.Id })).code).toBe(S);
  return start!.Id;
}

describe("play mode: starting a fight", () => {
  it("a slime of the hero's map: its Property and skills, the drops rolled, the hero priced by his level and worn sword", async () => {
    const p = await inCave({ equipDic: { 2: 7001 }, allEquips: { 7001: { ItemId: 108, Level: 0, Buffs: {} } } });
    const start = await p.ok(ProtocolId.StartFight, SLIME);
    expect(start!.MonsterData).toEqual({ 1: 120, 2: 12, 3: 4, 9: 2000 });
    expect(start!.MonsterSkill).toEqual([{ Id: 3, Level: 1, Rate: 50 }]);
    expect(start!.Items).toEqual({ 2: 50 });
    expect([start!.FightData[1], start!.FightData[2], start!.FightData[3], start!.FightData[9]]).toEqual([320, 40, 15, 1800]);
    expect(h.file(p.id).monsterFightCount).toEqual({ 1: 1 });
  });

  it.each([
    ["in the village", null, SLIME, "lies on map 3"],
    ["a placement the map does not list", 3, { ...SLIME, MonsterIndex: SLIME.MonsterIndex + 1 }, "has no placement"],
    ["a phase the chain does not lead to", 3, { ...SLIME, MonsterId: 9, MonsterIndex: 100 * (10000 * 3 + 2) + 1 }, "in phase 0 is monster 2"],
    ["a hall-of-fame opponent outside the hall", 3, { ...SLIME, MonsterType: 3 }, "not in the hall of fame"],
    ["an egg monster with no egg hatched", 3, { ...SLIME, MonsterIndex: 0, MonsterType: 1 }, "no egg"],
  ] as const)("refused: %s", async (_name, map, request, said) => {
    const p = map === null ? await h.player() : await inCave();
    expect((await p.ask(ProtocolId.StartFight, request)).code).toBe(ErrorCode.ErrorData);
    expect(h.log.some((r) => r.message.includes(said))).toBe(true);
  });

  it("the next phase is fought with State 1; the elf's kill needs a monster beaten before", async () => {
    const p = await inCave();
    const second = { MonsterId: 9, MonsterIndex: 100 * (10000 * 3 + 2) + 1, MonsterType: 0, State: 1, TempBuffs: [] };
    expect((await p.ask(ProtocolId.StartFight, second)).code).toBe(S);
    expect((await p.ask(ProtocolId.AutoFight, SLIME)).code).toBe(ErrorCode.ErrorData);
    await wonFight(p);
    expect((await p.ask(ProtocolId.AutoFight, SLIME)).code).toBe(S);
  });
});

describe("play mode: after the kill", () => {
  it("FightComplete once: experience, the kill and the placement's death time kept; the drops once", async () => {
    const p = await inCave();
    h.advance(5000);
    const id = await wonFight(p);
    const record = h.file(p.id);
    expect([record.playerExp, record.monsterDeadCount, record.monsterDeadTime]).toEqual([20, { 1: 1 }, { [SLIME.MonsterIndex]: T0 + 5000 + WIN_MS }]);
    expect((await p.ask(ProtocolId.FightComplete, { Id: id })).code).toBe(ErrorCode.ErrorData);
    const drops = await p.ask(ProtocolId.GetItem, { Items: { 37: Number(id) }, Type: GetItemType.MonsterDrop });
    expect([drops.code, drops.reply?.AddItems.map((r) => [r.Id, r.Add])]).toEqual([S, [[2, 50]]]);
    expect((await p.ask(ProtocolId.GetItem, { Items: { 12: Number(id) }, Type: GetItemType.MonsterDrop })).code).toBe(ErrorCode.ErrorData);
  });

  it("drops of a fight not yet won are refused", async () => {
    const p = await inCave();
    const start = await p.ok(ProtocolId.StartFight, SLIME);
    expect((await p.ask(ProtocolId.GetItem, { Items: { 1: Number(start!.Id) }, Type: GetItemType.MonsterDrop })).code).toBe(ErrorCode.ErrorData);
  });

  it("a kill's portal to a map of this world opens one transfer there; one to a map it lacks is not offered", async () => {
    const p = await inCave();
    const slime = await p.ok(ProtocolId.StartFight, SLIME);
    h.advance(WIN_MS);
    expect((await p.ok(ProtocolId.FightComplete, { Id: slime!.Id }))!.MapId).toBe(2);
    const bat = await p.ok(ProtocolId.StartFight, { ...SLIME, MonsterId: 2, MonsterIndex: 100 * (10000 * 3 + 2) + 1 });
    h.advance(WIN_MS);
    expect((await p.ok(ProtocolId.FightComplete, { Id: bat!.Id }))!.MapId).toBe(0);
    // map 2 is a door away anyway; the permit is spent on the first transfer there
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
  });

  it.each([
    ["5 power: refused, nothing spent", 5, ErrorCode.NO_ENOUGH_RES, 5, 0],
    ["12 power: 10 spent, the pet's piece granted", 12, S, 2, 1],
  ])("the machine dog's hunt with %s", async (_name, power, code, left, pieces) => {
    const p = await inCave({ machineDogPower: power, items: { 537: 1 } });
    const id = await wonFight(p, { ...SLIME, MonsterId: 2, MonsterIndex: 100 * (10000 * 3 + 2) + 1 });
    const hunt = await p.ask(ProtocolId.AutoHuntSoul, { Id: id });
    expect([hunt.code, h.file(p.id).machineDogPower, h.items(p.id)[37] ?? 0]).toEqual([code, left, pieces]);
    if (code === S) expect((await p.ask(ProtocolId.AutoHuntSoul, { Id: id })).code).toBe(ErrorCode.ErrorData);
  });
});

describe("play mode: relive", () => {
  it.each([
    ["no fight open", false, 100, ErrorCode.ErrorData, 100],
    ["during the fight, whatever count is named", true, 100, S, 70],
    ["too few diamonds", true, 29, ErrorCode.NO_ENOUGH_RES, 29],
  ])("%s", async (_name, fighting, diamonds, code, left) => {
    const p = await inCave({ items: { 1: diamonds } });
    if (fighting) await p.ok(ProtocolId.StartFight, SLIME);
    const answer = await p.ask(ProtocolId.UseItems, { ItemId: 1, ItemCount: 1, Type: UseItemsType.Relive });
    expect([answer.code, h.items(p.id)[1]]).toEqual([code, left]);
  });

  it("after the kill a relive is no longer sold", async () => {
    const p = await inCave({ items: { 1: 100 } });
    await wonFight(p);
    expect((await p.ask(ProtocolId.UseItems, { ItemId: 1, ItemCount: 30, Type: UseItemsType.Relive })).code).toBe(ErrorCode.ErrorData);
  });
});

/** The placement of the ten-million-hit-point monster on map 3. */
const GIANT = { ...SLIME, MonsterId: 77, MonsterIndex: 100 * (10000 * 3 + 77) + 1 };
const BAT = { ...SLIME, MonsterId: 2, MonsterIndex: 100 * (10000 * 3 + 2) + 1 };

describe("play mode: a fight's win is checked", () => {
  const complete = async (p: PlayPlayer, id: string) => (await p.ask(ProtocolId.FightComplete, { Id: id })).code;
  const refusedAs = (said: string) => expect(h.log.some((r) => r.message.includes(said))).toBe(true);

  it.each([
    ["0 ms after its start", 0, ErrorCode.ErrorData],
    ["1 s after its start", 1000, ErrorCode.ErrorData],
    ["a minute after its start", WIN_MS, S],
  ])("the slime's kill reported %s", async (_name, after, code) => {
    const p = await inCave();
    const start = await p.ok(ProtocolId.StartFight, SLIME);
    h.advance(after);
    expect(await complete(p, start!.Id)).toBe(code);
    expect(h.file(p.id).playerExp ?? 0).toBe(code === S ? 20 : 0);
    if (code !== S) refusedAs("sooner than the fastest win");
  });

  it("a level-1 hero does not beat ten million hit points within an hour, and a refused kill is not reported again", async () => {
    const p = await inCave({ items: { 1: 100 } });
    const start = await p.ok(ProtocolId.StartFight, GIANT);
    h.advance(3600_000);
    expect(await complete(p, start!.Id)).toBe(ErrorCode.ErrorData);
    h.advance(1000 * 3600_000);
    expect(await complete(p, start!.Id)).toBe(ErrorCode.ErrorData);
    // the fight is over: no relive is sold for it
    expect((await p.ask(ProtocolId.UseItems, { ItemId: 1, ItemCount: 1, Type: UseItemsType.Relive })).code).toBe(ErrorCode.ErrorData);
    expect([h.file(p.id).playerExp ?? 0, h.items(p.id)[1]]).toEqual([0, 100]);
  });

  it("one placement has one open fight: ten starts are one fight, paid once", async () => {
    const p = await inCave();
    const first = await p.ok(ProtocolId.StartFight, SLIME);
    const again: number[] = [];
    for (let i = 0; i < 9; i++) again.push((await p.ask(ProtocolId.StartFight, SLIME)).code);
    expect(again).toEqual(Array(9).fill(ErrorCode.ErrorData));
    refusedAs("is still open");
    h.advance(WIN_MS);
    expect(await complete(p, first!.Id)).toBe(S);
    expect([h.file(p.id).playerExp, h.file(p.id).monsterFightCount]).toEqual([20, { 1: 1 }]);
  });

  it("a start elsewhere ends the open fight as lost: the hero fights one duel at a time", async () => {
    const p = await inCave();
    const slime = await p.ok(ProtocolId.StartFight, SLIME);
    const bat = await p.ok(ProtocolId.StartFight, BAT);
    h.advance(WIN_MS);
    expect(await complete(p, slime!.Id)).toBe(ErrorCode.ErrorData);
    expect(await complete(p, bat!.Id)).toBe(S);
  });

  it.each([
    ["the hero walks back to the stone cave", 2],
    ["the hero is reborn in the village", 1],
  ])("a fight is lost when %s: no kill, no relive, and the placement may be fought again", async (_name, map) => {
    const p = await inCave({ items: { 1: 100 } });
    const start = await p.ok(ProtocolId.StartFight, SLIME);
    await p.ok(ProtocolId.PlayerTransfer, { MapId: map });
    h.advance(WIN_MS);
    expect(await complete(p, start!.Id)).toBe(ErrorCode.ErrorData);
    expect((await p.ask(ProtocolId.UseItems, { ItemId: 1, ItemCount: 1, Type: UseItemsType.Relive })).code).toBe(ErrorCode.ErrorData);
    expect([h.file(p.id).playerExp ?? 0, h.items(p.id)[1]]).toEqual([0, 100]);
    if (map === 1) await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    await wonFight(p);
  });

  it("the elf's kill has no duel to wait for", async () => {
    const p = await inCave();
    await wonFight(p);
    const auto = await p.ok(ProtocolId.AutoFight, SLIME);
    expect(await complete(p, auto!.Id)).toBe(S);
  });
});
