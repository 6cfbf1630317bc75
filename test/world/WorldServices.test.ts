/*
 * Exercises a started world through its scene: eggs, event monsters, lookups, animal yields,
 * dialogues, fight numbers, portals, drops and the appear effect. A shared helper starts the world
 * and leaves it in a module variable; the tests then call scene methods and read the outcome from
 * the scene, the save data, the event bus or the log. Timer behaviour is driven by advancing the
 * world by hand, and checks on loaded nodes wait for a flush. Where only the calls matter,
 * prototype methods are spied on before the action, so that instances the world has already
 * created are caught too. Teardown removes the spies and the world after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleTips } from "../../src/combat/BattleTips";
import { MonsterScript } from "../../src/combat/MonsterScript";
import { BuildingId } from "../../src/core/enums/BuildingId";
import { EventKey } from "../../src/core/EventKey";
import { DialogInfo } from "../../src/core/records/DialogInfo";
import { ServerClock } from "../../src/core/ServerClock";
import { AnimalGroup } from "../../src/economy/AnimalGroup";
import { MineStone } from "../../src/economy/MineStone";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import type { EventInfo, EventView } from "../../src/rules/EventInfo";
import { NpcScript } from "../../src/rules/NpcScript";
import { DropBounce } from "../../src/world/DropBounce";
import { MapStage } from "../../src/world/MapStage";
import { PlayerScript } from "../../src/world/PlayerScript";
import { SceneScript } from "../../src/world/SceneScript";
import { A_CHARACTER, clearWorld, isShown, rootChildren, startWorld, type World, type WorldOptions } from "./worldHarness";

/**
 * Assigned by built() and read by the tests and their helpers, so a helper such as monster() works
 * only after built() has run in the same test.
 */
let world: World;

/**
 * Brings the scene up in the order the tests rely on: start, load, init. Saved data and settings
 * must come in through the options, because restored portals, saved dialogues and the first egg
 * are already in place when this returns.
 */
function built(options: WorldOptions = {}): World {
  world = startWorld(options);
  world.scene.load();
  world.scene.init();
  return world;
}

afterEach(() => {
  // Many spies sit on prototypes, which outlive a world. Without the restore, a stubbed MapStage
  // or BattleTips method would stay in force in the next test.
  vi.restoreAllMocks();
  clearWorld();
});

const strip = (Id: number, AxisY: number) => ({ Id, Name: "Map01", SceneRes: "cave1", LeftLimit: 10 * Id, RightLimt: 10 * Id + 8, AxisX: 0, AxisY, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 });
/**
 * Mine, map and animal kind share one number, so unlocking animal kind n opens map n for eggs. The
 * egg tests lean on that when they read eggsDic by map id.
 */
const mineOn = (Id: number) => ({ Id, Resourece: 3 + Id, Name: "Item04", Map: Id, AnimalID: Id });
const kind = (Id: number) => ({ Id, Name: "Animal01", ResName: "animal_A", ResourceID: Id });

describe("eggs", () => {
  // Five maps with one mine each, and equal lower and upper bounds in both settings, which take
  // chance out: the target is 5 eggs and a try comes every second.
  const fiveMineMaps = {
    tables: { Map: [1, 2, 3, 4, 5].map((id) => strip(id, -50 * id)), Mine: [1, 2, 3, 4, 5].map(mineOn), Animal: [1, 2, 3, 4, 5].map(kind), Door: [], Building: [], Npc: [] },
    globals: { EggNumber: "5,5", EggUpdate: "1,1" },
  };

  it("aims at five eggs but lays at most one per unlocked mine map, one per try; a fifth comes when another map is unlocked", () => {
    // Four kinds are unlocked against a target of 5, so the number of open maps is the limit that
    // stops the laying, not the target.
    built({ ...fiveMineMaps, save: (data) => [1, 2, 3, 4].forEach((id) => data.AddAnimalLevel(id, 1)) });
    expect(world.scene.eggsCount).toBe(5);
    // The first egg is there straight after the start; the second needs the one-second try that
    // follows.
    expect(world.scene.curEggsCount).toBe(1);
    world.advance(1000);
    expect(world.scene.curEggsCount).toBe(2);
    // Ten more tries could lay ten eggs, but the count stops at 4: a map that has its egg gets no
    // second one.
    world.advance(10_000);
    expect(world.scene.curEggsCount).toBe(4);
    expect(Object.keys(world.scene.eggsDic).sort()).toEqual(["1", "2", "3", "4"]);
    // The loop has kept trying while nothing could be laid, so unlocking kind 5 is enough for the
    // next try to lay an egg on map 5 and reach the target.
    world.data.AddAnimalLevel(5, 1);
    world.advance(1000);
    expect(world.scene.curEggsCount).toBe(5);
    expect(world.scene.eggsDic[5]).toBe(1);
    expect(rootChildren(world.scene).filter((n) => n === "egg")).toHaveLength(5);
  });

  it("lays none while no mine's animal kind is unlocked, and the egg timer runs without a character", () => {
    built(fiveMineMaps);
    // Five tries fail here because no kind is unlocked. Failed tries must not end the timer, or
    // the unlock of kind 3 below would go unnoticed.
    world.advance(5000);
    expect(world.scene.curEggsCount).toBe(0);
    world.data.AddAnimalLevel(3, 1);
    world.advance(1000);
    expect(world.scene.eggsDic).toEqual({ 3: 1 });
  });

  it("release tears the world down: the hero, the scene, the eggs and the registries go, and the egg loop stops", () => {
    built({ ...fiveMineMaps, save: (data) => [1, 2, 3, 4].forEach((id) => data.AddAnimalLevel(id, 1)) });
    // Taken before the release, since the scene's own player reference is null afterwards and the
    // destroyed flag could not be read through it.
    const hero = world.scene.player!;
    world.scene.release();
    expect(hero.owner.destroyed).toBe(true);
    expect(Engine.stage.children.some((c) => c.name === "Scene3D")).toBe(false);
    expect([world.scene.player, world.scene.obj, world.scene.getStone(1), world.scene.getAnimal(1)]).toEqual([null, null, null, null]);
    // the egg went with the scene, and no new one is laid
    expect([world.scene.curEggsCount, Object.values(world.scene.eggsDic)]).toEqual([0, [0]]);
    // Long enough for five tries at one per second, with four maps still unlocked in the save; a
    // count that stays 0 shows the timer itself has gone.
    world.advance(5000);
    expect(world.scene.curEggsCount).toBe(0);
  });

  it("a broken egg setting is reported and the shipped values stand in", () => {
    // The capture has to start before the world is built, because the setting is read and the
    // error logged during the start.
    const log = Logger.capture();
    built({ globals: { EggNumber: "many" } });
    log.stop();
    // The shipped setting is a range, so the target is drawn and only its bounds, 5 to 8, can be
    // checked.
    expect(world.scene.eggsCount).toBeGreaterThanOrEqual(5);
    expect(world.scene.eggsCount).toBeLessThanOrEqual(8);
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"EggNumber"'))).toBe(true);
  });
});

describe("event monsters", () => {
  // Id is the map a place belongs to. Map 3 is listed twice, so a test can tell placing at every
  // listed place from placing once per map.
  const places = [
    { Id: 3, PosStr: "5,246,250" },
    { Id: 3, PosStr: "5,260,270" },
    { Id: 2, PosStr: "5,200,210" },
  ];
  const event = (extra: Partial<EventView> = {}): EventInfo =>
    // only what the event monsters read of an event in play
    ({ Id: 9, State: 1, Subtype: 11, ObjectID: 5, EventType: 1, TimeRequire: 0, ...extra }) as EventView as EventInfo;

  // Replaces monster creation with a recorder, so no monster is made. The spy is on the prototype
  // because each map has its own stage, and `this.Map` tells which stage was asked. Install it
  // before the refresh.
  function placed(): Array<[number, unknown]> {
    const calls: Array<[number, unknown]> = [];
    vi.spyOn(MapStage.prototype, "createEventMonster").mockImplementation(function (this: MapStage, info) {
      calls.push([this.Map, info]);
    });
    return calls;
  }

  it("an Active event places a monster at every listed place", () => {
    built();
    world.scene.eventMonsterDic.set(5, places);
    const calls = placed();
    world.scene.refreshEventMonster(event({ EventType: 4 }));
    // EventType 4 takes the whole list in its order. The place's Id picks the stage and is not
    // passed on; the stage receives PosStr together with the id of the event, 9.
    expect(calls).toEqual([
      [3, { PosStr: "5,246,250", EventId: 9 }],
      [3, { PosStr: "5,260,270", EventId: 9 }],
      [2, { PosStr: "5,200,210", EventId: 9 }],
    ]);
  });

  it("any other event places one, at a place drawn from the list", () => {
    built();
    world.scene.eventMonsterDic.set(5, places);
    const calls = placed();
    world.scene.refreshEventMonster(event());
    expect(calls).toHaveLength(1);
    // The place is random, so the test checks the number of calls and that the position is one
    // from the list, not which one.
    expect(places.map((p) => p.PosStr)).toContain((calls[0]![1] as { PosStr: string }).PosStr);
  });

  it("a monster no map lists brings nothing", () => {
    built();
    const calls = placed();
    world.scene.refreshEventMonster(event({ ObjectID: 77, EventType: 4 }));
    expect(calls).toEqual([]);
  });

  it("3 s after entry only running RefreshMonster events of a listed monster and not yet over bring theirs", () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    world.scene.eventMonsterDic.set(5, [places[0]!]);
    const nowS = Math.floor(ServerClock.now() / 1000);
    // The stored time is the end of the event in seconds: event 12 has 600 s left, event 13 ended
    // 600 s ago. Both carry a TimeRequire, which makes the end time count; event 10 has 0 and
    // needs no entry.
    world.data.setEventTimeDic(12, nowS + 600);
    world.data.setEventTimeDic(13, nowS - 600);
    // Each entry but 10 and 12 fails one condition: 11 is in another state, 13 is over, 14 has
    // another subtype, and 15 names a monster for which eventMonsterDic has no list.
    world.rules.curEventDic = {
      10: event({ Id: 10 }),
      11: event({ Id: 11, State: 4 }),
      12: event({ Id: 12, TimeRequire: 3600 }),
      13: event({ Id: 13, TimeRequire: 3600 }),
      14: event({ Id: 14, Subtype: 1 }),
      15: event({ Id: 15, ObjectID: 6 }),
    };
    const calls = placed();
    world.scene.StartGame();
    // Slightly more than the 3 s delay, so the delayed refresh has run once the calls are read.
    world.advance(3100);
    expect(calls.map(([, info]) => (info as { EventId: number }).EventId)).toEqual([10, 12]);
  });
});

describe("monster lookups", () => {
  function monster(name: string): MonsterScript {
    return world.scene.AddToScene(new Sprite3D(name)).addComponent(MonsterScript);
  }

  it("getMonsterByMonsterId lists the maps in ascending id order; removeMonstersById destroys each and reports it", () => {
    built();
    const onVillage = monster("monster_5");
    const inCave = monster("monster_5");
    // The stages are stubbed to claim the monsters: map 1 has one, map 3 the other, the rest none.
    // The expected order therefore comes from the order in which the scene asks its maps, 1 before
    // 3.
    vi.spyOn(MapStage.prototype, "GetMonsterById").mockImplementation(function (this: MapStage, id) {
      if (id !== 5) return [];
      return this.Map === 3 ? [inCave] : this.Map === 1 ? [onVillage] : [];
    });
    expect(world.scene.getMonsterByMonsterId(5)).toEqual([onVillage, inCave]);
    const dead: unknown[] = [];
    // The listener must be in place before the removal. It collects the monster itself, so the
    // identity and order of the reports can be compared.
    world.events.on(EventKey.Game_MapMonsterDead, null, (m: unknown) => dead.push(m));
    world.scene.removeMonstersById(5);
    expect(dead).toEqual([onVillage, inCave]);
    expect([onVillage.owner.destroyed, inCave.owner.destroyed]).toEqual([true, true]);
  });

  it("getMonster asks the map and gives none for a map without a row", () => {
    built();
    expect(world.scene.getMonster(3, 30000501)).toBeNull();
    expect(world.scene.getMonster(99999, 1)).toBeNull();
  });

  it("RefreshStageMonster clears every marked dungeon once and forgets the marks", () => {
    built();
    const cleared: number[] = [];
    vi.spyOn(MapStage.prototype, "ClearMonster").mockImplementation(function (this: MapStage) {
      cleared.push(this.Map);
    });
    world.scene.SetRefreshStageMonster(2);
    world.scene.SetRefreshStageMonster(3);
    // An unmarked dungeon answers undefined, not false, so callers should test for truthiness.
    expect([world.scene.GetRefreshStageMonster(2), world.scene.GetRefreshStageMonster(1)]).toEqual([true, undefined]);
    world.scene.RefreshStageMonster();
    // The second call proves the marks were dropped by the first; had they stayed, the list would
    // read 2, 3, 2, 3.
    world.scene.RefreshStageMonster();
    expect(cleared).toEqual([2, 3]);
    expect(world.scene.GetRefreshStageMonster(2)).toBeUndefined();
  });
});

describe("animals", () => {
  it("getBuyAnimalsCount: 0 while the animal shop is unbuilt, then the unlocked kinds with none hired", () => {
    built({
      // Kind 1 is unlocked with nobody hired and kind 2 is unlocked with four hired, so once the
      // shop stands only kind 1 counts and the answer is 1.
      save: (data) => {
        data.AddAnimalLevel(1, 1);
        data.AddAnimalLevel(2, 3);
        data.AddAnimalCount(2, 4);
      },
    });
    expect(world.scene.getBuyAnimalsCount()).toBe(0);
    world.data.AddBuildingLevel(BuildingId.AnimalShop, 1);
    expect(world.scene.getBuyAnimalsCount()).toBe(1);
  });

  it("getAniamlPerMinuteRes: the kind's mine turns a minute of the kind's hits into resource units", () => {
    built();
    vi.spyOn(AnimalGroup.prototype, "MineValue").mockReturnValue(2);
    vi.spyOn(AnimalGroup.prototype, "click", "get").mockReturnValue(3);
    const output = vi.spyOn(MineStone.prototype, "Output").mockImplementation((v) => v / 4);
    // With the stubs, 2 per hit × 3 hits × 60 seconds gives 360, and the stubbed Output divides by
    // 4, leaving 90.
    expect(world.scene.getAniamlPerMinuteRes(2)).toBe(90);
    // Checks which stone did the conversion: the one belonging to kind 2, not just any stone. Kind
    // 9 has none, and the result is 0 rather than an error.
    expect(output.mock.contexts[0]).toBe(world.scene.getStone(2));
    expect(world.scene.getAniamlPerMinuteRes(9)).toBe(0);
  });
});

describe("the dialogue queue", () => {
  const saved = (uniqueId: number, questId: number) => ({ isMonster: false, npc: 1, content: [1], chattype: 1, questId, uniqueId });

  function pushes(): DialogInfo[] {
    const got: DialogInfo[] = [];
    // The real method is taken before the spy replaces it and is called from the recorder. The NPC
    // must really hold the dialogue, since the queue's next step depends on that; calling through
    // the prototype instead would recurse.
    const push = NpcScript.prototype.PushDialog;
    vi.spyOn(NpcScript.prototype, "PushDialog").mockImplementation(function (this: NpcScript, info) {
      got.push(info);
      push.call(this, info);
    });
    return got;
  }

  function record(questId: number, npc = 1, chattype = 1): DialogInfo {
    return Object.assign(new DialogInfo(), { questId, npc, chattype });
  }

  it("saved dialogues 7, 3 and 5 come back in the order 3, 5, 7; the first goes to its NPC at once, the next at each end", () => {
    built({ save: (data) => [7, 3, 5].forEach((id) => data.SetDialogDic(id, saved(id, 70 + id))) });
    const npc = world.scene.getNpc(1)!;
    // Dialogue 3 was handed over while the world started, before the recorder below exists, so it
    // is checked on the NPC and does not appear in `got`.
    expect(npc.dialogInfo?.uniqueId).toBe(3);
    const got = pushes();
    // The NPC is still busy with 3, so this record only joins the end of the queue. It comes out
    // last, as the entry with unique id 0, because kind 0 is not given an id.
    world.scene.AddDialogInfo(0, record(99));
    expect(got).toEqual([]);
    world.scene.EndDialog(npc.dialogInfo);
    expect(got.map((d) => d.uniqueId)).toEqual([5]);
    // Ending a dialogue also removes it from the save: 3 is gone, while 5 stays stored although it
    // has already been handed over.
    expect(Object.keys(world.data.dialogDic).sort()).toEqual(["5", "7"]);
    world.scene.EndDialog(got[0]);
    world.scene.EndDialog(got[1]);
    expect(got.map((d) => d.uniqueId)).toEqual([5, 7, 0]);
  });

  it("a kept dialogue (kind 2) gets a unique id and is stored; a main-quest one (kind 1) renews the guide arrow", () => {
    built();
    const arrow = vi.spyOn(PlayerScript.prototype, "SwitchArrowBuild");
    const kept = record(40);
    world.scene.AddDialogInfo(2, kept);
    expect(kept.uniqueId).toBeGreaterThan(0);
    expect(world.data.dialogDic[String(kept.uniqueId)]).toBe(kept);
    const main = record(41);
    world.scene.AddDialogInfo(1, main);
    // The arrow is renewed when the record is added, even though the earlier dialogue for the same
    // NPC has not been ended. Kind 1 gets no unique id, so it stays 0.
    expect(arrow).toHaveBeenCalledWith(main);
    expect(main.uniqueId).toBe(0);
  });

  it("a repeated quest id is only written to the debug log; the record is queued anyway", () => {
    built();
    const got = pushes();
    const log = Logger.capture();
    world.scene.AddDialogInfo(0, record(5));
    world.scene.AddDialogInfo(0, record(5));
    log.stop();
    expect(log.records.filter((r) => r.message === "重复任务Id")).toHaveLength(1);
    // Ending the first record brings out the second, which shows that the duplicate was queued and
    // not dropped.
    world.scene.EndDialog(got[0]);
    expect(got).toHaveLength(2);
  });

  it("a dialogue for an NPC not in the world waits in the queue", () => {
    built();
    const got = pushes();
    world.scene.AddDialogInfo(0, record(6, 42));
    expect(got).toEqual([]);
  });

  it("an event dialogue goes to its NPC unless the NPC holds one whose event's goal is not met", () => {
    built();
    const got = pushes();
    const first = record(300, 1, 4);
    const second = record(301, 1, 4);
    world.scene.AddEventDialogInfo(first);
    world.scene.AddEventDialogInfo(second);
    // The second record is held back from the NPC but is still registered, which is why the lookup
    // by quest id finds it further down.
    expect(got).toEqual([first]);
    world.data.setEventRewardGetDic(301, 2);
    const third = record(301, 1, 4);
    world.scene.AddEventDialogInfo(third);
    expect(got).toEqual([first, third]);
    // Compared by identity: the second and third records carry the same quest id, and the lookup
    // keeps answering with the one added first.
    expect(world.scene.getEventDialogInfo(301)).toBe(second);
    expect(world.scene.getEventDialogInfo(999)).toBeNull();
  });
});

describe("fight numbers", () => {
  // Stubs both methods so nothing is positioned or animated. Entries in `set` follow the order in
  // which the numbers were shown, which is how the test gets hold of each tip object.
  function tipsLog(): { set: Array<[BattleTips, number]>; moves: BattleTips[] } {
    const log = { set: [] as Array<[BattleTips, number]>, moves: [] as BattleTips[] };
    vi.spyOn(BattleTips.prototype, "SetTarget").mockImplementation(function (this: BattleTips, _f, offset) {
      log.set.push([this, offset]);
    });
    vi.spyOn(BattleTips.prototype, "MoveUp").mockImplementation(function (this: BattleTips) {
      log.moves.push(this);
    });
    return log;
  }

  it("three numbers over one fighter: the first moved up twice, the second once, the third not at all", () => {
    built();
    const log = tipsLog();
    const fighter = { id: 900 };
    // Each new number pushes up those already over the fighter: the second moves a, the third
    // moves a and b. That gives a two moves, b one and c none.
    for (let i = 0; i < 3; i++) world.scene.ShowFightTips(fighter, 1, 10 + i);
    const [a, b, c] = log.set.map(([tip]) => tip);
    expect(log.moves.filter((t) => t === a)).toHaveLength(2);
    expect(log.moves.filter((t) => t === b)).toHaveLength(1);
    expect(log.moves.filter((t) => t === c)).toHaveLength(0);
    // The values shown are 10, 11 and 12, but the offset stays 10 each time, so it does not come
    // from the value.
    expect(log.set.map(([, offset]) => offset)).toEqual([10, 10, 10]);
    world.scene.RemoveFightTips(900, a!);
    // Drops the moves counted so far, leaving only those caused by the fourth number. With a
    // removed, just b and c have to make room.
    log.moves.length = 0;
    world.scene.ShowFightTips(fighter, 1, 20);
    expect(log.moves).toEqual([b, c]);
  });

  it("numbers over the hero stand 30 px aside", () => {
    built();
    const log = tipsLog();
    world.scene.ShowFightTips({ id: world.scene.player!.fightScript.id }, 1, 10);
    expect(log.set[0]![1]).toBe(30);
  });
});

describe("portals", () => {
  it("a saved portal stands on its map's strip, stores that height, and shows at once when the hero is there", async () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    await world.flush();
    const portal = world.scene.createdProtral(2, { x: -100, y: 42 }, 1)!;
    // The x asked for is kept, but the height of 42 is replaced by the strip's -0.1, and the
    // corrected height is what the save holds.
    expect([portal.position2.x, portal.position2.y]).toEqual([-100, -0.1]);
    expect(world.data.GetPortalPos(2)).toEqual({ pos: { x: -100, y: -0.1 }, map: 1 });
    expect(world.scene.getProtral(2)).toBe(portal);
    await world.flush();
    expect(isShown(portal.sceneObj!.obj)).toBe(true);

    const elsewhere = world.scene.createdProtral(3, { x: -200, y: 0 }, 2)!;
    await world.flush();
    // This portal is on map 2 while the hero is on map 1, so even after the flush it has no scene
    // node.
    expect(elsewhere.sceneObj!.obj).toBeNull();
  });

  it("moving a saved portal replaces it and keeps the name the player gave it", () => {
    built();
    const first = world.scene.createdProtral(2, { x: -100, y: 0 }, 1)!;
    world.data.SetPortalName(2, "Home");
    // Same id, new place: the old portal object is destroyed and another takes its entry. The save
    // entry must be updated, not rebuilt from scratch, or the name "Home" would be lost.
    const moved = world.scene.createdProtral(2, { x: -300, y: 0 }, 1)!;
    expect(first.owner.destroyed).toBe(true);
    expect(world.scene.getProtral(2)).toBe(moved);
    expect(world.data.GetPortalPos(2)).toEqual({ pos: { x: -300, y: -0.1 }, map: 1, name: "Home" });
  });

  it("at start, unlocked and placed portals come back clamped to their strip; others are ignored", () => {
    built({
      save: (data) => {
        // A portal needs both an unlock and a stored place. Portal 1 has both, 3 has only a place
        // and 4 only the unlock, so just the first returns. Its x of 500 is beyond the strip and
        // becomes 121.5.
        data.SetPortalUnlock(1);
        data.SetPortalPos(1, { pos: { x: 500, y: 7 }, map: 1 });
        data.SetPortalPos(3, { pos: { x: -10, y: 0 }, map: 1 });
        data.SetPortalUnlock(4);
      },
    });
    const portal = world.scene.getProtral(1)!;
    expect([portal.position2.x, portal.position2.y]).toEqual([121.5, -0.1]);
    expect([world.scene.getProtral(3), world.scene.getProtral(4)]).toEqual([null, null]);
  });

  it("a temporary portal is keyed by the device time, stands where asked on the hero's map and is not stored", async () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    world.advance(500);
    // Worked out before the portals are created; the timer is not advanced in between, so the
    // scene arrives at the same number.
    const id = Math.floor(ServerClock.deviceStartMs + Engine.timer.currTimer);
    const portal = world.scene.CreateTempProtral({ x: -250, y: 0, z: 0 }, 3, "b_portalScrollsB", "Coal Cave", { x: -150, y: 9 })!;
    const twin = world.scene.CreateTempProtral({ x: -250, y: 0, z: 0 }, 3, "b_portalScrollsB", "Coal Cave")!;
    expect(portal.protralId).toBe(id);
    // Both portals are made at the same timer value. The key is already taken for the second one,
    // which moves on to the next number instead of replacing the first.
    expect(twin.protralId).toBe(id + 1);
    // The explicit position wins over the first argument, and its height of 9 is kept, unlike a
    // saved portal's. The map is the hero's, 1, not the 3 passed in.
    expect([portal.mapId, portal.temp, portal.position2.x, portal.position2.y]).toEqual([1, true, -150, 9]);
    // Without an explicit position the portal stands 76 to the right of the point given: -250 + 76
    // = -174.
    expect(twin.position2.x).toBe(-174);
    expect(world.data.GetPortalPos(id)).toBeUndefined();
    await world.flush();
    expect(portal.sceneObj!.obj!.name).toBe("b_portalScrollsB");
    expect(isShown(portal.sceneObj!.obj)).toBe(true);
  });

  it("deleting a portal removes it and its place and drops the button; an unknown id still drops the button", () => {
    built();
    const buttons: unknown[] = [];
    world.events.on(EventKey.UI_ShowEnterBtn, null, (m: unknown) => buttons.push(m));
    const portal = world.scene.createdProtral(2, { x: -100, y: 0 }, 1)!;
    world.scene.deleteProtral(2);
    expect(portal.owner.destroyed).toBe(true);
    expect(world.scene.getProtral(2)).toBeNull();
    expect(world.data.GetPortalPos(2)).toBeUndefined();
    world.scene.deleteProtral(42);
    // One message per delete call, including the one for id 42, which matches no portal.
    expect(buttons).toEqual([{ Flag: false }, { Flag: false }]);
  });

  it("a portal on a map without a row is refused with an error", () => {
    built();
    const log = Logger.capture();
    expect(world.scene.createdProtral(5, { x: 0, y: 0 }, 99999)).toBeNull();
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("portal 5"))).toBe(true);
  });
});

describe("drops and the appear effect", () => {
  it("an ore-core drop starts where its source stands, unturned and at scale 1", () => {
    built();
    const source = world.scene.AddToScene(new Sprite3D("mine")).addComponent(SceneScript);
    source.owner.transform.setPosition(-153.3, -0.1, 1);
    world.scene.DropOreCoreItem(source, "drop_core2");
    // A new node is appended to the scene root, so the drop is its last child right after the
    // call.
    const drop = world.scene.obj!.children.at(-1) as Sprite3D;
    expect(drop.name).toBe("drop_core2");
    const t = drop.transform;
    expect([t.position.x, t.position.y, t.position.z, t.rotationEuler.z, t.scale.x]).toEqual([-153.3, -0.1, 1, 0, 1]);
    expect(drop.getComponent(DropBounce)!.prefab).toBe("drop_core2");
  });

  it("the appear effect holds the node for its clip, then leaves it parentless at the effect's place and runs done", async () => {
    built();
    await world.flush();
    const node = world.scene.AddToScene(new Sprite3D("opponent"));
    node.layer = 5;
    node.transform.setPosition(-1321, -100, 0);
    let done = 0;
    world.scene.ShowEnterFx(node, new Handler(null, () => done++));
    // Read while the effect plays: the node hangs under the effect's "Object" child, so the effect
    // itself is two levels up. The reference is kept because the node has no parent afterwards.
    const fx = node.parent!.parent as Sprite3D;
    expect(node.parent!.name).toBe("Object");
    expect(fx.name).toBe("fx_appear");
    // The effect takes over the node's layer and position, and the node sits at local 0 inside it,
    // so its place in the world does not change.
    expect([fx.layer, fx.transform.position.x, node.transform.localPosition.x]).toEqual([5, -1321, 0]);
    world.advance(990);
    expect(done).toBe(0);
    world.advance(30);
    expect(done).toBe(1);
    // The node is not put back into the scene. Whoever passes `done` has to give it a parent
    // again; its position is still the old one.
    expect([node.parent, fx.parent]).toEqual([null, null]);
    expect([node.transform.position.x, node.transform.position.y]).toEqual([-1321, -100]);
  });
});
