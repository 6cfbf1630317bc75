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
  Map: WORLD_ROWS.Map!.map((m) => (m.Id === 3 ? { ...m, MonsterID: "1,240,252|2,255,268|2,270,280" } : m)),
  Monster: [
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

async function wonFight(p: PlayPlayer, request = SLIME): Promise<string> {
  const start = await p.ok(ProtocolId.StartFight, request);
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
    ["the hall of fame", 3, { ...SLIME, MonsterType: 3 }, "kind 3"],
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
    expect([record.playerExp, record.monsterDeadCount, record.monsterDeadTime]).toEqual([20, { 1: 1 }, { [SLIME.MonsterIndex]: T0 + 5000 }]);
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
    expect((await p.ok(ProtocolId.FightComplete, { Id: slime!.Id }))!.MapId).toBe(2);
    const bat = await p.ok(ProtocolId.StartFight, { ...SLIME, MonsterId: 2, MonsterIndex: 100 * (10000 * 3 + 2) + 1 });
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
