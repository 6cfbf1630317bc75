/*
 * Checks how the object pool hands out, takes back and destroys effect objects in a world whose
 * loading and clock the tests control. A load returns an empty container at once, and flushing the
 * world lets the prefab arrive and fill it. Advancing the clock brings clip ends and delayed
 * returns. Each test gets a new world and a new pool, so pooled objects do not carry over. Many
 * checks compare identity, because the pool must keep the clone, the pooled object and the cached
 * prefab apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjPool } from "../../src/core/ObjPool";
import { Logger } from "../../src/engine/core/Logger";
import { Animator } from "../../src/engine/d3/Animator";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { clearWorld, startWorld, type World } from "./worldHarness";

let world: World;
let pool: ObjPool;

/** The level-up burst: clip "play" of 1200 ms. */
const FX = "fx_lvup";
const FX_CLIP_MS = 1200;

function root(): Sprite3D {
  return world.scene.obj!;
}

/**
 * Flattens the local transform to position, scale and rotation quaternion, in that order, so one
 * comparison covers all ten numbers. A reset transform reads 0, 0, 0, 1, 1, 1, 0, 0, 0, 1.
 */
function local(node: Sprite3D): number[] {
  const t = node.transform;
  const r = t.localRotation;
  return [t.localPositionX, t.localPositionY, t.localPositionZ, t.localScaleX, t.localScaleY, t.localScaleZ, r.x, r.y, r.z, r.w];
}

/** A loaded object of FX, taken back into the pool at once. */
async function pooled(): Promise<Sprite3D> {
  const obj = pool.LoadObject(FX);
  // Without this flush the container would go into the pool still empty.
  await world.flush();
  pool.RecoverObj(obj);
  return obj;
}

beforeEach(async () => {
  world = startWorld();
  // The scene must be loaded and flushed before a test runs, since root() takes its object as
  // present without a check.
  world.scene.load();
  await world.flush();
  pool = new ObjPool();
});

afterEach(() => {
  vi.restoreAllMocks();
  clearWorld();
});

describe("LoadObject", () => {
  it("hands out an empty container at once; the prefab fills it with its transform reset, the layer set and the clip started", async () => {
    // the kept prefab has been moved about: the copy in the container must not carry that
    const prefab = (await Engine.loader.load("3dres/Conventional/" + FX + ".lh")) as Sprite3D;
    prefab.transform.setLocalPosition(4, 5, 6);
    prefab.transform.setLocalScale(2, 2, 2);
    prefab.transform.setLocalRotationEuler(10, 20, 30);
    // The spy calls through, so the real shader step still runs. The last check shows that it is
    // given the kept prefab and not the copy.
    const compiled = vi.spyOn(ObjPool.prototype, "CompileShader");

    const obj = pool.LoadObject(FX, null, false, 2, "play");
    // No flush has happened yet: the container is already named, active and in the scene while it
    // has no child.
    expect([obj.name, obj.numChildren, obj.parent === root(), obj.active]).toEqual([FX, 0, true, true]);

    await world.flush();
    const model = obj.getChildAt(0)!;
    expect([obj.numChildren, model.name, model === prefab, model.active]).toEqual([1, FX, false, true]);
    expect(local(model)).toEqual([0, 0, 0, 1, 1, 1, 0, 0, 0, 1]);
    expect(model.transform.localRotationEuler).toEqual({ x: 0, y: 0, z: 0 });
    const layers: number[] = [];
    obj.walk((n) => layers.push(n.layer));
    expect(new Set(layers)).toEqual(new Set([2]));
    expect(model.getComponent(Animator)?.currentClip).toBe("play");
    expect(compiled).toHaveBeenCalledWith(prefab);
  });

  it("a no-clone load fills its container with a copy, so a release and a second load still give a model with its clip", async () => {
    const first = pool.LoadObject(FX, null, true);
    await world.flush();
    const prefab = Engine.loader.getRes<Sprite3D>("3dres/Conventional/" + FX + ".lh")!;
    expect(first.getChildAt(0)).not.toBe(prefab);
    pool.RecoverObj(first);
    // Release destroys the pooled container. The prefab stays in the loader's cache and must
    // outlive it, or the second load would have nothing intact to copy.
    pool.Release();
    expect(first.destroyed).toBe(true);

    const second = pool.LoadObject(FX, null, true, 0, "play");
    await world.flush();
    const model = second.getChildAt(0)!;
    expect([prefab.destroyed, model.destroyed, model.name]).toEqual([false, false, FX]);
    expect(model.getComponent(Animator)?.currentClip).toBe("play");
  });

  it("puts the container under the parent it is given", () => {
    const parent = root().addChild(new Sprite3D("holder"));
    expect(pool.LoadObject(FX, parent).parent).toBe(parent);
  });

  it("with return-after-clip sends a one-shot effect back to the pool when its clip ends", async () => {
    const obj = pool.LoadObject(FX, null, false, 0, "play", true);
    await world.flush();
    // 1150 ms is still short of the 1200 ms clip; the next 100 ms bring the clock to 1250 ms and
    // past its end.
    world.advance(FX_CLIP_MS - 50);
    expect(obj.parent).toBe(root());
    world.advance(100);
    expect([obj.parent, obj.active]).toEqual([null, false]);
    // The no-clone flag gives back the object itself, which proves that it was pooled and not just
    // taken off the scene.
    expect(pool.GetObject(FX, null, true)).toBe(obj);
  });

  it("a prefab that does not load leaves its container empty and says so", async () => {
    const log = Logger.capture();
    const obj = pool.LoadObject("no_such_fx");
    await world.flush();
    log.stop();
    expect(obj.numChildren).toBe(0);
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"no_such_fx"'))).toBe(true);
  });

  it("a container handed back before its prefab arrived is filled but stays idle in the pool", async () => {
    const obj = pool.LoadObject(FX, null, false, 0, "play", true);
    // The return happens while the load is still pending. The later fill must add the model
    // without activating the container or putting it back into the scene.
    pool.RecoverObj(obj);
    await world.flush();
    expect([obj.numChildren, obj.active, obj.parent]).toEqual([1, false, null]);
    expect(pool.GetObject(FX, null, true)).toBe(obj);
  });
});

describe("GetObject", () => {
  it("has nothing for a name that was never returned", () => {
    expect(pool.GetObject(FX)).toBeNull();
  });

  it("with one object returned, clones it and keeps it as the template", async () => {
    const first = await pooled();
    const a = pool.GetObject(FX)!;
    const b = pool.GetObject(FX)!;
    // A single pooled object serves as the template, so each call without the flag gives a new
    // clone while the template stays parked without a parent.
    expect([a === first, b === first, a === b]).toEqual([false, false, false]);
    expect([a.active, a.parent === root(), a.numChildren]).toEqual([true, true, 1]);
    expect([first.parent, first.active]).toEqual([null, false]);
  });

  it("with two returned, takes the second one itself", async () => {
    const first = await pooled();
    const second = await pooled();
    expect(pool.GetObject(FX)).toBe(second);
    // One object is left now, so it is the template and gets cloned instead of handed out.
    expect(pool.GetObject(FX)).not.toBe(first);
  });

  it("a pool of the template and a copy destroyed meanwhile hands out a clone, never the template", async () => {
    const template = await pooled();
    const copy = await pooled();
    copy.destroy();
    // The destroyed copy is passed over, which leaves the template alone in the pool, so this call
    // falls back to cloning.
    const got = pool.GetObject(FX)!;
    expect([got === template, got.destroyed, got.numChildren]).toEqual([false, false, 1]);
    expect([template.parent, template.active]).toEqual([null, false]);
    expect(pool.GetObject(FX, null, true)).toBe(template);
  });

  it("with the no-clone flag and one pooled object, hands that object out and empties the list", async () => {
    const only = await pooled();
    expect(pool.GetObject(FX, null, true)).toBe(only);
    expect(pool.GetObject(FX)).toBeNull();
  });

  it("a destroyed template makes the name unusable; LoadObject then starts a fresh container", async () => {
    const template = await pooled();
    template.destroy();
    expect(pool.GetObject(FX)).toBeNull();
    const fresh = pool.LoadObject(FX);
    expect([fresh === template, fresh.numChildren]).toEqual([false, 0]);
  });

  it("ignores a second return of an object already in the pool", async () => {
    const only = await pooled();
    pool.RecoverObj(only);
    expect(pool.GetObject(FX, null, true)).toBe(only);
    // A double entry would surface here as the same object handed to two owners.
    expect(pool.GetObject(FX, null, true)).toBeNull();
  });
});

describe("delayed returns", () => {
  it("do not replace each other: two objects with their own delays both come back", async () => {
    const a = pool.LoadObject(FX);
    const b = pool.LoadObject(FX);
    await world.flush();
    pool.RecoverObj(a, 500);
    pool.RecoverObj(b, 800);
    // At 600 ms the 500 ms return has run and the 800 ms one has not; at 900 ms both have.
    world.advance(600);
    expect([a.parent, b.parent === root()]).toEqual([null, true]);
    world.advance(300);
    expect(b.parent).toBeNull();
    // The objects came back in the order a, b. The newest goes out first, and the last one left
    // goes out itself because of the no-clone flag.
    expect([pool.GetObject(FX, null, true), pool.GetObject(FX, null, true)]).toEqual([b, a]);
  });

  it("an object destroyed while its return waits is not taken back", async () => {
    const obj = pool.LoadObject(FX);
    await world.flush();
    pool.Recover(FX, obj, 300);
    // The pending return comes due at 300 ms and finds its object destroyed, so it must add
    // nothing to the pool.
    obj.destroy();
    world.advance(400);
    expect(pool.GetObject(FX)).toBeNull();
  });

  it.each([
    ["a missing object", () => pool.Recover(FX, null)],
    ["a missing name", () => pool.Recover("", new Sprite3D(FX))],
  ])("%s is ignored", (_case, call) => {
    expect(call).not.toThrow();
    expect(pool.GetObject(FX)).toBeNull();
  });
});

describe("Release", () => {
  it("cancels pending returns and destroys everything pooled", async () => {
    const kept = await pooled();
    const waiting = pool.LoadObject(FX);
    await world.flush();
    pool.RecoverObj(waiting, 500);
    pool.Release();
    // 600 ms is past the 500 ms delay, so a return that survived the release would have taken the
    // waiting object off the scene. An object still in use is left alone by Release.
    world.advance(600);
    expect([kept.destroyed, waiting.destroyed, waiting.parent === root()]).toEqual([true, false, true]);
    expect(pool.GetObject(FX)).toBeNull();
  });
});
