/*
 * Covers the GameUtils helpers that work on display nodes: the number font, visibility tests,
 * conversion between 3D and stage positions, tree walks over 3D nodes, and timed 2D particles.
 * Each test starts a new headless backend, which supplies the stage and a clock that moves only on
 * advance(). Small builders create the view, camera and node tree that the cases share. The
 * particle tests also replace the resource service held by GameManagers and put the earlier one
 * back afterwards, because particle settings are looked up through it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type HeadlessBackend } from "../../src/engine/backend/headless/HeadlessBackend";
import { Camera } from "../../src/engine/d3/Camera";
import { MeshSprite3D } from "../../src/engine/d3/MeshSprite3D";
import { Sprite3D } from "../../src/engine/d3/Sprite3D";
import { FontClip } from "../../src/engine/display/FontClip";
import { Image } from "../../src/engine/display/Image";
import { Logger } from "../../src/engine/core/Logger";
import { readParticle } from "../../src/engine/loader/ParticleData";
import { Script } from "../../src/engine/display/Script";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { GameManagers } from "../../src/core/GameManagers";
import { GameUtils } from "../../src/core/GameUtils";
import { ResMgr } from "../../src/core/ResMgr";

let backend: HeadlessBackend;
beforeEach(() => {
  backend = startHeadless({ seed: 1 });
});

describe("number font", () => {
  it("lays glyphs out by their own widths with 1 px between them", () => {
    const clip = new FontClip("game/game_num.png", "0123456789");
    GameUtils.setFontClip(clip);
    clip.value = "12K";
    // Each x is the previous x plus that glyph's width plus 1: "1" is 12 wide, so "2" starts at
    // 13; "2" is 17 wide, so "K" starts at 31. The width of 51 has no gap after the last glyph.
    // Index 20 for "K" shows that setFontClip replaces the ten-digit sheet given to the
    // constructor.
    expect(clip.glyphs.map((g) => [g.char, g.index, g.x])).toEqual([
      ["1", 1, 0],
      ["2", 2, 13],
      ["K", 20, 31],
    ]);
    expect(clip.textWidth).toBe(51);
    expect(clip.cellWidth).toBeCloseTo(1035 / 51, 9);
    expect(clip.cellHeight).toBe(29);
  });

  it("changes colour by its image alone", () => {
    const clip = new FontClip("game/game_num.png");
    GameUtils.setFontClip(clip);
    clip.value = "-5";
    // Taken before the skin changes, so a new image that disturbed the layout would show up as
    // moved glyphs.
    const before = clip.glyphs.map((g) => g.x);
    clip.skin = "game/game_num3.png";
    expect(clip.glyphs.map((g) => g.x)).toEqual(before);
  });
});

describe("inBoxView", () => {
  function scene(): { view: Sprite; holder: Sprite } {
    const view = new Sprite().pos(100, 100).size(200, 200);
    // The holder sits exactly on the view, so a node's position in the holder can be read as its
    // position in the view.
    const holder = new Sprite().pos(100, 100);
    Engine.stage.addChild(view);
    Engine.stage.addChild(holder);
    return { view, holder };
  }

  // The second row overlaps by one pixel: -49 + 50 = 1 and -29 + 30 = 1. With a 0.5 anchor, x =
  // -20 spans -45 to 5 and reaches in, while y = 240 starts at 225, below the view's 200.
  it.each([
    ["inside the view", 50, 50, NaN, true],
    ["only the bottom-right corner inside", -49, -29, NaN, true],
    ["wholly left of the view", -80, 0, NaN, false],
    ["centre-anchored, right edge reaches in", -20, 50, 0.5, true],
    ["centre-anchored, wholly below", 50, 240, 0.5, false],
  ])("%s", (_name, x, y, anchor, inside) => {
    const { view, holder } = scene();
    const node = new Image();
    node.size(50, 30);
    // NaN stands for no anchor, so x and y then mean the top-left corner.
    node.anchorX = node.anchorY = anchor;
    node.pos(x, y);
    holder.addChild(node);
    expect(GameUtils.inBoxView(node, view)).toBe(inside);
  });

  it("a node without a parent is not in view, and one covering the whole view counts as outside", () => {
    const { view, holder } = scene();
    const loose = new Sprite().size(10, 10);
    expect(GameUtils.inBoxView(loose, view)).toBe(false);
    // Spans -10 to 390 in view coordinates, so none of its own corners lies inside the 200 x 200
    // view, and the result is false although it hides the view completely.
    const cover = new Sprite().pos(-10, -10).size(400, 400);
    holder.addChild(cover);
    expect(GameUtils.inBoxView(cover, view)).toBe(false);
  });

  it("inView takes both edges", () => {
    const view = new Sprite().size(200, 100);
    expect([GameUtils.inView(0, 0, view), GameUtils.inView(200, 100, view), GameUtils.inView(201, 5, view)]).toEqual([true, true, false]);
  });
});

describe("3D helpers", () => {
  /** An orthographic camera at the origin looking along -z: 10 units high, 5.625 wide on the 720 x 1280 stage. */
  function camera(): Camera {
    const cam = new Camera();
    cam.orthographic = true;
    // This size is half the visible height, hence 5 for a view 10 units high.
    cam.orthographicVerticalSize = 5;
    return cam;
  }

  // World y points up and stage y points down, so y = 5 lands on 0 and y = -5 on 1280.
  it.each([
    ["centre of the view", [0, 0, -10], [360, 640]],
    ["top-right corner", [2.8125, 5, -10], [720, 0]],
    ["bottom-left corner", [-2.8125, -5, -10], [0, 1280]],
  ])("trans3dTo2dPosition: %s", (_name, world, stage) => {
    const [x, y, z] = world as [number, number, number];
    const p = GameUtils.trans3dTo2dPosition({ x, y, z }, camera());
    expect(p.x).toBeCloseTo(stage[0]!, 6);
    expect(p.y).toBeCloseTo(stage[1]!, 6);
  });

  it("trans2dTo3dPosition gives the world point on the camera's near plane", () => {
    const cam = camera();
    const p = GameUtils.trans2dTo3dPosition(720, 0, cam);
    // The camera looks along -z, so a near plane 0.3 away has z = -0.3. Rounding to six digits
    // removes floating-point noise before the exact comparison.
    expect([p.x, p.y, p.z].map((v) => Number(v.toFixed(6)))).toEqual([2.8125, 5, -0.3]);
    const back = GameUtils.trans3dTo2dPosition(p, cam);
    expect([back.x, back.y].map((v) => Number(v.toFixed(6)))).toEqual([720, 0]);
  });

  // The hat hangs below the bone rather than the root, so a helper that visits direct children
  // alone would miss it.
  function tree(): { root: Sprite3D; body: MeshSprite3D; hat: MeshSprite3D; bone: Sprite3D } {
    const root = new Sprite3D("hero");
    const bone = new Sprite3D("bone");
    const body = new MeshSprite3D(null, "body");
    const hat = new MeshSprite3D(null, "hat");
    root.addChild(body);
    root.addChild(bone);
    bone.addChild(hat);
    return { root, body, hat, bone };
  }

  it("setLayer puts the node and everything below it on the layer, skipping destroyed nodes", () => {
    const { root, body, hat, bone } = tree();
    GameUtils.setLayer(root, 5);
    expect([root, body, bone, hat].map((n) => n.layer)).toEqual([5, 5, 5, 5]);
    GameUtils.setLayer(null, 3);
    bone.destroy();
    GameUtils.setLayer(bone, 3);
    // Still 5 from the first call: the destroyed bone was left as it was. The null call before it
    // must simply do nothing.
    expect(bone.layer).toBe(5);
  });

  it("getChildMeshSprite lists the mesh nodes depth first, the node first", () => {
    const { root, body, hat } = tree();
    // The root is no mesh node and is left out. A missing node gives null, not an empty list, so
    // callers have to check for it.
    expect(GameUtils.getChildMeshSprite(root)).toEqual([body, hat]);
    expect(GameUtils.getChildMeshSprite(hat)).toEqual([hat]);
    expect(GameUtils.getChildMeshSprite(null)).toBeNull();
  });

  it("castShadow sets both flags on every renderer below the node", () => {
    const { root, body, hat } = tree();
    GameUtils.castShadow(root, true, false);
    for (const m of [body, hat]) expect(m.meshRenderer).toMatchObject({ castShadow: true, receiveShadow: false });
  });

  it("getComponent adds the script kind once", () => {
    class Marker extends Script {}
    const node = new Sprite();
    const first = GameUtils.getComponent(node, Marker);
    // The second call must return the same instance instead of attaching another Marker.
    expect(GameUtils.getComponent(node, Marker)).toBe(first);
  });
});

describe("playParticle2D", () => {
  const path = "particle/ef_star.part";
  // Read while the tests are being collected, before a beforeEach replaces it, so afterEach can
  // restore the real earlier value.
  const before = GameManagers.ResMgr;
  beforeEach(() => {
    // Caching parsed settings under the path stands in for loading, which has to happen before an
    // effect can play.
    Engine.loader.cacheRes(path, readParticle({ texture: "game/ef_star.png", count: 10, life: 500 }, path));
    GameManagers.ResMgr = new ResMgr();
  });
  afterEach(() => {
    GameManagers.ResMgr = before;
  });

  it("takes its settings from the resource service, as every other lookup of a loaded file", () => {
    const asked: string[] = [];
    const settings = readParticle({ texture: "game/ef_star.png", count: 3, life: 500 }, "particle/served.part");
    // The comma expression notes the requested path and then returns the settings. GetRes is all
    // this stub offers, hence the cast.
    GameManagers.ResMgr = { GetRes: (p: string) => (asked.push(p), settings) } as unknown as ResMgr;
    const effect = GameUtils.playParticle2D("particle/served.part", Engine.stage, 0, 0, 1);
    expect(asked).toEqual(["particle/served.part"]);
    expect(effect.settings).toBe(settings);
  });

  it("plays at (x, y) in the parent and is destroyed when its seconds are up", () => {
    const holder = new Sprite();
    Engine.stage.addChild(holder);
    const effect = GameUtils.playParticle2D(path, holder, 100, 200, 2);
    expect([effect.parent, effect.x, effect.y, effect.isPlaying]).toEqual([holder, 100, 200, true]);
    backend.advance(500);
    expect(effect.particles.length).toBeGreaterThan(0);
    // Brings the total to 1980 ms, just short of the 2 s lifetime; the next 40 ms pass it. Both
    // sides of the limit are checked.
    backend.advance(1480);
    expect(effect.destroyed).toBe(false);
    backend.advance(40);
    expect(effect.destroyed).toBe(true);
  });

  it("with 0 seconds it runs until its owner ends it", () => {
    const effect = GameUtils.playParticle2D(path, Engine.stage, 0, 0, 0);
    backend.advance(60_000);
    expect([effect.destroyed, effect.emitter.isRunning]).toEqual([false, true]);
    effect.destroy();
    // After its owner has ended the effect, later frames must not fail on the destroyed node.
    expect(() => backend.advance(3000)).not.toThrow();
  });

  it("settings that were never loaded are logged and give an empty effect", () => {
    const log = Logger.capture();
    const effect = GameUtils.playParticle2D("particle/missing.part", Engine.stage, 0, 0, 1);
    log.stop();
    expect(log.records.some((r) => r.level === "error" && r.message === "资源未加载/已释放:" && r.args[0] === "particle/missing.part")).toBe(true);
    backend.advance(200);
    // The caller still receives an effect object, which stays without particles, so a missing file
    // costs a log entry and not a crash.
    expect(effect.particles).toHaveLength(0);
  });
});
