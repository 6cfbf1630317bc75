/*
 * Checks what a collection report pays: first the hit point arithmetic of mineYields alone, then
 * whole reports sent to a running harness. Swings and animal work are paid out of time passed on
 * the harness clock, so a test that expects a yield has to advance the clock before it reports.
 * collect sends the report and granted turns the answer into pairs of item and amount, which are
 * compared with worked-out totals. Later groups repeat this with buffs from the tables and with
 * ore cores, which are asked for by a request of their own.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mineYields } from "../../src/rulebook/EconomyRules";
import { GetItemType } from "../../src/core/enums/GetItemType";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { PlayTableRows } from "../../server/play/PlayTables";
import { PlayHarness, T0, WORLD_ROWS, type PlayPlayer } from "./PlayHarness";

const WOOD_MINE = 1;
const STONE_MINE = 2;
const COAL_MINE = 3;

let h: PlayHarness;

beforeEach(async () => {
  h = await PlayHarness.start();
});

afterEach(async () => {
  await h.stop();
});

const collect = (p: PlayPlayer, digs: number, mine: number) => p.ask(ProtocolId.ResCollect, { PlayerDig: digs, MineId: mine });

/**
 * An answer without a reply or without AddItems counts as an empty list, so a report that pays
 * nothing can be compared with [].
 */
function granted(answer: Awaited<ReturnType<typeof collect>>): [number, number][] {
  return (answer.reply?.AddItems ?? []).map((a) => [a.Id, a.Add]);
}

describe("a mine's hit points, as the mines count them", () => {
  // The columns are hit points left, hit points of a whole piece, power, yields and hit points
  // after. The power is taken off, and each refill needed to get back to 0 or more is one yield: 3
  // - 10 = -7 takes two refills of 4 and ends at 1, while 3 - 7 = -4 takes one and ends at exactly
  // 0.
  it.each([
    ["3 of 4 left, hit for 3: down to 0, no yield", 3, 4, 3, 0, 0],
    ["0 left, hit for 1: one yield, 3 left", 0, 4, 1, 1, 3],
    ["3 left, hit for 10: two yields, 1 left", 3, 4, 10, 2, 1],
    ["3 left, hit for 7: one yield, 0 left", 3, 4, 7, 1, 0],
  ])("%s", (_name, hp, maxHp, power, yields, left) => {
    expect(mineYields(hp, maxHp, power)).toEqual({ yields, hp: left });
  });
});

describe("play mode: the collection report", () => {
  it("41 swings of the axe at the wood mine (4 points a piece, a piece breaks past 0) give 10 wood", async () => {
    const p = await h.player();
    const before = h.items(p.id)[4] ?? 0;
    h.advance(10_000);
    // Ten seconds allow 60 swings, so all 41 count: 4 - 41 = -37 takes ten refills of 4. With 40
    // swings it would be -36 and nine.
    const answer = await collect(p, 41, WOOD_MINE);
    expect(answer.code).toBe(ErrorCode.Success);
    expect(granted(answer)).toEqual([[4, 10]]);
    expect(h.items(p.id)[4]).toBe(before + 10);
  });

  it("swings count no faster than the hero can swing, however many a report claims; no time passed earns no swing", async () => {
    const p = await h.player();
    const before = h.items(p.id)[4] ?? 0;
    h.advance(2_000);
    // 2 s at 6 swings a second: 12 swings of 1 point, 2 wood and the third piece's 4 points all struck
    expect(granted(await collect(p, 1000, WOOD_MINE))).toEqual([[4, 2]]);
    const next: [number, number][][] = [];
    // The third piece stands at 0, so a single further swing would break it; four empty answers
    // therefore show that no swing at all was counted.
    for (let i = 0; i < 4; i++) next.push(granted(await collect(p, 1000, WOOD_MINE)));
    expect(next).toEqual([[], [], [], []]);
    expect(h.items(p.id)[4]).toBe(before + 2);
    expect(h.log.some((r) => r.level === "warn" && r.message.includes("1000 swings reported"))).toBe(true);
  });

  it("a burst of 300 reports in one second earns what one second of swings breaks, nothing more", async () => {
    const p = await h.player();
    const before = h.items(p.id)[4] ?? 0;
    let wood = 0;
    for (let i = 0; i < 300; i++) {
      // One step is worth 6 / 300 = 0.02 of a swing, so the time has to add up across reports for
      // anything to break, and rounding up at each report would pay far too much. Any total from 5
      // to 8 swings breaks one piece, which leaves room for fractions.
      h.advance(1000 / 300);
      for (const [id, add] of granted(await collect(p, 1000, WOOD_MINE))) if (id === 4) wood += add;
    }
    // 6 swings of 1 point on a whole piece of 4: one piece breaks
    expect(wood).toBe(1);
    expect(h.items(p.id)[4]).toBe(before + 1);
  });

  // setUp changes the stored file before the clock moves. The 40 swings fit into the 60 that ten
  // seconds allow, so the empty result comes from the mine or the tool, and it is still answered
  // with Success.
  it.each([
    ["a mine on another map", COAL_MINE, (_r: Record<string, unknown>) => {}],
    ["a mine that does not exist", 99, (_r: Record<string, unknown>) => {}],
    ["the wood mine with the pickaxe worn", WOOD_MINE, (r: Record<string, unknown>) => (r.equipDic = { 6: 37 })],
    ["the wood mine with no tool", WOOD_MINE, (r: Record<string, unknown>) => (r.equipDic = {})],
    ["the wood mine with wood in the tool slot", WOOD_MINE, (r: Record<string, unknown>) => (r.equipDic = { 6: 4 })],
  ])("swings at %s give nothing", async (_name, mine, setUp) => {
    const p = await h.player();
    h.edit(p.id, setUp);
    h.advance(10_000);
    const answer = await collect(p, 40, mine);
    expect([answer.code, granted(answer)]).toEqual([ErrorCode.Success, []]);
  });

  it("a report that gathers nothing leaves the file untouched", async () => {
    const p = await h.player();
    const file = join(h.dir, `${p.id}.json`);
    // A file that is replaced by a new one gets another inode number, so an equal number
    // afterwards shows that no new file was put in its place.
    const before = statSync(file).ino;
    h.advance(2_000);
    expect(granted(await collect(p, 0, 0))).toEqual([]);
    expect(statSync(file).ino).toBe(before);
  });

  // The animals do 6 points a second against pieces of 4: 4 - 60 = -56 takes 14 refills, the
  // doubled 4 - 120 = -116 takes 29, and one minute's 4 - 360 = -356 takes 89. doubleUntil is in
  // seconds while T0 is in milliseconds, hence the division.
  it.each([
    ["10 s of two level-3 animals: 60 damage, 14 wood", 10_000, 0, 14],
    ["boosted, twice that", 10_000, (T0 + 3_600_000) / 1000, 29],
    ["ten minutes away: only the last minute is paid", 600_000, 0, 89],
  ])("the animals' work is paid from the server's counts: %s", async (_name, elapsed, doubleUntil, wood) => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.animalCount = { 1: 2 };
      r.animalLevel = { 1: 3 };
      r.animalDouble = { 1: doubleUntil };
    });
    h.advance(elapsed);
    expect(granted(await collect(p, 0, 0))).toEqual([[4, wood]]);
  });

  it("the stone mine counts once its door is open and the hero stands in the cave with a pickaxe", async () => {
    const p = await h.player();
    h.edit(p.id, (r) => {
      r.buildingLevel = { 6: 1 };
      r.equipDic = { 6: 37 };
    });
    expect((await p.ask(ProtocolId.PlayerTransfer, { MapId: 2 })).code).toBe(ErrorCode.Success);
    // The clock moves after the transfer, so the whole ten seconds are spent in the cave; 30
    // swings of power 2 make 60 points, and 10 - 60 = -50 takes five refills of 10.
    h.advance(10_000);
    // pickaxe power 2, 10 points a stone
    expect(granted(await collect(p, 30, STONE_MINE))).toEqual([[5, 5]]);
  });
});

describe("play mode: the collection reckons with the player's buffs, as the mines show them", () => {
  /** The wood mine's own buff is 48, which its blessings raise by 5 each; title 1 adds 50 % mining power, title 2 doubles every animal's output. */
  const ROWS: PlayTableRows = {
    ...WORLD_ROWS,
    Mine: WORLD_ROWS.Mine!.map((m) => (m.Id === WOOD_MINE ? { ...m, PetBuffId: 48, StrengthenBonus: 5, PrayTimes: 50 } : m)),
    Title: [
      { Id: 1, BuffID: 30, BuffValue: 50 },
      { Id: 2, BuffID: 31, BuffValue: 100 },
    ],
  };

  beforeEach(async () => {
    // The outer beforeEach has already started a harness. It is stopped here because the outer
    // afterEach stops just the one h then refers to.
    await h.stop();
    h = await PlayHarness.start({ rows: ROWS });
  });

  it.each([
    ["10 swings of 1 point, no buffs: 2 wood", {}, 10, 2],
    ["a title of +50 % mining power: 15 points, 3 wood", { titleArr: [1] }, 10, 3],
    ["50 blessings of the wood mine: 250 % fewer points a piece, 6 wood", { mineEnhance: { [WOOD_MINE]: 50 } }, 10, 6],
    ["two level-3 animals doubled by a title, 10 s: 120 points, 29 wood", { titleArr: [2], animalCount: { 1: 2 }, animalLevel: { 1: 3 } }, 0, 29],
  ])("%s", async (_name, fields, swings, wood) => {
    const p = await h.player();
    h.edit(p.id, (r) => Object.assign(r, fields));
    h.advance(10_000);
    // A case without swings names mine 0, so the animals alone earn its wood.
    expect(granted(await collect(p, swings, swings > 0 ? WOOD_MINE : 0))).toEqual([[4, wood]]);
  });
});

describe("play mode: ore cores", () => {
  it("are granted in the coal cave no faster than its chance allows, and never in the village", async () => {
    const p = await h.player();
    // The long wait in the village comes first, to show that time spent there earns no core.
    h.advance(100_000);
    const village = await p.ask(ProtocolId.GetItem, { Items: {}, Type: GetItemType.OreCore });
    expect([village.code, village.reply?.AddItems ?? []]).toEqual([ErrorCode.Success, []]);

    h.edit(p.id, (r) => (r.buildingLevel = { 6: 1 }));
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 2 });
    await p.ok(ProtocolId.PlayerTransfer, { MapId: 3 });
    h.advance(60_000);
    // a minute at 1 % a swing, three times over: at most the three that may wait
    const grants: number[] = [];
    // The clock stands still during these five requests, so they draw on what the minute in the
    // cave left waiting, one core at a time.
    for (let i = 0; i < 5; i++) {
      const answer = await p.ok(ProtocolId.GetItem, { Items: {}, Type: GetItemType.OreCore });
      grants.push(answer?.AddItems.length ?? 0);
    }
    expect(grants).toEqual([1, 1, 1, 0, 0]);
    expect(h.items(p.id)[18]).toBe(3);
  });
});
