/*
 * Checks doors placed from the Map and Door tables: where they stand, which door they lead to,
 * when their building makes them usable, when they offer the enter button, and when the unlock
 * animation plays. build() starts the world and then records each button offer in the shared
 * buttons array. heroAt() moves the hero by the transfer event and runs frames, after which a test
 * compares buttons with the offers it expects. Both world and buttons are set anew by build(), so
 * it has to come first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { EventKey } from "../../src/core/EventKey";
import type { DoorRow, MapRow } from "../../src/data/cfg/WorldRows";
import { Logger } from "../../src/engine/core/Logger";
import type { DoorScript } from "../../src/world/DoorScript";
import { MapStage } from "../../src/world/MapStage";
import { round3 } from "../helpers/scene3d";
import { clearWorld, startWorld, type World, type WorldOptions } from "./worldHarness";

let world: World;
let buttons: unknown[];

/**
 * A cave's EnterDoor stands on the map before it and its ExitDoor in the cave itself, and the two
 * lead to each other. Map 3, for example, is entered by door 3 on map 2 and left by door 4 on map
 * 3.
 */
const MAPS: MapRow[] = [
  { Id: 1, Name: "Map01", SceneRes: "village", LeftLimit: -121.5, RightLimt: 630, AxisX: 0, AxisY: -0.1, EnterDoor: 0, ExitDoor: 0, CanTeleport: 1, Dungeon: 0 },
  { Id: 2, Name: "Map02", SceneRes: "cave1", LeftLimit: 176, RightLimt: 223, AxisX: 198.6, AxisY: -50.15, EnterDoor: 1, ExitDoor: 2, CanTeleport: 1, Dungeon: 0 },
  { Id: 3, Name: "Map03", SceneRes: "cave2", LeftLimit: 236, RightLimt: 296, AxisX: 266, AxisY: -50.1, EnterDoor: 3, ExitDoor: 4, CanTeleport: 1, Dungeon: 0 },
];

/** The mine entrance needs the mine building (6); so does the way back out of the stone cave. */
const DOORS: DoorRow[] = [
  { Id: 1, Name: "Door01", MeshRes: "b_mine", Pos: 330, MapId: 1, Building: 6, DoorType: 1 },
  { Id: 2, Name: "Door02", MeshRes: "b_caveDoorDown", Pos: 180, MapId: 2, Building: 6, DoorType: 2 },
  { Id: 3, Name: "Door03", MeshRes: "b_caveDoorUp", Pos: 220, MapId: 2, DoorType: 1 },
  { Id: 4, Name: "Door04", MeshRes: "b_caveDoorDown", Pos: 240, MapId: 3, DoorType: 2 },
  { Id: 5, Name: "Door04", MeshRes: "b_caveDoorDown", Pos: 250, MapId: 0, DoorType: 2 },
];

function build(options: WorldOptions = {}): World {
  world = startWorld({ ...options, tables: { Map: MAPS, Door: DOORS, ...options.tables } });
  world.scene.load();
  world.scene.init();
  // Emptied, and the listener added, after init, so nothing sent while the scene starts is
  // counted.
  buttons = [];
  world.events.on(EventKey.UI_ShowEnterBtn, null, (msg: { Flag: boolean }) => {
    // Messages with Flag false are left out, so the array holds offers alone.
    if (msg.Flag) buttons.push(msg);
  });
  return world;
}

const door = (id: number): DoorScript => world.scene.getDoor(id)!;
const mineBuilt = (data: World["data"]) => data.AddBuildingLevel(6, 1);

/** Puts the hero at x on a map and lets that map's models arrive. */
async function heroAt(x: number, mapId: number): Promise<void> {
  world.events.event(EventKey.Game_PlayerTransfer, [{ x, y: 0, z: 0 }, mapId, false]);
  await world.flush();
  world.run(2);
}

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

describe("a door", () => {
  it("stands at (-Pos, its map's height, 0) and answers its row", () => {
    build();
    // Door 3 has Pos 220 on map 2, whose AxisY is -50.15; door 1 has Pos 330 on map 1 at -0.1.
    expect(round3(door(3).owner.transform.position)).toEqual([-220, -50.15, 0]);
    expect(round3(door(1).owner.transform.position)).toEqual([-330, -0.1, 0]);
    // The name is display text, not the row's Name, which is "Door02".
    expect([door(2).doorId, door(2).mapId, door(2).build, door(2).type, door(2).name]).toEqual([2, 2, 6, 2, "返回村庄"]);
    expect([door(1).target, door(2).target, door(3).target, door(4).target]).toEqual([2, 1, 4, 3]);
  });

  it.each<[string, WorldOptions, number, boolean]>([
    ["without a building is usable", {}, 3, true],
    ["whose building is unbuilt is not usable", {}, 2, false],
    ["whose building is rebuilt already is usable", { save: mineBuilt }, 2, true],
    // the goblin merchant (building 13) has no levels to build
    ["whose building has no levels (LevelMax 0) is usable from the start", { tables: { Door: DOORS.map((d) => (d.Id === 2 ? { ...d, Building: 13 } : d)) } }, 2, true],
  ])("%s", (_name, options, id, usable) => {
    build(options);
    expect(door(id).isUsable).toBe(usable);
  });

  it("whose building is unbuilt offers no button until that building is rebuilt", async () => {
    build();
    // Exactly at door 2's x, so distance cannot be the reason that no button comes.
    await heroAt(-180, 2);
    expect(buttons).toEqual([]);
    // Neither event may open the door: building 6 still has no level in the data, and building 3
    // is not this door's building.
    world.events.event(EventKey.UI_RebuildBuilding, 6);
    world.events.event(EventKey.UI_RebuildBuilding, 3);
    world.run(2);
    expect([door(2).isUsable, buttons]).toEqual([false, []]);
    // The level is stored before the event, since the event by itself was just shown to change
    // nothing.
    world.data.AddBuildingLevel(6, 1);
    world.events.event(EventKey.UI_RebuildBuilding, 6);
    world.run(1);
    expect(buttons).toEqual([{ Info: { type: EnterKind.Door, data: 2 }, Flag: true }]);
  });

  it("offers the Door button once when the hero comes within 3.5", async () => {
    build();
    // Door 3 is at -220, so the hero is 6 away here. The next position, -216.5, is exactly 3.5
    // away and still counts as within reach; the three frames there must bring one offer, not
    // three.
    await heroAt(-214, 2);
    expect(buttons).toEqual([]);
    const hero = world.scene.player!.owner.transform;
    hero.setPosition(-216.5, hero.position.y, 0);
    world.run(3);
    expect(buttons).toEqual([{ Info: { type: EnterKind.Door, data: 3 }, Flag: true }]);
  });

  it.each<[string, (d: DoorScript) => void]>([
    ["taken over by a building", (d) => (d.isBuilding = true)],
    ["leading nowhere", (d) => d.SetTargetDoor(0)],
  ])("offers no button when %s", async (_name, change) => {
    build();
    // Changed before the hero arrives on the door's very spot, so the offer has to be held back
    // from the first frame.
    change(door(3));
    await heroAt(-220, 2);
    expect(buttons).toEqual([]);
  });

  it("leading to a door that is not placed has no target", () => {
    // Capturing starts before build() because the warning is raised while the world is being set
    // up.
    const log = Logger.capture();
    // Door 5 has MapId 0 and is never placed. Making it map 3's exit leaves door 3, the way into
    // that map, without a partner, so its target becomes 0.
    build({ tables: { Map: MAPS.map((m) => (m.Id === 3 ? { ...m, ExitDoor: 5 } : m)) } });
    log.stop();
    expect(door(3).target).toBe(0);
    expect(log.records.some((r) => r.level === "warn" && r.message.includes("door 5"))).toBe(true);
  });
});

describe("the unlock animation on the way back out", () => {
  it("plays its map's animation once, on the first arrival after the building was rebuilt in this run", () => {
    build();
    const played: number[] = [];
    // A plain function rather than an arrow, so that this is the stage the method was called on
    // and its Map number can be recorded.
    vi.spyOn(MapStage.prototype, "PlayMineUnlockAnim").mockImplementation(function (this: MapStage) {
      played.push(this.Map);
    });
    world.data.AddBuildingLevel(6, 1);
    world.events.event(EventKey.UI_RebuildBuilding, 6);
    // The second call must add nothing, and neither must door 3, which has no building; one entry
    // for map 2, where door 2 stands, is left.
    door(2).PlayMineUnlockAnim();
    door(2).PlayMineUnlockAnim();
    door(3).PlayMineUnlockAnim();
    expect(played).toEqual([2]);
  });

  it("never plays when the building was rebuilt before this run", () => {
    // The level is in the save before the scene loads and no rebuild event is sent, which is the
    // difference from the test above.
    build({ save: mineBuilt });
    const play = vi.spyOn(MapStage.prototype, "PlayMineUnlockAnim").mockImplementation(() => {});
    door(2).PlayMineUnlockAnim();
    expect(play).not.toHaveBeenCalled();
  });
});
