// The play mode's eggs: the device lays them and rolls their outcome, the server believes one egg per shortest
// spawn interval of its own clock (a few banked at most), and either outcome, an animal or a monster, spends one.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { AnimalActionClientData } from "../../src/net/ServerConst";
import { PlayHarness, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const S = ErrorCode.Success;
const EGG = AnimalActionClientData.AnimalActionType.Egg;
const EGG_MONSTER = (id: number) => ({ MonsterId: id, MonsterIndex: 0, MonsterType: 1, State: 0, TempBuffs: [] });

/** The small world with eggs every 50 s at least, five at most, and the egg monsters 3 (early) and 40 (after quest 67). */
const ROWS: PlayTableRows = {
  ...WORLD_ROWS,
  Monster: [
    { Id: 3, Property: "1,60|2,5|9,2000", Exp: 10 },
    { Id: 40, Property: "1,90|2,8|9,2000", Exp: 30 },
  ],
  PlayerLevel: [{ Id: 1, TotalExp: 50, Exp: 50, LevelLife: 320, LevelAttack: 30, LevelDefense: 15, Talent: 0, RuneNumber: 0 }],
  Global: [
    ...(WORLD_ROWS.Global ?? []),
    { key: "EggUpdate", value: "50,120" },
    { key: "EggNumber", value: "3,5" },
    { key: "EggMonsterID2", value: "3,100" },
    { key: "EggMonsterID", value: "40,100" },
  ],
};

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start({ rows: ROWS });
});

afterEach(async () => {
  await h.stop();
});

/** A player whose first animal kind (at the village's wood mine) is unlocked, so eggs lie in the village. */
async function farmer(fields: Record<string, unknown> = {}): Promise<PlayPlayer> {
  return h.playerWith({ animalLevel: { 1: 1 }, animalCount: { 1: 1 }, ...fields });
}

const egg = async (p: PlayPlayer) => (await p.ask(ProtocolId.AnimalAction, { AnimalId: 1, Type: EGG })).code;

describe("play mode: eggs", () => {
  it("none at the start of play; one per 50 s of the server's clock", async () => {
    const p = await farmer();
    expect(await egg(p)).toBe(ErrorCode.ErrorData);
    expect(h.log.some((r) => r.message.includes("no egg hatched lately"))).toBe(true);
    h.advance(50_000);
    expect(await egg(p)).toBe(S);
    expect(await egg(p)).toBe(ErrorCode.ErrorData);
    h.advance(100_000);
    expect([await egg(p), await egg(p), await egg(p)]).toEqual([S, S, ErrorCode.ErrorData]);
    expect(h.file(p.id).animalCount).toEqual({ 1: 4 });
  });

  it("a stream of Egg requests gets no more than the eggs the clock allows", async () => {
    const p = await farmer();
    let granted = 0;
    for (let t = 0; t < 600_000; t += 5_000) {
      h.advance(5_000);
      if ((await egg(p)) === S) granted++;
    }
    expect(granted).toBe(12);
  });

  it("a long wait banks at most the most eggs that lie at once", async () => {
    const p = await farmer();
    h.advance(3600_000);
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) codes.push(await egg(p));
    expect(codes).toEqual([S, S, S, S, S, ErrorCode.ErrorData, ErrorCode.ErrorData]);
  });

  it("an egg that breaks into a monster gives a fight, which spends the egg", async () => {
    const p = await farmer();
    expect((await p.ask(ProtocolId.StartFight, EGG_MONSTER(3))).code).toBe(ErrorCode.ErrorData);
    h.advance(50_000);
    const start = await p.ok(ProtocolId.StartFight, EGG_MONSTER(3));
    expect(start!.MonsterData).toEqual({ 1: 60, 2: 5, 9: 2000 });
    expect(await egg(p)).toBe(ErrorCode.ErrorData);
    h.advance(60_000);
    expect((await p.ask(ProtocolId.FightComplete, { Id: start!.Id })).code).toBe(S);
    expect(h.file(p.id).playerExp).toBe(10);
  });

  it.each([
    ["a monster no egg list holds", {}, 40, 1, "none of \"EggMonsterID2\""],
    ["the later list's monster before main quest 67", {}, 40, 1, "none of"],
    ["where no mine works an unlocked kind", {}, 3, 2, "no egg lies on map 2"],
  ] as const)("refused: %s", async (_name, fields, monster, map, said) => {
    const p = await farmer({ buildingLevel: { 6: 1 }, ...fields });
    h.advance(50_000);
    if (map !== 1) await p.ok(ProtocolId.PlayerTransfer, { MapId: map });
    expect((await p.ask(ProtocolId.StartFight, EGG_MONSTER(monster))).code).toBe(ErrorCode.ErrorData);
    expect(h.log.some((r) => r.message.includes(said))).toBe(true);
    // the egg was not spent
    if (map === 1) expect(await egg(p)).toBe(S);
  });

  it("after main quest 67 eggs break into the later list's monsters", async () => {
    const p = await farmer({ mainQuestDic: { 67: 2 } });
    h.advance(100_000);
    expect((await p.ask(ProtocolId.StartFight, EGG_MONSTER(3))).code).toBe(ErrorCode.ErrorData);
    expect((await p.ask(ProtocolId.StartFight, EGG_MONSTER(40))).code).toBe(S);
  });
});
