/*
 * Checks how prefab text becomes a tree of 3D nodes, along two paths. The first suite goes through
 * the harness's `load` and works on the cached node and on clones made from it. The second hands
 * JSON text straight to `PrefabParser.parseText` and compares the result with the log captured
 * around it. A new scene harness is started before each test. A fault in the file as a whole gives
 * null, while a fault in one field is logged and the node is still built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger, type LogRecord } from "../../../src/engine/core/Logger";
import { Engine } from "../../../src/engine/Engine";
import { Animator } from "../../../src/engine/d3/Animator";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { PrefabParser } from "../../../src/engine/d3/PrefabParser";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { round3, startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

let h: Scene3DHarness;
beforeEach(() => {
  h = startScene3D();
});

describe("prefabs through the loader", () => {
  it("a second load of a path gives the same cached node", async () => {
    const a = await h.load("npc1");
    const b = await h.load("npc1");
    expect(a).toBeInstanceOf(Sprite3D);
    // `toBe` compares identity, so an equal copy would fail. Holders of the cached node share it,
    // and a change by one is seen by the others, which is why the later tests clone before they
    // alter anything.
    expect(b).toBe(a);
    expect(Engine.loader.getRes("3dres/Conventional/npc1.lh")).toBe(a);
  });

  it("a loaded prefab and its clone move, tint and animate independently", async () => {
    const original = (await h.load("npc1"))!;
    h.root.addChild(original);
    const copy = h.root.addChild(Sprite3D.instantiate(original));
    copy.transform.setLocalPosition(-179.2, -0.1, 0);
    // The original is moved after the copy was placed. Had the two shared a transform, the copy's
    // x would now read 12 instead of -179.2.
    original.transform.localPositionX = 12;
    expect(h.worldPos(copy)).toEqual([-179.2, -0.1, 0]);
    expect(h.worldPos(original)).toEqual([12, 0, 0]);

    const body = copy.findChild("body") as MeshSprite3D;
    // Reading `material` gives the copy its own material before red is written. The next check
    // relies on the prefab's body having some red to begin with.
    body.meshRenderer.material!.albedoColorR = 0;
    expect((original.findChild("body") as MeshSprite3D).meshRenderer.drawnMaterial!.albedoColor.r).not.toBe(0);

    expect(h.play(copy, "walk")).toBe(800);
    // The copy has just been switched to walk, so idle here shows that the two animators keep
    // separate state.
    expect(h.animatorOf(original)!.currentClip).toBe("idle");
    expect(h.animatorOf(copy)!.currentClip).toBe("walk");
  });

  it("destroying a clone leaves the cached original whole", async () => {
    const original = (await h.load("b_house"))!;
    const copy = original.clone();
    copy.destroy();
    expect(original.destroyed).toBe(false);
    // Looking for a child as well as the flag catches a destroy that leaves the root alone but
    // reaches into the original's subtree.
    expect(original.findChild("roof")).not.toBeNull();
  });

  it("instantiate under a parent keeps the original's world placement", async () => {
    const original = (await h.load("item_chest"))!;
    h.root.addChild(original);
    original.transform.setLocalPosition(5, 2, 0);
    const holder = h.root.addChild(new Sprite3D("holder"));
    holder.transform.setLocalPosition(1, 1, 0);
    const copy = Sprite3D.instantiate(original, holder);
    expect(copy.parent).toBe(holder);
    // The world place is kept and the local one is worked out from it: 5 - 1 = 4 and 2 - 1 = 1
    // under a holder at (1, 1, 0).
    expect(round3(copy.transform.localPosition)).toEqual([4, 1, 0]);
    expect(h.worldPos(copy)).toEqual([5, 2, 0]);
  });

  it("a prefab that is not there completes with null", async () => {
    const log = Logger.capture();
    const missing = await h.load("no_such_model");
    // Capture ends before the expectations, so a failed one cannot leave it running.
    log.stop();
    expect(missing).toBeNull();
    expect(log.records.some((r) => r.message.includes("no_such_model.lh"))).toBe(true);
  });
});

describe("reading the prefab form", () => {
  let log: { records: LogRecord[]; stop: () => void };
  beforeEach(() => {
    log = Logger.capture();
  });
  // A hook runs even when an expectation throws, so one failing row does not leave its capture
  // open for the next.
  afterEach(() => log.stop());

  // Wraps a node in a header the parser accepts, so a row can fail only because of its node.
  // `root` is `unknown` to let malformed nodes through the type check.
  const file = (root: unknown) => JSON.stringify({ format: "vek-prefab", version: 1, root });

  it.each([
    ["not JSON", "{ nope", /not valid JSON/],
    ["another format", JSON.stringify({ format: "something-else", root: {} }), /not a "vek-prefab" file/],
    ["a newer version", JSON.stringify({ format: "vek-prefab", version: 9, root: { name: "x" } }), /version 9 is not supported/],
    ["no root", JSON.stringify({ format: "vek-prefab", version: 1 }), /no root node/],
  ])("%s gives no prefab and a logged error", (_case, text, message) => {
    expect(PrefabParser.parseText(text, "3dres/Conventional/bad.lh")).toBeNull();
    // Comparing the whole array demands exactly one record. The patterns are not anchored, so they
    // match behind the level put in front of the message.
    expect(log.records.map((r) => `${r.level} ${r.message}`)).toEqual([expect.stringMatching(message)]);
    expect(log.records[0]!.message).toContain("bad.lh");
  });

  it.each([
    ["a bad position", { name: "n", position: [1, "x", 0] }, /position \[1,"x",0\] is not \[x, y, z\]/],
    ["an unknown shape", { name: "n", mesh: { shape: "torus" } }, /unknown mesh shape "torus"/],
    ["a bad colour", { name: "n", mesh: { shape: "box", color: "red" } }, /colour "red"/],
    ["a clip without a length", { name: "n", animator: { clips: [{ name: "idle" }] } }, /clip "idle": length undefined/],
    ["a default that is not a clip", { name: "n", animator: { default: "run", clips: [{ name: "idle", length: 5 }] } }, /default clip "run"/],
    ["a layer out of range", { name: "n", layer: 40 }, /layer 40 outside 0..31/],
    ["keys out of time order", { name: "n", animator: { clips: [{ name: "a", length: 9, tracks: [{ path: "", property: "position", keys: [[5, 0, 0, 0], [1, 0, 0, 0]] }] }] } }, /in time order/],
  ])("%s is logged with the node's path and replaced by its default", (_case, root, message) => {
    // The faulty node sits below "top" so that the logged path has two parts to get right.
    const node = PrefabParser.parseText(file({ name: "top", children: [root] }), "m.lh");
    expect(node?.getChildByName("n")).toBeInstanceOf(Sprite3D);
    // Exactly one warning is allowed: a bad field must not set off further warnings while its
    // default is put in place.
    expect(log.records.filter((r) => r.level === "warn").map((r) => r.message)).toEqual([expect.stringMatching(message)]);
    expect(log.records[0]!.message).toMatch(/prefab "m.lh" node "top\/n"/);
  });

  it("reads names, transforms, meshes, layers, inactive nodes and clips", () => {
    const node = PrefabParser.parseText(
      file({
        name: "door",
        layer: 2,
        position: [1, 2, 3],
        rotation: [0, 180, 0],
        scale: [-1, 1, 1],
        animator: { default: "lock", clips: [{ name: "idle", length: 1000, loop: true }, { name: "lock", length: 500 }] },
        children: [
          { name: "frame", mesh: { shape: "box", size: [5, 7, 1], color: "#804020", material: "stone" } },
          { name: "gate", active: false, mesh: { shape: "box", color: "#000000", material: "stone" } },
        ],
      }),
      "door.lh",
    )!;
    // An empty log shows that the mirrored x scale of -1 and the inactive child are accepted as
    // ordinary input.
    expect(log.records).toEqual([]);
    expect([node.name, node.layer, round3(node.transform.localPosition), round3(node.transform.localScale)]).toEqual(["door", 2, [1, 2, 3], [-1, 1, 1]]);
    expect(node.transform.localRotationEuler.y).toBe(180);
    const frame = node.getChildByName("frame") as MeshSprite3D;
    const gate = node.getChildByName("gate") as MeshSprite3D;
    expect(frame.meshFilter.sharedMesh!.kind).toBe("box");
    expect(frame.meshRenderer.sharedMaterial!.albedoColor.toHex()).toBe("#804020");
    // meshes naming one material share it
    expect(gate.meshRenderer.sharedMaterial).toBe(frame.meshRenderer.sharedMaterial);
    // An inactive node is still built and found by name; only its flag differs.
    expect(gate.active).toBe(false);
    const animator = node.getComponent(Animator)!;
    // "lock" is second in the clip list, so a parser that took the first clip as the default state
    // would fail here.
    expect([animator.getControllerLayer()!.defaultState!.name, animator.clipLength("idle"), animator.clipLength("lock")]).toEqual(["lock", 1000, 500]);
  });
});
