// NPCs in the scene: appearing and leaving by quest, the wooden fish's and the ruin monster's story hits, the dragon's feed marker and buff.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { GameUtils } from "../../src/core/GameUtils";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import { ScreenTable } from "../../src/core/ScreenTable";
import type { DataMgr } from "../../src/data/DataMgr";
import { BubbleItem } from "../../src/rules/BubbleItem";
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

function start(save: (data: DataMgr) => void = () => {}, npcs: readonly object[] = NPCS, globals: Record<string, string> = {}): void {
  world = startWorld({
    tables: { Npc: npcs },
    globals,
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

describe("held dialogs, chatter and wandering", () => {
  const talk = (id: number, chattype = 1): DialogInfo => Object.assign(new DialogInfo(), { npc: id, content: [301], chattype, questId: 1001 });
  const opened = (): number => world.screens.calls.filter((c) => c.config === ScreenTable.DialogUI).length;
  /** Villager 3 chatters every second and wanders 290 to 310 at 6 a second, drawing a direction every second. */
  const LIVELY = NPCS.map((row) => (row.Id === 3 ? { ...row, MoveZone: "290,310", MoveSpeed: 6, LoopTime: 1000, NpcTxtID: "Npc09" } : row));
  const bubblesOver = (bubbles: { mock: { calls: unknown[][] } }, id: number): number => bubbles.mock.calls.filter((c) => c[1] === npc(id).gameobject).length;

  it.each([
    ["the dragon within 20", 7, 19.5, 1],
    ["the dragon beyond 20", 7, 20.5, 0],
    ["the ruin monster within 10", 14, 9.5, 1],
    ["the ruin monster beyond 10", 14, 10.5, 0],
    ["a villager beside the hero", 3, 1, 0],
  ])("%s opens its held dialog by itself: %i", async (_name, id, away, times) => {
    start();
    const x = npc(id).gameobject.transform.position.x;
    heroTo(x + away);
    await world.flush();
    world.run(10);
    vi.spyOn(hero(), "HitByStory").mockImplementation(() => {});
    npc(id).PushDialog(talk(id));
    world.run(5);
    expect([opened(), npc(id).isDialoging]).toEqual([times, times === 1]);
  });

  it.each([
    ["a regular dialog", 1],
    ["an event dialog", 4],
  ])("the chatter is silent while %s is held, and comes back once it ended", async (_name, chattype) => {
    start(() => {}, LIVELY, { NpcTxt: "1,1" });
    heroTo(-330);
    await world.flush();
    const bubbles = vi.spyOn(BubbleItem, "show");
    world.run(60 * 3);
    expect(bubblesOver(bubbles, 3)).toBeGreaterThan(0);
    npc(3).PushDialog(talk(3, chattype));
    bubbles.mockClear();
    world.run(60 * 5);
    expect(bubblesOver(bubbles, 3)).toBe(0);
    npc(3).EndDialog();
    world.run(60 * 3);
    expect(bubblesOver(bubbles, 3)).toBeGreaterThan(0);
  });

  it("wandering starts only once main quest 3 is done", async () => {
    start(() => {}, LIVELY);
    heroTo(-330);
    await world.flush();
    const x0 = npc(3).gameobject.transform.position.x;
    world.run(60 * 20);
    expect([npc(3).dir, npc(3).gameobject.transform.position.x]).toEqual([0, x0]);
    world.data.setMainQuestDic(3, 1);
    const xs = new Set<number>();
    for (let i = 0; i < 60 * 20; i++) {
      world.run(1);
      xs.add(npc(3).gameobject.transform.position.x);
    }
    expect(xs.size).toBeGreaterThan(1);
    expect([...xs].every((x) => x >= -310 && x <= -290)).toBe(true);
  });
});
