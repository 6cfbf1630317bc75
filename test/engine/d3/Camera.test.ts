/*
 * Checks how a 3D camera maps between world and stage, and which nodes it draws. The first suite
 * projects points with known pixel results and sends several of them back as rays to the plane z =
 * 0, so both directions must agree. The second puts boxes on layers and reads the visible names,
 * directly or through a render texture's record. Both use the harness camera set up before each
 * test; some tests add cameras of their own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Camera, CameraClearFlags } from "../../../src/engine/d3/Camera";
import { Ray, Vector3 } from "../../../src/engine/d3/Math3D";
import { Mesh } from "../../../src/engine/d3/Mesh";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { RenderTexture } from "../../../src/engine/d3/RenderTexture";
import { Sprite3D } from "../../../src/engine/d3/Sprite3D";
import { startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

let h: Scene3DHarness;
let cam: Camera;

beforeEach(() => {
  h = startScene3D();
  // a side-view camera as the world uses it: orthographic, behind the strip, turned to look along +z
  cam = h.camera;
  cam.orthographicVerticalSize = 10;
  // The expected stage points are worked out from this centre, x 100 and y -50, and the z of -100
  // is the distance to the strips.
  cam.transform.setLocalPosition(100, -50, -100);
});

/** x and y rounded to 1e-6, so float noise does not hide the figure a designer would check. */
function xy(p: { x: number; y: number }): [number, number] {
  // Adding 0 turns a rounded -0 into 0, which toEqual treats as different values.
  return [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0];
}

/**
 * Solves origin.z + t * direction.z = 0 for t: an origin at z -100 with a direction z of 1 gives t
 * = 100. The ray must not run parallel to the plane, as the division by a direction z of 0 yields
 * no point.
 */
function rayHitsStrip(ray: Ray): [number, number, number] {
  // where the ray meets the plane z = 0 the strips stand on
  const t = -ray.origin.z / ray.direction.z;
  const p = ray.at(t, new Vector3());
  return [p.x, p.y, p.z].map((v) => Math.round(v * 1e6) / 1e6 + 0) as [number, number, number];
}

describe("orthographic camera and the 720 x 1280 stage", () => {
  // size 10 = 10 units above and below the centre: 64 px per unit; the stage is 11.25 units wide
  it.each([
    ["the camera's own point shows at the centre", [100, -50, 0], [360, 640]],
    ["scene x grows towards the left of the screen", [103, -45, 0], [168, 320]],
    ["a point 3 units to the right and 5 down", [97, -55, 0], [552, 960]],
    ["the top-left corner", [105.625, -40, 0], [0, 0]],
    ["the bottom-right corner", [94.375, -60, 0], [720, 1280]],
  ])("%s", (_case, world, stage) => {
    const [x, y, z] = world as [number, number, number];
    // For (103, -45) the offsets are 3 and 5 units of 64 px: x is 360 - 192 = 168 and y is 640 -
    // 320 = 320, as stage y grows downwards while world y grows upwards.
    const p = cam.worldToStagePoint({ x, y, z });
    expect(xy(p)).toEqual(stage);
    // The third value is the depth in front of the camera in world units, from z -100 to 0, not a
    // pixel figure.
    expect(p.z).toBeCloseTo(100, 6);
    expect(rayHitsStrip(cam.stagePointToRay(p.x, p.y))).toEqual([x, y, z]);
  });

  it("the normalised viewport point is the stage point over the stage size", () => {
    const p = cam.worldToNormalizedViewportPoint({ x: 97, y: -55, z: 0 });
    expect(p.x).toBeCloseTo(552 / 720, 9);
    expect(p.y).toBeCloseTo(960 / 1280, 9);
  });

  it("follows the stage's size when the screen makes the stage taller", () => {
    // The width stays 720: 1080 / 720 is a scale of 1.5, and 2400 / 1.5 gives the height of 1600.
    Engine.stage.setScreenSize(1080, 2400);
    expect([Engine.stage.width, Engine.stage.height]).toEqual([720, 1600]);
    const p = cam.worldToStagePoint({ x: 97, y: -55, z: 0 });
    // 80 px per unit now; 3 units right of the centre, 5 below
    expect(xy(p)).toEqual([600, 1200]);
  });

  it("a bigger size shows more of the world", () => {
    cam.orthographicVerticalSize = 20;
    const p = cam.worldToStagePoint({ x: 97, y: -55, z: 0 });
    // 40 units now fill 1280 px, 32 px each: 360 + 3 * 32 = 456 and 640 + 5 * 32 = 800.
    expect(xy(p)).toEqual([456, 800]);
  });

  it("a perspective camera puts the point straight ahead at the centre and farther points nearer to it", () => {
    cam.orthographic = false;
    cam.fieldOfView = 90;
    const near = cam.worldToStagePoint({ x: 97, y: -50, z: -90 });
    const far = cam.worldToStagePoint({ x: 97, y: -50, z: 0 });
    expect(cam.worldToStagePoint({ x: 100, y: -50, z: 0 }).x).toBeCloseTo(360, 6);
    // Both points are 3 units to the side, at depths of 10 and 100; the orthographic camera would
    // show them at the same x.
    expect(near.x - 360).toBeGreaterThan(far.x - 360);
    expect(rayHitsStrip(cam.stagePointToRay(far.x, far.y))).toEqual([97, -50, 0]);
  });
});

describe("what a camera draws", () => {
  // All boxes stand at the camera's height and on z = 0, so x and the layer decide whether one is
  // seen.
  function box(name: string, x: number, layer = 0): MeshSprite3D {
    const m = h.root.addChild(new MeshSprite3D(Mesh.box(), name));
    m.transform.setLocalPosition(x, -50, 0);
    m.layer = layer;
    return m;
  }

  it("only nodes on the layers of its culling mask, active and in view", () => {
    // Bit n of the mask stands for layer n: 1 + 4 + 32 = 37.
    cam.cullingMask = 37; // layers 0, 2 and 5
    box("house", 100, 0);
    box("hero", 101, 5);
    box("preview", 100, 27);
    // 100 units from the centre, while the stage shows 5.625 to each side.
    box("far_away", 200, 0);
    box("hidden", 99, 0).active = false;
    h.root.addChild(new Sprite3D("empty_marker"));
    expect(cam.visibleNodeNames()).toEqual(["house", "hero"]);
    // Replaces the mask and does not add to it, so house and hero drop out.
    cam.setCullingLayers(27);
    expect(cam.visibleNodeNames()).toEqual(["preview"]);
  });

  it("a render texture records the camera that draws into it and what it sees", () => {
    const preview = h.scene.addChild(new Camera(0, 0.0001, 1000));
    preview.name = "preview_camera";
    preview.orthographic = true;
    preview.orthographicVerticalSize = 12;
    preview.clearFlag = CameraClearFlags.SolidColor;
    preview.clearColor.set(0, 0, 0, 0);
    preview.setCullingLayers(27);
    preview.transform.setLocalPosition(100, -47.5, -100);
    // Half a turn about y makes the camera look along +z, towards the boxes in front of it.
    preview.transform.setLocalRotationEuler(0, 180, 0);
    const rt = new RenderTexture(720, 1280);
    // Setting the target also tells the texture who draws into it; record() depends on that link.
    preview.renderTarget = rt;
    box("house", 100, 0);
    // Same place as house, so the layer alone keeps the two apart.
    box("model_copy", 100, 27);

    expect(rt.record()).toEqual({ camera: "preview_camera", rendering: true, nodes: ["model_copy"] });
    // Switching rendering off keeps the link: the camera is still named, but the node list is
    // empty.
    preview.enableRender = false;
    expect(rt.record()).toEqual({ camera: "preview_camera", rendering: false, nodes: [] });
    preview.enableRender = true;
    rt.destroy();
    // Destroying the texture undoes the link on both sides, so the camera does not keep a dead
    // target.
    expect(preview.renderTarget).toBeNull();
    expect(rt.record().camera).toBeNull();
  });

  it("a camera drawing into a texture projects into the texture's pixels", () => {
    const portrait = h.scene.addChild(new Camera());
    portrait.orthographic = true;
    portrait.orthographicVerticalSize = 1;
    portrait.transform.setLocalPosition(0, 0, -10);
    portrait.transform.setLocalRotationEuler(0, 180, 0);
    portrait.renderTarget = new RenderTexture(200, 200);
    // Size 1 spreads 2 units over 200 px, 100 px each. From the centre (100, 100), x -0.5 shows to
    // the right because the camera is turned, giving 150, and y 0.5 shows above, giving 50.
    const p = portrait.worldToViewportPoint({ x: -0.5, y: 0.5, z: 0 });
    expect(xy(p)).toEqual([150, 50]);
  });

  it("the scene lists its cameras, nested ones included", () => {
    const figure = h.root.addChild(new Sprite3D("figure"));
    const face = figure.addChild(new Sprite3D("face"));
    const head = face.addChild(new Camera());
    // toEqual compares the order too: the nested camera comes first although it was created after
    // cam, so the list is not in order of creation.
    expect(h.scene.cameras).toEqual([head, cam]);
  });
});
