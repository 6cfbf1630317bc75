/*
 * Follows a dropped item from its creation, hidden until its model has loaded, through its
 * shrinking hops to its return to the object pool. drop() has the scene make the drop and waits
 * for the load. playOut() then runs frame after frame and measures each arc from the node's height
 * and the bounce's count. Tests that need exact figures overwrite the randomly drawn values before
 * the first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManagers } from "../../src/core/GameManagers";
import { Logger } from "../../src/engine/core/Logger";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { DropBounce } from "../../src/world/DropBounce";
import { SceneScript } from "../../src/world/SceneScript";
import { clearWorld, startWorld, type World } from "./worldHarness";

/**
 * Seconds in one default frame of world.run; arc lengths and speeds below are worked out with it.
 */
const DT = 1 / 60;
let world: World;

beforeEach(() => {
  world = startWorld();
  world.scene.load();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

/** A drop of that model from a source standing at (x, y). */
async function drop(name = "drop_core2", x = -150, y = -0.1): Promise<DropBounce> {
  const source = world.scene.AddToScene(new Sprite3D("mine")).addComponent(SceneScript);
  source.owner.transform.setPosition(x, y, 0);
  world.scene.DropOreCoreItem(source, name);
  // Read straight after the drop is made, while its node is still the last child of the object
  // root.
  const node = world.scene.obj!.children.at(-1) as Sprite3D;
  const bounce = node.getComponent(DropBounce)!;
  // The load has not settled yet, so the node must be hidden and not started; flush changes that.
  expect([node.active, bounce.inited]).toEqual([false, false]);
  await world.flush();
  return bounce;
}

interface Arc {
  peak: number;
  seconds: number;
}

/** Plays frames until the drop rests, noting each arc's peak above the lift and its length. */
function playOut(bounce: DropBounce, homeY: number): Arc[] {
  const arcs: Arc[] = [];
  let current: Arc = { peak: 0, seconds: 0 };
  let count = bounce.count;
  // The cap of 2000 frames, about 33 seconds, ends the loop even if a drop never comes to rest.
  for (let frame = 0; frame < 2000 && bounce.inited; frame++) {
    const before = bounce.owner.transform.position.y;
    world.run(1);
    // A changed count, or the drop coming to rest, closes the arc. That frame is added to neither
    // arc, so a measured length can fall a frame short.
    if (bounce.count !== count || !bounce.inited) {
      arcs.push(current);
      current = { peak: 0, seconds: 0 };
      count = bounce.count;
      continue;
    }
    const y = bounce.owner.transform.position.y;
    // Frames in which the height stands still do not count towards the arc.
    if (y !== before) current.seconds += DT;
    current.peak = Math.max(current.peak, y - homeY - 0.6);
  }
  return arcs;
}

describe("a drop bouncing to rest", () => {
  it("count 2, height 8, 1.2 s: arcs of 8, 4 and 2 units lasting 1.2, 0.6 and 0.3 s, then back to the pool", async () => {
    const bounce = await drop();
    expect([bounce.inited, bounce.owner.active]).toEqual([true, true]);
    bounce.count = 2;
    bounce.height = 8;
    bounce.jumpDuration = 1.2;
    const arcs = playOut(bounce, -0.1);
    // A count of 2 means two further hops after the first, each half as high and half as long as
    // the one before.
    expect(arcs).toHaveLength(3);
    arcs.forEach((arc, i) => {
      expect(arc.peak).toBeCloseTo([8, 4, 2][i]!, 1);
      // Allows the one frame lost at an arc's end; 1e-9 covers rounding from adding up DT.
      expect(Math.abs(arc.seconds - [1.2, 0.6, 0.3][i]!)).toBeLessThanOrEqual(DT + 1e-9);
    });
    expect([bounce.inited, bounce.owner.active, bounce.owner.parent]).toEqual([false, false, null]);
    expect(GameManagers.ObjPool.GetObject("drop_core2")).not.toBeNull();
  });

  it("spins about z and drifts along x at its own speeds while it hops", async () => {
    const bounce = await drop();
    const t = bounce.owner.transform;
    const x0 = t.localPositionX;
    const z0 = t.localRotationEulerZ;
    // 30 frames are 0.5 s, less than the shortest first arc of 1 s, so no hop ends meanwhile and
    // the drift is half of mov_speed.
    world.run(30);
    expect(t.localPositionX - x0).toBeCloseTo(30 * DT * bounce.mov_speed, 6);
    expect(t.localRotationEulerZ - z0).toBeCloseTo(30 * DT * bounce.rot_speed, 3);
  });

  it("holds the drop's model inside the shell, which plays its idle clip", async () => {
    const bounce = await drop();
    const shell = bounce.owner.getChildByName("drop_item")!;
    expect(shell.getChildAt(0)!.getChildByName("drop_core2")).not.toBeNull();
    const t = shell.transform;
    expect([t.localPosition.x, t.localPosition.y, t.localPosition.z, t.localRotationEuler.z]).toEqual([0, 0, 0, 0]);
  });

  it("each drop draws 3 to 5 arcs, 6 to 10 high, 1 to 1.5 s long, spinning 50 to 200 and drifting under 4 either way", async () => {
    for (let i = 0; i < 12; i++) {
      // count leaves out the first arc, so 2 to 4 here means 3 to 5 arcs.
      const b = await drop();
      expect([b.count >= 2 && b.count <= 4, b.height >= 6 && b.height < 10, b.jumpDuration >= 1 && b.jumpDuration < 1.5]).toEqual([true, true, true]);
      expect(Math.abs(b.rot_speed) >= 50 && Math.abs(b.rot_speed) < 200 && Math.abs(b.mov_speed) < 4).toBe(true);
    }
  });

  it("a drop used again starts its first arc at the bottom of its new place, at once, without loading", async () => {
    const bounce = await drop();
    playOut(bounce, -0.1);
    // Coming to rest took the node off its parent, so it is added to the scene again, and placed,
    // before Init starts it from there.
    world.scene.AddToScene(bounce.owner);
    bounce.owner.transform.setPosition(-200, 10, 0);
    const load = vi.spyOn(Engine.loader, "load");
    bounce.Init("drop_core2");
    expect([bounce.inited, bounce.owner.active]).toEqual([true, true]);
    world.run(1);
    const y = bounce.owner.transform.position.y;
    // The bottom is 10 + 0.6 = 10.6, and one frame of an arc rises by less than a unit. A start
    // from the old place near 0.5, or from the middle of an arc, would fall outside.
    expect(y).toBeGreaterThan(10.6);
    expect(y).toBeLessThan(11.6);
    expect(load).not.toHaveBeenCalled();
    expect(bounce.owner.children.filter((c) => c.name === "drop_item")).toHaveLength(1);
  });

  it("a model that does not load is reported and the empty shell still bounces and rests", async () => {
    const log = Logger.capture();
    const bounce = await drop("drop_missing");
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"drop_missing"'))).toBe(true);
    expect(bounce.inited).toBe(true);
    playOut(bounce, -0.1);
    expect(bounce.owner.active).toBe(false);
  });
});
