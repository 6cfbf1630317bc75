import { Handler } from "../../engine/core/Handler";
import { Logger } from "../../engine/core/Logger";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/display/Point";
import { renderTextureCanvas } from "../../engine/backend/browser/RenderTextureCanvas";
import { Camera, Color, Material, Mesh, MeshSprite3D, RenderTexture, Scene3D, Sprite3D, type Vec3Like } from "../../engine/d3";
import { Loader } from "../../engine/loader/Loader";
import { LayoutBuilder } from "../../engine/ui/LayoutBuilder";
import type { LayoutNode } from "../../engine/ui/LayoutNode";
import { DemoView } from "./DemoView";

/** The stand-in model the demo shows. */
export const DEMO_MODEL = "3dres/Conventional/npc1.lh";
/** Where the camera clears to: a colour no part of the model has. */
export const DEMO_SKY = new Color(0.1, 0.16, 0.28, 1);

export interface DemoPage {
  view: DemoView;
  scene: Scene3D;
  camera: Camera;
  model: Sprite3D;
  /** Where the model's body stands on the stage. */
  modelStagePoint(): Point;
}

/**
 * The engine demo: a 3D world with one stand-in figure under a screen built
 * from a layout (a message and a button). It shows that layouts, pointer
 * input, text and the 3D layer work on a back end, without the game.
 */
export async function showDemoPage(): Promise<DemoPage> {
  const stage = Engine.stage;
  const scene = stage.addChildAt(new Scene3D("DemoScene"), 0);
  const camera = scene.addChild(new Camera(0, 0.3, 1000, "DemoCamera"));
  camera.orthographic = true;
  camera.orthographicVerticalSize = 6;
  camera.clearColor.copyFrom(DEMO_SKY);
  camera.transform.setLocalPosition(0, 2.4, -100);
  camera.transform.setLocalRotationEuler(0, 180, 0);
  const view = stage.addChild(new DemoView());
  const model = scene.addChild(await loadModel());
  const body = model.findChild("body") ?? model;
  const page: DemoPage = {
    view,
    scene,
    camera,
    model,
    modelStagePoint: () => {
      const p = camera.worldToStagePoint(body.transform.position);
      return new Point(p.x, p.y);
    },
  };
  publish(page);
  return page;
}

async function loadModel(): Promise<Sprite3D> {
  const original = (await Engine.loader.load(DEMO_MODEL, null, null, Loader.HIERARCHY)) as Sprite3D | null;
  if (original instanceof Sprite3D) return original.clone();
  Logger.warn(`demo: "${DEMO_MODEL}" did not load; showing a box`);
  const root = new Sprite3D("box");
  const box = root.addChild(new MeshSprite3D(Mesh.box(1.6, 3, 1.6), "body", new Material("demo_box", new Color(0.9, 0.55, 0.2, 1))));
  box.transform.setLocalPosition(0, 1.5, 0);
  return root;
}

/**
 * A portrait camera on the figure's head, as the hero's portrait has one:
 * orthographic, close up, clearing to `clear` (r, g, b, a), drawing into a
 * new `size` x `size` render texture, which it returns.
 */
export function addPortraitCamera(page: DemoPage, size: number, clear: readonly [number, number, number, number]): RenderTexture {
  const cam = page.scene.addChild(new Camera(0, 0.3, 1000, "PortraitCamera"));
  cam.orthographic = true;
  cam.orthographicVerticalSize = 1.5;
  cam.clearColor.set(...clear);
  cam.transform.setLocalPosition(0, 4.6, -100);
  cam.transform.setLocalRotationEuler(0, 180, 0);
  const rt = new RenderTexture(size, size);
  cam.renderTarget = rt;
  return rt;
}

/**
 * In a page, what a browser test reaches: the tap count, where the model
 * shows (window pixels), the engine, a way to build controls from a layout
 * node, a portrait camera on the figure, and the 3D classes and
 * render-texture canvases for camera tests.
 */
function publish(page: DemoPage): void {
  if (typeof window === "undefined") return;
  (window as unknown as Record<string, unknown>).vkDemo = {
    get taps(): number {
      return page.view.taps;
    },
    modelScreenPoint(): Vec3Like {
      const p = page.modelStagePoint();
      const k = Engine.stage.canvasScale;
      const box = document.querySelector(".vk-stage")?.getBoundingClientRect();
      return { x: (box?.left ?? 0) + p.x * k, y: (box?.top ?? 0) + p.y * k, z: 0 };
    },
    engine: Engine,
    build: (layout: LayoutNode) => LayoutBuilder.create(layout, "browser test"),
    handler: (fn: (...args: unknown[]) => void) => Handler.create(null, fn),
    scene: page.scene,
    portrait: (size: number, clear: [number, number, number, number]) => addPortraitCamera(page, size, clear),
    d3: { Camera, RenderTexture },
    renderTextureCanvas,
  };
}
