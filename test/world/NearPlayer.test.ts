/*
 * Checks what the hero's position sets off in the scene: the button announced beside an object,
 * the test for an occupied x, and which map's door and building models are visible. Each test
 * starts from a loaded world and records the UI_ShowEnterBtn messages in buttons. The hero is
 * moved either by a transfer event, which changes the map, or by setting its position directly,
 * which sends nothing; the check or a frame then reacts to where it stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnterKind } from "../../src/core/enums/EnterKind";
import { EventKey } from "../../src/core/EventKey";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { PlayerScript } from "../../src/world/PlayerScript";
import type { SceneObj } from "../../src/world/SceneObj";
import { SceneScript } from "../../src/world/SceneScript";
import { A_CHARACTER, clearWorld, isShown, startWorld, type World } from "./worldHarness";

let world: World;
let buttons: unknown[];

/** A world object standing at x on the village strip. */
function probe(x: number, y = -0.1): SceneScript {
  const node = world.scene.AddToScene(new Sprite3D("probe"));
  // The default y is the village's height; a probe for the cave is given that map's -50.15
  // instead.
  node.transform.setPosition(x, y, 0);
  return node.addComponent(SceneScript);
}

/** Walks the hero along its strip (no map change). */
function walkTo(x: number): void {
  const t = world.scene.player!.gameobject.transform;
  // Only x changes, so the hero stays at the height of its current map.
  t.setPosition(x, t.position.y, t.position.z);
}

function heroTo(x: number, mapId = 1, delay = true): void {
  world.events.event(EventKey.Game_PlayerTransfer, [{ x, y: 0, z: 0 }, mapId, delay]);
  // Drops whatever the transfer itself may have sent, so that a test sees only the messages that
  // follow it.
  buttons.length = 0;
}

beforeEach(() => {
  world = startWorld({ save: (data) => data.setField("skin", A_CHARACTER, false) });
  world.scene.load();
  world.scene.init();
  buttons = [];
  // Added after load and init, so messages from the start-up are not recorded.
  world.events.on(EventKey.UI_ShowEnterBtn, null, (msg: unknown) => buttons.push(msg));
});

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

describe("the near-object announcement (CheckNearPlayer)", () => {
  it("is sent once when the hero comes within the distance and once when it leaves", () => {
    const mine = probe(-200);
    const check = () => world.scene.CheckNearPlayer(1, mine, 2, EnterKind.Mine, 7);
    heroTo(-190);
    // Ten units away and never announced: undefined stands for no change, while true and false
    // report an arrival and a departure.
    expect(check()).toBeUndefined();
    walkTo(-198);
    // Exactly 2 units away counts as near. The second call finds the mark set and stays silent, so
    // the check can run on every frame without repeating the button.
    expect([check(), check()]).toEqual([true, undefined]);
    walkTo(-199.5);
    expect(check()).toBeUndefined();
    expect(buttons).toEqual([{ Info: { type: EnterKind.Mine, data: 7 }, Flag: true }]);
    // 2.5 units away, so the button is taken back once and the mark is cleared.
    walkTo(-202.5);
    expect([check(), check()]).toEqual([false, undefined]);
    expect(buttons.at(-1)).toEqual({ Flag: false });
    expect(buttons).toHaveLength(2);
  });

  it("announces the kind and data of the object", () => {
    const door = probe(-180);
    heroTo(-178);
    world.scene.CheckNearPlayer(1, door, 3.5, EnterKind.Door, 2);
    expect(buttons).toEqual([{ Info: { type: EnterKind.Door, data: 2 }, Flag: true }]);
  });

  it("is sent again after ClearBuildState, which drops the button for everyone", () => {
    const a = probe(-200);
    const b = probe(-201);
    heroTo(-200.5);
    world.scene.CheckNearPlayer(1, a, 2, EnterKind.Mine, 1);
    world.scene.CheckNearPlayer(1, b, 2, EnterKind.Mine, 2);
    // Besides sending the message it clears the marks of both objects; without that they would
    // stay silent, as the hero hasn't moved out of range.
    world.scene.ClearBuildState();
    expect(buttons.at(-1)).toEqual({ Flag: false });
    buttons.length = 0;
    expect(world.scene.CheckNearPlayer(1, a, 2, EnterKind.Mine, 1)).toBe(true);
    expect(world.scene.CheckNearPlayer(1, b, 2, EnterKind.Mine, 2)).toBe(true);
    expect(buttons).toHaveLength(2);
  });

  it("each object keeps its own mark: a second object in range announces itself too", () => {
    const a = probe(-200);
    const b = probe(-199);
    heroTo(-199.5);
    expect(world.scene.CheckNearPlayer(1, a, 2, EnterKind.Mine, 1)).toBe(true);
    // The hero is half a unit from both, and the mark set by the first doesn't hold the second
    // back.
    expect(world.scene.CheckNearPlayer(1, b, 3, EnterKind.Build, 4)).toBe(true);
  });

  it.each([
    ["collecting", "isCollect"],
    ["fighting", "isFight"],
  ] as const)("while the hero is %s it answers false, sends nothing and keeps the mark", (_what, flag) => {
    const mine = probe(-200);
    heroTo(-199);
    expect(world.scene.CheckNearPlayer(1, mine, 2, EnterKind.Mine, 1)).toBe(true);
    const busy = vi.spyOn(PlayerScript.prototype, flag, "get").mockReturnValue(true);
    walkTo(-250);
    // The hero is 50 units off by now, but false here is no departure: no message goes out and the
    // mark remains.
    expect(world.scene.CheckNearPlayer(1, mine, 2, EnterKind.Mine, 1)).toBe(false);
    busy.mockRestore();
    walkTo(-199);
    // Back in range with the mark still set, so nothing is announced again.
    expect(world.scene.CheckNearPlayer(1, mine, 2, EnterKind.Mine, 1)).toBeUndefined();
    expect(buttons).toEqual([{ Info: { type: EnterKind.Mine, data: 1 }, Flag: true }]);
  });

  it("answers false for an object on another map, or while the hero's node is inactive", () => {
    const cave = probe(-199, -50.15);
    heroTo(-199);
    // The probe has the hero's x, but its map is 2 and the hero is on 1; nearness along x alone is
    // not enough.
    expect(world.scene.CheckNearPlayer(2, cave, 2, EnterKind.Mine, 2)).toBe(false);
    const here = probe(-199);
    world.scene.player!.gameobject.active = false;
    expect(world.scene.CheckNearPlayer(1, here, 2, EnterKind.Mine, 1)).toBe(false);
    expect(buttons).toEqual([]);
  });
});

describe("CheckRepeatPos", () => {
  it.each([
    ["beside the market on the village", 1, -291.5, true],
    ["two units from the market", 1, -292, true],
    ["just past two units", 1, -292.01, false],
    ["a cave door's x, on the village", 1, -220, false],
    ["beside the cave door", 2, -218.5, true],
    ["a map without doors or buildings", 3, -266, false],
  ])("%s", (_name, mapId, x, taken) => {
    // The distance is inclusive: with the market at -290, -292 is exactly 2 away and taken,
    // -292.01 is free. Only objects on the given map count, so the cave door at -220 doesn't block
    // that x in the village.
    expect(world.scene.CheckRepeatPos(mapId, x)).toBe(taken);
  });
});

describe("only the hero's map shows its models", () => {
  /** Every door and building model with the map it stands on. */
  function models(): Array<{ map: number; model: SceneObj | null }> {
    // Built anew on each call, because models load and change visibility between checks.
    const out: Array<{ map: number; model: SceneObj | null }> = [];
    for (let id = 1; id <= 4; id++) out.push({ map: world.scene.getDoor(id)!.mapId, model: world.scene.getDoor(id)!.obj });
    for (let id = 1; id <= 6; id++) out.push({ map: world.scene.getBuilding(id)!.mapId, model: world.scene.getBuilding(id)!.obj });
    return out;
  }

  function shownMaps(): number[] {
    // One entry for each visible model, so a map number repeats; callers that only care which maps
    // are showing wrap the result in a Set.
    return models()
      .filter((m) => isShown(m.model?.obj))
      .map((m) => m.map);
  }

  /** Buildings' models show once the hero has come within 30 units: walk past every village building. */
  function tourVillage(): void {
    for (let id = 1; id <= 6; id++) {
      walkTo(world.scene.getBuilding(id)!.gameobject.transform.position.x);
      // The distance is checked during a frame, so each stop needs one before the hero moves on.
      world.run(1);
    }
  }

  it("at entry the village's models load and no other map's model is even loaded; a building's shows once the hero comes near", async () => {
    await world.flush();
    expect(models().filter((m) => m.map === 1).every((m) => m.model?.obj !== null)).toBe(true);
    // The model has loaded but stays hidden, because the hero hasn't yet come near this building.
    expect(isShown(world.scene.getBuilding(3)!.obj?.obj)).toBe(false);
    tourVillage();
    expect(new Set(shownMaps())).toEqual(new Set([1]));
    expect(models().filter((m) => m.map === 1).every((m) => isShown(m.model?.obj))).toBe(true);
    expect(models().filter((m) => m.map !== 1).every((m) => m.model?.obj === null)).toBe(true);
  });

  it("walking into the cave hides the village's models and shows the cave's, each after the short delay", async () => {
    await world.flush();
    tourVillage();
    heroTo(-180, 2);
    await world.flush();
    // Loading has finished, yet the village is still the one showing: the swap waits for frames to
    // pass, not for the loads.
    expect(new Set(shownMaps())).toEqual(new Set([1]));
    world.run(10);
    expect(shownMaps()).toEqual([2, 2]);
    // This door is on neither of the maps visited, so its model was never loaded.
    expect(world.scene.getDoor(4)!.obj!.obj).toBeNull();
  });

  it("a teleport back shows the village at once", async () => {
    await world.flush();
    heroTo(-180, 2);
    await world.flush();
    world.run(10);
    // beside the blacksmith, whose model shows as soon as the village does
    heroTo(-250, 1, false);
    // A single frame is enough with the delay flag off, where walking into the cave was given ten.
    world.run(1);
    expect(new Set(shownMaps())).toEqual(new Set([1]));
  });
});
