// three.js by its source modules: only what is drawn here is bundled, and the math is shared with the 3D layer
import { PerspectiveCamera } from "three/src/cameras/PerspectiveCamera.js";
import { SRGBColorSpace } from "three/src/constants.js";
import { BoxGeometry } from "three/src/geometries/BoxGeometry.js";
import { AmbientLight } from "three/src/lights/AmbientLight.js";
import { DirectionalLight } from "three/src/lights/DirectionalLight.js";
import { Color as ThreeColor } from "three/src/math/Color.js";
import { WebGLRenderTarget } from "three/src/renderers/WebGLRenderTarget.js";
import { WebGLRenderer } from "three/src/renderers/WebGLRenderer.js";
import { Mesh as ThreeMesh } from "three/src/objects/Mesh.js";
import { Scene } from "three/src/scenes/Scene.js";
import { Logger } from "../../../core/Logger";
import type { Sprite } from "../../../display/Sprite";
import { Camera, CameraClearFlags } from "../../../d3/Camera";
import type { Material } from "../../../d3/Material";
import type { RenderTexture } from "../../../d3/RenderTexture";
import type { Scene3D } from "../../../d3/Scene3D";
import { renderTextureCanvas } from "../RenderTextureCanvas";
import { CameraMirror } from "./CameraMirror";
import { MaterialMirror } from "./MaterialMirror";
import { addWorldLights, SceneMirror } from "./SceneMirror";

const clear = new ThreeColor();
const PRUNE_EVERY = 600;

/** Where a render texture's camera draws in the GPU, and the pixels read back for its 2D canvas. */
interface TextureTarget {
  target: WebGLRenderTarget;
  /** Rows bottom-up, as the GPU gives them. */
  pixels: Uint8Array;
  image: ImageData;
  drawn: number;
  /** A read-back is under way (its pixels land in `pixels`). */
  reading: boolean;
  failures: number;
}

/**
 * Draws the 3D worlds with three.js on a WebGL canvas under the 2D layer.
 * Each frame every Scene3D shown on the stage is mirrored (SceneMirror) and
 * its rendering cameras draw: first those with a render texture (portraits),
 * each into an off-screen target of the texture's size in the same WebGL
 * context, read back without waiting into the texture's 2D canvas (a frame
 * or so behind, one read at a time); then the cameras of the screen, in tree
 * order, each in its viewport with its clear flag.
 *
 * The portraits never read the screen's canvas: reading a multisampled
 * canvas resolves all of it once more each frame, which costs a phone (and
 * a software renderer) a good share of its frame rate.
 */
export class ThreeRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly gl: WebGLRenderer;
  private readonly mirrors = new Map<Scene3D, SceneMirror>();
  private readonly cameras = new Map<Camera, CameraMirror>();
  private readonly targets = new Map<RenderTexture, TextureTarget>();
  private readonly materials = new MaterialMirror();
  private width = 0;
  private height = 0;
  private frame = 0;

  private constructor(canvas: HTMLCanvasElement, gl: WebGLRenderer) {
    this.canvas = canvas;
    this.gl = gl;
    gl.autoClear = false;
    gl.outputColorSpace = SRGBColorSpace;
    gl.setOpaqueSort(nearestFirst);
  }

  /**
   * A renderer on a new canvas, or null when the page has no WebGL (the 2D layer still works). Antialiasing as the
   * game's start-up switched it: a multisampled canvas costs a phone a good share of its frame rate.
   */
  static create(antialias: boolean): ThreeRenderer | null {
    const canvas = document.createElement("canvas");
    canvas.className = "vk-gl";
    let gl: WebGLRenderer;
    try {
      gl = new WebGLRenderer({ canvas, antialias, alpha: true, powerPreference: "default" });
    } catch (err) {
      Logger.error("3D: WebGL is not available in this browser; the world is not drawn", err);
      return null;
    }
    return new ThreeRenderer(canvas, gl);
  }

  /**
   * Compiles the shaders a world draws with before the first world is shown, in the background where the browser
   * compiles in parallel, so the first frame of the world does not stall on them; and those a render texture's
   * camera draws with (a portrait), which three.js builds apart, as it writes linear colour into a target, drawn once
   * into a target of a pixel, so the first screen with a portrait does not stall on them either.
   */
  warmUp(): Promise<void> {
    const scene = new Scene();
    addWorldLights(scene, new AmbientLight(0xffffff, 1), new DirectionalLight(0xffffff, 2));
    const box = new BoxGeometry(1, 1, 1);
    for (const m of this.materials.samples()) scene.add(new ThreeMesh(box, m));
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, -5);
    camera.lookAt(0, 0, 0);
    const gl = this.gl;
    const onScreen = gl.compileAsync(scene, camera);
    // the programs are chosen for the target set when the compile starts
    const target = new WebGLRenderTarget(1, 1, { depthBuffer: true });
    target.texture.colorSpace = SRGBColorSpace;
    const held = gl.getRenderTarget();
    let inTarget: Promise<unknown>;
    gl.setRenderTarget(target);
    try {
      inTarget = gl.compileAsync(scene, camera);
    } finally {
      gl.setRenderTarget(held);
    }
    return Promise.all([onScreen, inTarget])
      .then(() => {
        // a program's first draw checks how its compile went, a wait on the GPU: the portraits' pay it here, once
        const now = gl.getRenderTarget();
        gl.setRenderTarget(target);
        try {
          gl.render(scene, camera);
        } finally {
          gl.setRenderTarget(now);
        }
      })
      .finally(() => {
        box.dispose();
        target.dispose();
      });
  }

  /** The canvas's size in CSS pixels and the device pixel ratio. */
  resize(width: number, height: number, pixelRatio: number): void {
    if (width === this.width && height === this.height && this.gl.getPixelRatio() === pixelRatio) return;
    this.width = width;
    this.height = height;
    this.gl.setPixelRatio(pixelRatio);
    this.gl.setSize(width, height, true);
  }

  /** Draws the scenes; `stageWidth` x `stageHeight` is the stage in design units (the canvas shows all of it). */
  render(scenes: readonly Sprite[], stageWidth: number, stageHeight: number): void {
    this.frame++;
    const gl = this.gl;
    for (const s of scenes) {
      const scene = s as Scene3D;
      let m = this.mirrors.get(scene);
      if (!m) this.mirrors.set(scene, (m = new SceneMirror(scene, this.materials)));
      m.seen = this.frame;
      m.sync();
    }
    for (const [scene, m] of this.mirrors) {
      if (m.seen === this.frame) continue;
      m.dispose();
      this.mirrors.delete(scene);
    }
    gl.setScissorTest(true);
    for (const s of scenes) {
      const m = this.mirrors.get(s as Scene3D)!;
      for (const cam of m.cameras) if (cam.isRendering && cam.renderTarget) this.drawToTexture(m, cam, cam.renderTarget);
    }
    // a texture freed with its screen gives its GPU target back at once
    for (const [rt, t] of this.targets) if (rt.destroyed) this.freeTarget(rt, t);
    const kx = stageWidth > 0 ? this.width / stageWidth : 1;
    const ky = stageHeight > 0 ? this.height / stageHeight : 1;
    // the screen: transparent where no camera draws (the page shows through); skipped when the first camera
    // paints all of it opaque anyway, as the world's does: a whole-screen clear is a fill a phone pays each frame
    if (!this.firstCameraCoversScreen(scenes)) {
      gl.setViewport(0, 0, this.width, this.height);
      gl.setScissor(0, 0, this.width, this.height);
      gl.setClearColor(0x000000, 0);
      gl.clear(true, true, true);
    }
    for (const s of scenes) {
      const m = this.mirrors.get(s as Scene3D)!;
      for (const cam of m.cameras) {
        if (!cam.isRendering || cam.renderTarget) continue;
        const vp = cam.normalizedViewport;
        const w = vp.width * stageWidth * kx;
        const h = vp.height * stageHeight * ky;
        if (w <= 0 || h <= 0) continue;
        const x = vp.x * stageWidth * kx;
        // three counts viewport rows from the bottom
        const y = this.height - (vp.y * stageHeight * ky + h);
        gl.setViewport(x, y, w, h);
        gl.setScissor(x, y, w, h);
        this.drawCamera(m, cam, w / h);
      }
    }
    gl.setScissorTest(false);
    if (this.frame % PRUNE_EVERY === 0) this.pruneMaterials();
  }

  /** The first camera to draw on the screen clears all of it to an opaque colour. */
  private firstCameraCoversScreen(scenes: readonly Sprite[]): boolean {
    for (const s of scenes) {
      for (const cam of this.mirrors.get(s as Scene3D)!.cameras) {
        if (!cam.isRendering || cam.renderTarget) continue;
        const flag = cam.clearFlag;
        if ((flag !== CameraClearFlags.SolidColor && flag !== CameraClearFlags.Sky) || cam.clearColor.a < 1) return false;
        const vp = cam.normalizedViewport;
        return vp.x <= 0 && vp.y <= 0 && vp.x + vp.width >= 1 && vp.y + vp.height >= 1;
      }
    }
    return false;
  }

  dispose(): void {
    for (const [rt, t] of this.targets) this.freeTarget(rt, t);
    for (const m of this.mirrors.values()) m.dispose();
    this.mirrors.clear();
    this.materials.dispose();
    this.gl.dispose();
    this.canvas.remove();
  }

  private drawToTexture(m: SceneMirror, cam: Camera, rt: RenderTexture): void {
    if (rt.destroyed) return;
    const t = this.targetOf(rt);
    t.drawn = this.frame;
    // one read at a time: until the last picture is back the texture keeps it
    if (t.reading) return;
    const w = rt.width;
    const h = rt.height;
    const vp = cam.normalizedViewport;
    const vw = vp.width * w;
    const vh = vp.height * h;
    if (vw <= 0 || vh <= 0) return;
    // target rows count from the bottom, as the screen's
    t.target.viewport.set(vp.x * w, (1 - vp.y - vp.height) * h, vw, vh);
    t.target.scissor.copy(t.target.viewport);
    t.target.scissorTest = true;
    const gl = this.gl;
    gl.setRenderTarget(t.target);
    try {
      // the texture keeps colour only, so one asked for without depth stores none; the draw itself tests depth
      // in its target (wiped first), so a figure's parts cover each other as they stand
      this.drawCamera(m, cam, vw / vh, true);
    } finally {
      gl.setRenderTarget(null);
    }
    // read back without waiting for the GPU: a waiting read stalls the frame until the GPU catches up
    t.reading = true;
    gl.readRenderTargetPixelsAsync(t.target, 0, 0, w, h, t.pixels).then(
      () => {
        t.reading = false;
        if (!rt.destroyed && this.targets.get(rt) === t) showPixels(rt, t);
      },
      (err: unknown) => {
        t.reading = false;
        if (t.failures++ === 0) Logger.error(`3D: reading back the render texture of camera "${cam.name}" failed; its picture stands still`, err);
      },
    );
  }

  private targetOf(rt: RenderTexture): TextureTarget {
    let t = this.targets.get(rt);
    if (t && t.target.width === rt.width && t.target.height === rt.height) return t;
    if (t) this.freeTarget(rt, t);
    const target = new WebGLRenderTarget(rt.width, rt.height, { depthBuffer: true });
    // drawn in the same colours as the screen
    target.texture.colorSpace = SRGBColorSpace;
    const pixels = new Uint8Array(rt.width * rt.height * 4);
    t = { target, pixels, image: new ImageData(rt.width, rt.height), drawn: this.frame, reading: false, failures: 0 };
    this.targets.set(rt, t);
    return t;
  }

  private freeTarget(rt: RenderTexture, t: TextureTarget): void {
    t.target.dispose();
    this.targets.delete(rt);
  }

  /** Draws one camera in the viewport and scissor already set, clearing as its flag says (or wiping its target). */
  private drawCamera(m: SceneMirror, cam: Camera, aspect: number, wipe = false): void {
    const gl = this.gl;
    let cm = this.cameras.get(cam);
    if (!cm) this.cameras.set(cam, (cm = new CameraMirror()));
    if (cam.destroyed) this.cameras.delete(cam);
    const three = cm.update(cam, aspect);
    const flag = cam.clearFlag;
    if (flag === CameraClearFlags.SolidColor || flag === CameraClearFlags.Sky || wipe) {
      const c = cam.clearColor;
      const solid = flag === CameraClearFlags.SolidColor || flag === CameraClearFlags.Sky;
      clear.setRGB(c.r, c.g, c.b, SRGBColorSpace);
      gl.setClearColor(clear, solid ? c.a : 0);
      gl.clear(true, true, true);
    } else if (flag === CameraClearFlags.DepthOnly) {
      gl.clear(false, true, false);
    }
    gl.render(m.scene, three);
  }

  private pruneMaterials(): void {
    const used = new Set<Material>();
    for (const m of this.mirrors.values()) m.collectMaterials(used);
    this.materials.prune(used);
    for (const cam of this.cameras.keys()) if (cam.destroyed) this.cameras.delete(cam);
    // targets not drawn into since the last pass (their cameras off)
    for (const [rt, t] of this.targets) if (this.frame - t.drawn >= PRUNE_EVERY) this.freeTarget(rt, t);
  }
}

/** What three.js passes its opaque sort. */
interface DrawItem {
  id: number;
  groupOrder: number;
  renderOrder: number;
  z: number;
  material: { id: number };
}

/**
 * Opaque models nearest first, before grouping by material (three's own order): each material of the village is
 * its own, so by material the far backdrop could come before the houses over it and every pixel is shaded twice;
 * nearest first, the depth test skips what is covered. The depth test still decides what shows.
 */
function nearestFirst(a: DrawItem, b: DrawItem): number {
  return a.groupOrder - b.groupOrder || a.renderOrder - b.renderOrder || a.z - b.z || a.material.id - b.material.id || a.id - b.id;
}

/** The read-back picture into the texture's 2D canvas, rows turned top-down. */
function showPixels(rt: RenderTexture, t: TextureTarget): void {
  const ctx = renderTextureCanvas(rt).getContext("2d");
  if (!ctx) return;
  const w = t.image.width;
  const h = t.image.height;
  const stride = w * 4;
  const data = t.image.data;
  for (let y = 0; y < h; y++) data.set(t.pixels.subarray((h - 1 - y) * stride, (h - y) * stride), y * stride);
  ctx.putImageData(t.image, 0, 0);
}
