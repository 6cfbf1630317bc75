// three.js by its source modules: only what is drawn here is bundled, and the math is shared with the 3D layer
import { SRGBColorSpace } from "three/src/constants.js";
import { Color as ThreeColor } from "three/src/math/Color.js";
import { WebGLRenderer } from "three/src/renderers/WebGLRenderer.js";
import { Logger } from "../../../core/Logger";
import type { Sprite } from "../../../display/Sprite";
import { Camera, CameraClearFlags } from "../../../d3/Camera";
import type { Material } from "../../../d3/Material";
import type { RenderTexture } from "../../../d3/RenderTexture";
import type { Scene3D } from "../../../d3/Scene3D";
import { renderTextureCanvas } from "../RenderTextureCanvas";
import { CameraMirror } from "./CameraMirror";
import { MaterialMirror } from "./MaterialMirror";
import { SceneMirror } from "./SceneMirror";

const clear = new ThreeColor();
const PRUNE_EVERY = 600;

/**
 * Draws the 3D worlds with three.js on a WebGL canvas under the 2D layer.
 * Each frame every Scene3D shown on the stage is mirrored (SceneMirror) and
 * its rendering cameras draw: first those with a render texture (portraits),
 * each into a corner of the canvas and copied into the texture's 2D canvas,
 * then the cameras of the screen, in tree order, each in its viewport with
 * its clear flag.
 */
export class ThreeRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly gl: WebGLRenderer;
  private readonly mirrors = new Map<Scene3D, SceneMirror>();
  private readonly cameras = new Map<Camera, CameraMirror>();
  private readonly materials = new MaterialMirror();
  private width = 0;
  private height = 0;
  private frame = 0;

  private constructor(canvas: HTMLCanvasElement, gl: WebGLRenderer) {
    this.canvas = canvas;
    this.gl = gl;
    gl.autoClear = false;
    gl.outputColorSpace = SRGBColorSpace;
  }

  /** A renderer on a new canvas, or null when the page has no WebGL (the 2D layer still works). */
  static create(): ThreeRenderer | null {
    const canvas = document.createElement("canvas");
    canvas.className = "vk-gl";
    let gl: WebGLRenderer;
    try {
      gl = new WebGLRenderer({ canvas, antialias: true, alpha: true, powerPreference: "default" });
    } catch (err) {
      Logger.error("3D: WebGL is not available in this browser; the world is not drawn", err);
      return null;
    }
    return new ThreeRenderer(canvas, gl);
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
    // the screen: transparent where no camera draws (the page shows through)
    gl.setViewport(0, 0, this.width, this.height);
    gl.setScissor(0, 0, this.width, this.height);
    gl.setClearColor(0x000000, 0);
    gl.clear(true, true, true);
    const kx = stageWidth > 0 ? this.width / stageWidth : 1;
    const ky = stageHeight > 0 ? this.height / stageHeight : 1;
    for (const s of scenes) {
      const m = this.mirrors.get(s as Scene3D)!;
      for (const cam of m.cameras) {
        if (!cam.isRendering || cam.renderTarget) continue;
        const vp = cam.normalizedViewport;
        const w = vp.width * stageWidth * kx;
        const h = vp.height * stageHeight * ky;
        const x = vp.x * stageWidth * kx;
        // three counts viewport rows from the bottom
        const y = this.height - (vp.y * stageHeight * ky + h);
        this.drawCamera(m, cam, x, y, w, h, w / Math.max(1e-6, h));
      }
    }
    gl.setScissorTest(false);
    if (this.frame % PRUNE_EVERY === 0) this.pruneMaterials();
  }

  dispose(): void {
    for (const m of this.mirrors.values()) m.dispose();
    this.mirrors.clear();
    this.materials.dispose();
    this.gl.dispose();
    this.canvas.remove();
  }

  private drawToTexture(m: SceneMirror, cam: Camera, rt: RenderTexture): void {
    if (rt.destroyed || this.width <= 0 || this.height <= 0) return;
    // drawn at the texture's size when the canvas is large enough, smaller otherwise, then copied over
    const k = Math.min(1, this.width / rt.width, this.height / rt.height);
    const w = rt.width * k;
    const h = rt.height * k;
    const vp = cam.normalizedViewport;
    this.drawCamera(m, cam, vp.x * w, (1 - vp.y - vp.height) * h, vp.width * w, vp.height * h, (vp.width * rt.width) / Math.max(1e-6, vp.height * rt.height), true);
    const out = renderTextureCanvas(rt);
    const ctx = out.getContext("2d");
    if (!ctx) return;
    const ratio = this.gl.getPixelRatio();
    const src = this.canvas;
    ctx.clearRect(0, 0, out.width, out.height);
    // the picture sits in the bottom-left corner of the WebGL canvas
    ctx.drawImage(src, 0, src.height - h * ratio, w * ratio, h * ratio, 0, 0, out.width, out.height);
  }

  private drawCamera(m: SceneMirror, cam: Camera, x: number, y: number, w: number, h: number, aspect: number, wipe = false): void {
    if (w <= 0 || h <= 0) return;
    const gl = this.gl;
    gl.setViewport(x, y, w, h);
    gl.setScissor(x, y, w, h);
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
  }
}
