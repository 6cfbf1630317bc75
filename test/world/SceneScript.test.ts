/*
 * Checks how a scene script moves, animates, searches and tints the model it sits on. Each test
 * runs in a world started afresh, puts one or two clones of the slime prefab under the object
 * root, calls the script, and then pushes time on with world.advance, so tweens and flashes are
 * looked at after exact numbers of milliseconds. Colours are compared through one rounding helper.
 * The tween count and the timer are read at the end of some tests to prove that nothing keeps
 * running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../src/engine/core/Handler";
import { Tween } from "../../src/engine/core/Tween";
import { Animator } from "../../src/engine/d3/Animator";
import { Color } from "../../src/engine/d3/Color";
import type { MeshSprite3D } from "../../src/engine/d3/MeshSprite3D";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { SceneScript } from "../../src/world/SceneScript";
import { clearWorld, startWorld, type World } from "./worldHarness";

let world: World;

/** A fresh slime model under the object root, with a scene script on it. */
async function slime(): Promise<{ node: Sprite3D; script: SceneScript; body: MeshSprite3D }> {
  // The loaded model is cloned, so two calls in one test give two separate nodes, which the id and
  // tint tests depend on.
  const original = (await Engine.loader.load("3dres/Conventional/m_slime.lh")) as Sprite3D;
  const node = world.scene.AddToScene(original.clone());
  return { node, script: node.addComponent(SceneScript), body: node.getChildByName("body") as MeshSprite3D };
}

/**
 * Rounds each channel to three decimals, so that float noise can't fail a comparison: 0.89804
 * becomes 898.04, then 898, then 0.898.
 */
const rgb = (c: Color) => [c.r, c.g, c.b].map((v) => Math.round(v * 1000) / 1000);

beforeEach(() => {
  // The order matters: load is called on the scene of the world that startWorld has just returned.
  world = startWorld();
  world.scene.load();
});

afterEach(() => clearWorld());

describe("SceneScript", () => {
  it("position2 is the node's world x and y, in one vector reused by every read", async () => {
    const { node, script } = await slime();
    node.transform.setPosition(-153.3, -0.1, 4);
    const first = script.position2;
    expect([first.x, first.y]).toEqual([-153.3, -0.1]);
    node.transform.setPosition(12, 3, 0);
    // The identity check is the point here. A caller that needs an old position must copy x and y,
    // because after this second read the vector it holds says 12, 3 and no longer -153.3, -0.1.
    expect(script.position2).toBe(first);
    expect([first.x, first.y]).toEqual([12, 3]);
  });

  it("knows its node and the parent it woke under; every script has an id of its own", async () => {
    const a = await slime();
    const b = await slime();
    expect(a.script.gameobject).toBe(a.node);
    expect(a.script.parent).toBe(world.scene.obj);
    expect(a.script.id).not.toBe(b.script.id);
  });

  // The third column is the clip, the fourth the speed, the last the expected result. The table is
  // built while tests are collected, before beforeEach has run, so the slime's animator can't
  // stand in it; the word "slime" marks the rows that fetch it inside the test.
  it.each([
    ["no animator", null, "walk", 1, 0],
    ["an animator without layers", new Animator(), "walk", 1, 0],
    ["an unknown clip", "slime", "dance", 1, 0],
    ["a clip at speed 1", "slime", "walk", 1, 800],
    ["a clip at speed 2", "slime", "ack", 2, 300],
  ] as const)("AnimatorPlay with %s gives %s ms", async (_case, which, clip, speed, ms) => {
    const { node } = await slime();
    const animator = which === "slime" ? node.getComponent(Animator) : which;
    expect(SceneScript.AnimatorPlay(animator, clip, speed)).toBe(ms);
    // A result of 0 means no clip was started, and the animator may be null in those rows, so the
    // checks that use it are kept to the rows with a duration.
    if (ms > 0) {
      expect(animator!.currentClip).toBe(clip);
      expect(animator!.getControllerLayer(0)!.playOnWake).toBe(false);
    }
  });

  it("findChildByName takes a direct child before searching deeper, first subtree first", async () => {
    const { node, script } = await slime();
    const a = node.addChild(new Sprite3D("a"));
    const deep = a.addChild(new Sprite3D("b")).addChild(new Sprite3D("x"));
    const later = node.addChild(new Sprite3D("c")).addChild(new Sprite3D("x"));
    // The first child, a, holds an x two levels down, and c holds one directly below itself. The
    // whole of a is searched before c, so the deeper x wins.
    expect(script.findChildByName("x")).toBe(deep);
    expect(script.findChildByName("x", node.getChildByName("c")!)).toBe(later);
    const direct = node.addChild(new Sprite3D("x"));
    // The direct child was added last and still wins, so direct children are compared before any
    // subtree is entered.
    expect(script.findChildByName("x")).toBe(direct);
    expect(script.findChildByName("nothing")).toBeNull();
  });

  describe("FlashColor", () => {
    it("red for 120 ms once: one tint and back within 240 ms, then the material is as before", async () => {
      const { script, body } = await slime();
      const before = rgb(body.meshRenderer.material!.albedoColor);
      script.FlashColor(new Color(1, 0, 0), 120, 1);
      // The base colour was read from material before the flash; the tint is read from
      // drawnMaterial once the flash has begun.
      const material = body.meshRenderer.drawnMaterial!;
      // At 60 ms the tint is under way, at 120 ms it is full red, and at 260 ms the 240 ms for
      // there and back are over. The extra 600 ms would reveal an unwanted second cycle.
      world.advance(60);
      const half = rgb(material.albedoColor);
      expect(half[0]).toBeGreaterThan(before[0]!);
      expect(half[0]).toBeLessThan(1);
      world.advance(60);
      expect(rgb(material.albedoColor)).toEqual([1, 0, 0]);
      world.advance(140);
      expect(rgb(material.albedoColor)).toEqual(before);
      world.advance(600);
      expect(rgb(material.albedoColor)).toEqual(before);
      expect(Tween.count).toBe(0);
    });

    it("tints only this model: other copies of the prefab keep their colour", async () => {
      const a = await slime();
      const b = await slime();
      const before = rgb(b.body.meshRenderer.drawnMaterial!.albedoColor);
      a.script.FlashColor(new Color(1, 0, 0), 120, 1);
      // 120 ms is the moment of full tint, when a colour shared between the copies would show most
      // clearly.
      world.advance(120);
      expect(rgb(b.body.meshRenderer.drawnMaterial!.albedoColor)).toEqual(before);
    });

    it("count 0 only stops a running flash and restores the colour", async () => {
      const { script, body } = await slime();
      const before = rgb(body.meshRenderer.material!.albedoColor);
      // No count is given, and the flash is still going after 2700 ms, more than five times its
      // 500 ms.
      script.FlashColor(new Color(1, 0.898, 0), 500);
      world.advance(2700);
      expect(rgb(body.meshRenderer.drawnMaterial!.albedoColor)).not.toEqual(before);
      script.FlashColor(new Color(1, 1, 1), 120, 0);
      // No time passes between the call and this check, so the colour has to be restored within
      // FlashColor itself. The white passed along with count 0 never shows.
      expect(rgb(body.meshRenderer.drawnMaterial!.albedoColor)).toEqual(before);
      world.advance(2000);
      expect(rgb(body.meshRenderer.drawnMaterial!.albedoColor)).toEqual(before);
    });

    it("in the background no tint is tweened, and the flash still ends", async () => {
      const { script, body } = await slime();
      const before = rgb(body.meshRenderer.material!.albedoColor);
      // Set before the flash starts. At 60 ms a visible game would already show a partial tint, as
      // the first flash test proves.
      world.rules.isHide = true;
      script.FlashColor(new Color(1, 0, 0), 120, 1);
      world.advance(60);
      expect(rgb(body.meshRenderer.drawnMaterial!.albedoColor)).toEqual(before);
      world.advance(400);
      expect(Tween.count).toBe(0);
    });
  });

  describe("movement", () => {
    it("TweenPosition moves the world position to the target and then runs done once", async () => {
      const { node, script } = await slime();
      node.transform.setPosition(0, 0, 0);
      let done = 0;
      script.TweenPosition({ x: 10, y: -4, z: 0 }, 500, new Handler(null, () => done++));
      // Half of the 500 ms: the test asks just for a place between start and target, so it doesn't
      // depend on the easing curve. At 550 ms the target must be met exactly, and the last 500 ms
      // would expose a second run of done.
      world.advance(250);
      expect(node.transform.position.x).toBeGreaterThan(0);
      expect(node.transform.position.x).toBeLessThan(10);
      world.advance(300);
      expect([node.transform.position.x, node.transform.position.y]).toEqual([10, -4]);
      world.advance(500);
      expect(done).toBe(1);
    });

    it("ClearMoveTween stops where it is, and its done handler never runs; a new move drops the old one", async () => {
      const { node, script } = await slime();
      let done = 0;
      script.TweenPosition({ x: 10, y: 0, z: 0 }, 500, new Handler(null, () => done++));
      world.advance(250);
      script.ClearMoveTween();
      // Taken after the stop, so it is the place where the node must remain.
      const x = node.transform.position.x;
      world.advance(500);
      expect(node.transform.position.x).toBe(x);
      script.TweenPosition({ x: 20, y: 0, z: 0 }, 200, new Handler(null, () => done++));
      // Replaces the move to 20 before any time passes. The handler of the cleared move and that
      // of the replaced one would both raise done, so 0 covers both.
      script.TweenPosition({ x: -5, y: 0, z: 0 }, 200);
      world.advance(400);
      expect(node.transform.position.x).toBe(-5);
      expect(done).toBe(0);
    });

    it("MoveForward steps along the node's own axes", async () => {
      const { node, script } = await slime();
      node.transform.setPosition(0, 0, 0);
      node.transform.setLocalRotationEuler(0, 180, 0);
      script.MoveForward({ x: 1, y: 0, z: 0 });
      // Half a turn about y points the node's own +x along world -x. The sine of 180 degrees isn't
      // exactly 0 in floating point, hence the tolerance.
      expect(node.transform.position.x).toBeCloseTo(-1, 9);
    });

    it("a destroyed script stops its move and its flash: no done, no timers left", async () => {
      const { node, script } = await slime();
      let done = 0;
      script.TweenPosition({ x: 10, y: 0, z: 0 }, 500, new Handler(null, () => done++));
      script.FlashColor(new Color(1, 0, 0), 120);
      // Destroying the node must end the script's work too. 1000 ms is twice the length of the
      // move, so a surviving tween would have called done by then.
      node.destroy();
      world.advance(1000);
      expect(done).toBe(0);
      expect(Tween.count).toBe(0);
      // The timer is asked about the pair of script and method, so the very function flashCycle is
      // needed, and the cast gives the test access to it.
      expect(Engine.timer.has(script, (script as unknown as { flashCycle: () => void }).flashCycle)).toBe(false);
    });
  });
});
