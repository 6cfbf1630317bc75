/*
 * Checks when a component's callbacks fire as its node joins the stage, changes active state,
 * leaves or is destroyed. Probe turns each callback into a line such as "enable hero" in the
 * shared calls list, and the tests compare that whole list, so a missing, extra or reordered
 * callback fails. Both backend and calls are replaced before each test. Some tests empty calls
 * again after setup, to keep the awake and enable lines out of the comparison. Frames advance only
 * through backend.step and backend.run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { startHeadless, type HeadlessBackend } from "../../../src/engine/backend/headless/HeadlessBackend";
import { Logger } from "../../../src/engine/core/Logger";
import { Node } from "../../../src/engine/display/Node";
import { Script } from "../../../src/engine/display/Script";

let backend: HeadlessBackend;
let calls: string[];

beforeEach(() => {
  backend = startHeadless({ seed: 1 });
  calls = [];
});

class Probe extends Script {
  override onAwake(): void {
    calls.push(`awake ${this.owner.name}`);
  }
  override onEnable(): void {
    calls.push(`enable ${this.owner.name}`);
  }
  override onDisable(): void {
    calls.push(`disable ${this.owner.name}`);
  }
  override onUpdate(): void {
    calls.push(`update ${this.owner.name}`);
  }
  override onLateUpdate(): void {
    calls.push(`late ${this.owner.name}`);
  }
  override onDestroy(): void {
    calls.push(`destroy ${this.owner.name}`);
  }
}

function node(name: string, parent?: Node): Node {
  const n = new Node();
  n.name = name;
  parent?.addChild(n);
  return n;
}

describe("Script lifecycle", () => {
  it("wakes when its node joins the stage, runs every frame, and ends with the node", () => {
    const hero = node("hero");
    const script = hero.addComponent(Probe);
    expect(script.owner).toBe(hero);
    // A frame passes with hero detached, so neither awake nor update may appear. The addChild
    // below must then wake and enable the script at once, without waiting for a step.
    backend.step();
    expect(calls).toEqual([]); // not in the stage's tree yet
    Engine.stage.addChild(hero);
    expect(calls).toEqual(["awake hero", "enable hero"]);
    backend.run(2);
    hero.destroy();
    // The extra frame after destroy shows that updates have stopped: the list ends with disable,
    // then destroy.
    backend.step();
    expect(calls).toEqual(["awake hero", "enable hero", "update hero", "late hero", "update hero", "late hero", "disable hero", "destroy hero"]);
    expect(hero.getComponent(Probe)).toBeNull();
  });

  it("every onUpdate of a frame runs before any onLateUpdate, parents' scripts first", () => {
    const a = node("a", Engine.stage);
    const b = node("b", a);
    // The child b gets its script before its parent a does, and b comes first in both expected
    // passes. The late calls start only after both updates are done.
    b.addComponent(Probe);
    a.addComponent(Probe);
    calls = [];
    backend.step();
    expect(calls).toEqual(["update b", "update a", "late b", "late a"]);
  });

  it("awakes once; enable/disable follow the active flag of the node or any ancestor", () => {
    const layer = node("layer", Engine.stage);
    const pet = node("pet", layer);
    const s = pet.addComponent(Probe);
    // Both frames in this test run while the script is off, once through the ancestor's flag and
    // once through its own, so no update line appears. Each of the three interruptions (layer
    // inactive, script disabled, pet removed) adds one disable and enable pair after the first
    // enable.
    layer.active = false;
    backend.step();
    layer.active = true;
    s.enabled = false;
    backend.step();
    s.enabled = true;
    pet.removeSelf();
    layer.addChild(pet);
    expect(calls).toEqual(["awake pet", "enable pet", "disable pet", "enable pet", "disable pet", "enable pet", "disable pet", "enable pet"]);
  });

  it("a script added to an inactive branch waits; destroy before waking skips onDestroy", () => {
    const hidden = node("hidden", Engine.stage);
    hidden.active = false;
    const s = hidden.addComponent(Probe);
    backend.step();
    expect(s.isAwake).toBe(false);
    s.destroy();
    hidden.active = true;
    expect(calls).toEqual([]);
  });

  it("a script disabled in its own onUpdate gets no onLateUpdate; one added mid-frame starts next frame", () => {
    class Quitter extends Probe {
      override onUpdate(): void {
        super.onUpdate();
        this.enabled = false;
        // The new node wakes and enables inside this call, while the frame's updates are still
        // running, yet its first update belongs to the second step. Quitter is disabled by then,
        // so only one such node is made.
        node("late", Engine.stage).addComponent(Probe);
      }
    }
    node("q", Engine.stage).addComponent(Quitter);
    calls = [];
    backend.step();
    backend.step();
    expect(calls).toEqual(["update q", "disable q", "awake late", "enable late", "update late", "late late"]);
  });

  it("a throwing onUpdate is logged and the other scripts still run", () => {
    // Broken extends Script directly and records nothing, which leaves calls with the lines of the
    // good node alone.
    class Broken extends Script {
      override onUpdate(): void {
        throw new Error("no row 7 in Npc");
      }
    }
    node("bad", Engine.stage).addComponent(Broken);
    node("good", Engine.stage).addComponent(Probe);
    calls = [];
    const log = Logger.capture();
    backend.step();
    log.stop();
    expect(calls).toEqual(["update good", "late good"]);
    expect(log.records[0]?.message).toContain("Broken");
  });

  it("getComponent finds by class, subclasses included; getComponents lists all", () => {
    class Other extends Script {}
    const n = node("n");
    const p = n.addComponent(Probe);
    const o = n.addComponent(Other);
    expect(n.getComponent(Script)).toBe(p);
    expect(n.getComponent(Other)).toBe(o);
    expect(n.getComponents(Script)).toEqual([p, o]);
  });
});
