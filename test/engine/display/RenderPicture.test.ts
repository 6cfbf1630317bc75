/*
 * Checks two things a picture on screen depends on: render textures shown by an Image, and masks
 * that limit what is drawn and tapped. For the first, a camera renders into a texture, the texture
 * is set on the image, and textureRecord reports which camera feeds it and which models that
 * camera sees. For the second, a control gets a mask and taps around it are resolved through the
 * stage. The last group builds masks and filters from layout data. A fresh 3D scene harness is
 * started before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Logger } from "../../../src/engine/core/Logger";
import { Camera } from "../../../src/engine/d3/Camera";
import { Mesh } from "../../../src/engine/d3/Mesh";
import { MeshSprite3D } from "../../../src/engine/d3/MeshSprite3D";
import { DepthFormat, RenderTexture, RenderTextureFormat } from "../../../src/engine/d3/RenderTexture";
import { Box } from "../../../src/engine/display/Box";
import { Image } from "../../../src/engine/display/Image";
import { PieMask } from "../../../src/engine/display/PieMask";
import { Sprite } from "../../../src/engine/display/Sprite";
import { UIComponent } from "../../../src/engine/display/UIComponent";
import { BaseView } from "../../../src/engine/ui/BaseView";
import { LayoutBuilder } from "../../../src/engine/ui/LayoutBuilder";
import { layoutClass } from "../../../src/engine/ui/LayoutClass";
import { startScene3D, type Scene3DHarness } from "../../helpers/scene3d";

let h: Scene3DHarness;
beforeEach(() => {
  h = startScene3D();
});

// a preview screen as the pet and creation screens lay theirs out: a picture where the model shows
const PreviewUI = layoutClass("PreviewUI", {
  type: "BaseView",
  props: { width: 720, height: 1280 },
  child: [{ type: "Image", props: { var: "imgmonster", x: 160, y: 300, width: 400, height: 500 } }],
});
class PreviewScreen extends PreviewUI {
  /**
   * declare gives the type without emitting a field. A real field could be initialised after the
   * base constructor and wipe the picture the layout has already assigned there.
   */
  declare imgmonster: Image;
}

/**
 * Adds a named box model to the scene root. Tests tell the models apart by layer, as the camera's
 * culling mask works on layers.
 */
function model(name: string, x: number, layer: number): MeshSprite3D {
  const m = h.root.addChild(new MeshSprite3D(Mesh.box(), name));
  m.transform.setLocalPosition(x, 0, 0);
  m.layer = layer;
  return m;
}

/** A preview camera as those screens set one up: transparent clear, orthographic, near the model, one private layer. */
function previewCamera(x: number, layer: number): Camera {
  const cam = h.scene.addChild(new Camera(0, 0.0001, 1000));
  cam.name = "preview_camera";
  cam.orthographic = true;
  cam.orthographicVerticalSize = 12;
  cam.clearColor.set(0, 0, 0, 0);
  // Replaces the whole mask, so the camera sees the given layer alone and not the default ones
  // beside it.
  cam.setCullingLayers(layer);
  cam.transform.setLocalPosition(x, 5.5, -100);
  cam.transform.setLocalRotationEuler(0, 180, 0);
  return cam;
}

describe("a picture showing a render texture", () => {
  it("reflects what its camera's culling mask lets it see", () => {
    const screen = Engine.stage.addChild(new PreviewScreen());
    // Both models stand at the same spot in front of the camera, so the layer is the only thing
    // that can keep the house out of the picture.
    model("house", 300, 0);
    model("pet_copy", 300, 27);
    const cam = previewCamera(300, 27);
    // Made as large as the picture, 400 x 500, so the rendered view is not stretched.
    const rt = new RenderTexture(screen.imgmonster.width, screen.imgmonster.height, RenderTextureFormat.R8G8B8A8, DepthFormat.None);
    cam.renderTarget = rt;
    screen.imgmonster.texture = rt;

    expect(screen.imgmonster.texture).toBe(rt);
    expect(screen.imgmonster.textureRecord()).toEqual({ camera: "preview_camera", rendering: true, nodes: ["pet_copy"] });
    // The record is worked out from the camera's current state: changing the mask shows up without
    // setting the texture again.
    cam.setCullingLayers(0, 27);
    expect(screen.imgmonster.textureRecord()?.nodes).toEqual(["house", "pet_copy"]);
    // No model is on layer 5, so the list is empty although the camera still has its target.
    cam.setCullingLayers(5);
    expect(screen.imgmonster.textureRecord()?.nodes).toEqual([]);
    cam.enableRender = false;
    expect(screen.imgmonster.textureRecord()).toEqual({ camera: "preview_camera", rendering: false, nodes: [] });
  });

  it("takes the texture's size when none is set, and a skin name puts the picture back to the skin", () => {
    const img = Engine.stage.addChild(new Image("game/frame.png"));
    img.texture = new RenderTexture(200, 120);
    // The texture supplies the size, while the skin name stays as it was underneath.
    expect([img.width, img.height, img.skin]).toEqual([200, 120, "game/frame.png"]);
    // A string takes the other path of the setter: it names a skin, and the render texture is let
    // go.
    img.texture = "game/other.png";
    expect([img.renderTexture, img.texture, img.textureRecord()]).toEqual([null, "game/other.png", null]);
  });

  it("closing the screen frees its texture; a locked one (the hero's portrait) outlives it", () => {
    const cam = previewCamera(0, 27);
    const own = new RenderTexture(400, 500);
    cam.renderTarget = own;
    const first = Engine.stage.addChild(new PreviewScreen());
    first.imgmonster.texture = own;
    first.destroy();
    // Destroying the screen reaches the texture through its picture, and the camera loses its
    // target too, so it does not go on pointing at a freed texture.
    expect([own.destroyed, cam.renderTarget]).toEqual([true, null]);

    const portrait = new RenderTexture(200, 200);
    // The lock takes the texture out of this clean-up, so whoever made it has to destroy it.
    portrait.lock = true;
    cam.renderTarget = portrait;
    const second = Engine.stage.addChild(new PreviewScreen());
    second.imgmonster.texture = portrait;
    second.destroy();
    expect([portrait.destroyed, cam.renderTarget]).toEqual([false, portrait]);
  });

  it("a texture freed while shown counts as none", () => {
    const img = Engine.stage.addChild(new Image());
    const rt = new RenderTexture(64, 64);
    img.texture = rt;
    // Freed directly, behind the image's back. The image then reports no texture and no size
    // instead of the old 64.
    rt.destroy();
    expect([img.renderTexture, img.textureRecord(), img.width]).toEqual([null, null, 0]);
  });
});

describe("masks clip taps", () => {
  // a 200 x 200 control at (100, 100) with a child button over its left half
  function masked(mask: Sprite): { panel: UIComponent; button: Box } {
    const panel = Engine.stage.addChild(new Box());
    panel.name = "panel";
    panel.pos(100, 100).size(200, 200);
    const button = panel.addChild(new Box());
    button.name = "button";
    button.size(100, 200);
    // The mask is placed in the panel's own coordinates: its (0, 0) is (100, 100) on the stage.
    panel.mask = mask;
    return { panel, button };
  }
  const box = (x: number, y: number, w: number, hgt: number): Sprite => new Sprite().pos(x, y).size(w, hgt);
  // A target without a name is reported as "stage", so the tables can use one word for a miss.
  const hit = (x: number, y: number): string => Engine.stage.hitTarget(x, y).name || "stage";

  // Each entry lists stage points with the node expected there. For the moved mask, 50 px at (50,
  // 50) doubled covers 50 to 150 in the panel, which is 150 to 250 on the stage: (180, 180) is
  // inside over the button, (240, 240) is inside right of it, and (120, 120) is outside.
  it.each<[string, () => Sprite, Array<[number, number, string]>]>([
    [
      "a box mask over the top half",
      () => box(0, 0, 200, 100),
      [[150, 150, "button"], [250, 150, "panel"], [150, 250, "stage"], [250, 250, "stage"]],
    ],
    [
      "a moved and scaled box mask",
      () => box(50, 50, 50, 50).scale(2, 2),
      [[120, 120, "stage"], [180, 180, "button"], [240, 240, "panel"], [260, 260, "stage"]],
    ],
    [
      // a quarter from 12 o'clock clockwise: the top-right quarter of the box
      "a pie mask of a quarter",
      () => new PieMask(200, 200, 90),
      [[250, 130, "panel"], [150, 130, "stage"], [150, 250, "stage"], [290, 290, "stage"]],
    ],
    [
      "a pie mask of three quarters",
      () => new PieMask(200, 200, 270),
      [[130, 130, "stage"], [130, 270, "button"], [270, 270, "panel"]],
    ],
    [
      "a hidden mask hides everything",
      () => {
        const m = box(0, 0, 200, 200);
        // An invisible mask still counts as a mask: it leaves nothing of the panel to hit, rather
        // than switching the clipping off.
        m.visible = false;
        return m;
      },
      [[150, 150, "stage"], [250, 250, "stage"]],
    ],
  ])("%s", (_name, make, taps) => {
    masked(make());
    // The point is part of each compared string, so a failure shows which tap went wrong.
    expect(taps.map(([x, y]) => `${x},${y} ${hit(x, y)}`)).toEqual(taps.map(([x, y, want]) => `${x},${y} ${want}`));
  });

  it("a tap where the mask hides the control hits nothing; a tap on its shown part hits it", () => {
    const { button } = masked(new PieMask(200, 200, 180));
    let taps = 0;
    button.on("click", null, () => taps++);
    h.backend.tap(150, 250); // lower left: outside the right half the slice shows
    expect(taps).toBe(0);
    // The button covered only the left half, which the 180 degree slice hides. Widened to 200 it
    // reaches the shown right half, where the next tap lands.
    button.width = 200;
    h.backend.tap(250, 250);
    expect(taps).toBe(1);
  });

  it("the mask's shape follows the mask as it changes (a cooldown sweeping)", () => {
    const pie = new PieMask(200, 200, 360);
    masked(pie);
    expect(hit(150, 130)).toBe("button");
    // A quarter turn leaves only the upper right part, so the same point in the upper left is now
    // hidden. The mask is changed in place and not assigned again.
    pie.fill = 0.25;
    expect(hit(150, 130)).toBe("stage");
  });
});

describe("masks and filters in layouts", () => {
  it("a child with renderType mask becomes its parent's mask, not a child", () => {
    const root = LayoutBuilder.create(
      {
        type: "Image",
        props: { name: "frame", skin: "game/frame.png", width: 100, height: 100 },
        child: [{ type: "Image", props: { name: "fill", skin: "game/fill.png", renderType: "mask", x: 10, width: 80, height: 40 } }],
      },
      "test",
    ) as Image;
    // The mask is held apart from the child list, yet keeps the position and size its layout gave
    // it.
    expect(root.numChildren).toBe(0);
    expect(root.mask).toBeInstanceOf(Image);
    expect([(root.mask as Image).skin, root.mask!.x, root.mask!.width]).toEqual(["game/fill.png", 10, 80]);
  });

  it("a mask or a filter on a node that is no control is refused with a logged error", () => {
    // Extends Sprite directly and is no UIComponent, the kind of control that carries masks in the
    // tests above.
    class Plain extends Sprite {}
    const log = Logger.capture();
    const owner = new Plain();
    // build fills an existing owner, where create makes the node itself. That lets the test supply
    // a class the layout could not name.
    LayoutBuilder.build(
      owner,
      {
        type: "Sprite",
        child: [
          { type: "Sprite", props: { renderType: "mask", width: 10, height: 10 } },
          { type: "ColorFilter", props: { matrix: [] } },
        ],
      },
      "test",
    );
    log.stop();
    const errors = log.records.filter((r) => r.level === "error").map((r) => r.message);
    // One error per refused entry, in layout order, and neither entry is added as an ordinary
    // child instead.
    expect(errors).toEqual([expect.stringContaining("cannot carry a mask"), expect.stringContaining("cannot carry filters")]);
    expect(owner.numChildren).toBe(0);
  });

  it("a render texture reaches a picture the layout names, through the screen's var", () => {
    // Not added to the stage: the named picture is already there once the constructor returns.
    const screen = new PreviewScreen();
    expect(screen).toBeInstanceOf(BaseView);
    const rt = new RenderTexture(400, 500);
    screen.imgmonster.texture = rt;
    expect(screen.imgmonster.renderTexture).toBe(rt);
  });
});
