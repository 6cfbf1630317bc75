import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenTable } from "../../src/core/ScreenTable";
import { MonsterScript } from "../../src/combat/MonsterScript";
import type { DataMgr } from "../../src/data/DataMgr";
import { AnimalActionType, AnimalGroup } from "../../src/economy/AnimalGroup";
import { EggScript, EggState } from "../../src/economy/EggScript";
import type { GlobalValue } from "../../src/data/cfg/CfgRow";
import { startHeroWorld, type HeroWorld } from "../world/heroHarness";

let w: HeroWorld | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/** Settings that make every draw of the eggs known; a test lays its own over them. */
const KNOWN: Record<string, GlobalValue> = {
  EggNumber: "2,2",
  EggUpdate: "50,50",
  EggTime: "180,180",
  EggDelete: 320,
  EggRate: 100,
  EggMonsterID: "3,100",
  EggMonsterID2: "1,100",
};

/** The world with the kinds of these mines unlocked (and counts), the egg settings known. */
async function world(kinds: Record<number, number>, globals: Record<string, GlobalValue> = {}, save?: (d: DataMgr) => void): Promise<HeroWorld> {
  w = await startHeroWorld({
    rowLayouts: true,
    globals: { ...KNOWN, ...globals },
    save: (d) => {
      for (const [kind, count] of Object.entries(kinds)) {
        d.AddAnimalLevel(Number(kind), 1);
        if (count > 0) d.AddAnimalCount(Number(kind), count);
      }
      save?.(d);
    },
  });
  await w.flush();
  return w;
}

function eggs(h: HeroWorld): EggScript[] {
  return (h.scene.obj?.children ?? []).filter((n) => n.name === "egg" && !n.destroyed).map((n) => n.getComponent(EggScript)!);
}

function seconds(h: HeroWorld, s: number): void {
  for (let i = 0; i < s; i++) h.advance(1000);
}

/** Every `AnimalAction` succeeds at once; the types asked for, by kind. */
function actionsSucceed(): { kind: number; type: number }[] {
  const asked: { kind: number; type: number }[] = [];
  vi.spyOn(AnimalGroup.prototype, "AnimalAction").mockImplementation(function (this: AnimalGroup, type, done) {
    asked.push({ kind: this.id, type });
    done?.();
    return true;
  });
  return asked;
}

describe("laying eggs", () => {
  it("at most the drawn cap, never two on one map; a removed egg frees its map for the next spawn", async () => {
    const h = await world({ 1: 0, 2: 0, 3: 0 });
    expect([h.scene.eggsCount, eggs(h).length]).toEqual([2, 1]);
    seconds(h, 50);
    seconds(h, 100);
    const laid = eggs(h);
    expect(laid).toHaveLength(2);
    expect(new Set(laid.map((e) => e._mapId)).size).toBe(2);
    expect(h.scene.curEggsCount).toBe(2);
    const gone = laid[0]!;
    gone.destroy();
    expect([h.scene.curEggsCount, h.scene.eggsDic[gone._mapId]]).toEqual([1, 0]);
    seconds(h, 50);
    expect(eggs(h)).toHaveLength(2);
    expect(new Set(eggs(h).map((e) => e._mapId)).size).toBe(2);
  });

  it("stands on its map's floor inside the strip, 10 units from either end", async () => {
    const h = await world({ 3: 0 });
    const egg = eggs(h)[0]!;
    const map = h.scene.getMapStage(3)!;
    const p = egg.owner.transform.position;
    expect(p.y).toBe(map.AxisY);
    expect(p.x).toBeGreaterThanOrEqual(map.RightLimt + 10);
    expect(p.x).toBeLessThanOrEqual(map.LeftLimit - 10);
  });
});

describe("hatching", () => {
  it("a tap starts it: 180 s show 02:59 at once; the break button comes 179 s after the tap; taps meanwhile only tip", async () => {
    const h = await world({ 1: 0 });
    const egg = eggs(h)[0]!;
    expect(egg._state).toBe(EggState.Idle);
    egg.clickHandle();
    expect([egg._state, egg.bg!.visible, egg.timetxt!.value, egg.brokenbtn!.visible]).toEqual([EggState.Playing, true, "02:59", false]);
    seconds(h, 10);
    egg.clickHandle();
    expect(h.tips).toContain("努力孵蛋中······");
    expect(egg._cdTime).toBe(169);
    seconds(h, 168);
    expect(egg.brokenbtn!.visible).toBe(false);
    seconds(h, 1);
    expect([egg.bg!.visible, egg.brokenbtn!.visible, egg.timepro!.width]).toEqual([false, true, 99]);
  });

  it("an egg nobody breaks goes 320 s after its countdown and frees its map", async () => {
    const h = await world({ 1: 0 }, { EggNumber: "1,1" });
    const egg = eggs(h)[0]!;
    egg.clickHandle();
    seconds(h, 179);
    seconds(h, 319);
    expect(eggs(h)).toEqual([egg]);
    seconds(h, 1);
    expect(eggs(h)).toEqual([]);
    expect([h.scene.curEggsCount, h.scene.eggsDic[1]]).toEqual([0, 0]);
  });

  it("the break button does nothing before the countdown has run", async () => {
    const h = await world({ 1: 0 });
    const egg = eggs(h)[0]!;
    egg.clickHandle();
    egg.brokenHandle();
    expect(egg._state).toBe(EggState.Playing);
  });
});

describe("breaking", () => {
  async function broken(kinds: Record<number, number>, globals: Record<string, GlobalValue> = {}, save?: (d: DataMgr) => void): Promise<{ h: HeroWorld; egg: EggScript }> {
    const h = await world(kinds, { EggNumber: "1,1", ...globals }, save);
    const egg = eggs(h)[0]!;
    egg.clickHandle();
    seconds(h, 179);
    egg.brokenHandle();
    expect(egg._state).toBe(EggState.Broken);
    return { h, egg };
  }

  function monsters(h: HeroWorld): MonsterScript[] {
    return (h.scene.obj?.children ?? []).filter((n) => n.name === "egg_monster").map((n) => n.getComponent(MonsterScript)!);
  }

  it("into an animal: the kind's Egg action, one more animal, the egg's reveal and its tip; the egg is gone", async () => {
    const asked = actionsSucceed();
    const { h } = await broken({ 1: 2 });
    seconds(h, 1);
    expect(asked).toEqual([{ kind: 1, type: AnimalActionType.Egg }]);
    expect(h.data.GetAnimalCount(1)).toBe(3);
    const reveal = h.screens.calls.filter((c) => c.config === ScreenTable.NewAnimalUI).map((c) => c.data);
    expect(reveal).toEqual([{ Id: 1, Title: "获得新动物" }]);
    expect(h.tips).toContain("获得动物松鼠+1");
    expect([eggs(h), monsters(h)]).toEqual([[], []]);
  });

  it.each([
    ["before main quest 67: from EggMonsterID2", {}, 0, 1],
    ["once main quest 67 is done: from EggMonsterID", { EggRate: 0 }, 1, 3],
    ["an animal drawn at its NumberMax: a monster instead", { EggRate: 100 }, 0, 1],
  ])("into a monster %s", async (name, globals, quest67, monsterId) => {
    const asked = actionsSucceed();
    const atMax = name.includes("NumberMax");
    const { h, egg } = await broken({ 1: atMax ? 300 : 0 }, atMax ? globals : { EggRate: 0, ...globals }, (d) => {
      if (quest67) d.setField("mainQuestDic", { 67: 1 }, false);
    });
    const x = egg.owner.transform.position.x;
    seconds(h, 1);
    expect(asked).toEqual([]);
    const [monster] = monsters(h);
    expect([monster?.Id, monster?.mapId, monster?.type, monster?.owner.transform.position.x]).toEqual([monsterId, 1, 1, x]);
    expect(eggs(h)).toEqual([]);
    expect(h.data.GetAnimalCount(1)).toBe(atMax ? 300 : 0);
  });
});
