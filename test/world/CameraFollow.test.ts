import { afterEach, describe, expect, it, vi } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { PlatformFacade } from "../../src/core/PlatformFacade";
import { Ease } from "../../src/engine/core/Ease";
import { CameraClearFlags, type Camera } from "../../src/engine/d3/Camera";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import type { CameraFollow } from "../../src/world/CameraFollow";
import { CameraShake } from "../../src/world/CameraShake";
import { A_CHARACTER, clearWorld, startWorld, type World } from "./worldHarness";

let world: World;

/** 0.03 s: the longest frame the follow counts. */
const FRAME = 30;

function built(): { follow: CameraFollow; cam: Camera } {
  world = startWorld();
  world.scene.load();
  const follow = world.scene.camera!;
  return { follow, cam: follow.camera! };
}

/** A stand-in for the hero: a node on the object root, facing +1. */
function standIn(x = 0, y = 0): Sprite3D {
  const node = world.scene.AddToScene(new Sprite3D("stand-in"));
  node.transform.setPosition(x, y, 0);
  return node;
}

/**
 * Copies the two numbers into a new array, so a value kept from before a movement stays as it was
 * when compared later.
 */
function camXY(cam: Camera): [number, number] {
  const p = cam.transform.position;
  return [p.x, p.y];
}

afterEach(() => {
  // a shake left running would hold the shared instance for the next test
  world?.advance(1000);
  // Spies sit on shared objects such as PlatformFacade; without the restore, their call counts
  // would run on into the next test.
  vi.restoreAllMocks();
  clearWorld();
});

describe("when the camera wakes", () => {
  it("is dark, orthographic at size 48, turned to look along the strips, and draws only layers 0, 2 and 5", () => {
    const { cam } = built();
    expect([cam.orthographic, cam.orthographicVerticalSize, cam.enableRender, cam.enableHDR, cam.useOcclusionCulling]).toEqual([true, 48, false, false, true]);
    expect(cam.clearFlag).toBe(CameraClearFlags.SolidColor);
    // 37 is 1 + 4 + 32, the bits of layers 0, 2 and 5. The next check asks for the same three by
    // number, plus 27 and 1 as layers that must stay hidden.
    expect(cam.cullingMask).toBe(37);
    expect([0, 2, 5, 27, 1].map((l) => cam.isLayerVisible(l))).toEqual([true, true, true, false, false]);
    expect(cam.transform.localRotationEuler.y).toBeCloseTo(180);
  });
});

describe("entering the game", () => {
  it("turns rendering on and zooms from 64 to 46 in 1000 ms with a quad-out ease", () => {
    const { follow, cam } = built();
    world.events.event(EventKey.Game_EnterGame);
    expect([cam.orthographicVerticalSize, cam.enableRender, cam.active]).toEqual([64, true, true]);
    world.advance(500);
    // Halfway through, a quad-out has covered three quarters of the change: 64 - 18 * 0.75 = 50.5.
    // Zero digits of precision allow a difference of just under 0.5.
    expect(cam.orthographicVerticalSize).toBeCloseTo(Ease.quadOut(500, 64, -18, 1000), 0);
    // 500 + 600 ms passes the end of the 1000 ms zoom, so the size must have stopped exactly on
    // 46.
    world.advance(600);
    expect([cam.orthographicVerticalSize, follow.offset.y]).toEqual([46, 3]);
  });

  it("the camera hears it before the hero, which then places itself", () => {
    world = startWorld({ save: (data) => data.setField("skin", A_CHARACTER, false) });
    world.scene.load();
    const cam = world.scene.camera!.camera!;
    const seen: Array<[number, boolean]> = [];
    // the hero's entry sends the transfer from inside its own listener, after the camera's
    world.events.on(EventKey.Game_PlayerTransfer, null, () => seen.push([cam.orthographicVerticalSize, cam.enableRender]));
    // The listener above has to be in place before init, since the hero's entry and its transfer
    // happen inside this call. A size of 64 in the record is the zoom's starting value, so the
    // camera had already reacted.
    world.scene.init();
    expect(seen).toEqual([[64, true]]);
  });
});

describe("following", () => {
  it("jumps to the target and its height when told to follow it", () => {
    const { follow, cam } = built();
    follow.SetTarget(standIn(-174, -0.1));
    world.run(1, FRAME);
    expect(camXY(cam)[0]).toBeCloseTo(-174);
    // The follow adds its height of 3 to the target's y: -0.1 + 3 = 2.9.
    expect(camXY(cam)[1]).toBeCloseTo(2.9);
    expect(cam.transform.position.z).toBe(-100);
  });

  it("at 0.03 s frames covers 12 % of the x gap and 24 % of the y gap; a longer frame counts as 0.03 s", () => {
    const { follow, cam } = built();
    const hero = standIn();
    follow.SetTarget(hero);
    // Moved after SetTarget, because SetTarget jumps straight to the target. The camera thus
    // starts at (0, 3) with a gap of 10 on both axes, and one frame closes 1.2 of x and 2.4 of y.
    hero.transform.setPosition(10, 10, 0);
    world.run(1, FRAME);
    expect(camXY(cam)[0]).toBeCloseTo(1.2);
    expect(camXY(cam)[1]).toBeCloseTo(3 + 2.4);
    world.run(1, 100);
    // The gap left is 10 - 1.2 = 8.8, and the 100 ms frame still closes just 12 % of it.
    expect(camXY(cam)[0]).toBeCloseTo(1.2 + 8.8 * 0.12);
  });

  it("reaches the hero after a while with its lag", () => {
    const { follow, cam } = built();
    const hero = standIn();
    follow.SetTarget(hero);
    hero.transform.setPosition(-40, -50, 0);
    world.run(10, FRAME);
    // Each frame leaves 88 % of the x gap, so after ten frames about 40 * 0.28 = 11 units remain,
    // just over the limit of 10.
    expect(Math.abs(camXY(cam)[0] + 40)).toBeGreaterThan(10);
    world.run(200, FRAME);
    expect(camXY(cam)[0]).toBeCloseTo(-40);
    expect(camXY(cam)[1]).toBeCloseTo(-47);
  });

  it.each([
    ["walking with direction 1 leads 3.5 to the left", 1, 3.5],
    ["walking with direction -1 leads 3.5 to the right", -1, -3.5],
    ["stopping leads nowhere", 0, 0],
  ])("%s", (_name, direction, lead) => {
    const { follow, cam } = built();
    follow.SetTarget(standIn(20));
    world.events.event(EventKey.Game_PlayerMove, direction);
    world.run(300, FRAME);
    expect(camXY(cam)[0]).toBeCloseTo(20 + lead);
  });

  it.each([
    ["facing -1, the view stands 3.2 to the hero's left (+x)", -1, 3.2],
    ["facing +1, the view stands 3.2 to the hero's right (-x)", 1, -3.2],
  ])("in a fight %s", (_name, facing, shift) => {
    const { follow, cam } = built();
    const hero = standIn(0);
    hero.transform.setLocalScale(facing, 1, 1);
    follow.SetTarget(hero);
    world.events.event(EventKey.Game_PlayerFight, [true, 3.2]);
    world.advance(500);
    // Half of 3.2 after 500 ms, so the offset slides in instead of jumping. It is positive for
    // both facings; the sign of the final shift comes from the target's x scale.
    expect(follow.offset.x).toBeCloseTo(1.6);
    world.run(300, FRAME);
    expect(camXY(cam)[0]).toBeCloseTo(shift);
    world.events.event(EventKey.Game_PlayerFight, false);
    world.run(300, FRAME);
    // Rounding can yield -0, which toEqual tells apart from 0; adding 0 turns it into plain 0.
    expect([follow.offset.x, Math.round(camXY(cam)[0] * 1000) / 1000 + 0]).toEqual([0, 0]);
  });

  it("stops following a target that was destroyed", () => {
    const { follow, cam } = built();
    const hero = standIn(5);
    follow.SetTarget(hero);
    world.run(1, FRAME);
    const before = camXY(cam);
    hero.destroy();
    world.run(5, FRAME);
    expect(camXY(cam)).toEqual(before);
  });
});

describe("zoom and rendering", () => {
  it("SetDistance(46, 0) sets the size at once and the height back to 3", () => {
    const { follow, cam } = built();
    follow.SetDistance(55, 1200, Ease.linearNone, 10);
    world.advance(600);
    // The zoom starts from the waking size of 48, so half of the 1200 ms gives 48 + 7 / 2 = 51.5,
    // while the height of 10 is already in force.
    expect([cam.orthographicVerticalSize, follow.offset.y]).toEqual([expect.closeTo(51.5, 1), 10]);
    follow.SetDistance(46, 0);
    // Longer than the 600 ms the first zoom had left: if SetDistance(46, 0) did not end that zoom,
    // the size would drift on towards 55 here.
    world.advance(1000);
    expect([cam.orthographicVerticalSize, follow.offset.y]).toEqual([46, 3]);
  });

  it("EnableRender turns the camera and its node off and on", () => {
    const { follow, cam } = built();
    follow.EnableRender(false);
    expect([cam.enableRender, cam.active]).toEqual([false, false]);
    follow.EnableRender(true);
    expect([cam.enableRender, cam.active]).toEqual([true, true]);
  });
});

describe("shaking", () => {
  it("moves the camera while the follow holds still, then puts it back", () => {
    const { follow, cam } = built();
    const vibrate = vi.spyOn(PlatformFacade, "vibrateLong");
    follow.SetTarget(standIn(0));
    world.run(1, FRAME);
    const rest = camXY(cam);
    follow.Shake();
    expect([CameraShake.instace.isShaking, vibrate.mock.calls.length]).toEqual([true, 1]);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      world.run(1, 40);
      seen.push(camXY(cam));
    }
    // One differing sample is enough, so the check does not depend on how far any particular frame
    // moves the view.
    expect(seen.some(([x, y]) => x !== rest[0] || y !== rest[1])).toBe(true);
    world.advance(200);
    expect(CameraShake.instace.isShaking).toBe(false);
    expect(camXY(cam)[0]).toBeCloseTo(rest[0]);
    expect(camXY(cam)[1]).toBeCloseTo(rest[1]);
  });

  it("a second Shake while one runs changes nothing but still asks for the vibration", () => {
    const { follow, cam } = built();
    const vibrate = vi.spyOn(PlatformFacade, "vibrateLong");
    const start = camXY(cam);
    follow.Shake(40, 200);
    world.run(3, 40);
    follow.Shake(40, 2000, 5);
    // 120 + 120 = 240 ms is past the first shake's 200 ms but far short of the second's 2000, so a
    // shake that has ended shows that the first duration held.
    world.advance(120);
    expect(CameraShake.instace.isShaking).toBe(false);
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(camXY(cam)).toEqual(start);
  });
});
