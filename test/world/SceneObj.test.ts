/*
 * Checks how a SceneObj loads its model and keeps it in step with the Game_UpdateRender events of
 * its map. Two kinds are compared: a shared model attaches the loaded prefab node itself and
 * follows with a delay, while a created-new one owns a copy and follows at once. The usual path is
 * holder() to build a node with its model, render() to show or hide a map, world.flush() to let
 * loads arrive and world.run() to pass frames. Ownership decides the end: Release destroys a copy
 * but merely detaches a shared prefab.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventKey } from "../../src/core/EventKey";
import { Handler } from "../../src/engine/core/Handler";
import { Logger } from "../../src/engine/core/Logger";
import { Animator } from "../../src/engine/d3/Animator";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { Engine } from "../../src/engine/Engine";
import { SceneObj } from "../../src/world/SceneObj";
import { SceneScript } from "../../src/world/SceneScript";
import { clearWorld, isShown, startWorld, type World } from "./worldHarness";

const VILLAGE = 1;
const CAVE = 2;

let world: World;

/**
 * The default delay of true is what shared models answer several frames late; false makes them
 * switch at once.
 */
function render(mapId: number, show: boolean, delay = true): void {
  world.events.event(EventKey.Game_UpdateRender, [mapId, show, delay]);
}

/** A world object's own node under the object root, holding a model of `name`. */
function holder(name: string, mapId = VILLAGE, createNew = false): { node: Sprite3D; model: SceneObj } {
  const node = world.scene.AddToScene(new Sprite3D("holder_" + name));
  return { node, model: new SceneObj(mapId, name, node, createNew) };
}

/**
 * Gives null while the prefab is not loaded, so it also tells whether a load has taken place.
 */
function loadedPrefab(name: string): Sprite3D | null {
  return Engine.loader.getRes<Sprite3D>(`3dres/Conventional/${name}.lh`);
}

beforeEach(() => {
  world = startWorld();
  world.scene.load();
  world.run(1);
});

afterEach(() => clearWorld());

describe("SceneObj loading", () => {
  it("loads nothing until its map is first shown, and ignores other maps", async () => {
    const { node, model } = holder("b_mine");
    expect(node.active).toBe(false);
    render(CAVE, true);
    await world.flush();
    expect(model.obj).toBeNull();
    expect(loadedPrefab("b_mine")).toBeNull();

    render(VILLAGE, true);
    await world.flush();
    expect(model.obj).not.toBeNull();
    expect(model.gameobject).toBeInstanceOf(SceneScript);
  });

  it("a shared model uses the loaded prefab itself; a created-new one its own copy", async () => {
    const a = holder("b_mine");
    const b = holder("b_mine", CAVE);
    const own = holder("m_slime", VILLAGE, true);
    render(VILLAGE, true);
    render(CAVE, true);
    await world.flush();
    world.run(10);
    expect(a.model.obj).toBe(loadedPrefab("b_mine"));
    // A node has one parent, so two holders can refer to the same prefab but cannot both display
    // it. Objects that must be visible together need createNew.
    expect(b.model.obj).toBe(a.model.obj);
    expect(own.model.obj).not.toBe(loadedPrefab("m_slime"));
    expect(isShown(own.model.obj)).toBe(true);
  });

  it("a shared model follows its map about seven frames late; a created-new one at once", async () => {
    const shared = holder("b_mine");
    const own = holder("m_slime", VILLAGE, true);
    render(VILLAGE, true);
    await world.flush();
    expect(isShown(own.model.obj)).toBe(true);
    // The two checks bracket the delay: still hidden after 6 frames, shown after 8. The hide below
    // is bracketed the same way, and the holder's own node goes inactive with the model.
    world.run(6);
    expect(isShown(shared.model.obj)).toBe(false);
    world.run(2);
    expect(isShown(shared.model.obj)).toBe(true);
    expect(shared.model.obj!.parent).toBe(shared.node);
    expect(shared.node.active).toBe(true);

    render(VILLAGE, false);
    expect(isShown(own.model.obj)).toBe(false);
    world.run(6);
    expect(isShown(shared.model.obj)).toBe(true);
    world.run(2);
    expect(isShown(shared.model.obj)).toBe(false);
    expect(shared.node.active).toBe(false);
  });

  it("show then hide within the delay: only the last state is applied", async () => {
    const shared = holder("b_mine");
    render(VILLAGE, true);
    await world.flush();
    world.run(2);
    // Comes 2 frames into the delay. If the pending show survived, the model would turn visible
    // and its node active during the 20 frames that follow.
    render(VILLAGE, false);
    world.run(20);
    expect(isShown(shared.model.obj)).toBe(false);
    expect(shared.node.active).toBe(false);
  });

  it("without delay a shared model shows at once (teleport, game entry)", async () => {
    const shared = holder("b_mine");
    render(VILLAGE, true, false);
    await world.flush();
    expect(isShown(shared.model.obj)).toBe(true);
  });

  it("a created-new model whose map is left before it arrives becomes a hidden copy and shows on the next entry", async () => {
    const own = holder("m_slime", VILLAGE, true);
    render(VILLAGE, true);
    // Hides the map while the load is still in flight. The copy is made all the same, but
    // inactive, and the next show reuses that very copy.
    render(VILLAGE, false);
    await world.flush();
    const copy = own.model.obj!;
    expect(copy).not.toBe(loadedPrefab("m_slime"));
    expect(copy.active).toBe(false);
    expect(isShown(copy)).toBe(false);
    render(VILLAGE, true);
    expect(own.model.obj).toBe(copy);
    expect(isShown(copy)).toBe(true);
  });

  it("a model that fails to load is reported, and the next show tries again", async () => {
    const log = Logger.capture();
    const broken = holder("no_such_model");
    render(VILLAGE, true);
    await world.flush();
    log.stop();
    expect(broken.model.obj).toBeNull();
    expect(log.records.some((r) => r.level === "error" && r.message.includes('"no_such_model" of map 1'))).toBe(true);
    render(VILLAGE, false);
    render(VILLAGE, true);
    // One pending load shows that the failure was not kept as final. The flush after it lets this
    // load end before the world is cleared.
    expect(Engine.loader.pending).toBe(1);
    await world.flush();
  });
});

describe("SceneObj clips and handlers", () => {
  it("PlayAnim while hidden gives false, and the clip plays when the model is next shown", async () => {
    const own = holder("m_slime", VILLAGE, true);
    // False means the clip is not playing now, but the request is kept and walk runs once the
    // model is there. On a visible model the result is the clip's length, 600 for ack.
    expect(own.model.PlayAnim("walk")).toBe(false);
    render(VILLAGE, true);
    await world.flush();
    expect(own.model.animator?.currentClip).toBe("walk");
    expect(own.model.PlayAnim("ack")).toBe(600);
    render(VILLAGE, false);
    expect(own.model.PlayAnim("hit")).toBe(false);
    render(VILLAGE, true);
    expect(own.model.obj!.getComponent(Animator)!.currentClip).toBe("hit");
  });

  it("the attach handler runs once, at the first attach only", async () => {
    const shared = holder("b_mine");
    let attached = 0;
    shared.model.RegisterFirstLoad(null, () => attached++);
    render(VILLAGE, true, false);
    await world.flush();
    render(VILLAGE, false, false);
    render(VILLAGE, true, false);
    expect(attached).toBe(1);
  });

  it("the child predicate keeps the model hidden on a shown map until it holds", async () => {
    const shared = holder("b_mine");
    let near = false;
    shared.model.RegisterChildActiveHandler(null, () => near);
    render(VILLAGE, true, false);
    await world.flush();
    // Two levels are at work: the shown map makes the holder's node active, while the predicate
    // holds back the model beneath it. UpdateChildActive asks the predicate again after near has
    // changed.
    expect(shared.node.active).toBe(true);
    expect(isShown(shared.model.obj)).toBe(false);
    near = true;
    shared.model.UpdateChildActive();
    expect(isShown(shared.model.obj)).toBe(true);
  });

  it("the parent predicate keeps the object's own node inactive while it fails", async () => {
    const shared = holder("b_mine");
    shared.model.RegisterParentActiveHandler(null, () => false);
    render(VILLAGE, true, false);
    await world.flush();
    expect(shared.node.active).toBe(false);
  });

  it.each([
    ["persistent handlers", (fn: () => void) => new Handler(null, fn)],
    ["one-shot handlers, kept for every show and hide", (fn: () => void) => Handler.create(null, fn)],
  ])("onShow and onHide run after each show and hide: %s", async (_name, make) => {
    const own = holder("m_slime", VILLAGE, true);
    const seen: string[] = [];
    own.model.onShow = make(() => seen.push("show"));
    own.model.onHide = make(() => seen.push("hide"));
    render(VILLAGE, true);
    await world.flush();
    render(VILLAGE, false);
    // If a used one-shot handler were recycled, this create could hand out the same object with a
    // new callback, and a later show or hide would log "unrelated".
    Handler.create(null, () => seen.push("unrelated"));
    render(VILLAGE, true);
    render(VILLAGE, false);
    expect(seen).toEqual(["show", "hide", "show", "hide"]);
  });
});

describe("SceneObj release and swaps", () => {
  it("Release destroys a created-new copy and lets a shared prefab go without destroying it", async () => {
    const shared = holder("b_mine");
    const own = holder("m_slime", VILLAGE, true);
    render(VILLAGE, true, false);
    await world.flush();
    const sharedNode = shared.model.obj!;
    const copy = own.model.obj!;
    shared.model.Release();
    own.model.Release();
    expect(copy.destroyed).toBe(true);
    expect(sharedNode.destroyed).toBe(false);
    expect(sharedNode.parent).toBeNull();
    expect(shared.model.obj).toBeNull();
    // A released object no longer answers its map, so this show leaves both obj fields null.
    render(VILLAGE, true, false);
    expect(shared.model.obj).toBeNull();
    expect(own.model.obj).toBeNull();
  });

  it("a load that arrives after Release is ignored", async () => {
    const own = holder("m_slime", VILLAGE, true);
    render(VILLAGE, true);
    // The load is still in flight here. If it attached on arrival, a copy would hang on the node
    // with no owner left to destroy it.
    own.model.Release();
    await world.flush();
    expect(own.model.obj).toBeNull();
    expect(own.node.numChildren).toBe(0);
  });

  it("a shared prefab released by one holder is attached again, its local transform reset, by the next that shows it", async () => {
    const first = holder("b_mine");
    const second = holder("b_mine", CAVE);
    second.node.transform.setPosition(-220, -50.15, 0);
    render(VILLAGE, true, false);
    await world.flush();
    const prefab = first.model.obj!;
    // Leaves an offset of 3 per axis on the shared prefab. Without the reset on attaching, the
    // second holder's model would stand that far from its own node.
    prefab.transform.setLocalPosition(3, 3, 3);
    first.model.Release();
    render(CAVE, true, false);
    await world.flush();
    expect(prefab.parent).toBe(second.node);
    expect([prefab.transform.localPosition.x, prefab.transform.localPosition.y]).toEqual([0, 0]);
    expect(isShown(prefab)).toBe(true);
  });

  it("ChangeObj switches the prefab for the same map, keeping the show state", async () => {
    const scenery = new SceneObj(VILLAGE, "cave1", null);
    render(VILLAGE, true, false);
    await world.flush();
    const old = scenery.obj!;
    expect(old.parent).toBe(world.scene.obj);
    // The old prefab is detached at once, before the new one has loaded. The new one then appears
    // without a further render event, because the object still knows its map is shown.
    scenery.ChangeObj("maze1");
    expect(old.parent).toBeNull();
    await world.flush();
    expect(scenery.obj).toBe(loadedPrefab("maze1"));
    expect(isShown(scenery.obj)).toBe(true);
  });

  it("SetObj adopts a node as its own: shown at once, destroyed on release", async () => {
    const own = holder("", VILLAGE);
    render(VILLAGE, true, false);
    const node = new Sprite3D("opponent");
    own.model.SetObj(node);
    expect(node.parent).toBe(own.node);
    expect(isShown(node)).toBe(true);
    const copy = own.model.CopyObj()!;
    expect(copy).not.toBe(node);
    expect(copy.name).toBe("opponent");
    // The object was built without createNew, yet a node handed over through SetObj belongs to it,
    // so Release destroys the node instead of just detaching it.
    own.model.Release();
    expect(node.destroyed).toBe(true);
  });
});
