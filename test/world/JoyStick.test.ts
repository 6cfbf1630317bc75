/*
 * Drives a JoyStick with simulated pointers on a headless stage and checks which events come out.
 * A new event manager for each test collects the directions in moves (-1 for right, 1 for left, 0
 * for stop) and counts the panel-closing events in hides. The tests advance the backend's time
 * themselves, which lets them stop just before and just after the moment a press turns into a
 * hold.
 */
import "../../src/engine/display/Stage";
import "../../src/engine/ui/Prefab";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { EventMgr } from "../../src/core/EventMgr";
import { GameManagers } from "../../src/core/GameManagers";
import { PrefabTable } from "../../src/core/res/PrefabTable";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Box } from "../../src/engine/display/Box";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/loader/Loader";
import { JoyStick } from "../../src/world/JoyStick";

let backend: HeadlessBackend;
let stick: JoyStick;
let parent: Box;
let moves: number[];
let hides: number;

beforeEach(async () => {
  backend = startHeadless({ seed: 1 });
  // A constructor cannot await, so the prefab has to be loaded before the stick is built.
  await Engine.loader.load(PrefabTable.JoyStick, null, null, Loader.PREFAB);
  const events = new EventMgr();
  GameManagers.EventMgr = events;
  moves = [];
  hides = 0;
  events.on(EventKey.Game_PlayerMove, null, (d: number) => moves.push(d));
  events.on(EventKey.UI_HideResObj, null, () => hides++);
  // Order matters here: the touch area becomes child 0 of parent and the stick's own node child 1,
  // the index by which the last test finds it.
  parent = Engine.stage.addChild(new Box());
  const touch = parent.addChild(new Box());
  touch.size(Engine.stage.width, Engine.stage.height);
  stick = new JoyStick(touch, parent);
});

afterEach(() => {
  // Destroyed while the event manager is still in place, since the last test leaves a press open.
  // It must also bear a second call, because one test has already destroyed the stick itself.
  stick.destroy();
  (GameManagers as unknown as Record<string, unknown>).EventMgr = undefined;
});

describe("the joystick", () => {
  it.each([
    { name: "on the right half walks right", x: 500, direction: -1 },
    { name: "on the left half walks left", x: 200, direction: 1 },
    { name: "on the middle line walks right", x: 360, direction: -1 },
  ])("a press held still for 360 ms $name; the release stops", ({ x, direction }) => {
    backend.pointerDown(x, 600);
    backend.advance(340);
    expect(moves).toEqual([]);
    // 340 + 40 = 380 ms, so the hold at 360 ms falls between the two checks.
    backend.advance(40);
    expect(moves).toEqual([direction]);
    backend.pointerUp(x, 600);
    expect(moves).toEqual([direction, 0]);
  });

  it("a quick tap sends nothing at all", () => {
    backend.pointerDown(500, 600);
    backend.advance(300);
    backend.pointerUp(500, 600);
    backend.advance(1000);
    expect(moves).toEqual([]);
    expect(hides).toBe(1);
  });

  it("a drag of exactly 60 design pixels changes nothing; beyond it the side of the finger decides, and the hold no longer fires", () => {
    backend.pointerDown(200, 600);
    backend.pointerMove(260, 600);
    expect(moves).toEqual([]);
    // In a drag the side is measured from the press, not from the middle of the screen: 261 lies
    // left of the middle line at 360, yet it gives -1 because it is 61 to the right of 200.
    backend.pointerMove(261, 600);
    expect(moves).toEqual([-1]);
    backend.advance(500);
    expect(moves).toEqual([-1]);
    // the stick now trails the finger; going back past its centre turns the hero
    backend.pointerMove(190, 600);
    expect(moves).toEqual([-1, 1]);
    backend.pointerMove(120, 600);
    expect(moves).toEqual([-1, 1]);
    backend.pointerUp(120, 600);
    expect(moves).toEqual([-1, 1, 0]);
  });

  it("a vertical drag moves but turns nobody until it leans to a side", () => {
    backend.pointerDown(400, 600);
    // 100 units straight down is past the threshold but has no side, so no direction is sent.
    backend.pointerMove(400, 700);
    expect(moves).toEqual([]);
    backend.pointerUp(400, 700);
    // the press had become a move, so the release stops the hero
    expect(moves).toEqual([0]);
  });

  it("on a wide screen the threshold is 60 design pixels of the wider stage", () => {
    backend.setScreenSize(1280, 720);
    // The threshold grows with the stage: a width of 720 gives 60, and more than 150 needs a width
    // above 1800. The moves below stop one unit short of it and one unit past it.
    const threshold = (60 * Engine.stage.width) / 720;
    expect(threshold).toBeGreaterThan(150);
    backend.pointerDown(400, 600);
    backend.pointerMove(400 + threshold - 1, 600);
    expect(moves).toEqual([]);
    backend.pointerMove(400 + threshold + 1, 600);
    expect(moves).toEqual([-1]);
  });

  it("follows only its own finger; a second press is ignored but still closes the resource panel", () => {
    backend.pointerDown(500, 600, 1);
    // Finger 2 presses on the left half and moves 90 units, which would send 1 if it were
    // followed. Its release must not end finger 1's press either, whose hold still fires
    // afterwards.
    backend.pointerDown(100, 600, 2);
    backend.pointerMove(10, 600, 2);
    backend.pointerUp(100, 600, 2);
    expect(moves).toEqual([]);
    expect(hides).toBe(2);
    backend.advance(400);
    expect(moves).toEqual([-1]);
    backend.pointerUp(500, 600, 1);
    expect(moves).toEqual([-1, 0]);
  });

  it("a pointer leaving the page ends the press as a release does", () => {
    backend.pointerDown(500, 600);
    backend.advance(400);
    Engine.stage.handlePointer("cancel", 500, 600);
    expect(moves).toEqual([-1, 0]);
  });

  it("clear ends a press under way; destroy stops it listening", () => {
    backend.pointerDown(500, 600);
    backend.advance(400);
    stick.clear();
    expect(moves).toEqual([-1, 0]);
    expect(stick.isPressed).toBe(false);
    stick.destroy();
    backend.pointerDown(500, 600);
    backend.advance(400);
    expect(moves).toEqual([-1, 0]);
    // Only the touch area is left in parent; destroy took the stick's node out.
    expect(parent.numChildren).toBe(1);
  });

  it("is never drawn", () => {
    const node = parent.getChildAt(1) as Box;
    expect(node.visible).toBe(false);
    backend.pointerDown(500, 600);
    backend.pointerMove(600, 600);
    expect(node.visible).toBe(false);
    expect(node.getChildByName("joystickhand")).not.toBeNull();
  });
});
