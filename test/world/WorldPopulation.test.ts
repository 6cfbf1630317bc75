/*
 * Builds and fills the village scene from its tables and checks the result, the order of the work
 * and how faults are contained. Load creates the 3D scene, init then places the hero and the table
 * objects, and StartGame moves on to play or to the rebirth screen, depending on the saved
 * character. That order is required: init does nothing without a loaded scene. The world is shared
 * by the tests and their helpers, and prototype spies are set between load and init so that they
 * catch the objects being created.
 */
import type { EventInfo, EventView } from "../../src/rules/EventInfo";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuffMgr } from "../../src/combat/BuffMgr";
import { IapMgr } from "../../src/commerce/IapMgr";
import { EventKey } from "../../src/core/EventKey";
import { RebornData } from "../../src/core/records/RebornData";
import { AnimalMgr } from "../../src/economy/AnimalMgr";
import { EggScript } from "../../src/economy/EggScript";
import { MineStone } from "../../src/economy/MineStone";
import { Logger } from "../../src/engine/core/Logger";
import { Camera } from "../../src/engine/d3/Camera";
import { Scene3D } from "../../src/engine/d3/Scene3D";
import { Engine } from "../../src/engine/Engine";
import { GameMgr } from "../../src/rules/GameMgr";
import { NpcScript } from "../../src/rules/NpcScript";
import { TextMgr } from "../../src/rules/TextMgr";
import { BuildingScript } from "../../src/world/BuildingScript";
import { CameraFollow } from "../../src/world/CameraFollow";
import { DoorScript } from "../../src/world/DoorScript";
import { MapStage } from "../../src/world/MapStage";
import { PlayerScript } from "../../src/world/PlayerScript";
import { PortalScript } from "../../src/world/PortalScript";
import { A_CHARACTER, clearWorld, rootChildren, startWorld, type World, type WorldOptions } from "./worldHarness";

let world: World;

/**
 * Stops after load, so a test can still place spies or change the saved data before it calls init
 * itself.
 */
function built(options: WorldOptions = {}): World {
  world = startWorld(options);
  world.scene.load();
  return world;
}

// Many spies sit on class prototypes and would otherwise carry over into the world of the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

describe("building the scene (load)", () => {
  it("puts one 3D scene beneath every screen, with the object root, the camera and the static scenery", async () => {
    const { scene } = built();
    // Index 0 is the bottom of the stage, so screens added later draw above the 3D scene.
    const scene3d = Engine.stage.getChildAt(0);
    expect(scene3d).toBeInstanceOf(Scene3D);
    expect((scene3d as Scene3D).enableFog).toBe(false);
    expect((scene3d as Scene3D).enableLighting).toBe(false);
    expect(scene.obj?.name).toBe("3D_OBJ");
    expect(scene.obj?.isStatic).toBe(true);
    expect(scene.camera).toBeInstanceOf(CameraFollow);
    expect(scene.camera?.camera).toBeInstanceOf(Camera);
    expect(scene.famehall).not.toBeNull();
    // The scenery arrives asynchronously, so pending work has to finish before the child can be
    // looked up.
    await world.flush();
    const scenery = scene.obj!.getChildByName("scene")!;
    expect([scenery.transform.localPosition.x, scenery.transform.localPosition.y, scenery.transform.localPosition.z]).toEqual([0, 0, 0]);

    // A repeated load must reuse the existing scene; a second one would draw the world twice.
    scene.load();
    expect(Engine.stage.children.filter((c) => c instanceof Scene3D)).toHaveLength(1);
  });

  it("runs its completion on the next frame", () => {
    const { scene } = built();
    let done = 0;
    // The scene is already built at this point, yet the callback still waits for the next frame.
    // Callers can therefore rely on it never running inside load itself.
    scene.load({ run: () => done++ } as never);
    expect(done).toBe(0);
    world.run(1);
    expect(done).toBe(1);
  });

  it("init before load builds nothing and says so", () => {
    world = startWorld();
    const log = Logger.capture();
    world.scene.init();
    log.stop();
    expect(world.scene.player).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("before the scene was built"))).toBe(true);
  });
});

describe("populating the world (init)", () => {
  it("walks the tables in the fixed order: hero, buffs, texts, maps, doors, mines, buildings, animals, NPCs, eggs, portals, entry", () => {
    built({
      // Animals and the portal come from the save, so the record gets one of each. Without them
      // the end of the expected order could not be checked in full.
      save: (data) => {
        data.setField("skin", A_CHARACTER, false);
        data.AddAnimalLevel(1, 1);
        data.SetPortalUnlock(1);
        data.SetPortalPos(1, { pos: { x: -50, y: 0 }, map: 1 });
      },
    });
    const order: string[] = [];
    // Adds a label only when it differs from the last one. Repeated calls for one object, such as
    // setting the target of door after door, collapse into a single entry, while a return to an
    // earlier step would still show.
    const note = (label: string) => order.at(-1) !== label && order.push(label);
    vi.spyOn(PlayerScript.prototype, "onAwake").mockImplementation(() => note("hero"));
    vi.spyOn(BuffMgr.prototype, "InitBuff").mockImplementation(() => note("buffs"));
    vi.spyOn(TextMgr.prototype, "init").mockImplementation(() => note("texts"));
    vi.spyOn(MapStage.prototype, "Init").mockImplementation(function (this: MapStage, row) {
      note("map " + row.Id);
      // The real Init is replaced here, so the row is stored by hand for later steps that read it
      // from the stage.
      (this as unknown as { row: unknown }).row = row;
    });
    // The original is taken before the spy goes in; calling the prototype's Init from inside the
    // spy would call the spy again without end. Doors run their real set-up because later steps
    // look at them.
    const doorInit = DoorScript.prototype.Init;
    vi.spyOn(DoorScript.prototype, "Init").mockImplementation(function (this: DoorScript, row) {
      note("door " + row.Id);
      doorInit.call(this, row);
    });
    vi.spyOn(DoorScript.prototype, "SetTargetDoor").mockImplementation(() => note("door targets"));
    // Mines are noticed through their id getter. The spy replaces it, so it has to return the
    // configured id itself, and the label uses the resource, which is why the order reads 4, 5, 6,
    // 1.
    vi.spyOn(MineStone.prototype, "id", "get").mockImplementation(function (this: MineStone) {
      note("mine " + this.resId);
      return this.cfg.Id;
    });
    vi.spyOn(BuildingScript.prototype, "Init").mockImplementation((row) => note("building " + row.Id));
    const animalCfg = world.cfg.getAnimalCfg.bind(world.cfg);
    // Records the id and then hands over to the bound original, so animals are still created from
    // their real row.
    vi.spyOn(world.cfg, "getAnimalCfg").mockImplementation((id) => (note("animal " + id), animalCfg(id)));
    vi.spyOn(NpcScript.prototype, "Init").mockImplementation((row) => note("npc " + row.Id));
    vi.spyOn(EggScript.prototype, "Init").mockImplementation(() => note("egg"));
    vi.spyOn(PortalScript.prototype, "SetInfo").mockImplementation((id) => note("portal " + id));
    world.events.on(EventKey.Game_EnterGame, null, () => note("enter"));

    world.scene.init();

    // The gaps in the building and NPC ids are rows that exist but are not placed. All the doors
    // come before their targets are linked, since a link needs both ends, and the entry event must
    // come last, when the whole world stands.
    expect(order).toEqual([
      "hero", "buffs", "texts", ...Array.from({ length: 127 }, (_, i) => `map ${i + 1}`), ...Array.from({ length: 10 }, (_, i) => `door ${i + 1}`),
      "door targets", "mine 4", "mine 5", "mine 6", "mine 1",
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 31, 36, 37, 56, 61, 62].map((id) => `building ${id}`),
      "animal 1", "animal 2", "animal 3", "animal 4", ...[1, 2, 7, 10, 11, 12, 14].map((id) => `npc ${id}`), "egg", "portal 1", "enter",
    ]);
  });

  it("hangs the sample world under the object root, the hero first", () => {
    const { scene } = built({ save: (data) => data.AddAnimalLevel(2, 1) });
    scene.init();
    // The order of the children is the order of creation. The saved animal is not among the names
    // directly beneath the root.
    expect(rootChildren(scene)).toEqual([
      "PLAYER",
      ...["b_mine", "b_caveDoorDown", "b_caveDoorUp", "b_caveDoorDown", "b_caveDoorUp", "b_caveDoorDown", "b_caveDoorUp", "b_caveDoorDown", "b_mazeDoorUp", "b_mazeDoorDown"],
      ...["r_res1", "r_res2", "r_res3", "r_res4"],
      ...["b_portal", "b_airport", "b_blacksmith", "b_animalshop", "b_market", "b_mine", "b_portal", "b_chestbox", "b_house", "b_totem", "b_tavern", "b_goblinshop", "b_bridge"],
      ...["b_runestone1", "b_mail", "b_toilet", "b_hofdoor", "b_sacrifice", "b_rocket"],
      // NPCs 1, 2, 7 (the dragon), 10 (the holiday rabbit), 11, 12 and 14 (the ruin guardian)
      ...["npc2", "npc1", "npc8", "npc12", "npc11", "npc6", "RuinMonster_boss2"],
      "egg",
    ]);
    expect(scene.player).toBeInstanceOf(PlayerScript);
    expect(scene.player!.gameobject.name).toBe("PLAYER");
    expect(scene.buildUI?.name).toBe("buildUI");
  });

  it("registers every object under its id, and the two doors of a map row lead to each other", () => {
    const { scene } = built();
    scene.init();
    expect([1, 2, 3].map((id) => scene.getMapStage(id)?.Map)).toEqual([1, 2, 3]);
    expect([99999, 88888].map((id) => scene.getMapStage(id))).toEqual([null, null]);
    // Doors pair up by map row: 1 with 2 and 3 with 4, each naming the other as its target.
    expect([1, 2, 3, 4].map((id) => scene.getDoor(id)?.target)).toEqual([2, 1, 4, 3]);
    expect(scene.getDoor(3)!.mapId).toBe(2);
    expect([1, 6].map((id) => scene.getBuilding(id)?.buildId)).toEqual([1, 6]);
    // A mine has both its own id and a resource id, and the two lookups must not be mixed up: mine
    // 2 yields resource 5, while resource 6 belongs to mine 3.
    expect(scene.getStone(2)?.resId).toBe(5);
    expect(scene.getStoneByRes(6)?.id).toBe(3);
    expect(scene.getAnimal(3)?.stoneId).toBe(3);
    expect(scene.getNpc(1)).toBeInstanceOf(NpcScript);
    // An unknown id answers null in all six lookups, so callers can test for it without catching
    // anything.
    expect([scene.getDoor(11), scene.getBuilding(14), scene.getStone(9), scene.getAnimal(9), scene.getNpc(9), scene.getProtral(9)]).toEqual([
      null, null, null, null, null, null,
    ]);
  });

  it("places doors and buildings on their strip at the negated table x; a building with a door stands at the door", () => {
    const { scene } = built();
    scene.init();
    const at = (node: { transform: { position: { x: number; y: number } } }) => [node.transform.position.x, node.transform.position.y];
    expect(at(scene.getDoor(3)!.gameobject)).toEqual([-220, -50.15]);
    expect(at(scene.getBuilding(3)!.gameobject)).toEqual([-250, -0.1]);
    // Building 6 has a door, so its own table position gives way to that of door 1, and the door
    // is marked as belonging to a building.
    expect(at(scene.getBuilding(6)!.gameobject)).toEqual(at(scene.getDoor(1)!.gameobject));
    expect(scene.getDoor(1)!.isBuilding).toBe(true);
  });

  it("leaves out unplaced doors and buildings, NPCs hidden by their quest, and the holiday NPC while its switch is off", () => {
    // Default row for a visible NPC on map 1; the overrides come last and win.
    const npc = (Id: number, extra: object = {}) => ({ Id, Name: "Npc01", ResName: "npc2", MoveZone: "0,10", MapID: 1, MoveSpeed: 1, LoopTime: 1000, ShowNpc: 0, HideNpc: 0, NpcTxtID: 0, ...extra });
    const npcs = Array.from({ length: 10 }, (_, i) => npc(i + 1));
    // Array index 1 is id 2, and so on. NPC 2 has no map, NPC 3 is hidden by quest 5, which the
    // save records, and NPC 4 waits for quest 6, which is not recorded, so it stays.
    npcs[1] = npc(2, { MapID: 0 });
    npcs[2] = npc(3, { HideNpc: 5 });
    npcs[3] = npc(4, { HideNpc: 6 });
    const tables = {
      Npc: npcs,
      Door: [{ Id: 1, Name: "Door01", MeshRes: "b_mine", Pos: 330, MapId: 0, DoorType: 1 }],
      Building: [{ Id: 1, Name: "Building01", ResName: "b_portal", LevelMax: 1, RequireItem: 0, BuffID: 0, Value: 0, Map: 0, Area: 3, Icon: "", QuestId: 0, UnlockUp: 0, Door: 0, Pos: 0 }],
    };
    const save = (data: World["data"]) => data.setMainQuestDic(5, 1);

    built({ tables, save, globals: { MidAutumn: 0 } }).scene.init();
    expect([world.scene.getDoor(1), world.scene.getBuilding(1)]).toEqual([null, null]);
    const placed = (w: World) => Array.from({ length: 10 }, (_, i) => i + 1).filter((id) => w.scene.getNpc(id));
    // Missing are 2 for its map, 3 for its quest and 10 for the holiday switch. The rows after a
    // skipped one are still placed, unlike after a gap in the ids.
    expect(placed(world)).toEqual([1, 4, 5, 6, 7, 8, 9]);
    // The first world has to go before another is started in the same test; afterEach clears just
    // the second.
    clearWorld();

    built({ tables, save, globals: { MidAutumn: 1 } }).scene.init();
    expect(placed(world)).toContain(10);
  });

  it("a gap in a world table's ids is reported with the table and id, and the rows after it are not reached", () => {
    const stone = (Id: number) => ({ Id, Resourece: 3 + Id, Name: "Item04", Map: 1, AnimalID: 1 });
    const log = Logger.capture();
    // Rows are fetched by counting ids up from 1. Id 2 is absent, so the walk ends there and mine
    // 3 is not created although its row exists.
    built({ tables: { Mine: [stone(1), stone(3)] } }).scene.init();
    log.stop();
    expect(world.scene.getStone(1)).not.toBeNull();
    expect(world.scene.getStone(3)).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("table Mine has no row 2"))).toBe(true);
  });

  it("an object whose set-up throws is logged and the rest of the world is still built", () => {
    // The failure applies to the first call alone, which is door 1. Later doors fall back to the
    // real set-up, so door 2 shows that the loop went on.
    vi.spyOn(DoorScript.prototype, "Init").mockImplementationOnce(() => {
      throw new Error("broken door");
    });
    const log = Logger.capture();
    built().scene.init();
    log.stop();
    expect(world.scene.getDoor(1)).toBeNull();
    expect(world.scene.getDoor(2)).not.toBeNull();
    expect(world.scene.getNpc(1)).not.toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes("Door 1 failed"))).toBe(true);
  });

  it("runs once per run", () => {
    const { scene } = built();
    scene.init();
    const hero = scene.player;
    // The same hero object must survive a second init; a new one would leave the old hero in the
    // scene and cut off whoever holds it.
    scene.init();
    expect(scene.player).toBe(hero);
    expect(rootChildren(scene).filter((n) => n === "PLAYER")).toHaveLength(1);
  });
});

describe("entering the game (StartGame)", () => {
  // Replaces the steps of entry with recorders, so they are listed in order but have no effect: no
  // screen opens and no timer starts. It needs an existing world, and it must run before init. The
  // returned array keeps filling as the steps are called.
  function spyEntry(): string[] {
    const calls: string[] = [];
    world.events.on(EventKey.Game_EnterGame, null, () => calls.push("Game_EnterGame"));
    vi.spyOn(GameMgr.prototype, "startTimer").mockImplementation(() => calls.push("startTimer"));
    vi.spyOn(world.screens, "toUI").mockImplementation((config) => calls.push("toUI " + config.class));
    vi.spyOn(world.screens, "openUI").mockImplementation((config) => calls.push("openUI " + config.class));
    vi.spyOn(IapMgr.prototype, "init").mockImplementation(() => calls.push("IapMgr.init"));
    vi.spyOn(AnimalMgr.prototype, "Init").mockImplementation(() => calls.push("AnimalMgr.Init"));
    vi.spyOn(GameMgr.prototype, "CheckGuide").mockImplementation((first) => calls.push(`CheckGuide(${first})`));
    vi.spyOn(world.data, "StartVerifyData").mockImplementation(() => calls.push("StartVerifyData"));
    return calls;
  }

  it("with a character: the entry event, the rules tick, the main screen, purchases, collection, the guide; the report a frame later", () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    const calls = spyEntry();
    world.scene.init();
    // Exact equality here also shows that the data check has not started within init; it follows
    // on the next frame.
    expect(calls).toEqual(["Game_EnterGame", "startTimer", "toUI view/MainUI", "IapMgr.init", "AnimalMgr.Init", "CheckGuide(true)"]);
    world.run(1);
    expect(calls.at(-1)).toBe("StartVerifyData");
  });

  it("with a character the hero arrives in the village at its base position", () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    world.scene.init();
    const hero = world.scene.player!;
    expect(hero.map).toBe(1);
    // The x is negative because scene positions mirror the table, as with doors and buildings.
    expect([hero.position2.x, hero.position2.y]).toEqual([-174, -0.1]);
  });

  it("event monsters come 3 s after entry", () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    // only what the event monsters read of an event in play
    world.rules.curEventDic = { 9: { Id: 9, State: 1, Subtype: 11, ObjectID: 5, EventType: 1, TimeRequire: 0 } as EventView as EventInfo };
    const refresh = vi.spyOn(world.scene, "refreshEventMonster");
    // The monster list is filed under 5, the ObjectID of the active event above, which is how the
    // two are matched. The spy only watches, so the real refresh still runs.
    world.scene.eventMonsterDic.set(5, [{ Id: 3, PosStr: "5,246,290" }]);
    world.scene.init();
    // The two steps bracket the delay: at 2990 ms nothing may have come, and at 3010 ms exactly
    // one refresh must have.
    world.advance(2990);
    expect(refresh).not.toHaveBeenCalled();
    world.advance(20);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("without a character and without talent points nothing happens", () => {
    built();
    const calls = spyEntry();
    world.scene.init();
    // Four seconds is longer than the 3 s delay of the event monsters, so a late step would show
    // up as well. The hero exists but stays on map 0, outside any map.
    world.advance(4000);
    expect(calls).toEqual([]);
    expect(world.scene.player?.map).toBe(0);
  });

  it("without a character but with inherited talent points the rebirth screen opens; once the character exists, play starts", () => {
    built();
    const calls = spyEntry();
    // The points must be set before init, since init itself decides whether to open the rebirth
    // screen. They reach it inside the data object passed as the second argument.
    world.scene.talentPoint = 12;
    world.scene.init();
    expect(calls).toEqual(["toUI view/RebornUI"]);
    const data = vi.mocked(world.screens.toUI).mock.calls[0]![1] as RebornData;
    expect(data).toBeInstanceOf(RebornData);
    expect(data.point).toBe(12);

    world.data.setField("skin", A_CHARACTER, false);
    // StartGame is called directly because init works only once per run. The same method now finds
    // a character and takes the other path.
    world.scene.StartGame();
    expect(calls).toContain("Game_EnterGame");
    expect(calls).toContain("toUI view/MainUI");
  });

  it("a failing step of entry is logged and the steps after it still run", () => {
    built({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    const calls = spyEntry();
    // Overrides the recorder set by spyEntry, so the failed step leaves no entry in the list. The
    // main screen comes right after it in the order, which makes it the proof that entry went on.
    vi.mocked(GameMgr.prototype.startTimer).mockImplementation(() => {
      throw new Error("no tick");
    });
    const log = Logger.capture();
    world.scene.init();
    log.stop();
    expect(calls).toContain("toUI view/MainUI");
    expect(log.records.some((r) => r.level === "error" && r.message.includes("GameMgr.startTimer failed"))).toBe(true);
  });
});
