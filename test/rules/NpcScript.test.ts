// NPCs in the scene: appearing and leaving by quest, the wooden fish's and the ruin monster's story hits, the dragon's feed marker and buff.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import type { DataMgr } from "../../src/data/DataMgr";
import type { NpcScript } from "../../src/rules/NpcScript";
import { A_CHARACTER, clearWorld, startWorld, type World } from "../world/worldHarness";

const npcRow = (Id: number, ResName: string, x: number, more: Record<string, unknown> = {}) => ({
  Id, Name: "Npc01", Icon: "game/npc3_00.png", ResName, MoveZone: `${x},${x}`, MapID: 1, MoveSpeed: 0, LoopTime: 5000, ShowNpc: 0, HideNpc: 0, FacePos: "0,0", NpcTxtID: 0, ...more,
});

/** NPC 1 as shipped in place, a villager that waits for quest 3 and leaves with quest 4, the dragon, the wooden fish, and the ruin monster. */
const NPCS = [
  npcRow(1, "npc2", 150),
  npcRow(2, "npc1", 30, { ShowNpc: 3, HideNpc: 4 }),
  npcRow(3, "npc3", 300),
  npcRow(4, "npc3", 310),
  npcRow(5, "npc3", 320),
  npcRow(6, "npc3", 330),
  npcRow(7, "npc8", 60, { Icon: -1 }),
  npcRow(8, "npc3", 340),
  npcRow(9, "npc3", 350),
  npcRow(10, "npc12", 360, { MapID: 0 }),
  npcRow(11, "npc11", 100, { Icon: -1 }),
  npcRow(12, "npc6", 370, { MapID: 0 }),
  npcRow(13, "npckid", 380, { MapID: 0 }),
  npcRow(14, "RuinMonster_boss2", 400, { Icon: -1 }),
];

let world: World;

function start(save: (data: DataMgr) => void = () => {}): void {
  world = startWorld({
    tables: { Npc: NPCS },
    save: (data) => {
      data.setField("skin", A_CHARACTER, false);
      save(data);
    },
  });
  world.scene.load();
  world.scene.init();
}

const npc = (id: number): NpcScript => world.scene.getNpc(id)!;
const hero = () => world.scene.player!;

function heroTo(x: number): void {
  world.events.event(EventKey.Game_PlayerTransfer, [{ x, y: 0, z: 0 }, 1, false]);
}

function walkTo(x: number): void {
  const t = hero().gameobject.transform;
  t.setPosition(x, t.position.y, t.position.z);
}

function questDone(id: number): void {
  world.data.setMainQuestDic(id, 1);
  world.events.event(EventKey.UI_UpdateMainQuest, { questId: id });
}

beforeEach(() => {
  vi.restoreAllMocks();
});

afterEach(() => {
  clearWorld();
});

describe("NPCs appear and leave with the main quests", () => {
  it("the villager is shown once its quest completes in the run, and leaves when its removal quest completes", async () => {
    start();
    heroTo(-200);
    await world.flush();
    expect(npc(2).obj).toBeNull();
    questDone(3);
    await world.flush();
    world.run(10);
    expect(npc(2).obj?.obj).not.toBeNull();
    expect(npc(2).gameobject.active).toBe(true);
    questDone(4);
    expect(npc(2).gameobject.destroyed).toBe(true);
  });
});

describe("story hits", () => {
  it("the wooden fish drops the hero to 1 HP within 5 units, once, and again only after 20 units away", async () => {
    start();
    heroTo(-130);
    await world.flush();
    world.run(10);
    const hits = vi.spyOn(hero(), "HitByStory");
    walkTo(-104);
    world.run(1);
    expect(hits).toHaveBeenCalledTimes(1);
    expect(hits.mock.calls[0]!.slice(0, 2)).toEqual([false, 10]);
    expect(hero().curHp).toBe(1);
    world.run(100, 33);
    walkTo(-106);
    world.run(5);
    expect(hits).toHaveBeenCalledTimes(1);
    walkTo(-125);
    world.run(2);
    walkTo(-104);
    world.run(2);
    expect(hits).toHaveBeenCalledTimes(2);
  });

  it("the ruin monster strikes the hero down within 12 units", async () => {
    start();
    heroTo(-430);
    await world.flush();
    world.run(10);
    const hits = vi.spyOn(hero(), "HitByStory").mockImplementation(() => {});
    walkTo(-411);
    world.run(1);
    expect(hits.mock.calls.map((c) => c.slice(0, 2))).toEqual([[true, -10]]);
  });
});

describe("the dragon", () => {
  it("shows no feed marker before quest 59", async () => {
    start();
    await world.flush();
    expect(npc(7).marker).toBeNull();
    world.events.event(EventKey.UI_ShowDragonNpcFoodTips);
    expect(npc(7).marker).toBeNull();
  });

  it("a hero who survives the fire gets the buff for 300 s", async () => {
    start((data) => data.setMainQuestDic(59, 1));
    heroTo(-200);
    await world.flush();
    world.run(10);
    const marker = npc(7).marker!;
    expect(marker.kind).toBe(0);
    vi.spyOn(hero(), "HitByDragon").mockReturnValue(false);
    marker.onClick();
    world.run(200, 33);
    const now = GameUtils.getCurrentTime();
    expect(Math.abs(world.data.dragonBuffTime - (now + 300_000))).toBeLessThan(8000);
  });

  it("a hero killed by the fire gets no buff", async () => {
    start((data) => data.setMainQuestDic(59, 1));
    heroTo(-200);
    await world.flush();
    world.run(10);
    vi.spyOn(hero(), "HitByDragon").mockReturnValue(true);
    npc(7).marker!.onClick();
    world.run(200, 33);
    expect(world.data.dragonBuffTime).toBe(0);
  });
});
