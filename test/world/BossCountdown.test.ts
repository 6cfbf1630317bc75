import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MonsterScript } from "../../src/combat/MonsterScript";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { Pool } from "../../src/engine/core/Pool";
import type { FontClip } from "../../src/engine/display/FontClip";
import type { Image } from "../../src/engine/display/Image";
import { Engine } from "../../src/engine/Engine";
import type { PlayerScript } from "../../src/world/PlayerScript";
import { MonsterRefreshTimeItem, REFRESH_BOX_NAME, REFRESH_BOX_SIGN } from "../../src/world/MonsterRefreshTimeItem";
import { clearWorld, startWorld, type World } from "./worldHarness";

const MAZE = 15;
const ALTAR = 28;
const ICE_FLOOR = 36;

interface FakeMonster {
  Id: number;
  Name: string;
  isBoss: boolean;
  reliveTime: number;
}

let world: World;
let monsters: Map<string, FakeMonster>;
let hero: { map: number };
let bulletin: Array<[string, string]>;
let refreshes: number;

beforeEach(() => {
  Pool.clearBySign(REFRESH_BOX_SIGN);
  world = startWorld();
  world.scene.load();
  monsters = new Map();
  hero = { map: MAZE };
  bulletin = [];
  refreshes = 0;
  vi.spyOn(world.scene, "getMonster").mockImplementation((map, index) => (monsters.get(`${map}:${index}`) ?? null) as MonsterScript | null);
  vi.spyOn(world.scene, "player", "get").mockImplementation(() => hero as unknown as PlayerScript);
  vi.spyOn(world.rules, "addBulletinItem").mockImplementation((content, name) => void bulletin.push([content, name]));
  world.events.on(EventKey.UI_RefreshBossTime, null, () => refreshes++);
});

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

/** A monster on a map; `leftS` seconds before it comes back, or alive when left out. */
function monster(map: number, index: number, m: Partial<FakeMonster> & { leftS?: number }): void {
  const reliveTime = m.reliveTime ?? 120_000;
  monsters.set(`${map}:${index}`, { Id: 4, Name: m.Name ?? "石头人", isBoss: m.isBoss ?? false, reliveTime });
  if (m.leftS !== undefined) world.data.SetMonsterDeadTime(index, GameUtils.getCurrentTime() - (reliveTime - m.leftS * 1000));
}

function kill(map: number, index: number, leftS: number): void {
  const m = monsters.get(`${map}:${index}`)!;
  world.data.SetMonsterDeadTime(index, GameUtils.getCurrentTime() - (m.reliveTime - leftS * 1000));
  world.events.event(EventKey.Game_MonsterDead, [map, index, m.Id]);
}

const boxes = () => Engine.stage.children.filter((c) => c.name === REFRESH_BOX_NAME);
const clipOf = (item: MonsterRefreshTimeItem) => item.view!.getChildByName("time") as FontClip;
const iconOf = (item: MonsterRefreshTimeItem) => item.view!.getChildByName("icon") as Image;

describe("what the countdown counts", () => {
  it("two dead bosses, 10 s and 100 s left: the later boss in group order, whatever its time", () => {
    monster(MAZE, 0, { isBoss: true, reliveTime: 300_000, leftS: 10 });
    monster(MAZE, 1, { leftS: 5 });
    monster(MAZE, 2, { isBoss: true, reliveTime: 300_000, leftS: 100 });
    const item = new MonsterRefreshTimeItem(MAZE, { x: -100, y: -40, z: 0 }, [0, 1, 2]);
    expect(item.boss).toEqual([0, 2]);
    expect(item.countedIndex).toBe(2);
    expect(item.timeLeft).toBeCloseTo(100, 6);
  });

  it("no bosses, three dead with 50 s, 20 s and 20 s left: the third", () => {
    monster(MAZE, 0, { leftS: 50 });
    monster(MAZE, 1, { leftS: 20 });
    monster(MAZE, 2, { leftS: 20 });
    const item = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0, 1, 2]);
    expect([item.countedIndex, Math.round(item.timeLeft)]).toEqual([2, 20]);
  });

  it("nothing dead: no box; a death in the group starts one and tells the boss-time screen, deaths elsewhere do not", () => {
    monster(MAZE, 0, {});
    monster(MAZE, 1, {});
    monster(ALTAR, 5, {});
    const item = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0, 1]);
    expect([item.view, boxes().length, refreshes]).toEqual([null, 0, 0]);
    kill(ALTAR, 5, 30);
    world.events.event(EventKey.Game_MonsterDead, [MAZE, 7, 4]);
    expect([item.view, refreshes]).toEqual([null, 0]);
    kill(MAZE, 1, 30);
    expect([item.countedIndex, boxes().length, refreshes]).toEqual([1, 1, 1]);
    expect(item.view!.zOrder).toBe(888);
  });

  it("a death while a box is up changes nothing until that countdown ends", () => {
    monster(MAZE, 0, { leftS: 60 });
    monster(MAZE, 1, {});
    const item = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0, 1]);
    kill(MAZE, 1, 10);
    expect([item.countedIndex, refreshes]).toEqual([0, 1]);
  });
});

describe("a countdown reaching zero", () => {
  it.each([
    ["an altar boss is announced with Vek638", ALTAR, true, [["祭坛BOSSx已经复活，可前往挑战。", "石头人"]]],
    ["a maze boss is announced with Vek637", MAZE, true, [["迷宫BOSSx已经复活，可前往挑战。", "石头人"]]],
    ["a tower boss is not announced", ICE_FLOOR, true, []],
    ["a plain monster is not announced", ALTAR, false, []],
  ])("%s", (_name, map, isBoss, lines) => {
    hero.map = map;
    monster(map, 0, { isBoss, leftS: 2 });
    const item = new MonsterRefreshTimeItem(map, { x: 0, y: 0, z: 0 }, [0]);
    world.advance(1900);
    expect([bulletin, boxes().length]).toEqual([[], 1]);
    world.advance(200);
    expect(bulletin).toEqual(lines);
    expect([item.view, boxes().length, Pool.count(REFRESH_BOX_SIGN)]).toEqual([null, 0, 1]);
  });

  it("the next dead monster is counted at once with a box from the pool", () => {
    monster(MAZE, 0, { leftS: 1 });
    monster(MAZE, 1, { leftS: 30 });
    const item = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0, 1]);
    const first = item.view;
    expect(item.countedIndex).toBe(0);
    world.advance(1100);
    expect(item.countedIndex).toBe(1);
    expect(item.view).toBe(first);
    expect(Math.round(item.timeLeft)).toBe(29);
    expect(refreshes).toBe(2);
  });

  it("a box made for a maze and pooled shows the other icon when an altar takes it", () => {
    monster(MAZE, 0, { leftS: 1 });
    const maze = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0]);
    const box = maze.view;
    expect(iconOf(maze).skin).toBe("game/freshtime_icon1.png");
    world.advance(1100);
    monster(ALTAR, 3, { leftS: 40 });
    const altar = new MonsterRefreshTimeItem(ALTAR, { x: 0, y: 0, z: 0 }, [3]);
    expect(altar.view).toBe(box);
    expect(iconOf(altar).skin).toBe("game/freshtime_icon2.png");
  });
});

describe("the box on the stage", () => {
  it("shows the time rounded up to the second, over the group", () => {
    monster(MAZE, 0, { leftS: 100 });
    const item = new MonsterRefreshTimeItem(MAZE, { x: -100, y: -40, z: 0 }, [0]);
    world.advance(500);
    expect(clipOf(item).value).toBe("00:01:40");
    world.advance(600);
    expect(clipOf(item).value).toBe("00:01:39");
    const camera = world.scene.camera!.camera!;
    const at = GameUtils.trans3dTo2dPosition({ x: -100, y: -40, z: 0 }, camera);
    expect([item.view!.x, item.view!.y]).toEqual([at.x, at.y]);
  });

  it("stays hidden while the hero is on another map but keeps counting; on arrival it shows what is left", () => {
    hero.map = 1;
    monster(MAZE, 0, { leftS: 90 });
    const item = new MonsterRefreshTimeItem(MAZE, { x: 0, y: 0, z: 0 }, [0]);
    world.advance(30_000);
    expect(item.view!.visible).toBe(false);
    hero.map = MAZE;
    world.run(1);
    expect(item.view!.visible).toBe(true);
    expect(clipOf(item).value).toBe("00:01:00");
  });
});
