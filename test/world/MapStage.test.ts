/*
 * Checks how a MapStage turns its table row into a strip in the scene, with scenery, monsters, a
 * boss countdown and an unlock animation. A test builds a world, may add stages beyond the world's
 * table, then sends a transfer event or runs frames and looks at what was shown or placed. Monster
 * placement is read through a spy on MonsterScript.Init, which has to be set before the frame that
 * places them. Row x values appear negated in the scene, while heights keep their sign.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonsterScript } from "../../src/combat/MonsterScript";
import { MonsterKind } from "../../src/core/enums/MonsterKind";
import { EventKey } from "../../src/core/EventKey";
import { GameManagers } from "../../src/core/GameManagers";
import { ServerClock } from "../../src/core/ServerClock";
import type { MapRow } from "../../src/data/cfg/WorldRows";
import type { DataMgr } from "../../src/data/DataMgr";
import { Logger } from "../../src/engine/core/Logger";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { GameMgr } from "../../src/rules/GameMgr";
import { MapStage } from "../../src/world/MapStage";
import { round3 } from "../helpers/scene3d";
import { clearWorld, isShown, startWorld, type World, type WorldOptions } from "./worldHarness";

// the countdown itself is the world clock's; here only what the map hands it matters
const countdowns = vi.hoisted(() => [] as Array<{ mapId: number; at: number[]; group: number[] }>);
vi.mock("../../src/world/MonsterRefreshTimeItem", () => ({
  MonsterRefreshTimeItem: class {
    readonly mapId: number;
    constructor(mapId: number, at: { x: number; y: number; z: number }, group: readonly number[]) {
      this.mapId = mapId;
      // Adding 0 turns -0 into 0, which toEqual tells apart; negating a zero coordinate would give
      // -0. The group is copied so that later changes to the caller's array don't alter the
      // record.
      countdowns.push({ mapId, at: [at.x, at.y, at.z].map((n) => n + 0), group: [...group] });
    }
  },
}));

let world: World;

/**
 * The defaults describe a plain monster that comes back after its ReliveTime, is tied to no quest
 * or event and has no next phase. A row in more overrides only what its case needs.
 */
const monster = (Id: number, more: Record<string, number> = {}) => ({ Id, Name: "Monster01", ResName: "m_slime", ReliveTime: 30, Type: 0, IsBoss: 0, AfterMonster: 0, HideMonster: 0, ...more });

/** 8 comes back; 9 is beaten once for all; 5 comes with an event; 100 is a quest monster; 12 leaves after quest 7; 13 has a next phase. */
const MONSTERS = [
  monster(1),
  monster(5, { ReliveTime: 0, Type: 1 }),
  monster(8),
  monster(9, { ReliveTime: 0 }),
  monster(12, { HideMonster: 7 }),
  monster(13, { AfterMonster: 14 }),
  monster(14),
  monster(100, { ReliveTime: 0 }),
  monster(450),
  monster(461),
];

/**
 * The limits are given in row values, where left is the smaller number; in the scene this strip
 * runs from 121.5 down to -630.
 */
const VILLAGE: MapRow = { Id: 1, Name: "Map01", SceneRes: "village", LeftLimit: -121.5, RightLimt: 630, AxisX: 0, AxisY: -0.1, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 };
const CAVE: MapRow = { Id: 2, Name: "Map02", SceneRes: "cave1", LeftLimit: 176, RightLimt: 223, AxisX: 198.6, AxisY: -50.15, EnterDoor: 1, ExitDoor: 2, CanTeleport: 1, Dungeon: 0 };
/** The world's map 3: a dungeon with a one-time monster, a returning one and an event monster. */
const DUNGEON: MapRow = { Id: 3, Name: "Map03", SceneRes: "cave2", LeftLimit: 236, RightLimt: 296, AxisX: 266, AxisY: -50.1, EnterDoor: 3, ExitDoor: 4, MonsterID: "9,240,250|13,260,270|5,280,290", CanTeleport: 0, Dungeon: 1, RefreshTime: "266,-40" };

function build(options: WorldOptions = {}): World {
  // The tables are merged after the options are spread, so a caller can replace one table and
  // still keep the other default one.
  world = startWorld({ ...options, tables: { Map: [VILLAGE, CAVE, DUNGEON], Monster: MONSTERS, ...options.tables } });
  world.scene.load();
  world.scene.init();
  return world;
}

/** A map beyond the world's table, made as the world makes its maps. */
function stage(row: Partial<MapRow> & { Id: number }): MapStage {
  const s = new MapStage();
  // CAVE fills whatever the row leaves out, but without its doors. Unless a test gives its own
  // limits, the strip is therefore the cave's, from -176 to -223.
  s.Init({ ...CAVE, EnterDoor: 0, ExitDoor: 0, Name: "Map02", ...row });
  return s;
}

function enter(mapId: number): void {
  // The last argument is the delay flag; false makes the transfer take effect at once.
  world.events.event(EventKey.Game_PlayerTransfer, [{ x: 0, y: 0, z: 0 }, mapId, false]);
}

/**
 * Map, monster and running number packed into one integer: map 15, monster 8, second copy gives
 * 100 * 150008 + 2 = 15000802. The parts stay apart only while n is below 100 and the monster id
 * below 10000.
 */
const index = (mapId: number, monsterId: number, n: number) => 100 * (10000 * mapId + monsterId) + n;

function placedIndexes(spy: { mock: { calls: unknown[][] } }): number[] {
  // Init's first argument is the index, so this lists the placements in call order, repeated ones
  // included.
  return spy.mock.calls.map((c) => c[0] as number);
}

/** A stand-in scene prefab, kept by the loader as if it had been loaded. */
function fakePrefab(name: string): Sprite3D {
  const node = new Sprite3D(name);
  // The key has to match the path under which the stage asks for its scenery. The cached node is
  // itself what gets shown, so two stages with the same SceneRes share one node.
  Engine.loader.cacheRes("3dres/Conventional/" + name + ".lh", node);
  return node;
}

function atHour(hour: number): void {
  // Half past the hour in local time, so hour 7 is 7:30, still before the change at 8.
  ServerClock.use(() => new Date(2025, 5, 1, hour, 30, 0).getTime());
}

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the mock holds on to this very array.
  countdowns.length = 0;
  ServerClock.use(null);
  (GameManagers as unknown as Record<string, unknown>).SoundMgr = undefined;
  clearWorld();
});

describe("the strip in scene values", () => {
  it.each([
    ["the village", VILLAGE, 121.5, -630],
    ["the stone cave", CAVE, -176, -223],
    ["altar 1", { ...CAVE, Id: 28, LeftLimit: -107, RightLimt: 15 }, 107, -15],
    ["the ruins", { ...CAVE, Id: 128, LeftLimit: -845.2, RightLimt: -409.5 }, 845.2, 409.5],
  ])("%s: the left limit is the largest x, the right limit the smallest", (_name, row, left, right) => {
    build();
    const s = stage(row);
    // Both limits change sign: -121.5 becomes 121.5 and 630 becomes -630. That turns the order
    // round, so code that walks the strip must take RightLimt as the lower bound.
    expect([s.LeftLimit, s.RightLimt]).toEqual([left, right]);
    expect(s.LeftLimit).toBeGreaterThan(s.RightLimt);
  });

  it("answers its row: id, name in the player's language, height, doors, portals and dungeon flags", () => {
    build();
    const cave = world.scene.getMapStage(2)!;
    const dungeon = world.scene.getMapStage(3)!;
    expect([cave.Map, cave.Name, cave.AxisY, cave.EnterDoor, cave.ExitDoor, cave.CanTeleport, cave.isDungeon]).toEqual([2, "石头矿洞", -50.15, 1, 2, true, false]);
    expect([dungeon.CanTeleport, dungeon.isDungeon]).toEqual([false, true]);
  });
});

describe("scenery", () => {
  it("loads only at the first entry, shown at once at (-AxisX, AxisY, 0)", async () => {
    build();
    // Frames and finished loads alone must not bring in the scenery; only the transfer event does.
    world.run(3);
    await world.flush();
    const cave = world.scene.getMapStage(2)!;
    expect([cave.sceneObj, world.scene.obj!.getChildByName("cave1")]).toEqual([null, null]);
    enter(2);
    await world.flush();
    const node = world.scene.obj!.getChildByName("cave1")!;
    expect(isShown(node)).toBe(true);
    expect(round3(node.transform.position)).toEqual([-198.6, -50.15, 0]);
  });

  it.each([
    [0, "ice16B"],
    [7, "ice16B"],
    [8, "ice16A"],
    [17, "ice16A"],
    [18, "ice16B"],
    [23, "ice16B"],
  ])("the top ice-tower floor at %i o'clock shows %s", async (hour, name) => {
    build();
    fakePrefab("ice16A");
    fakePrefab("ice16B");
    // The row names the day scenery at all hours. Map 51 swaps in ice16B itself, from 18 up to but
    // not including 8.
    const top = stage({ Id: 51, SceneRes: "ice16A", AxisX: 798.9, AxisY: -50 });
    atHour(hour);
    enter(51);
    await world.flush();
    expect(top.sceneObj?.name).toBe(name);
    expect(isShown(top.sceneObj?.obj)).toBe(true);
  });

  it("entering the top floor at 7 shows the night scenery; entering again at 8 switches to the day one at the same place", async () => {
    build();
    const day = fakePrefab("ice16A");
    const night = fakePrefab("ice16B");
    stage({ Id: 51, SceneRes: "ice16A", AxisX: 798.9, AxisY: -50 });
    atHour(7);
    enter(51);
    await world.flush();
    // The node not in use has no parent at all, rather than being hidden in place.
    expect([isShown(night), day.parent]).toEqual([true, null]);
    expect(round3(night.transform.position)).toEqual([-798.9, -50, 0]);
    atHour(8);
    enter(51);
    await world.flush();
    expect([isShown(day), night.parent]).toEqual([true, null]);
    expect(round3(day.transform.position)).toEqual([-798.9, -50, 0]);
  });

  it("after the top floor switched to night, its dungeon copy shows the day scenery on the strip, not at the origin", async () => {
    build();
    const day = fakePrefab("ice16A");
    fakePrefab("ice16B");
    const strip = { SceneRes: "ice16A", AxisX: 798.9, AxisY: -50 };
    stage({ Id: 51, ...strip });
    // The dungeon copy names the same SceneRes, hence the same node, but doesn't follow the clock:
    // at 20 it still shows ice16A.
    stage({ Id: 67, ...strip, Dungeon: 1, CanTeleport: 0 });
    atHour(12);
    enter(51);
    await world.flush();
    // At this switch map 51 takes the day node out of the scene. Map 67 then enters for the first
    // time and has to attach and position the node itself, or it would stand at the origin.
    atHour(20);
    enter(51);
    await world.flush();
    enter(67);
    await world.flush();
    expect(isShown(day)).toBe(true);
    expect(round3(day.transform.position)).toEqual([-798.9, -50, 0]);
  });

  it("a shared scenery node taken out by the top floor's switch comes back to the strip when its dungeon copy shows it again", async () => {
    build();
    const day = fakePrefab("ice16A");
    fakePrefab("ice16B");
    const strip = { SceneRes: "ice16A", AxisX: 798.9, AxisY: -50 };
    stage({ Id: 51, ...strip });
    stage({ Id: 67, ...strip, Dungeon: 1, CanTeleport: 0 });
    atHour(12);
    // Here the dungeon copy shows the node first, so its later entry is not a first load. It must
    // notice that the node it already has was detached by map 51 and put it back.
    enter(67);
    await world.flush();
    enter(51);
    await world.flush();
    atHour(20);
    enter(51);
    await world.flush();
    expect(day.parent).toBeNull();
    enter(67);
    await world.flush();
    expect(isShown(day)).toBe(true);
    expect(round3(day.transform.position)).toEqual([-798.9, -50, 0]);
  });
});

describe("placing the monsters of an ordinary map", () => {
  it("on the frame after Init; the same monster listed three times gets indexes ending in 1, 2 and 3", () => {
    build();
    const inits = vi.spyOn(MonsterScript.prototype, "Init");
    // ShowMonster runs parallel to MonsterID, entry by entry: the second monster gets 12, the
    // quest that unlocks it, and 0 means no lock.
    const maze = stage({ Id: 15, AxisY: -50.05, MonsterID: "8,452,460|8,470,480|8,490,500", ShowMonster: "0|12|0" });
    expect(inits).not.toHaveBeenCalled();
    world.run(1);
    expect(placedIndexes(inits)).toEqual([15000801, 15000802, 15000803]);
    // The entry "8,470,480" reaches Init with both numbers negated, between the map's height and
    // the unlock quest.
    expect(inits.mock.calls[1]).toEqual([15000802, 8, 15, -50.05, -470, -480, 12, MonsterKind.MapMonster]);
    const placed = maze.GetMonster(15000802)!;
    expect([placed.owner.name, placed.owner.parent]).toEqual(["monster_8", world.scene.obj]);
    // Placement happens once; further frames must not add to the three.
    world.run(5);
    expect(inits).toHaveBeenCalledTimes(3);
  });

  it.each<[string, number, (data: DataMgr, idx: number) => void, boolean]>([
    ["a one-time monster with a saved death time stays away", 9, (d, i) => d.SetMonsterDeadTime(i, 1000), false],
    ["a one-time monster killed before stays away", 9, (d) => d.AddMonsterDeadCount(9, 1), false],
    ["a quest monster whose quest is done stays away", 100, (d) => d.setMainQuestDic(1, 1), false],
    ["a quest monster whose quest is open is placed", 100, () => {}, true],
    ["a returning monster with a saved death time is placed", 8, (d, i) => d.SetMonsterDeadTime(i, 1000), true],
    ["a monster whose hiding quest is done stays away", 12, (d) => d.setMainQuestDic(7, 1), false],
  ])("%s", (_name, monsterId, save, placed) => {
    build();
    const inits = vi.spyOn(MonsterScript.prototype, "Init");
    const idx = index(20, monsterId, 1);
    // The save has to be changed before the frame that places the monsters, since that is when it
    // is consulted.
    save(world.data, idx);
    const s = stage({ Id: 20, MonsterID: `${monsterId},100,110` });
    world.run(1);
    expect(placedIndexes(inits)).toEqual(placed ? [idx] : []);
    expect(s.GetMonster(idx) !== null).toBe(placed);
  });

  it.each([
    ["the mid-autumn monster, switch on, is placed", 450, "getMidAutumnSwitch", true],
    ["the mid-autumn monster, switch off, stays away", 450, "getMidAutumnSwitch", false],
    ["the national-day monster, switch on, is placed", 461, "getNationalSwitch", true],
    ["the national-day monster, switch off, stays away", 461, "getNationalSwitch", false],
  ] as const)("%s", (_name, monsterId, gate, on) => {
    build();
    // Spied on the prototype, so it works on whichever GameMgr instance the world made.
    vi.spyOn(GameMgr.prototype, gate).mockReturnValue(on);
    const s = stage({ Id: 20, MonsterID: `${monsterId},100,110` });
    world.run(1);
    expect(s.GetMonster(index(20, monsterId, 1)) !== null).toBe(on);
  });

  it("lists an event monster for the rules hub instead of placing it; a later event monster continues the count", () => {
    build();
    const inits = vi.spyOn(MonsterScript.prototype, "Init");
    const s = stage({ Id: 21, MonsterID: "5,246,290|8,300,310|5,250,260" });
    world.run(1);
    expect(placedIndexes(inits)).toEqual([index(21, 8, 1)]);
    // Both texts are kept whole, because createEventMonster later takes such a PosStr to place the
    // monster.
    expect(world.scene.eventMonsterDic.get(5)).toEqual([
      { Id: 21, PosStr: "5,246,290" },
      { Id: 21, PosStr: "5,250,260" },
    ]);
    // The two listed entries have already used up numbers 1 and 2 though nothing was placed for
    // them, so this one becomes 100 * 210005 + 3 = 21000503.
    s.createEventMonster({ PosStr: "5,246,290", EventId: 9 });
    expect(inits.mock.calls.at(-1)).toEqual([index(21, 5, 3), 5, 21, -50.15, -246, -290, 0, MonsterKind.MapMonster]);
  });

  it("a broken entry or an unknown monster is logged and the rest are placed", () => {
    build();
    const log = Logger.capture();
    const s = stage({ Id: 22, MonsterID: "8,abc,3|777,1,2|8,10,20" });
    world.run(1);
    log.stop();
    // The broken entry uses up no number: the valid monster 8 after it still gets an index ending
    // in 1.
    expect(s.GetMonster(index(22, 8, 1))).not.toBeNull();
    expect(log.records.filter((r) => r.level === "error").map((r) => r.message)).toEqual([
      expect.stringContaining('"8,abc,3"'),
      expect.stringContaining("monster 777"),
    ]);
  });

  it.each([
    ["no list", undefined],
    ["a one-character text", "0"],
  ])("a map with %s places nothing", (_name, list) => {
    build();
    const inits = vi.spyOn(MonsterScript.prototype, "Init");
    stage({ Id: 23, MonsterID: list });
    world.run(1);
    expect(inits).not.toHaveBeenCalled();
  });
});

describe("GetMonsterById", () => {
  it("gives the alive, unlocked monsters of that id in index order, skipping one taken away at its event's end", () => {
    build();
    // The fourth entry is locked by quest 31. Monster 1 in between has a count of its own, so the
    // last 8 is number 3, not 4.
    const s = stage({ Id: 24, MonsterID: "8,1,2|8,3,4|1,5,6|8,7,8", ShowMonster: "0|0|0|31" });
    world.run(1);
    expect(s.GetMonsterById(8).map((m) => m.index)).toEqual([index(24, 8, 1), index(24, 8, 2)]);
    // The locked monster was placed from the start and only left out of the answer, so finishing
    // the quest brings it in without another frame.
    world.data.setMainQuestDic(31, 1);
    expect(s.GetMonsterById(8).map((m) => m.index)).toEqual([index(24, 8, 1), index(24, 8, 2), index(24, 8, 3)]);
    s.GetMonster(index(24, 8, 1))!.destroy();
    expect(s.GetMonsterById(8).map((m) => m.index)).toEqual([index(24, 8, 2), index(24, 8, 3)]);
    expect(s.GetMonster(index(24, 8, 1))).toBeNull();
  });
});

describe("a dungeon", () => {
  const beatenBefore = (data: DataMgr) => {
    // These two records would keep monster 9 away from an ordinary map; a dungeon has to ignore
    // them.
    data.SetMonsterDeadTime(index(3, 9, 1), 1000);
    data.AddMonsterDeadCount(9, 1);
  };

  it("is empty until entered, then full once per refresh, one-time monsters included", () => {
    build({ save: beatenBefore });
    const inits = vi.spyOn(MonsterScript.prototype, "Init");
    const dungeon = world.scene.getMapStage(3)!;
    world.run(3);
    expect(inits).not.toHaveBeenCalled();
    enter(3);
    // Monster 5 is missing here because it belongs to an event and is only listed.
    expect(placedIndexes(inits)).toEqual([index(3, 9, 1), index(3, 13, 1)]);
    expect(inits.mock.calls[0]![7]).toBe(MonsterKind.DungeonMonster);
    expect(world.scene.GetRefreshStageMonster(3)).toBe(true);
    // Entering again while the dungeon is still populated must not place a second set.
    enter(3);
    expect(inits).toHaveBeenCalledTimes(2);

    // Held on to before the refresh, since the stage no longer gives it out afterwards.
    const first = dungeon.GetMonster(index(3, 9, 1))!;
    world.scene.RefreshStageMonster();
    expect([first.owner.destroyed, dungeon.GetMonster(index(3, 9, 1))]).toEqual([true, null]);
    enter(3);
    // Numbering starts again at 1, so the new monsters carry the same indexes as the destroyed
    // ones; slice drops the first population.
    expect(placedIndexes(inits).slice(2)).toEqual([index(3, 9, 1), index(3, 13, 1)]);
    // its event monster is listed once, not once per population
    expect(world.scene.eventMonsterDic.get(5)).toEqual([{ Id: 3, PosStr: "5,280,290" }]);
  });

  it("forgets a monster gone for good, keeps one with a next phase, and makes no boss countdown", () => {
    build();
    enter(3);
    const dungeon = world.scene.getMapStage(3)!;
    const once = dungeon.GetMonster(index(3, 9, 1))!;
    const phased = dungeon.GetMonster(index(3, 13, 1))!;
    world.events.event(EventKey.Game_MapMonsterDead, once);
    world.events.event(EventKey.Game_MapMonsterDead, phased);
    // Monster 9 has no AfterMonster and is dropped, while 13 names 14 as its next phase and stays
    // available.
    expect([dungeon.GetMonster(once.index), dungeon.GetMonster(phased.index)]).toEqual([null, phased]);
    // The row does have a RefreshTime, so it is the dungeon flag that prevents the countdown.
    expect([dungeon.refreshtimeitem, world.scene.refreshtimeitem, countdowns]).toEqual([null, [], []]);
  });
});

describe("the boss countdown", () => {
  it("an ordinary map with a RefreshTime and placed monsters gets one at the scene position of the box", () => {
    build();
    const maze = stage({ Id: 15, MonsterID: "8,452,460|1,470,480", RefreshTime: "491,-40.25" });
    world.run(1);
    const item = maze.refreshtimeitem!;
    expect(world.scene.refreshtimeitem).toEqual([item]);
    // "491,-40.25" gives x negated, y as it stands and z 0. The group holds the placed indexes in
    // list order: 15000801, then 15000101.
    expect(countdowns).toEqual([{ mapId: 15, at: [-491, -40.25, 0], group: [index(15, 8, 1), index(15, 1, 1)] }]);
  });

  it.each([
    ["every monster stays away", "9,452,460", "491,-40.25"],
    ["the row has no RefreshTime", "8,452,460", undefined],
  ])("none when %s", (_name, list, refresh) => {
    // A one-time monster already killed leaves the first case's map empty, and an empty map gets
    // no countdown even with a RefreshTime.
    build({ save: (d) => d.AddMonsterDeadCount(9, 1) });
    const maze = stage({ Id: 15, MonsterID: list, RefreshTime: refresh });
    world.run(1);
    expect([maze.refreshtimeitem, world.scene.refreshtimeitem, countdowns]).toEqual([null, [], []]);
  });
});

describe("the unlock animation", () => {
  it("plays the unlock sound and lays twelve lock walls across a strip from -223 to -176, each going back to the pool after its clip", async () => {
    build();
    const playSound = vi.fn();
    (GameManagers as unknown as Record<string, unknown>).SoundMgr = { playSound };
    const walls = vi.spyOn(GameManagers.ObjPool, "LoadObject");
    world.scene.getMapStage(2)!.PlayMineUnlockAnim();
    expect(playSound).toHaveBeenCalledWith("res/sounds/unlockmine.mp3");
    expect(walls.mock.calls.every((c) => c[0] === "lock_wall" && c[3] === 0 && c[4] === "play" && c[5] === true)).toBe(true);
    const placed = walls.mock.results.map((r) => r.value as Sprite3D);
    // The walls start 3.5 from the right limit and stand 3.5 apart: -223 + 3.5 = -219.5 for the
    // first, -223 + 12 * 3.5 = -181 for the twelfth. This list also proves the count, which the
    // every check above would not.
    expect(placed.map((n) => round3(n.transform.position)[0])).toEqual([-219.5, -216, -212.5, -209, -205.5, -202, -198.5, -195, -191.5, -188, -184.5, -181]);
    expect(new Set(placed.map((n) => n.transform.position.y))).toEqual(new Set([-50.15]));
    await world.flush();
    // Moves time past the end of the clip; back in the pool, a wall has neither a parent nor an
    // active flag.
    world.advance(900);
    expect(placed.every((n) => n.parent === null && !n.active)).toBe(true);
  });
});
