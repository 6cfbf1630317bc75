/*
 * Pins down how 3D nodes, their transforms and their materials behave when they are joined, moved,
 * hidden, cloned and destroyed. Most node tests hang a small chain of nodes under the harness
 * root, change it at the top and read the effect further down. Two small scripts make frame
 * updates and lifecycle calls visible. Time passes only when a test runs frames or advances the
 * clock through the harness, which is started anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/display/Node";
import { Script } from "../../../src/engine/display/Script";
import { Tween } from "../../../src/engine/core/Tween";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { Mesh } from "../../../src/engine/d3/Mesh";
import { Material } from "../../../src/engine/d3/Material";
import { Color } from "../../../src/engine/d3/Color";
import { Script3D } from "../../../src/engine/d3/Script3D";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { Logger } from "../../../src/engine/core/Logger";
import { round3, startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

/** Walks 12 units a second, as world objects do in their frame update. */
class Walker extends Script3D {
  override onUpdate(): void {
    // The step assumes frames of 16 ms: 12 * 16 / 1000 = 0.192 units. A test using this script has
    // to run its frames at that length.
    this.transform.translate({ x: (12 * 16) / 1000, y: 0, z: 0 });
  }
}

/**
 * Lifecycle calls go into an ordered list and frame calls into counters, so the list can be
 * compared whole however many frames have run.
 */
class Counter extends Script {
  log: string[] = [];
  updates = 0;
  lates = 0;
  override onAwake(): void {
    this.log.push("awake");
  }
  override onUpdate(): void {
    this.updates++;
  }
  override onLateUpdate(): void {
    this.lates++;
  }
  override onDestroy(): void {
    this.log.push("destroy");
  }
}

let h: Scene3DHarness;
beforeEach(() => {
  h = startScene3D();
});

/**
 * The parent joins the scene first, so each node added after it is in the scene at once and a
 * script put on it wakes without a frame being run.
 */
function tree(): { parent: Sprite3D; child: Sprite3D; grandchild: Sprite3D } {
  const parent = h.root.addChild(new Sprite3D("parent"));
  const child = parent.addChild(new Sprite3D("child"));
  const grandchild = child.addChild(new Sprite3D("grandchild"));
  return { parent, child, grandchild };
}

describe("3D nodes in the scene", () => {
  it("a parent's inactive flag hides its children and stops their scripts; active again, they resume", () => {
    const { parent, child, grandchild } = tree();
    const script = grandchild.addComponent(Counter);
    h.run(3);
    expect(script.updates).toBe(3);

    parent.active = false;
    expect([parent.activeInHierarchy, child.activeInHierarchy, grandchild.activeInHierarchy]).toEqual([false, false, false]);
    // The child's own flag is untouched. `activeInHierarchy` also takes the ancestors into
    // account, so the child comes back by itself when the parent does.
    expect(child.active).toBe(true);
    h.run(5);
    expect(script.updates).toBe(3);

    parent.active = true;
    expect(grandchild.activeInHierarchy).toBe(true);
    h.run(2);
    // 3 frames before the pause and 2 after it make 5; the 5 frames run while the parent was
    // inactive add nothing.
    expect(script.updates).toBe(5);
    expect(script.lates).toBe(5);
    // Resuming must not wake the script a second time.
    expect(script.log).toEqual(["awake"]);
  });

  it("a 3D script moves its node every frame", () => {
    const node = h.root.addChild(new Sprite3D("walker"));
    node.addComponent(Walker);
    h.run(10, 16);
    // 10 frames of 0.192 units give 1.92. The sum is built up in floating point, hence the close
    // comparison.
    expect(node.transform.position.x).toBeCloseTo(1.92, 9);
  });

  it("a node outside the scene is not active in the hierarchy; its scripts wake when it is added", () => {
    const loose = new Sprite3D("loose");
    const script = loose.addComponent(Counter);
    expect(loose.activeInHierarchy).toBe(false);
    expect(script.log).toEqual([]);
    h.root.addChild(loose);
    // Joining the scene is enough to wake the script, as no frame has run in between.
    expect(script.log).toEqual(["awake"]);
    expect(loose.scene).toBe(h.scene);
  });

  it("destroying a node destroys its subtree and runs onDestroy of their scripts", () => {
    const { parent, grandchild } = tree();
    const script = grandchild.addComponent(Counter);
    parent.destroy();
    expect(grandchild.destroyed).toBe(true);
    expect(script.log).toEqual(["awake", "destroy"]);
    // Destroying a node also takes it out of its parent's child list.
    expect(h.root.numChildren).toBe(0);
  });

  it("the layer set on a node reaches its children", () => {
    const { parent, child, grandchild } = tree();
    parent.setLayerRecursive(27);
    expect([parent.layer, child.layer, grandchild.layer]).toEqual([27, 27, 27]);
    // The recursive call wrote the layer into the subtree once and left no lasting link. A plain
    // assignment touches one node, so the grandchild stays at 27.
    child.layer = 5;
    expect([parent.layer, child.layer, grandchild.layer]).toEqual([27, 5, 27]);
  });

  it("a layer outside 0..31 is refused and logged", () => {
    const node = new Sprite3D("n");
    const log = Logger.capture();
    node.layer = 32;
    log.stop();
    // A refused value leaves the old layer in place, here the initial 0. The highest layer allowed
    // is 31.
    expect(node.layer).toBe(0);
    expect(log.records[0]?.message).toMatch(/"n": layer 32/);
  });

  it("findChild finds a direct child before one deeper down, at any depth", () => {
    const root = new Sprite3D("root");
    const a = root.addChild(new Sprite3D("a"));
    const deep = a.addChild(new Sprite3D("target"));
    expect(root.findChild("target")).toBe(deep);
    const direct = root.addChild(new Sprite3D("target"));
    // The direct child was added after "a", whose subtree also holds a "target". A depth-first
    // search in child order would return the deeper one, so direct children have to be looked at
    // first.
    expect(root.findChild("target")).toBe(direct);
    expect(root.findChild("nobody")).toBeNull();
  });

  it("only 3D nodes can be children of a 3D node", () => {
    const log = Logger.capture();
    const node = new Sprite3D("n");
    node.addChild(new Node());
    log.stop();
    // The refusal is logged rather than thrown, so the call returns normally and the child count
    // is what shows it.
    expect(node.numChildren).toBe(0);
    expect(log.records[0]?.level).toBe("error");
  });
});

describe("Transform3D", () => {
  it("world values follow the parent chain: position, rotation, scale", () => {
    const { parent, child } = tree();
    parent.transform.setLocalPosition(10, 2, 0);
    parent.transform.setLocalRotationEuler(0, 0, 90);
    parent.transform.setLocalScale(2, 2, 2);
    child.transform.setLocalPosition(1, 0, 0);
    // Scale comes first, then rotation, then the parent's position: (1, 0, 0) doubles to (2, 0,
    // 0), turns 90 degrees about z into (0, 2, 0) and lands at (10, 4, 0).
    expect(round3(child.transform.position)).toEqual([10, 4, 0]);
    expect(round3(child.transform.rotationEuler)).toEqual([0, 0, 90]);
    expect(round3(child.transform.scale)).toEqual([2, 2, 2]);

    child.transform.position = { x: 0, y: 0, z: 0 };
    // Setting a world position runs the chain backwards: (0, 0, 0) less (10, 2, 0) is (-10, -2,
    // 0), turned back by 90 degrees it is (-2, 10, 0), and halved (-1, 5, 0).
    expect(round3(child.transform.localPosition)).toEqual([-1, 5, 0]);
  });

  it("moving a parent moves the cached world position of its children", () => {
    const { parent, grandchild } = tree();
    grandchild.transform.setLocalPosition(0, 1, 0);
    // This read fills the cached value before the move. Without it nothing could be stale, and the
    // last check would prove little. The change then has to pass down two levels.
    expect(round3(grandchild.transform.position)).toEqual([0, 1, 0]);
    parent.transform.localPositionX = -174;
    expect(round3(grandchild.transform.position)).toEqual([-174, 1, 0]);
  });

  it("a mirrored figure (x scale -1) flips its children's side", () => {
    const { parent, child } = tree();
    child.transform.setLocalPosition(1.5, 0, 0);
    parent.transform.setLocalScale(-1, 1, 1);
    expect(round3(child.transform.position)).toEqual([-1.5, 0, 0]);
    expect(round3(child.transform.scale)).toEqual([-1, 1, 1]);
  });

  it("Euler degrees and the quaternion describe the same rotation", () => {
    const n = new Sprite3D();
    n.transform.setLocalRotationEuler(0, 180, 0);
    const q = n.transform.localRotation;
    // Adding 0 turns a rounded -0 into 0, which `toEqual` treats as a different value. Half of 180
    // degrees is 90, whose sine gives the y part of 1.
    expect([q.x, q.y, q.z].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([0, 1, 0]);
    // Equal z and w parts are the sine and cosine of 45 degrees, half of the 90 degree turn
    // expected next.
    n.transform.localRotation = { x: 0, y: 0, z: Math.SQRT1_2, w: Math.SQRT1_2 };
    expect(round3(n.transform.localRotationEuler)).toEqual([0, 0, 90]);
  });

  it("translate moves along the node's own axes; resetLocal puts it back to the origin", () => {
    const n = new Sprite3D();
    n.transform.setLocalRotationEuler(0, 180, 0);
    n.transform.translate({ x: 1, y: 0, z: 0 });
    // Turned 180 degrees about y, the node's own x axis points to -x, so a step of 1 ends at -1.
    expect(round3(n.transform.localPosition)).toEqual([-1, 0, 0]);
    // With `false` the rotation is left out, so the same step goes along +x and cancels the first
    // one.
    n.transform.translate({ x: 1, y: 0, z: 0 }, false);
    expect(round3(n.transform.localPosition)).toEqual([0, 0, 0]);
    n.transform.setLocalScale(3, 3, 3).resetLocal();
    expect([round3(n.transform.localScale), round3(n.transform.localRotationEuler)]).toEqual([
      [1, 1, 1],
      [0, 0, 0],
    ]);
  });
});

describe("mesh nodes and materials", () => {
  function tinted(): MeshSprite3D {
    return new MeshSprite3D(Mesh.box(), "body", new Material("skin", new Color(1, 0.5, 0, 1)));
  }

  it("reading `material` gives the renderer its own copy, so a tint stays on one model", () => {
    const a = tinted();
    const b = a.clone();
    // The clone starts on the same shared material. That is what makes the following tint a real
    // test, since writing to the shared one would change both models.
    expect(b.meshRenderer.sharedMaterial).toBe(a.meshRenderer.sharedMaterial);
    a.meshRenderer.material!.albedoColorR = 0;
    expect(a.meshRenderer.drawnMaterial!.albedoColor.r).toBe(0);
    expect(b.meshRenderer.drawnMaterial!.albedoColor.r).toBe(1);
    // The shared material keeps its red of 1, so clones made later are not tinted either.
    expect(a.meshRenderer.sharedMaterial!.albedoColor.r).toBe(1);
  });

  it("swapping the shared material changes what is drawn", () => {
    const a = tinted();
    const other = new Material("Armor01_thorax", new Color(0, 0, 1, 1));
    a.meshRenderer.sharedMaterial = other;
    // Nothing has read `material` on this node, so it has no copy of its own and draws the shared
    // one.
    expect(a.meshRenderer.drawnMaterial).toBe(other);
  });

  it("the engine Tween drives the albedo colour through its numeric components", () => {
    const m = new Material("m", new Color(1, 1, 1, 1));
    Tween.to(m, { albedoColorG: 0, albedoColorB: 0 }, 120);
    h.advance(60);
    // 60 of 120 ms is half way. The loose tolerance leaves room for frames that do not land
    // exactly on that moment.
    expect(m.albedoColor.g).toBeCloseTo(0.5, 1);
    h.advance(80);
    // 140 ms is past the end, so the targets must be met exactly rather than overshot. Red and
    // alpha were not named in the tween and stay at 1.
    expect([m.albedoColor.r, m.albedoColor.g, m.albedoColor.b, m.albedoColorA]).toEqual([1, 0, 0, 1]);
  });
});
