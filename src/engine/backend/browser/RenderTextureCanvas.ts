import type { RenderTexture } from "../../d3/RenderTexture";

const canvases = new WeakMap<RenderTexture, HTMLCanvasElement>();

/**
 * The 2D canvas that shows what a render texture's camera draws: the 3D
 * renderer copies each frame's picture into it, and a picture control
 * showing the texture puts the canvas in its element. One per texture, made
 * on first use, sized to the texture.
 */
export function renderTextureCanvas(rt: RenderTexture): HTMLCanvasElement {
  let c = canvases.get(rt);
  if (!c) {
    c = document.createElement("canvas");
    c.className = "vk-rt";
    canvases.set(rt, c);
  }
  if (c.width !== rt.width) c.width = rt.width;
  if (c.height !== rt.height) c.height = rt.height;
  return c;
}
