/*
 * Tests the arithmetic of a hit on a mine without a scene: how power wears the bar down, when a
 * yield results and which hits are counted. Before each test fresh managers are placed in
 * GameManagers, where the mine looks them up, and PlayerDig is replaced by a recorder of mine ids.
 * Mine(power, true) stands for a hit by the hero and Mine(power) for one by an animal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { GameManagers } from "../../src/core/GameManagers";
import type { MineRow } from "../../src/data/cfg/WorldRows";
import { DataMgr } from "../../src/data/DataMgr";
import { AnimalMgr } from "../../src/economy/AnimalMgr";
import { MineStone } from "../../src/economy/MineStone";
import { startHeadless } from "../../src/engine/backend/headless/HeadlessBackend";

const WOOD: MineRow = {
  Id: 1, Resourece: 4, Name: "Item04", Pos: 153.3, TotemShow: 1, AnimalID: 1, PetBuffId: 36, StrengthenRate: 35, StrengthenBonus: 5,
  Stone: 59, Life: 4, BuyPrice: 75, SellPrice: 5, MeshRes: "r_res1", Icon: "", Icon2: "", DropMeshRes: "drop_res1", Map: 1, Build: 0,
  OreCore: 0, PrayTimes: 50,
};
/**
 * Shares the wood's columns except for those that make it the gem mine and give it a far longer
 * bar.
 */
const GEMS: MineRow = { ...WOOD, Id: 13, Resourece: 1, PetBuffId: 34, Life: 200000, Map: 14 };

let digs: number[];

beforeEach(() => {
  startHeadless({ seed: 1 });
  const data = new DataMgr();
  data.init();
  GameManagers.DataMgr = data;
  GameManagers.BuffMgr = new BuffMgr();
  GameManagers.AnimalMgr = new AnimalMgr();
  digs = [];
  vi.spyOn(GameManagers.AnimalMgr, "PlayerDig").mockImplementation((id) => void digs.push(id));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the shared managers, so a test that forgets its own set-up fails instead of running on
  // old data.
  for (const f of ["DataMgr", "BuffMgr", "AnimalMgr"]) (GameManagers as unknown as Record<string, unknown>)[f] = undefined;
});

/** A wood mine with `hp` left on a bar of 4. */
function woodAt(hp: number): MineStone {
  const mine = new MineStone(WOOD);
  mine.curHp = hp;
  return mine;
}

describe("a hit on a mine", () => {
  // A yield needs the hit to go past 0, not just reach it. For 10 on 3, 7 remain after the bar is
  // empty; that starts two new bars of 4 and leaves 8 - 7 = 1. For 7 on 3, the remaining 4 use up
  // one bar exactly and leave 0.
  it.each([
    { name: "3 on 3 empties the bar without a yield", hp: 3, hits: [3], yields: [false], left: 0 },
    { name: "the next hit of any power then yields", hp: 3, hits: [3, 1], yields: [false, true], left: 3 },
    { name: "10 on 3 runs through two bars", hp: 3, hits: [10], yields: [true], left: 1 },
    { name: "7 on 3 runs through one bar and lands on 0", hp: 3, hits: [7], yields: [true], left: 0 },
    { name: "a hit of no power does nothing", hp: 3, hits: [0], yields: [false], left: 3 },
  ])("$name", ({ hp, hits, yields, left }) => {
    const mine = woodAt(hp);
    expect(hits.map((p) => mine.Mine(p, true))).toEqual(yields);
    expect(mine.curHp).toBe(left);
  });

  it("a fresh mine needs its whole Life for the first yield, and only the lowered bar after", () => {
    // Buff 33 at 100 halves the bar from 4 to 2, but the new mine still starts with 4. Hits of 3
    // and 1 bring it to 0 without a yield, and then 2 more use up one lowered bar.
    vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id) => (id === 33 ? 100 : 0));
    const mine = new MineStone(WOOD);
    expect(mine.maxHp).toBe(2);
    expect(mine.Mine(3, true)).toBe(false);
    expect(mine.Mine(1, true)).toBe(false);
    expect(mine.Mine(2, true)).toBe(true);
    expect(mine.curHp).toBe(0);
  });

  it("counts the hero's hits for the report, yield or not, and not the animals'", () => {
    const mine = woodAt(4);
    mine.Mine(1, true);
    // This hit passes through two bars, yet it adds a single entry: hits are counted, not yields.
    mine.Mine(9, true);
    mine.Mine(1);
    expect(digs).toEqual([1, 1]);
  });

  it("the gem mine takes no hit while its reserve is empty, and works again once it is refilled", () => {
    const mine = new MineStone(GEMS);
    GameManagers.DataMgr.diamReserve = 0;
    // 300000 exceeds the 200000 of the bar, so it would yield at once if it landed. The refusal
    // also comes before the dig is counted.
    expect(mine.Mine(300000, true)).toBe(false);
    expect(mine.curHp).toBe(200000);
    expect(digs).toEqual([]);
    GameManagers.DataMgr.diamReserve = 10;
    expect(mine.Mine(300000, true)).toBe(true);
    expect(digs).toEqual([13]);
  });
});
