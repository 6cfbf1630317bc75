import { afterEach, describe, expect, it, vi } from "vitest";
import { KnownItem } from "../../src/core/enums/KnownItem";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { AnimalActionType, type AnimalGroup } from "../../src/economy/AnimalGroup";
import { ErrorCode } from "../../src/net/ErrorCode";
import { ProtocolId } from "../../src/net/ProtocolId";
import { startHeroWorld, type HeroOptions, type HeroWorld } from "../world/heroHarness";

let w: HeroWorld | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/** Kind 1 (the squirrels at the wood) with `count` animals at `level`, and buffs by id. */
async function kind1(count: number, level: number, buffs: Partial<Record<number, number>> = {}, options: HeroOptions = {}): Promise<AnimalGroup> {
  w = await startHeroWorld({
    rowLayouts: true,
    ...options,
    save: (d: DataMgr) => {
      d.AddAnimalLevel(1, level);
      d.AddAnimalCount(1, count);
      options.save?.(d);
    },
  });
  vi.spyOn(GameManagers.BuffMgr, "GetBuffVal").mockImplementation((id) => buffs[id] ?? 0);
  return w.scene.getAnimal(1)!;
}

/** The values of the group's hits on its mine from now on. */
function hits(group: AnimalGroup): number[] {
  const values: number[] = [];
  const mine = group.stone!;
  const real = mine.Mine.bind(mine);
  vi.spyOn(mine, "Mine").mockImplementation((v, byPlayer) => (values.push(v), real(v, byPlayer)));
  return values;
}

describe("prices", () => {
  it.each([
    { name: "the first squirrel", count: 0, buffs: {}, price: 100 },
    { name: "the second", count: 1, buffs: {}, price: 200 },
    { name: "the eleventh", count: 10, buffs: {}, price: 102400 },
    { name: "the second with hire buff 65 at 10", count: 1, buffs: { 65: 10 }, price: 182 },
    { name: "count 300 keeps the plain factor", count: 300, buffs: {}, price: Math.ceil(100 * 2 ** 300) },
    { name: "count 301 grows the factor to 2 x 1.5 x 1.5", count: 301, buffs: {}, price: Math.ceil(100 * 4.5 ** 301) },
  ])("hire: $name costs $price", async ({ count, buffs, price }) => {
    expect((await kind1(count, 1, buffs)).buyPrice).toBe(price);
  });

  it.each([
    { level: 1, buffs: {}, price: 100 },
    { level: 2, buffs: {}, price: 150 },
    { level: 3, buffs: {}, price: 225 },
    { level: 2, buffs: { 66: 50 }, price: 100 },
    { level: 360, buffs: {}, price: Math.ceil(100 * 1.5 ** 359) },
    { level: 361, buffs: {}, price: Infinity },
  ])("promotion from level $level costs $price", async ({ level, buffs, price }) => {
    expect((await kind1(1, level, buffs)).upgradePrice).toBe(price);
  });
});

describe("the value of a hit and the yields per minute", () => {
  it.each([
    { name: "level 1, one animal", count: 1, level: 1, buffs: {}, value: 1 },
    { name: "level 5, three animals", count: 3, level: 5, buffs: {}, value: 6 },
    { name: "buff 31 and the kind's own 48 add percents", count: 2, level: 1, buffs: { 31: 10, 48: 40 }, value: 3 },
    { name: "level 362 counts 362.3125", count: 1, level: 362, buffs: {}, value: 1 + 361.3125 * 0.25 },
    { name: "count 301 counts 301.25", count: 301, level: 1, buffs: {}, value: 301.25 },
  ])("$name", async ({ count, level, buffs, value }) => {
    expect((await kind1(count, level, buffs)).MineValue()).toBeCloseTo(value, 10);
  });

  it.each([
    { count: 0, level: 1, perMinute: 0 },
    { count: 1, level: 1, perMinute: 30 },
    { count: 3, level: 5, perMinute: 180 },
  ])("$count animals at level $level gather $perMinute a minute at the wood", async ({ count, level, perMinute }) => {
    await kind1(count, level);
    expect(w!.scene.getAniamlPerMinuteRes(1)).toBe(perMinute);
  });
});

describe("the mining loop", () => {
  it("a kind without animals has no loop and no walkers", async () => {
    const group = await kind1(0, 1);
    const values = hits(group);
    w!.advance(3000);
    expect([group.updates, group.animalcount, values]).toEqual([false, 0, []]);
  });

  it("one squirrel at level 1 hits for 1 every 500 ms; 50 show 4 walkers and hit for 50", async () => {
    const one = await kind1(1, 1);
    let values = hits(one);
    w!.advance(1500);
    expect(values).toEqual([1, 1, 1]);
    await w!.stop();
    const fifty = await kind1(50, 1);
    values = hits(fifty);
    w!.advance(1000);
    expect(fifty.animalcount).toBe(4);
    expect(values).toEqual([50, 50]);
  });

  it("a boost doubles the hits until its end, then the next hit counts single, while the yield per minute stays 30", async () => {
    const group = await kind1(1, 1);
    const values = hits(group);
    group.DoubleClick();
    expect(w!.tips).toEqual(["加速采集成功。"]);
    expect(group.doubletime).toBeCloseTo(GameUtils.getCurrentTime() / 1000 + 7200, 3);
    expect(w!.scene.getAniamlPerMinuteRes(1)).toBe(30);
    w!.advance(1000);
    expect(values).toEqual([2, 2]);
    // the boost ends in 7200 s; the look ends by its own timer
    w!.data.SetAnimalDouble(1, Math.floor(GameUtils.getCurrentTime() / 1000));
    values.length = 0;
    w!.advance(1000);
    expect(values).toEqual([1, 1]);
  });

  it("a boost that ended while the game was closed neither doubles nor flashes", async () => {
    const group = await kind1(1, 1, {}, { save: (d) => d.SetAnimalDouble(1, 1000) });
    const values = hits(group);
    const flash = vi.spyOn(group.animals[0]!, "SpeedColor");
    w!.events.event(EventKey.Game_UpdateRender, [1, true, false]);
    await w!.flush();
    w!.advance(1000);
    expect(group.isDouble()).toBe(false);
    expect(values).toEqual([1, 1]);
    expect(group.animals[0]!.script?.gameobject).toBeDefined();
    expect(group.animals[0]!._speed).toBe(0.1);
    expect(flash.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe("walkers", () => {
  it("stand by index from the mine's x - 5, walk the band mine x +- 5 a step every second frame, turning and mirroring at its ends", async () => {
    const group = await kind1(4, 1);
    w!.events.event(EventKey.Game_UpdateRender, [1, true, false]);
    await w!.flush();
    const mineX = group.stone!.posx;
    const walkers = group.animals;
    expect(walkers.map((a) => a._sceneObj!.obj!.transform.position.x - mineX)).toEqual([-5, -2.5, 0, 2.5]);
    const first = walkers[0]!;
    const model = first._sceneObj!.obj!;
    const x0 = model.transform.position.x;
    w!.run(2);
    expect(Math.abs(model.transform.position.x - x0)).toBeCloseTo(0.1, 6);
    w!.run(400);
    const xs: number[] = [];
    for (let i = 0; i < 400; i++) {
      w!.run(1);
      xs.push(model.transform.position.x);
    }
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(mineX - 5 - 0.2);
    expect(Math.max(...xs)).toBeLessThanOrEqual(mineX + 5 + 0.2);
    expect(model.transform.scale.x).toBe(-first._dir);
  });

  it("boosted walkers flash and walk at 0.2; the look ends with its timer", async () => {
    const group = await kind1(2, 1, {}, { globals: { ResourceBonus: 3 } });
    w!.events.event(EventKey.Game_UpdateRender, [1, true, false]);
    await w!.flush();
    group.DoubleClick();
    expect(group.animals.map((a) => a._speed)).toEqual([0.2, 0.2]);
    w!.advance(3100);
    expect(group.animals.map((a) => a._speed)).toEqual([0.1, 0.1]);
  });
});

describe("hiring, promoting, unlocking", () => {
  it("the first hire opens the reveal screen and puts the mine on the stock list; later hires do not", async () => {
    const group = await kind1(0, 1);
    const heard: string[] = [];
    w!.events.on(EventKey.UI_ShowSpeedbtn, null, () => heard.push("speed"));
    group.BuyAnimal();
    group.BuyAnimal();
    const reveals = w!.screens.calls.filter((c) => c.config === ScreenTable.NewAnimalUI);
    expect(reveals.map((c) => c.data)).toEqual([{ Id: 1, Title: "解锁新动物" }]);
    expect(w!.rules._stockDic).toEqual({ 1: 0 });
    expect([group.count, group.animalcount, group.updates, heard]).toEqual([2, 2, true, ["speed", "speed"]]);
  });

  it("rebuilding building 6 unlocks kind 2 with \"UI_UnlockResItem\" 5; another building does nothing", async () => {
    await kind1(0, 1);
    const heard: unknown[] = [];
    w!.events.on(EventKey.UI_UnlockResItem, null, (id: number) => heard.push(id));
    w!.events.on(EventKey.UI_UpdateDot, null, () => heard.push("dot"));
    w!.events.event(EventKey.UI_RebuildBuilding, 3);
    expect(w!.scene.getAnimal(2)!.level).toBe(0);
    w!.events.event(EventKey.UI_RebuildBuilding, 6);
    expect(w!.scene.getAnimal(2)!.level).toBe(1);
    expect(heard).toEqual([5, "dot"]);
    // the wood opens with no building: nothing raises it
    expect(w!.scene.getAnimal(1)!.level).toBe(1);
  });
});

describe("AnimalAction through the server", () => {
  it("on Success applies the items the server charged, then runs the done handler", async () => {
    const group = await kind1(0, 1, {}, { server: true, save: (d) => d.AddItemCount({ Id: KnownItem.Money, Count: 500, Add: 500 } as never) });
    w!.srv!.reply(ProtocolId.AnimalAction, { body: { AddItems: [{ Id: KnownItem.Money, Count: 100, Add: -100 }] } });
    let done = 0;
    expect(group.AnimalAction(AnimalActionType.Buy, () => (done++, group.BuyAnimal()))).toBe(true);
    await w!.until(() => done > 0, "the hire's answer");
    const sent = w!.srv!.requests(ProtocolId.AnimalAction)[0]!.body;
    expect([sent?.AnimalId, sent?.Type]).toEqual([1, AnimalActionType.Buy]);
    expect(w!.data.GetItemCount(KnownItem.Money)).toBe(400);
    expect(group.count).toBe(1);
  });

  it.each([
    { name: "missing resources show \"所需资源不足！\"", code: ErrorCode.NO_ENOUGH_RES, tips: ["所需资源不足！"] },
    { name: "any other refusal shows nothing", code: ErrorCode.Fail, tips: [] },
  ])("$name and run nothing", async ({ code, tips }) => {
    const group = await kind1(1, 1, {}, { server: true });
    w!.srv!.reply(ProtocolId.AnimalAction, { code });
    const done = vi.fn();
    const answered = vi.spyOn(group as unknown as { onAction: () => void }, "onAction");
    group.AnimalAction(AnimalActionType.LevelUp, done);
    await w!.until(() => answered.mock.calls.length > 0, "the refusal");
    expect(done).not.toHaveBeenCalled();
    expect(w!.tips).toEqual(tips);
    expect(group.level).toBe(1);
  });
});
